import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pinyin } from 'pinyin-pro';
import { clockOf, localText, type ServerClock } from '../clock';
import { likeContains, type Db, stmt } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import {
  loadOrg,
  mayViewArea,
  mayViewGroup,
  orgAndCaller,
  type Caller,
  type Org,
  type OrgGroup,
} from '../org';
import { groupsOfUser } from '../groups';
import { DEMO_USERS } from '../seed/district';
import { seedPeople } from '../seed/people';
import { createRng } from '../seed/rng';
import { findUserRow, toUserRecord, type UserRecord } from '../users';
import { workStatusOf } from './attendStore';
import { originOf } from './content';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

/**
 * The people directory: the user search behind the contact lists and pickers, a group's
 * members, recent contacts, the caller's groups, who runs the app and each person's latest
 * work status. Every list is read for the token's user; a query only narrows it.
 */

export const OUT_OF_SCOPE = '无权查看该范围';

/** SQL: the user `u` has an account in force. */
export const ACTIVE_USER = 'NOT EXISTS (SELECT 1 FROM user_disabled x WHERE x.user_id = u.id)';

export function contactsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS user_work_status (
      user_id TEXT PRIMARY KEY,
      s INTEGER NOT NULL,
      t INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_app_versions (
      user_id TEXT PRIMARY KEY,
      appversion TEXT NOT NULL,
      applabel TEXT NOT NULL DEFAULT '',
      appversion2 TEXT NOT NULL DEFAULT '',
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_disabled (
      user_id TEXT NOT NULL PRIMARY KEY,
      since INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contact_recent (
      user_id TEXT NOT NULL,
      target_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (user_id, target_type, target_id)
    );
    CREATE INDEX IF NOT EXISTS contact_recent_user ON contact_recent (user_id, at);
  `);
}

/** Conversation types of the IM store that recent contacts come from. */
const PRIVATE = 1;
const GROUP = 3;

// --- query fields -------------------------------------------------------------------------

type Query = Record<string, unknown>;

/**
 * A single text field, trimmed; a query field given twice arrives as a list and counts as
 * missing, and an object (a body's) is refused.
 */
export function textParam(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? undefined : scalarField(v, name)?.trim() || undefined;
}

/** A boolean filter; missing, empty and anything but true or 1 read as false. */
export function flagParam(q: Query, name: string): boolean {
  const v = textParam(q, name);
  return v === 'true' || v === '1';
}

/** A list field as the client encodes it: `name[0]=a&name[1]=b`, `name=a` or `name=a,b`. */
export function listParam(q: Query, name: string): string[] {
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(q))
    if (key === name || key === `${name}[]` || new RegExp(`^${name}\\[\\d+\\]$`).test(key))
      values.push(...(Array.isArray(value) ? value : [value]));
  return values
    .flatMap((v) => (typeof v === 'string' ? v.split(',') : []))
    .map((v) => v.trim())
    .filter(Boolean);
}

// --- rows ---------------------------------------------------------------------------------

export interface WorkStatus {
  /** When the status was set, "YYYY-MM-DD HH:mm:ss". */
  t: string;
  /** A code of `UserWorkStatuEnum`. */
  s: number;
}

export interface ContactRow extends UserRecord {
  deptname: string;
  deptpy: string;
  statu?: WorkStatus;
}

/** A time as the district's clock shows it (UTC+8, no summer time). */
export const localTime = localText;

const pinyinCache = new Map<string, string>();

/** Pinyin of a name in capitals without tones or spaces, as the lists search it. */
export function capitalPinyin(text: string): string {
  let py = pinyinCache.get(text);
  if (py === undefined) {
    py = pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive' })
      .replace(/\s+/g, '')
      .toUpperCase();
    if (pinyinCache.size < 5000) pinyinCache.set(text, py);
  }
  return py;
}

/** Records a person's work status as of `at` (the clocks of attendance set it). */
export function setWorkStatus(db: Db, uid: string, s: number, at: number): void {
  stmt(db, 'INSERT OR REPLACE INTO user_work_status (user_id, s, t) VALUES (?, ?, ?)').run(
    uid,
    s,
    at,
  );
}

/** Latest work status of each of the given people. */
export function workStatuses(db: Db, ids: readonly string[]): Map<string, WorkStatus> {
  const rows = stmt(
    db,
    'SELECT user_id, s, t FROM user_work_status WHERE user_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(ids)) as { user_id: string; s: number; t: number }[];
  return new Map(rows.map((r) => [r.user_id, { t: localTime(r.t), s: r.s }]));
}

const USER_SELECT = `SELECT u.id, u.name, u.mobile, u.photo, u.email, u.unit, u.sex, u.job, u.deptid,
    u.areaid, u.roles, u.dept_roles, u.system_admin, COALESCE(d.name, '') AS deptname
  FROM users u LEFT JOIN groups d ON d.id = u.deptid`;

type UserJoin = Parameters<typeof toUserRecord>[0] & { deptname: string };

function contactRows(db: Db, rows: readonly UserJoin[]): ContactRow[] {
  const statuses = workStatuses(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => {
    const statu = statuses.get(r.id);
    return {
      ...toUserRecord(r),
      deptname: r.deptname,
      deptpy: capitalPinyin(r.deptname),
      ...(statu ? { statu } : {}),
    };
  });
}

/** Contact rows of the given people who are not disabled, in the order given. */
export function contactsByIds(db: Db, ids: readonly string[]): ContactRow[] {
  const rows = stmt(
    db,
    `${USER_SELECT} WHERE u.id IN (SELECT value FROM json_each(?))
       AND ${ACTIVE_USER}`,
  ).all(JSON.stringify(ids)) as UserJoin[];
  const byId = new Map(contactRows(db, rows).map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** A group as a row of a people list: the group rows of recent contacts and of "my groups". */
export function groupRow(g: OrgGroup) {
  return {
    id: g.id,
    name: g.name,
    photo: '',
    isg: true,
    group: { id: g.id, name: g.name, type: g.type, areaid: g.areaid, tags: g.tags },
  };
}

// --- the user search ----------------------------------------------------------------------

type Outcome<T> = { refused: string } | { value: T };

/**
 * A page of people for the contact lists and pickers. Without narrowing fields it is the
 * directory; `areaid` and `groupid` must lie within what the caller may see, and a disabled
 * account is never listed, whatever `disabled` asks.
 */
export function searchContacts(
  db: Db,
  org: Org,
  caller: Caller,
  q: Query,
): Outcome<{ rows: ContactRow[]; total: number; p: number; s: number }> {
  const where = [ACTIVE_USER];
  const args: unknown[] = [];

  const key = textParam(q, 'key');
  if (key) {
    where.push("(u.name LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\')");
    args.push(likeContains(key), likeContains(key));
  }

  // Memberships count for an area only through groups that pass the tag filters.
  const tagsIn = listParam(q, 'group_tags');
  const tagsOut = listParam(q, 'group_tags_ni');
  const tagFilter = [
    tagsIn.length
      ? 'EXISTS (SELECT 1 FROM json_each(g.tags) t WHERE t.value IN (SELECT value FROM json_each(?)))'
      : '',
    tagsOut.length
      ? 'NOT EXISTS (SELECT 1 FROM json_each(g.tags) t WHERE t.value IN (SELECT value FROM json_each(?)))'
      : '',
  ].filter(Boolean);
  const tagArgs = [
    ...(tagsIn.length ? [JSON.stringify(tagsIn)] : []),
    ...(tagsOut.length ? [JSON.stringify(tagsOut)] : []),
  ];

  const areaText = textParam(q, 'areaid');
  if (areaText !== undefined) {
    const areaid = /^\d{1,15}$/.test(areaText) ? Number(areaText) : NaN;
    if (!Number.isSafeInteger(areaid) || !mayViewArea(org, caller, areaid))
      return { refused: OUT_OF_SCOPE };
    where.push(
      `u.id IN (SELECT gu.user_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
        WHERE g.areaid IN (SELECT value FROM json_each(?))${tagFilter.map((f) => ` AND ${f}`).join('')})`,
    );
    args.push(JSON.stringify(org.areaCodes(areaid, flagParam(q, 'with_subarea'))), ...tagArgs);
  } else if (tagFilter.length) {
    where.push(
      `u.id IN (SELECT gu.user_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
        WHERE ${tagFilter.join(' AND ')})`,
    );
    args.push(...tagArgs);
  }

  // The older list of a group's members named it `gid`.
  const groupid = textParam(q, 'groupid') ?? textParam(q, 'gid');
  if (groupid !== undefined) {
    if (!mayViewGroup(org, caller, groupid)) return { refused: OUT_OF_SCOPE };
    const groups = flagParam(q, 'with_subgroup') ? org.subtree(groupid) : [groupid];
    where.push(
      'u.id IN (SELECT user_id FROM group_users WHERE group_id IN (SELECT value FROM json_each(?)))',
    );
    args.push(JSON.stringify(groups));
  }

  if (flagParam(q, 'in_same_group')) {
    where.push(`u.id <> ? AND u.id IN (SELECT other.user_id FROM group_users mine
      JOIN group_users other ON other.group_id = mine.group_id WHERE mine.user_id = ?)`);
    args.push(caller.id, caller.id);
  }

  // A picker for an edition lists the people who run the app, whichever edition they run.
  if (textParam(q, 'appversion')) where.push('u.id IN (SELECT user_id FROM user_app_versions)');

  const clause = `WHERE ${where.join(' AND ')}`;
  const { p, s, offset } = pageOf(q, 100000);
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM users u ${clause}`).get(...args) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `${USER_SELECT} ${clause} ORDER BY u.id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(...args, s, offset) as UserJoin[];
  return { value: { rows: contactRows(db, rows), total, p, s } };
}

/** A page of a group's members with their roles there. */
export function groupMembers(db: Db, groupId: string, q: Query) {
  const { p, s, offset } = pageOf(q, 100000);
  const clause = `WHERE u.id IN (SELECT user_id FROM group_users WHERE group_id = ?)
    AND ${ACTIVE_USER}`;
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM users u ${clause}`).get(groupId) as { n: number }
  ).n;
  // The page's members with their role here and their work status in the same read: the
  // roles of the whole group (a department's thousands) are not read for a page of twenty.
  const rows = stmt(
    db,
    `SELECT u.id, u.name, u.mobile, u.photo, u.email, u.unit, u.sex, u.job, u.deptid,
       u.areaid, u.roles, u.dept_roles, u.system_admin, COALESCE(d.name, '') AS deptname,
       gm.role AS member_role, w.s AS statu_s, w.t AS statu_t
     FROM group_users gm JOIN users u ON u.id = gm.user_id
       LEFT JOIN groups d ON d.id = u.deptid LEFT JOIN user_work_status w ON w.user_id = u.id
     WHERE gm.group_id = ? AND ${ACTIVE_USER}
     ORDER BY u.id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(groupId, s, offset) as (UserJoin & {
    member_role: string | null;
    statu_s: number | null;
    statu_t: number | null;
  })[];
  const data = rows.map((r) => {
    const role = r.member_role ?? 'member';
    const statu =
      r.statu_s === null || r.statu_t === null
        ? undefined
        : { t: localTime(r.statu_t), s: r.statu_s };
    // The member as the party screens read a row: who, and the roles held in this group.
    return {
      ...toUserRecord(r),
      deptname: r.deptname,
      deptpy: capitalPinyin(r.deptname),
      ...(statu ? { statu } : {}),
      uid: r.id,
      roles: [role],
      user: { id: r.id, name: r.name, photo: r.photo, dept_roles: [role] },
    };
  });
  return paged(data, total, s, p);
}

// --- recent contacts ----------------------------------------------------------------------

const MAX_RECENT = 100;

/**
 * The people and groups the user dealt with, newest first: the IM conversations and the
 * private chats opened (`Contact.alive`), each once.
 */
export function recentContacts(db: Db, org: Org, userId: string) {
  const rows = stmt(
    db,
    `SELECT conversation_type AS type, target_id AS id, updated_at AS at FROM im_conversations
         WHERE user_id = ? AND conversation_type IN (${PRIVATE}, ${GROUP})
       UNION ALL
       SELECT target_type AS type, target_id AS id, at FROM contact_recent WHERE user_id = ?
       ORDER BY at DESC`,
  ).all(userId, userId) as { type: number; id: string; at: number }[];
  const seen = new Set<string>();
  const order: { type: number; id: string }[] = [];
  for (const r of rows) {
    const k = `${r.type}:${r.id}`;
    if (seen.has(k) || (r.type === PRIVATE && r.id === userId)) continue;
    seen.add(k);
    order.push(r);
    if (order.length >= MAX_RECENT) break;
  }
  const people = new Map(
    contactsByIds(
      db,
      order.filter((r) => r.type === PRIVATE).map((r) => r.id),
    ).map((r) => [r.id, r]),
  );
  return order.flatMap((r): (ContactRow | ReturnType<typeof groupRow>)[] => {
    const person = r.type === PRIVATE ? people.get(r.id) : undefined;
    if (r.type === PRIVATE) return person ? [person] : [];
    const g = org.groups.get(r.id);
    return g ? [groupRow(g)] : [];
  });
}

// --- routes -------------------------------------------------------------------------------

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const who = (request: FastifyRequest) => orgAndCaller(db, request.user!.id);
  const gone = () => refuse('用户不存在');

  // The clocks decide whether someone is on duty now, even once a clock-out was missed.
  // A photo stored here (a path in the object store) is answered under the caller's origin.
  const oneUser = (id: string, origin: string) => {
    const row = findUserRow(db, id);
    if (!row) return gone();
    const statu = workStatusOf(db, row.id, clock.now()) ?? workStatuses(db, [row.id]).get(row.id);
    const photo = row.photo.startsWith('/oss/') ? `${origin}${row.photo}` : row.photo;
    return ok({ ...toUserRecord(row), photo, ...(statu ? { statu } : {}) });
  };

  // One path serves a user by id and the user searches of the contact lists and pickers.
  app.get<{ Querystring: Query }>('/api/user', async (request) => {
    const q = request.query ?? {};
    if (q.id !== undefined) return oneUser(scalarField(q.id, 'id') ?? '', originOf(request));
    const { org, caller } = who(request);
    if (!caller) return gone();
    const found = searchContacts(db, org, caller, q);
    if ('refused' in found) return refuse(found.refused);
    const { rows, total, p, s } = found.value;
    return ok(paged(rows, total, s, p));
  });
  app.get<{ Params: { id: string } }>('/api/user/:id', async (request) =>
    oneUser(request.params.id, originOf(request)),
  );

  app.get<{ Querystring: Query }>('/api/group/users', async (request) => {
    const q = request.query ?? {};
    const id = textParam(q, 'id');
    if (!id) return refuse('缺少群组编号');
    const { org, caller } = who(request);
    if (!caller) return gone();
    if (!org.groups.has(id)) return refuse('群组不存在');
    if (!mayViewGroup(org, caller, id)) return refuse(OUT_OF_SCOPE);
    return ok(groupMembers(db, id, q));
  });

  // The caller's own lists: a `uid` in the query names nobody here.
  const his = async (request: FastifyRequest) =>
    ok(recentContacts(db, loadOrg(db), request.user!.id));
  const groups = async (request: FastifyRequest) => {
    const org = loadOrg(db);
    return ok(
      groupsOfUser(db, request.user!.id).flatMap((ref) => {
        const g = org.groups.get(ref.id);
        return g ? [groupRow(g)] : [];
      }),
    );
  };
  const alive = async (request: FastifyRequest<{ Querystring: Query }>) => {
    const peer = textParam(request.query ?? {}, 'uid');
    const me = request.user!.id;
    if (!peer || peer === me || !findUserRow(db, peer)) return gone();
    stmt(
      db,
      `INSERT INTO contact_recent (user_id, target_type, target_id, at) VALUES (?, ${PRIVATE}, ?, ?)
       ON CONFLICT (user_id, target_type, target_id) DO UPDATE SET at = excluded.at`,
    ).run(me, peer, clock.now());
    return ok(true);
  };
  for (const prefix of ['/api/contact', '/api/user/contact']) {
    app.get(`${prefix}/his`, his);
    app.get(`${prefix}/group`, groups);
    app.get(`${prefix}/alive`, alive);
  }

  app.post<{ Body: unknown }>('/api/user/app/version', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 64) : '');
    const appversion = text(body.appversion);
    if (!appversion) return refuse('缺少版本信息');
    stmt(
      db,
      `INSERT INTO user_app_versions (user_id, appversion, applabel, appversion2, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET appversion = excluded.appversion,
         applabel = excluded.applabel, appversion2 = excluded.appversion2,
         updated_at = excluded.updated_at`,
    ).run(request.user!.id, appversion, text(body.applabel), text(body.appversion2), clock.now());
    return ok(true);
  });

  app.get<{ Querystring: Query }>('/api/user/app/version', async (request) => {
    const q = request.query ?? {};
    const id = textParam(q, 'id');
    const ver = textParam(q, 'ver');
    const rows = stmt(
      db,
      `SELECT v.* FROM user_app_versions v JOIN users u ON u.id = v.user_id
         WHERE ${ACTIVE_USER}
           AND (? IS NULL OR v.user_id = ?) AND (? IS NULL OR v.appversion = ? OR v.appversion2 = ?)`,
    ).all(id ?? null, id ?? null, ver ?? null, ver ?? null, ver ?? null) as {
      user_id: string;
      appversion: string;
      applabel: string;
      appversion2: string;
      updated_at: number;
    }[];
    const result: Record<string, unknown> = {};
    for (const r of rows)
      result[r.user_id] = {
        appversion: r.appversion,
        applabel: r.applabel,
        appversion2: r.appversion2,
        t: localTime(r.updated_at),
      };
    return ok(result);
  });
}

// --- seed ---------------------------------------------------------------------------------

/** Every this many seeded people one has left and is disabled (none in a small district). */
const DISABLED_EVERY = 97;

/**
 * Work statuses, app installs, a few departed staff and the demo users' recent contacts.
 * Times run back from `now`, so a fresh database always looks recently used.
 */
export function seedContacts(db: Db, now = Date.now()): void {
  const rng = createRng(20270102);
  const users = stmt(db, 'SELECT id, mobile FROM users ORDER BY id').all() as {
    id: string;
    mobile: string;
  }[];
  const demo = new Set<string>(DEMO_USERS.map((d) => d.mobile));
  const status = stmt(
    db,
    'INSERT OR REPLACE INTO user_work_status (user_id, s, t) VALUES (?, ?, ?)',
  );
  const version = stmt(
    db,
    `INSERT OR REPLACE INTO user_app_versions (user_id, appversion, applabel, appversion2, updated_at)
     VALUES (?, 'cm', 'android', ?, ?)`,
  );
  const disabled = stmt(db, 'INSERT OR IGNORE INTO user_disabled (user_id, since) VALUES (?, ?)');
  users.forEach((u, i) => {
    const isDemo = demo.has(u.mobile);
    const minutesAgo = rng.int(5, 3 * 24 * 60);
    if (isDemo || rng.next() < 0.85) status.run(u.id, rng.int(0, 4), now - minutesAgo * 60_000);
    // The demo users all run the app; about one person in seven never installed it.
    if (isDemo || i % 7 !== 3)
      version.run(u.id, `1.${rng.int(0, 3)}.${rng.int(0, 9)}`, now - minutesAgo * 60_000);
    if (!isDemo && (i + 1) % DISABLED_EVERY === 0) disabled.run(u.id, now - 30 * 86400_000);
  });

  const recent = stmt(
    db,
    'INSERT OR IGNORE INTO contact_recent (user_id, target_type, target_id, at) VALUES (?, ?, ?, ?)',
  );
  const sameGroup = stmt(
    db,
    `SELECT DISTINCT other.user_id AS id FROM group_users mine
     JOIN group_users other ON other.group_id = mine.group_id
     WHERE mine.user_id = ? AND other.user_id <> ? ORDER BY other.user_id LIMIT 4`,
  );
  const ownGroups = stmt(
    db,
    `SELECT gu.group_id AS id FROM group_users gu JOIN groups g ON g.id = gu.group_id
     WHERE gu.user_id = ? ORDER BY g.sort LIMIT 2`,
  );
  const demoIds = users.filter((u) => demo.has(u.mobile)).map((u) => u.id);
  for (const id of demoIds) {
    let at = now - rng.int(10, 90) * 60_000;
    const step = () => (at -= rng.int(30, 600) * 60_000);
    const colleagues = (sameGroup.all(id, id) as { id: string }[]).map((r) => r.id);
    const others = demoIds.filter((d) => d !== id && !colleagues.includes(d)).slice(0, 2);
    for (const peer of [...colleagues, ...others]) recent.run(id, PRIVATE, peer, step());
    for (const g of ownGroups.all(id) as { id: string }[]) recent.run(id, GROUP, g.id, step());
  }
}

export const contactsModule: ServerModule = {
  name: 'contacts',
  schema: contactsSchema,
  seed: (ctx) => {
    seedContacts(ctx.db, clockOf(ctx).now());
    seedPeople(ctx.db, ctx.settings.objectDir);
  },
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
