import { createLogger } from '@/services/logger';

const log = createLogger('emitter');

export interface Subscription {
  remove(): void;
}

type Handler = (payload?: unknown) => void;

/** The app-wide event emitter: named events with one payload. */
export class AppEmitter {
  private handlers = new Map<string, Set<Handler>>();

  addListener(event: string, handler: Handler): Subscription {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch (err) {
        // One failing listener must not keep the others from hearing the event.
        log.error('emit', event, err);
      }
    }
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
