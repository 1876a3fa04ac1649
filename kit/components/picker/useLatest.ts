import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value, for callbacks that run long after the render
 * that handed them out (a setter called from another screen, a report after an animation).
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
