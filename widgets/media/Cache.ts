import { createLogger } from '@/services/logger';
import type { MediaDb } from './MediaDB';
import type { MediaGroup, MediaUser } from './mediaSchema';

const log = createLogger('MediaCache');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record of a success envelope when it carries an `id`, else null. */
function recordOf(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return null;
  return reply.Result.id ? reply.Result : null;
}

/**
 * The second generation's client comes with the first lookup: the live screens that load the
 * media store at start need none of that layer until then.
 */
function ask2(type: 'User' | 'Group', params: { id: string }): Promise<unknown> {
  return import('@/gen2/services/ApiClient2').then(({ ApiClient2 }) =>
    type === 'User' ? ApiClient2.User.detail(params) : ApiClient2.Group.get(params),
  );
}

export type CachedUser = Partial<MediaUser> & { group?: CachedGroup; [field: string]: unknown };
export type CachedGroup = Partial<MediaGroup> & { [field: string]: unknown };

/**
 * User and group records from the media database, else from the platform (through the
 * second-generation client), which are then stored for next time. A reply without a record
 * answers an empty record; a rejected request rejects the lookup.
 */
export function createCache(db: MediaDb) {
  async function lookup<T>(
    type: 'User' | 'Group',
    id: string,
    force: boolean,
    ask: (params: { id: string }) => Promise<unknown>,
  ): Promise<Record<string, unknown> | null> {
    const [found] = await db.query(type, { where: { id } });
    if (found && !force) return db.convert(found) as unknown as Record<string, unknown>;
    const record = recordOf(await ask({ id }));
    if (record) {
      // Stored or refreshed in the background; a failed write costs only the next lookup.
      db.update(type, record as Partial<T>).catch((err: unknown) =>
        log.warn('store', type, err instanceof Error ? err.message : err),
      );
    }
    return record;
  }

  const Cache = {
    /** The user's record (with `group` from its `deptid`), or {} when there is none. */
    async getUser(id: string | null | undefined, force = false): Promise<CachedUser> {
      if (!id) return {};
      const user = (await lookup<MediaUser>('User', id, force, (params) =>
        ask2('User', params),
      )) as CachedUser | null;
      if (!user) return {};
      if (user.deptid && !user.group) user.group = await Cache.getGroup(user.deptid, force);
      return user;
    },

    /** The group's record, or {} when there is none. */
    async getGroup(id: string | null | undefined, force = false): Promise<CachedGroup> {
      if (!id) return {};
      return ((await lookup<MediaGroup>('Group', id, force, (params) => ask2('Group', params))) ??
        {}) as CachedGroup;
    },
  };
  return Cache;
}
