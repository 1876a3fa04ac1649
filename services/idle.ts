type IdleHost = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Longest wait for an idle moment before a background task runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs a background task once the app is idle (the browser's and React Native's
 * `requestIdleCallback`; a plain timer where there is none), at most `IDLE_TIMEOUT_MS` late.
 * Answers a function that cancels the task if it has not run yet.
 */
export function afterIdle(task: () => void): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
