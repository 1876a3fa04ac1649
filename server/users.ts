import { parseJson, stmt, type Db } from './db';
import { isBlankText } from './bodies';

/** A user row as the platform answers it in lists, pickers and details. */
export interface UserRecord {
  id: string;
  name: string;
  phone: string;
  mobile: string;
  photo: string;
  email: string;
  unit: string;
  sex: number;
  job: string;
  deptid: string;
  areaid: number;
}

interface UserRow {
  id: string;
  name: string;
  mobile: string;
  photo: string;
  email: string;
  unit: string;
  sex: number;
  job: string;
  deptid: string;
  areaid: number;
  roles: string;
  dept_roles: string;
  system_admin: number;
}

const USER_COLUMNS =
  'id, name, mobile, photo, email, unit, sex, job, deptid, areaid, roles, dept_roles, system_admin';

export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    name: row.name,
    phone: row.mobile,
    mobile: row.mobile,
    photo: row.photo,
    email: row.email,
    unit: row.unit,
    sex: row.sex,
    job: row.job,
    deptid: row.deptid,
    areaid: row.areaid,
  };
}

export function findUserRow(db: Db, id: string): UserRow | undefined {
  return stmt(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function findUserRowByMobile(
  db: Db,
  mobile: string,
): (UserRow & { password_hash: string }) | undefined {
  return stmt(db, `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE mobile = ?`).get(
    mobile,
  ) as (UserRow & { password_hash: string }) | undefined;
}

/** The fields of a profile a user may change: their names on screen and longest lengths. */
const PROFILE_FIELDS = {
  name: ['姓名', 20],
  email: ['邮箱', 100],
  unit: ['单位', 100],
  photo: ['头像', 500],
} as const;
export type Profile = Partial<Record<keyof typeof PROFILE_FIELDS, string>>;

/** The profile fields of a saved record, or the refusal of the first bad one. */
export function profileFields(body: Record<string, unknown>): Profile | string {
  const profile: Profile = {};
  for (const [field, [label, max]] of Object.entries(PROFILE_FIELDS) as [
    keyof Profile,
    readonly [string, number],
  ][]) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > max) return `${label}格式不正确`;
    profile[field] = value.trim();
  }
  if (profile.name !== undefined && isBlankText(profile.name)) return '姓名不能为空';
  // A photo is drawn by every phone that lists the user: a web picture, or none.
  if (profile.photo && !/^https?:\/\/[^\s]+$/i.test(profile.photo)) return '头像格式不正确';
  return profile;
}

export function updateProfile(db: Db, id: string, profile: Profile): void {
  stmt(
    db,
    `UPDATE users SET name = COALESCE(?, name), email = COALESCE(?, email),
     unit = COALESCE(?, unit), photo = COALESCE(?, photo) WHERE id = ?`,
  ).run(
    profile.name ?? null,
    profile.email ?? null,
    profile.unit ?? null,
    profile.photo ?? null,
    id,
  );
}

interface GroupBrief {
  id: string;
  name: string;
  type: number;
  tags: string[];
  areaid: number;
}

/** The login record (`SessionUser`) without its tokens. */
export function sessionProfile(db: Db, row: UserRow) {
  const memberships = stmt(
    db,
    `SELECT g.id, g.name, g.type, g.tags, g.areaid, gu.role FROM group_users gu
       JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ? ORDER BY g.sort`,
  ).all(row.id) as (Omit<GroupBrief, 'tags'> & { tags: string; role: string })[];
  const inGroups: GroupBrief[] = memberships.map((m) => ({
    id: m.id,
    name: m.name,
    type: m.type,
    tags: parseJson<string[]>(m.tags, []),
    areaid: m.areaid,
  }));
  const administered = memberships.filter((m) => m.role === 'admin');
  const dept = inGroups.find((g) => g.id === row.deptid);
  return {
    ...toUserRecord(row),
    roles: parseJson<string[]>(row.roles, []),
    dept_roles: parseJson<string[]>(row.dept_roles, []),
    dept_tags: dept?.tags ?? [],
    admins: {
      system: row.system_admin === 1,
      ranges:
        row.system_admin === 1
          ? [{ areaid: 330110 }]
          : administered.filter((g) => g.type === 0).map((g) => ({ areaid: g.areaid })),
      in_groups: inGroups,
      groups: administered.map((g) => ({ id: g.id, type: g.type })),
    },
    group: { id: row.deptid },
  };
}
