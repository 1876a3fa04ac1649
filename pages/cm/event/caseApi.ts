/**
 * Case operations of the callback client as promises of their envelopes, and what a case write
 * leaves behind: every case list's cached pages go, since a report, a claim, a handling step,
 * a duplicate mark or a reminder changes what several lists show (可领案件, each 全部案件 tab,
 * the score list, the push log), not only the list the case was opened from.
 */
import type { ApiFailure, ApiResult } from '@/services/http';
import { createLogger } from '@/services/logger';
import { dropOperationPages } from '@/widgets/pageStore';

const log = createLogger('caseApi');

type Operation<A> = (
  arg: A,
  onSuccess?: (res: ApiResult<unknown>) => void,
  onError?: (failure: ApiFailure) => void,
) => void;

/** The operations whose lists a case write makes stale: every list of the case group. */
export const isCaseListOperation = (operation: string) => operation.startsWith('CMEvent.');

/**
 * Drops the cached pages of every case list, whatever its word and query, so each list
 * opened next fetches from the server. Resolves once they are gone; a store that fails costs
 * only a log line (the pages then expire on their own).
 */
export function dropCaseLists(): Promise<void> {
  return dropOperationPages(isCaseListOperation).catch((err: unknown) =>
    log.warn('dropCaseLists', err instanceof Error ? err.message : String(err)),
  );
}

/**
 * A case operation as a promise of its envelope: a success, or the failure's envelope (an
 * empty failure reads as one without text), never a rejection.
 */
export function ask<A>(op: Operation<A>, arg: A): Promise<ApiResult<unknown>> {
  return new Promise((resolve) =>
    op(
      arg,
      (res) => resolve(res),
      (failure) => resolve({ Result: undefined, ...failure, Success: false }),
    ),
  );
}

/** A case write (`CMEvent.save`, `CMEvent.task`...) as `ask`; a success drops the case lists. */
export async function writeCase<A>(op: Operation<A>, arg: A): Promise<ApiResult<unknown>> {
  const res = await ask(op, arg);
  if (res.Success !== false) await dropCaseLists();
  return res;
}
