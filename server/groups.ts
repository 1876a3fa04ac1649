import { stmt, type Db } from './db';

/**
 * Group membership as every module reads it: the one `group_users` table the district seed
 * fills and the IM hub delivers group messages by. A user's "own groups" are the groups that
 * table lists for them (departments, areas, grids, sign and party groups, discussion groups).
 */

export interface GroupRef {
  id: string;
  name: string;
  type: number;
}

/** The groups the user belongs to, in the tree's order. */
export function groupsOfUser(db: Db, userId: string): GroupRef[] {
  return stmt(
    db,
    `SELECT g.id, g.name, g.type FROM group_users gu JOIN groups g ON g.id = gu.group_id
       WHERE gu.user_id = ? ORDER BY g.sort, g.id`,
  ).all(userId) as GroupRef[];
}

/** The ids among `groupIds` that are not groups of the user (unknown groups included). */
export function groupsNotOfUser(db: Db, userId: string, groupIds: readonly string[]): string[] {
  const own = new Set(groupsOfUser(db, userId).map((g) => g.id));
  return groupIds.filter((id) => !own.has(id));
}

/** The members of the groups, each once, in id order. */
export function membersOf(db: Db, groupIds: readonly string[]): string[] {
  const members = stmt(db, 'SELECT user_id FROM group_users WHERE group_id = ?');
  const ids = new Set<string>();
  for (const groupId of groupIds) {
    for (const row of members.all(groupId) as { user_id: string }[]) ids.add(row.user_id);
  }
  return [...ids].sort();
}
