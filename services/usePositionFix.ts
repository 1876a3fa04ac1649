import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import type { GeoFix } from '@/native/GeoToolsManager/types';
import { GeoTools, isAcceptedFix } from '@/services/geoTools';
import { useAfterTransition } from '@/services/useAfterTransition';

/** How often the one-shot fix is asked for until the first position arrives. */
export const FIX_POLL_MS = 2000;

/** A fix as the map screens centre on it: the fix with `latitude` and `longitude` beside. */
export type PositionCenter = GeoFix & { latitude: number; longitude: number };

export interface PositionFixDeps {
  geo: Pick<typeof GeoTools, 'watchPosition' | 'clearWatch' | 'getCurrentPosition'>;
  listen(handler: (fix: GeoFix) => void): DeviceSubscription;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const defaultDeps: PositionFixDeps = {
  geo: GeoTools,
  listen: (handler) => DeviceEvents.addListener('ReceiveLocation', handler),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface PositionFix {
  /** Starts the watch and the poll, and listens for watched fixes. */
  start(): void;
  /** While started, asks again: the watch and the poll run until the next fix (a map's pin button). */
  restart(): void;
  /** Ends all of it; answers that arrive later change nothing. */
  stop(): void;
}

const centerOf = (fix: GeoFix): PositionCenter => ({
  ...fix,
  latitude: fix.lat,
  longitude: fix.lng,
});

/**
 * The position fix of the site, vehicle and staff maps: the native watch plus a one-shot
 * request every 2000 ms until the first real position (latitude 0 is a failed fix, which
 * keeps the poll going); that fix ends the watch and the poll. Watched fixes that come later,
 * from any watch of the app, replace it, until `stop`.
 */
export function createPositionFix(
  onFix: (center: PositionCenter) => void,
  deps: PositionFixDeps = defaultDeps,
): PositionFix {
  let poll: unknown = null;
  let sub: DeviceSubscription | null = null;
  let running = false;

  const endPoll = () => {
    if (poll !== null) deps.clearInterval(poll);
    poll = null;
  };
  const receive = (fix: unknown) => {
    if (!running || !isAcceptedFix(fix)) return;
    const waiting = poll !== null;
    onFix(centerOf(fix as GeoFix));
    if (waiting) {
      endPoll();
      deps.geo.clearWatch();
    }
  };
  const begin = () => {
    running = true;
    sub ??= deps.listen(receive);
    deps.geo.watchPosition();
    endPoll();
    poll = deps.setInterval(() => deps.geo.getCurrentPosition(receive), FIX_POLL_MS);
  };

  return {
    start: begin,
    restart() {
      // A press before the start or after the stop starts nothing.
      if (running) begin();
    },
    stop() {
      if (!running) return;
      running = false;
      endPoll();
      sub?.remove();
      sub = null;
      deps.geo.clearWatch();
    },
  };
}

export interface UsePositionFixOptions {
  /** Off: nothing runs (a dialog not open yet); on again: the fix starts afresh. */
  enabled?: boolean;
  /** Called with every fix, the first and each later one. */
  onFix?: (center: PositionCenter) => void;
  deps?: PositionFixDeps;
}

/**
 * The device position for a map screen, from the end of its opening transition until it
 * closes: `center` is the latest fix (undefined until the first), `restart` asks again.
 */
export function usePositionFix({ enabled = true, onFix, deps }: UsePositionFixOptions = {}): {
  center: PositionCenter | undefined;
  restart: () => void;
} {
  const [center, setCenter] = useState<PositionCenter | undefined>(undefined);
  const [opened, setOpened] = useState(false);
  const latest = useRef(onFix);
  useLayoutEffect(() => {
    latest.current = onFix;
  });
  // The seam is the first one given: a new object at each drawing must not restart the fix.
  const [seam] = useState(() => deps);
  const fixer = useRef<PositionFix | null>(null);
  useAfterTransition(() => setOpened(true));
  useEffect(() => {
    if (!opened || !enabled) return;
    const f = createPositionFix((fix) => {
      setCenter(fix);
      latest.current?.(fix);
    }, seam);
    fixer.current = f;
    f.start();
    return () => {
      f.stop();
      if (fixer.current === f) fixer.current = null;
    };
  }, [seam, opened, enabled]);
  const restart = useCallback(() => fixer.current?.restart(), []);
  return { center, restart };
}
