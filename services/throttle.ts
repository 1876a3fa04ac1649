/**
 * `fn` at most once per `ms`: the first call of a burst runs at once, the later ones of the
 * same `ms` are dropped (never run late). With `restart`, a dropped call starts the `ms`
 * anew, so a steady burst runs once, on its first call.
 */
export function leadingThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  now: () => number = Date.now,
  restart = false,
): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const t = now();
    if (t - last < ms) {
      if (restart) last = t;
      return;
    }
    last = t;
    fn(...args);
  };
}
