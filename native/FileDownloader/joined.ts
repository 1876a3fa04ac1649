import type { DownloadBegin, DownloadOptions, DownloadProgress, DownloadResult } from './types';

interface Running {
  result: Promise<DownloadResult>;
  begun: DownloadBegin | null;
  last: DownloadProgress | null;
  listeners: Set<Pick<DownloadOptions, 'begin' | 'progress'>>;
}

/**
 * One transfer per file name: a second download of a name still arriving joins the first
 * (told its begin and latest progress at once, then every later report) instead of writing
 * the same file twice at the same time.
 */
export function joinRunning(
  run: (options: DownloadOptions) => Promise<DownloadResult>,
): (options: DownloadOptions) => Promise<DownloadResult> {
  const running = new Map<string, Running>();
  return (options) => {
    const listener = { begin: options.begin, progress: options.progress };
    const joined = running.get(options.fileName);
    if (joined) {
      joined.listeners.add(listener);
      if (joined.begun) listener.begin?.(joined.begun);
      if (joined.last) listener.progress?.(joined.last);
      return joined.result;
    }
    const entry: Running = {
      result: Promise.resolve(null as never),
      begun: null,
      last: null,
      listeners: new Set([listener]),
    };
    entry.result = run({
      ...options,
      begin: (b) => {
        entry.begun = b;
        for (const l of entry.listeners) l.begin?.(b);
      },
      progress: (p) => {
        entry.last = p;
        for (const l of entry.listeners) l.progress?.(p);
      },
    }).finally(() => running.delete(options.fileName));
    running.set(options.fileName, entry);
    return entry.result;
  };
}
