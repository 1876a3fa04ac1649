import { useEffect, useState } from 'react';
import { createLogger } from '@/services/logger';

/**
 * A module of the web build fetched on first use rather than with the start bundle. Callers
 * share one fetch; a failed fetch is tried anew next time. `load` must be the caller's own
 * `() => import('…')`, so the bundler still sees which file to split off.
 */
export interface LazyCode<T> {
  /** Fetches the module, or joins the fetch under way. */
  load(): Promise<void>;
  /** The module when it is there. */
  current(): T | undefined;
  /** The module, at once when it is there; else undefined until it has come. */
  useCode(): T | undefined;
}

export function lazyCode<T>(name: string, load: () => Promise<T>): LazyCode<T> {
  const log = createLogger(name);
  let code: T | undefined;
  let loading: Promise<T> | null = null;

  function fetchCode(): Promise<void> {
    if (code) return Promise.resolve();
    loading ??= load().then(
      (mod) => {
        code = mod;
        return mod;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading.then(() => undefined);
  }

  function useCode(): T | undefined {
    const [now, setNow] = useState(code);
    useEffect(() => {
      if (now) return;
      let live = true;
      fetchCode().then(
        () => live && setNow(code),
        (err: unknown) => log.warn('load', err instanceof Error ? err.message : 'failed'),
      );
      return () => {
        live = false;
      };
    }, [now]);
    return now;
  }

  return { load: fetchCode, current: () => code, useCode };
}
