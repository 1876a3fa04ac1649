import type { ApiFailure, ApiResult } from '@/services/http';
import { createLogger } from '@/services/logger';
import { dropOperationPages } from '@/widgets/pageStore';

/**
 * Plan and income writes as promises of their envelopes. A write that succeeds drops the
 * cached pages of the plan list, whose totals it changed.
 */

const log = createLogger('incomeApi');

type Operation<A> = (
  arg: A,
  onSuccess?: (res: ApiResult<unknown>) => void,
  onError?: (failure: ApiFailure) => void,
) => void;

/** An operation as a promise of its envelope: a success or the failure's envelope, never a rejection. */
export function ask<A>(op: Operation<A>, arg: A): Promise<ApiResult<unknown>> {
  return new Promise((resolve) =>
    op(
      arg,
      (res) => resolve(res),
      (failure) => resolve({ Result: undefined, ...failure, Success: false }),
    ),
  );
}

/** A write (`Income.save`, `audit`, `delete` …) as `ask`; a success drops the plan list's pages. */
export async function writeIncome<A>(op: Operation<A>, arg: A): Promise<ApiResult<unknown>> {
  const res = await ask(op, arg);
  if (res.Success !== false)
    await dropOperationPages((operation) => operation.startsWith('Income.')).catch((err: unknown) =>
      log.warn('writeIncome', err instanceof Error ? err.message : String(err)),
    );
  return res;
}
