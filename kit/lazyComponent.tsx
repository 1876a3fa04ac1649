import React from 'react';
import { useLazyModule, type LazyModule } from './lazyModule';

/**
 * A component whose code is fetched on its first mount (see `lazyModule`). Until it has come,
 * `Fallback` draws with the same props (an empty square, a spinner); afterwards the real one
 * draws at once, its ref included.
 */
export function lazyComponent<P extends object>(
  mod: LazyModule<React.ComponentType<P>>,
  what: string,
  Fallback: React.ComponentType<P>,
): React.ComponentType<P> {
  function Lazy(props: P) {
    const Loaded = useLazyModule(mod, what);
    return Loaded ? <Loaded {...props} /> : <Fallback {...props} />;
  }
  Lazy.displayName = `Lazy(${what})`;
  return Lazy;
}
