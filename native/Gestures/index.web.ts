import { useEffect, useState } from 'react';
import { createLogger } from '@/services/logger';

const log = createLogger('Gestures');

export type GestureParts = typeof import('react-native-gesture-handler');

let parts: GestureParts | undefined;
let loading: Promise<GestureParts> | null = null;

/**
 * Fetches the gesture handlers (about 220 KB), or joins the fetch under way. The screens that
 * use them (the message tab's swipe rows, the picture zoom) load them with their own code, so
 * both draw with them at once; imported straight by two screens, the package would go into
 * the code every start loads. A failed fetch is tried anew next time.
 */
export function loadGestureCode(): Promise<void> {
  if (parts) return Promise.resolve();
  loading ??= import('react-native-gesture-handler').then(
    (mod) => {
      parts = mod;
      return mod;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading.then(() => undefined);
}

/** The gesture handlers, at once when they are there; else undefined until they have come. */
export function useGestureParts(): GestureParts | undefined {
  const [now, setNow] = useState(parts);
  useEffect(() => {
    if (now) return;
    let live = true;
    loadGestureCode().then(
      () => live && setNow(parts),
      (err: unknown) => log.warn('load', err instanceof Error ? err.message : 'failed'),
    );
    return () => {
      live = false;
    };
  }, [now]);
  return now;
}
