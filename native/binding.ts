import { NativeModules } from 'react-native';
import { createLogger } from '@/services/logger';

const log = createLogger('native');

type Fn = (...args: unknown[]) => unknown;

/** The native module of that name, looked up at call time; undefined when the build lacks it. */
export function nativeModule(name: string): Record<string, unknown> | undefined {
  const mod = (NativeModules as Record<string, unknown> | undefined)?.[name];
  return mod && typeof mod === 'object' ? (mod as Record<string, unknown>) : undefined;
}

/**
 * Binds the operations of a native module. A module or method that the build lacks does not
 * stop the app: promise operations reject with a clear error, the others only log.
 */
export function bindNative<T extends object>(
  name: string,
  promiseOps: readonly (keyof T & string)[],
  plainOps: readonly (keyof T & string)[] = [],
): T {
  const out: Record<string, Fn> = {};
  const lookup = (op: string): Fn | undefined => {
    const mod = nativeModule(name);
    const fn = mod?.[op];
    return typeof fn === 'function' ? (fn as Fn).bind(mod) : undefined;
  };
  for (const op of promiseOps) {
    out[op] = (...args) => {
      const fn = lookup(op);
      if (!fn) return Promise.reject(new Error(`${name}.${op} 不可用`));
      try {
        return Promise.resolve(fn(...args));
      } catch (err) {
        return Promise.reject(err);
      }
    };
  }
  for (const op of plainOps) {
    out[op] = (...args) => {
      const fn = lookup(op);
      if (!fn) {
        log.warn('bindNative', `${name}.${op} missing`);
        return undefined;
      }
      return fn(...args);
    };
  }
  return out as unknown as T;
}
