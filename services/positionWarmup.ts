import { useEffect, useState } from 'react';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import type { GeoFix } from '@/native/GeoToolsManager/types';
import { GeoTools, isAcceptedFix } from '@/services/geoTools';

/** Delay of the one-shot request after the root mounts. */
export const WARMUP_REQUEST_DELAY_MS = 3000;

export interface WarmupDeps {
  geo: Pick<typeof GeoTools, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;
  listen(handler: (fix: GeoFix) => void): DeviceSubscription;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultDeps: WarmupDeps = {
  geo: GeoTools,
  listen: (handler) => DeviceEvents.addListener('ReceiveLocation', handler),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface PositionWarmup {
  /** Before the root's first render: start the watch and listen for its fixes. */
  start(): void;
  /** Only the watch part of `start`; the hook listens once mounted. */
  startWatch(): void;
  /** Once mounted: the one-shot request after 3 s. */
  mounted(): void;
  /** On unmount: stop positioning and stop listening. */
  unmount(): void;
  /** A fix from the watch or the one-shot request. */
  receive(fix: unknown): void;
}

/**
 * Keeps global `loc` filled from app start: every fix north of latitude 10 becomes `loc` and
 * ends the watch (also fixes of watches screens start later); other fixes are ignored.
 */
export function createPositionWarmup(deps: WarmupDeps = defaultDeps): PositionWarmup {
  let sub: DeviceSubscription | null = null;
  let timer: unknown = null;
  let stopped = false;

  const receive = (fix: unknown) => {
    if (!isAcceptedFix(fix)) return;
    global.loc = fix;
    deps.geo.clearWatch();
  };
  const listen = () => {
    sub ??= deps.listen(receive);
  };

  return {
    start() {
      deps.geo.watchPosition();
      listen();
    },
    startWatch() {
      deps.geo.watchPosition();
    },
    mounted() {
      // A remount (React's development double mount) starts over what the unmount stopped.
      if (stopped) {
        stopped = false;
        deps.geo.watchPosition();
      }
      listen();
      if (timer !== null) deps.clearTimeout(timer);
      timer = deps.setTimeout(() => {
        timer = null;
        // GeoTools stores this fix in `loc` itself (never a failed one over a good one).
        deps.geo.getCurrentPosition(receive);
      }, WARMUP_REQUEST_DELAY_MS);
    },
    unmount() {
      stopped = true;
      if (timer !== null) deps.clearTimeout(timer);
      timer = null;
      sub?.remove();
      sub = null;
      deps.geo.clearWatch();
    },
    receive,
  };
}

/** The position warm-up of the root component: call it in `AppRoot`. */
export function usePositionWarmup(deps?: WarmupDeps): void {
  // The watch starts during the first render, before anything is drawn, as the first fix takes
  // time; fixes arrive asynchronously, so listening from the mount effect misses none.
  const [warmup] = useState(() => {
    const w = createPositionWarmup(deps);
    w.startWatch();
    return w;
  });
  useEffect(() => {
    warmup.mounted();
    return () => warmup.unmount();
  }, [warmup]);
}

/** The status-bar host's own start of the watch, before its first render. */
export function useStatusBarPositionWatch(
  geo: Pick<typeof GeoTools, 'watchPosition'> = GeoTools,
): void {
  useState(() => {
    geo.watchPosition();
    return true;
  });
}
