/**
 * The app's one logger. Messages are prefixed with "module.function". Never pass tokens,
 * passwords, phone numbers, message text or request bodies.
 */
export interface Logger {
  debug(fn: string, ...args: unknown[]): void;
  info(fn: string, ...args: unknown[]): void;
  warn(fn: string, ...args: unknown[]): void;
  error(fn: string, ...args: unknown[]): void;
}

const quiet = typeof process !== 'undefined' && process.env?.NODE_ENV === 'test';

export function createLogger(module: string): Logger {
  const write =
    (level: 'debug' | 'info' | 'warn' | 'error') =>
    (fn: string, ...args: unknown[]) => {
      if (quiet && level !== 'error') return;
      // eslint-disable-next-line no-console -- this is the one place that writes to the console
      console[level === 'debug' ? 'log' : level](`${module}.${fn}`, ...args);
    };
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
