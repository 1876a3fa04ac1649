/**
 * A case operation of the callback client as a promise of its envelope: a success, or the
 * failure's envelope (an empty failure reads as one without text), never a rejection.
 */
import type { ApiFailure, ApiResult } from '@/services/http';

type Operation<A> = (
  arg: A,
  onSuccess?: (res: ApiResult<unknown>) => void,
  onError?: (failure: ApiFailure) => void,
) => void;

export function ask<A>(op: Operation<A>, arg: A): Promise<ApiResult<unknown>> {
  return new Promise((resolve) =>
    op(
      arg,
      (res) => resolve(res),
      (failure) => resolve({ Result: undefined, ...failure, Success: false }),
    ),
  );
}
