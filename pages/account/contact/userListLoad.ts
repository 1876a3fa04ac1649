/**
 * One load of a people list: the whole list of rows from the store while its entry is fresh
 * (an hour), else from the list operation, with the pinyin of every name filled in.
 */
import { DATA_PARSE_ERROR } from '@/services/appCache';
import type { Params } from '@/services/api';
import { USER_LIST_EXPIRY_MS } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';
import { NativeTools } from '@/services/nativeTools';
import type { UserInfo } from '@/services/types';
import { loadEntry, storeKeyOf, type ListOperation, type ReplyReader } from '@/widgets/listStore';
import { fillPinyin, isRow, namesOf } from './userListRules';

const log = createLogger('UserList');

/** The cache word of the directory list whose rows also fill the global users map. */
export const ALL_USERS_WORD = 'all';

/** The rows of a reply's `Result`: its `Data`, or the `Result` itself when it has none. */
export function rowsOfResult(result: unknown): UserInfo[] | undefined {
  const data = isRow(result) && 'Data' in result ? result.Data : result;
  return Array.isArray(data) ? (data as UserInfo[]) : undefined;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'failure record';
}

function rowsReader(storagekey: string | undefined): ReplyReader {
  return async (result) => {
    const rows = rowsOfResult(result);
    if (!rows) throw DATA_PARSE_ERROR;
    let save = true;
    try {
      const pinyin = await NativeTools.toPinyin(namesOf(rows));
      fillPinyin(rows, isRow(pinyin) ? pinyin : {});
    } catch (err) {
      // The rows show under "#" this once; they are not kept, so the next load asks again.
      log.warn('pinyin', describe(err));
      save = false;
    }
    if (storagekey === ALL_USERS_WORD) {
      if (!isRow(global.users)) global.users = {};
      for (const row of rows) if (isRow(row) && row.id) global.users[String(row.id)] = row;
    }
    return { value: rows, save };
  };
}

export interface UserListQuery {
  rest: ListOperation;
  param?: Params;
  storagekey?: string;
}

/** The rows of a list query; with `refresh` the stored entry is dropped and fetched anew. */
export async function loadUserRows(query: UserListQuery, refresh: boolean): Promise<unknown[]> {
  const key = storeKeyOf(query.rest, query.storagekey, query.param);
  const rows = await loadEntry<unknown>(
    key,
    {
      rest: query.rest,
      param: query.param,
      read: rowsReader(query.storagekey),
      expires: USER_LIST_EXPIRY_MS,
    },
    refresh,
  );
  if (!Array.isArray(rows)) throw new Error('stored list is not a list');
  return rows;
}
