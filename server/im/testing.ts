import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { IM_PATH } from './protocol';

/** Helpers for tests that talk to the IM hub as devices of signed-in users. */

export interface Frame {
  type: string;
  [field: string]: unknown;
}
export interface Reply {
  ok: boolean;
  result?: unknown;
  error?: { code: number; message: string };
}

/** One device on the hub: sends calls, keeps every event it hears. */
export class Device {
  readonly events: { name: string; payload: Record<string, unknown> }[] = [];
  readonly frames: Frame[] = [];
  closeCode: number | undefined;
  private nextId = 1;
  private replies = new Map<number, (r: Reply) => void>();
  private waiters: (() => void)[] = [];

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      this.frames.push(frame);
      if (frame.type === 'reply') this.replies.get(frame.id as number)?.(frame as unknown as Reply);
      if (frame.type === 'event')
        this.events.push({
          name: frame.name as string,
          payload: frame.payload as Record<string, unknown>,
        });
      this.notify();
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      this.notify();
    });
  }

  private notify() {
    for (const w of this.waiters.splice(0)) w();
  }

  /** Resolves once `check` holds, re-checked on every frame; fails after a second. */
  until<T>(check: () => T | undefined | false): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timed out waiting')), 1000);
      const test = () => {
        const value = check();
        if (value) {
          clearTimeout(timer);
          resolve(value);
        } else this.waiters.push(test);
      };
      test();
    });
  }

  call(op: string, ...args: unknown[]): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.ws.send(JSON.stringify({ type: 'call', id, op, args }));
    });
  }

  async ok(op: string, ...args: unknown[]): Promise<unknown> {
    const r = await this.call(op, ...args);
    if (!r.ok) throw new Error(`${op} failed: ${JSON.stringify(r.error)}`);
    return r.result;
  }

  received() {
    return this.events
      .filter((e) => e.name === 'Received')
      .map((e) => e.payload as { message: Record<string, unknown>; left: number });
  }
}

/** Opens a hub socket and authenticates with the token; answers the device and its first frame. */
export async function connectDevice(
  app: FastifyInstance,
  token: string,
): Promise<{ device: Device; first: Frame }> {
  const ws = await app.injectWS(IM_PATH);
  const device = new Device(ws);
  ws.send(JSON.stringify({ type: 'auth', token }));
  const first = await device.until(() => device.frames[0]);
  return { device, first };
}
