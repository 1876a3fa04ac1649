import { DATA_PARSE_ERROR } from '@/services/appCache';
import type { ApiFailure, ApiResult } from '@/services/http';

type Operation = (
  query: Record<string, unknown>,
  onSuccess: (res: ApiResult<unknown>) => void,
  onError: (failure: ApiFailure) => void,
) => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A tab's answer through the app's cache: the entry while it lives, else the operation's
 * `Result`, saved with the cache's default lifetime. A reply without `Success` fails with
 * "data parse error" and is not saved; `fresh` drops the entry first.
 */
export async function loadStat(
  entry: string,
  op: Operation,
  query: Record<string, unknown>,
  fresh = false,
): Promise<unknown> {
  const storage = global.storage;
  if (!storage) throw new Error('storage unavailable');
  if (fresh) await storage.remove({ key: entry }).catch(() => undefined);
  storage.setLoader(entry, ({ resolve, reject }) => {
    op(
      query,
      (res) => {
        if (!isRecord(res) || res.Success !== true) {
          reject(DATA_PARSE_ERROR);
          return;
        }
        const result = res.Result ?? [];
        storage.save({ key: entry, data: result }).then(
          () => resolve(result),
          () => resolve(result),
        );
      },
      (failure) => reject(failure),
    );
  });
  return storage.load({ key: entry, autoSync: true, syncInBackground: false });
}
