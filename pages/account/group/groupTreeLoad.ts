/**
 * One load of the department tree: who runs the app (asked every time), then the tree from
 * the store while it is fresh (ten minutes), else from the tree operation, counted once and
 * kept counted.
 */
import { ApiClient, type Params } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { createLogger } from '@/services/logger';
import { loadEntry, storeKeyOf, type ListOperation } from '@/widgets/listStore';
import { countTree, isTreeNode, type TreeNode } from './groupTreeRules';

const log = createLogger('GroupTreePage');

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The app-user map of the signed-in user's platform: person id → a non-empty entry for each
 * person who runs the app. Without a signed-in user it is empty (nobody counts); when it
 * cannot be asked for, null (the tree is then shown without the filter).
 */
export function appUsers(): Promise<Record<string, unknown> | null> {
  if (!global.me) return Promise.resolve({});
  return new Promise((resolve) =>
    ApiClient.User.userappversionquery(
      { id: '', ver: '' },
      (res) => resolve(isRecord(res?.Result) ? res.Result : {}),
      () => {
        log.warn('appUsers', 'the app-user query failed; members are shown unfiltered');
        resolve(null);
      },
    ),
  );
}

/**
 * Whether the signed-in user administers a notice group; undefined when it could not be
 * asked (the caller keeps what it knew).
 */
export function administersNoticeGroup(): Promise<boolean | undefined> {
  return new Promise((resolve) =>
    ApiClient.Group.group(
      { me: true, type: 1, tags: ['cms.group.admin'], s: 9999, p: 1 },
      (res) => {
        const data = isRecord(res?.Result) ? res.Result.Data : undefined;
        resolve(Array.isArray(data) && data.length > 0);
      },
      () => resolve(undefined),
    ),
  );
}

export interface TreeQuery {
  rest: ListOperation;
  param?: Params;
  storagekey?: string;
}

/**
 * The tree of a query. A fresh tree is counted against `users` and stored counted; a tree
 * counted without the filter (`users` null) is shown but not stored, so the next load counts
 * a proper one. With `refresh` the stored tree is dropped first.
 */
export async function loadTree(
  query: TreeQuery,
  users: Record<string, unknown> | null,
  refresh: boolean,
): Promise<TreeNode> {
  const key = storeKeyOf(query.rest, query.storagekey, query.param);
  const tree = await loadEntry<unknown>(
    key,
    {
      rest: query.rest,
      param: query.param,
      read: async (result) => {
        if (!isTreeNode(result)) throw DATA_PARSE_ERROR;
        countTree(result, users);
        return { value: result, save: users !== null };
      },
    },
    refresh,
  );
  if (!isTreeNode(tree)) throw new Error('stored tree is not a node');
  return tree;
}
