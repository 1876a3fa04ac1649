import { useEffect, useState } from 'react';
import { createLogger } from '@/services/logger';

const log = createLogger('lazyModule');

/**
 * Code fetched on its first need through `import()`: the web build splits it into a file of
 * its own, so a heavy library (a calendar, an HTML parser, a glyph map) is fetched with the
 * first screen or call that needs it rather than with the start bundle.
 */
export interface LazyModule<T> {
  /** What the module gave, once it has loaded; undefined before. */
  current(): T | undefined;
  /** Starts the load, or joins the one under way. A failed load is tried anew on the next call. */
  load(): Promise<T>;
}

/** Wraps a loader (`() => import('…').then(pick)`) so it runs at most once at a time and once for good. */
export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: T | undefined;
  let done = false;
  let loading: Promise<T> | null = null;
  return {
    current: () => (done ? value : undefined),
    load() {
      if (done) return Promise.resolve(value as T);
      loading ??= load()
        .then((v) => {
          value = v;
          done = true;
          return v;
        })
        .catch((err: unknown) => {
          // A passing network fault must not keep the code away for the rest of the run.
          loading = null;
          throw err;
        });
      return loading;
    },
  };
}

/**
 * The module for a component: at once when it has loaded, else undefined while it loads (the
 * component draws again when it arrives). A failed load is logged under `what` and stays
 * undefined; the next component to mount tries again. With `needed` false nothing loads.
 */
export function useLazyModule<T>(mod: LazyModule<T>, what: string, needed = true): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(() => {
    const now = mod.current();
    return now === undefined ? undefined : { v: now };
  });
  useEffect(() => {
    if (value || !needed) return;
    let live = true;
    mod.load().then(
      (v) => {
        if (live) setValue({ v });
      },
      (err: unknown) => log.warn('load', what, err instanceof Error ? err.message : 'failed'),
    );
    return () => {
      live = false;
    };
  }, [mod, what, value, needed]);
  return value?.v;
}
