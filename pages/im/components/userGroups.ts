/**
 * The signed-in user's groups under the store key "Usergroup", which the message tab and the
 * sharing screens read to list the groups that have no conversation yet, and the merge of
 * those groups behind the IM module's conversations.
 */
import { ApiClient } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { NEVER } from '@/services/cacheKeys';
import { groupEntry, sameId, type ImConversation } from '@/services/imRecords';
import { NativeTools } from '@/services/nativeTools';

export const USER_GROUP_KEY = 'Usergroup';

/** A group of the user, as `Contact.group` answers it, with the pinyin of its name. */
export interface UserGroup {
  id: string;
  name?: string;
  namepy?: string;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasId = (v: unknown): boolean =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The groups of an answer or of the store: records with an id, the id as text. */
export function userGroupsOf(value: unknown): UserGroup[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((g): g is Record<string, unknown> => isRecord(g) && hasId(g.id))
    .map((g) => ({ ...g, id: String(g.id) }) as UserGroup);
}

/**
 * The loader of "Usergroup": `Contact.group`, the pinyin of every named group, saved without
 * expiry. An answer without `Success` fails with "data parse error", a failed request with its
 * failure. Installed by each screen before it loads, so whichever comes first fills the store.
 */
export function registerUserGroupLoader(): void {
  global.storage.setLoader(USER_GROUP_KEY, ({ resolve, reject }) =>
    ApiClient.Contact.group(
      {},
      (res) => {
        if (!isRecord(res) || !res.Success) {
          reject(DATA_PARSE_ERROR);
          return;
        }
        const groups = userGroupsOf(res.Result);
        const names = [
          ...new Set(
            groups.map((g) => g.name).filter((n): n is string => !!n && typeof n === 'string'),
          ),
        ];
        NativeTools.toPinyin(names)
          .then(async (pinyin) => {
            for (const g of groups) {
              const py = typeof g.name === 'string' ? pinyin?.[g.name] : undefined;
              if (typeof py === 'string') g.namepy = py;
            }
            await global.storage
              .save({ key: USER_GROUP_KEY, data: groups, expires: NEVER })
              // A full device only costs the copy: this run has the groups.
              .catch(() => undefined);
            resolve(groups);
          })
          .catch(reject);
      },
      reject,
    ),
  );
}

/**
 * The user's groups from the store, loaded from the server when it holds none. `refresh`
 * first drops the entries kept under the key's ids (the groups themselves are kept under the
 * key alone, so they stay until sign-out).
 */
export async function loadUserGroups(refresh = false): Promise<UserGroup[]> {
  registerUserGroupLoader();
  const storage = global.storage;
  if (refresh) {
    const ids = await storage.getIdsForKey(USER_GROUP_KEY).catch(() => [] as string[]);
    await Promise.all(ids.map((id) => storage.remove({ key: USER_GROUP_KEY, id })));
  }
  return userGroupsOf(
    await storage.load({ key: USER_GROUP_KEY, autoSync: true, syncInBackground: false }),
  );
}

/**
 * Every conversation in the IM module's order, then an entry for each group, in stored order,
 * that has no conversation of its own (ids compared loosely).
 */
export function mergeConversations(
  conversations: readonly ImConversation[],
  groups: readonly UserGroup[],
): ImConversation[] {
  const merged = [...conversations];
  for (const g of groups) {
    if (!conversations.some((c) => sameId(c.targetId, g.id))) merged.push(groupEntry(g.id));
  }
  return merged;
}
