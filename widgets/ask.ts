import type { OnResult } from '@/services/api';
import type { OnError } from '@/services/http';

/** An operation of the callback client, whatever its argument. */
export type Operation = (arg: never, onSuccess?: OnResult<unknown>, onError?: OnError) => void;

/**
 * Calls an operation as a promise of its reply. It never rejects: a failure resolves as the
 * failure record (or null), so the caller tests `Success` as for any reply. No operation: null.
 */
export function ask(op: Operation | undefined, arg: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    if (!op) {
      resolve(null);
      return;
    }
    (op as (a: unknown, ok: OnResult<unknown>, fail: OnError) => void)(arg, resolve, (f) =>
      resolve(f ?? null),
    );
  });
}
