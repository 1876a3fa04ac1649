import { parseJson, type Db } from '../db';
import { DISTRICT, GroupType } from '../seed/district';

/**
 * Who may read whose attendance and tracks. A group's records are open to its members, to
 * the admins of the group or of an area above it, and to the leaders and command centres of
 * its area; a person's records to themselves and to whoever may read a group they belong to.
 */

export const COUNTY_CENTRE = 'cm.group.county.commandcenter';
export const STREET_CENTRE = 'cm.group.vilage.commandcenter';

export interface GroupRef {
  id: string;
  type: number;
  areaid: number;
}

export interface Viewer {
  id: string;
  /** System administrators and holders of the "Administrator" role read everything. */
  all: boolean;
  /** Groups the viewer belongs to, with the role held. */
  groups: Map<string, string>;
  /** Areas the viewer administers as an admin of the area's group. */
  adminAreas: string[];
  /** The area a leader or a command centre oversees. */
  rankArea?: string;
  /** The user-detail rights: track playback of others is for these. */
  overseer: boolean;
}

interface ViewerRow {
  id: string;
  areaid: number;
  deptid: string;
  roles: string;
  dept_roles: string;
  system_admin: number;
}

export function viewerOf(db: Db, id: string): Viewer | undefined {
  const row = db
    .prepare('SELECT id, areaid, deptid, roles, dept_roles, system_admin FROM users WHERE id = ?')
    .get(id) as ViewerRow | undefined;
  if (!row) return undefined;
  const memberships = db
    .prepare(
      `SELECT g.id, g.type, g.areaid, g.tags, gu.role FROM group_users gu
       JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ?`,
    )
    .all(id) as (GroupRef & { tags: string; role: string })[];
  const roles = parseJson<string[]>(row.roles, []);
  const deptRoles = parseJson<string[]>(row.dept_roles, []);
  const deptTags = parseJson<string[]>(memberships.find((m) => m.id === row.deptid)?.tags, []);
  const all = row.system_admin === 1 || roles.includes('Administrator');
  let rankArea: string | undefined;
  if (deptTags.includes(COUNTY_CENTRE)) rankArea = String(DISTRICT.areaid);
  else if (deptTags.includes(STREET_CENTRE) || deptRoles.includes('leader'))
    rankArea = String(row.areaid);
  return {
    id: row.id,
    all,
    groups: new Map(memberships.map((m) => [m.id, m.role])),
    adminAreas: memberships
      .filter((m) => m.role === 'admin' && m.type === GroupType.area)
      .map((m) => String(m.areaid)),
    rankArea,
    overseer: all || deptRoles.includes('admin') || deptRoles.includes('leader'),
  };
}

const within = (areaid: number, area: string) => String(areaid).startsWith(area);

export function mayViewGroup(v: Viewer, g: GroupRef): boolean {
  return (
    v.all ||
    v.groups.has(g.id) ||
    v.adminAreas.some((a) => within(g.areaid, a)) ||
    (v.rankArea !== undefined && within(g.areaid, v.rankArea))
  );
}

export function groupRefOf(db: Db, id: string): GroupRef | undefined {
  return db.prepare('SELECT id, type, areaid FROM groups WHERE id = ?').get(id) as
    GroupRef | undefined;
}

export function userExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export function mayViewUser(db: Db, v: Viewer, uid: string): boolean {
  if (uid === v.id || v.all) return true;
  const groups = db
    .prepare(
      `SELECT g.id, g.type, g.areaid FROM group_users gu JOIN groups g ON g.id = gu.group_id
       WHERE gu.user_id = ?`,
    )
    .all(uid) as GroupRef[];
  return groups.some((g) => mayViewGroup(v, g));
}
