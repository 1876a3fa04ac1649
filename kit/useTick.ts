import { useEffect, useReducer, useRef } from 'react';

/**
 * Runs `onTick` (when given) and redraws the caller every `interval` ms, with one repeating
 * timer of its own that stops on unmount and restarts when the period changes.
 */
export function useTick(interval: number, onTick?: () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  useEffect(() => {
    if (!(interval > 0)) return;
    const id = setInterval(() => {
      tick.current?.();
      redraw();
    }, interval);
    return () => clearInterval(id);
  }, [interval]);
}
