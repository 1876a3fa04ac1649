import { parseJson, type Db, stmt } from '../db';
import { groupsOfUser } from '../groups';
import { mayViewGroup, orgAndCaller, type Caller, type Org, type OrgGroup } from '../org';

/**
 * Who may read whose attendance and tracks. A group's records are open to whoever may see the
 * group's members (its members, the admins of it or of a group above it, the command centres
 * of its area) and to the leaders of its area; a person's records to themselves and to
 * whoever may read a group they belong to.
 */

/** The group type of the sign groups. */
const SIGN_GROUP = 6;

export interface Viewer {
  org: Org;
  caller: Caller;
  /** A department leader oversees the area of the department. */
  leader: boolean;
}

export function viewerOf(db: Db, id: string): Viewer | undefined {
  const { org, caller } = orgAndCaller(db, id);
  if (!caller) return undefined;
  const row = stmt(db, 'SELECT dept_roles FROM users WHERE id = ?').get(id) as
    { dept_roles: string } | undefined;
  const deptRoles = parseJson<string[]>(row?.dept_roles, []);
  return { org, caller, leader: deptRoles.includes('leader') };
}

export function groupOf(v: Viewer, id: string): OrgGroup | undefined {
  return v.org.groups.get(id);
}

export function mayViewRecordsOf(v: Viewer, group: OrgGroup): boolean {
  return (
    mayViewGroup(v.org, v.caller, group.id) ||
    (v.leader && v.org.areaWithin(group.areaid, v.caller.areaid))
  );
}

export function userExists(db: Db, id: string): boolean {
  return stmt(db, 'SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

/**
 * The one rule for another person's attendance, positions, tracks and work points: their own,
 * and whoever may read the records of a group they belong to.
 */
export function mayViewUser(db: Db, v: Viewer, uid: string): boolean {
  if (uid === v.caller.id || v.caller.system) return true;
  // Administering a sign group keeps one's own attendance out of it: the group's records are
  // its members', so its members do not read their administrator's through it.
  const administered = new Set(
    (
      stmt(
        db,
        `SELECT gu.group_id AS id FROM group_users gu JOIN groups g ON g.id = gu.group_id
          WHERE gu.user_id = ? AND gu.role = 'admin' AND g.type = ?`,
      ).all(uid, SIGN_GROUP) as { id: string }[]
    ).map((r) => r.id),
  );
  return groupsOfUser(db, uid).some((g) => {
    if (administered.has(g.id)) return false;
    const group = groupOf(v, g.id);
    return group !== undefined && mayViewRecordsOf(v, group);
  });
}
