/**
 * Runs tasks one after another in the order they were handed in, each after the previous one
 * has settled; a failed task fails only its own caller.
 */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}
