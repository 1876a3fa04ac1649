import { parseJson, type Db, stmt } from '../db';

/**
 * Who may do what with a group, from the membership table the IM hub delivers group messages
 * by: members belong to it, its administrators (role "admin") and the system administrators
 * administer it.
 */

export function isMember(db: Db, userId: string, groupId: string): boolean {
  return (
    stmt(db, 'SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ?').get(
      groupId,
      userId,
    ) !== undefined
  );
}

/** The system flag, or the platform's "Administrator" role. */
export function isSystemAdmin(db: Db, userId: string): boolean {
  const row = stmt(db, 'SELECT roles, system_admin FROM users WHERE id = ?').get(userId) as
    { roles: string; system_admin: number } | undefined;
  return Boolean(
    row && (row.system_admin === 1 || parseJson<string[]>(row.roles, []).includes('Administrator')),
  );
}

export function administers(db: Db, userId: string, groupId: string): boolean {
  const own = stmt(
    db,
    "SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ? AND role = 'admin'",
  ).get(groupId, userId);
  return own !== undefined || isSystemAdmin(db, userId);
}

export function memberCount(db: Db, groupId: string): number {
  return (
    stmt(db, 'SELECT COUNT(*) AS n FROM group_users WHERE group_id = ?').get(groupId) as {
      n: number;
    }
  ).n;
}

/** What a group record tells the signed-in user about the group: its size and their right. */
export function groupRights(
  db: Db,
  userId: string,
  groupId: string,
): { ucount: number; canedit: boolean } {
  return { ucount: memberCount(db, groupId), canedit: administers(db, userId, groupId) };
}
