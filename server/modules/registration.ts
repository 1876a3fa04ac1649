/*
 * Takes a public application for an account, stores it with state 0, and lets a reviewer settle it
 * once, creating the user row on a pass. A submission goes through registrationForm, the password
 * hash and a second look at the phone number before it is inserted. The list route reads rows
 * through REG_SELECT and regRecord, and the audit route moves a row out of state 0 and writes the
 * user and the group membership in one transaction. State 0 is the shared gate: it blocks a second
 * application for the same phone and is the only state a review may change.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { clockOf, localText, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, paged, pageOf, refuse } from '../envelope';
import type { Passwords } from '../hashing';
import { acceptablePassword, PASSWORD_RULE_TEXT } from '../password';
import { GroupType } from '../seed/district';
import { administers, isSystemAdmin } from './groupRights';
import type { ServerModule } from './types';

/**
 * Registrations: a person asks for an account in a party organisation; the organisation's
 * administrators (and the system administrators) pass or reject it. The password is hashed as
 * it arrives and only the hash is kept; a pass turns the registration into the account.
 */

type Body = Record<string, unknown>;

/** The party roles a registration may ask for. */
export const PARTY_ROLES = [
  'party.group.secretary',
  'party.group.deputy.secretary',
  'party.group.committee.member',
] as const;
/** The roles a review gives the new account. */
export const REVIEW_ROLES = ['fire.cadre', 'fire.soldier', 'fire.contract'] as const;

/**
 * These numbers are stored in the state column, and the SQL below writes the pending one as a
 * literal 0, so changing a value here means changing those statements and existing rows too.
 */
export const RegState = { pending: 0, passed: 1, rejected: 2 } as const;
const MAX_DESC = 200;
const MAX_PAGE = 9999;

/**
 * The phone index is deliberately not unique, because a number may have several rows over time,
 * for instance a rejected one followed by a new application. That only one of them is pending is
 * kept by the phonePending checks, not by the table. Roles are kept as JSON text, hence the '[]'
 * defaults.
 */
export function registrationSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS user_registrations (
      id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      group_id TEXT NOT NULL,
      roles TEXT NOT NULL DEFAULT '[]',
      tel TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL DEFAULT 0,
      audit_desc TEXT NOT NULL DEFAULT '',
      audit_roles TEXT NOT NULL DEFAULT '[]',
      reviewer_id TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_registrations_group ON user_registrations (group_id, state, updated);
    CREATE INDEX IF NOT EXISTS user_registrations_phone ON user_registrations (phone, state);
  `);
}

const isRecord = (v: unknown): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns a missing or non-string value into '', so that callers need a single test for absent,
 * blank and wrongly typed input.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The values of a list that belong to `allowed`, each once, in the allowed order. */
function pickRoles(value: unknown, allowed: readonly string[]): string[] | undefined {
  // An absent list is valid and means no roles, while undefined as a result means the input was
  // malformed. Callers must keep the two apart, as an empty array is truthy and passes a plain
  // `!roles` test.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  // One unknown entry refuses the whole list instead of being dropped, so the caller never stores
  // less than was asked for without saying so.
  if (value.some((v) => typeof v !== 'string' || !allowed.includes(v))) return undefined;
  // Filtering the allowed list, not the input, removes duplicates and fixes the order:
  // ['fire.contract', 'fire.cadre', 'fire.cadre'] becomes ['fire.cadre', 'fire.contract'].
  return allowed.filter((r) => value.includes(r));
}

/**
 * The row as REG_SELECT returns it: roles and audit_roles are still JSON text, created and updated
 * are clock numbers, and the two group columns are null when the join finds no group.
 */
interface RegRow {
  id: string;
  phone: string;
  name: string;
  password_hash: string;
  group_id: string;
  roles: string;
  tel: string;
  email: string;
  state: number;
  audit_desc: string;
  audit_roles: string;
  created: number;
  updated: number;
  group_name: string | null;
  group_type: number | null;
}

/**
 * The left join keeps a registration readable after its group has been deleted; an inner join
 * would make it vanish from the list and from the review.
 */
const REG_SELECT = `SELECT r.*, g.name AS group_name, g.type AS group_type FROM user_registrations r
  LEFT JOIN groups g ON g.id = r.group_id`;

/** A registration as the lists and the review read it: never its password or hash. */
function regRecord(r: RegRow) {
  return {
    id: r.id,
    phone: r.phone,
    name: r.name,
    groupid: r.group_id,
    group: { id: r.group_id, name: r.group_name ?? '' },
    roles: parseJson<string[]>(r.roles, []),
    tel: r.tel,
    email: r.email,
    state: r.state,
    audit_desc: r.audit_desc,
    created: localText(r.created),
    updated: localText(r.updated),
  };
}

function regById(db: Db, id: string): RegRow | undefined {
  return stmt(db, `${REG_SELECT} WHERE r.id = ?`).get(id) as RegRow | undefined;
}

const phoneTaken = (db: Db, phone: string) =>
  stmt(db, 'SELECT 1 FROM users WHERE mobile = ?').get(phone) !== undefined;
/**
 * Only state 0 counts, so a person whose earlier application was rejected can apply again with the
 * same number.
 */
const phonePending = (db: Db, phone: string) =>
  stmt(db, 'SELECT 1 FROM user_registrations WHERE phone = ? AND state = 0').get(phone) !==
  undefined;

/** The checks of a registration form, in the order the form shows them; a text is a refusal. */
export function registrationForm(
  db: Db,
  body: Body,
): { phone: string; name: string; password: string; groupid: string; roles: string[] } | string {
  const phone = text(body.phone);
  // Eleven digits starting with 1, tested after trimming, so '13912340001' passes and a number
  // with inner spaces or a country prefix does not.
  if (!/^1\d{10}$/.test(phone)) return '手机号码填写错误';
  // Unlike the other fields the password is not trimmed, since blanks at its ends are part of what
  // the person typed.
  const password = typeof body.password === 'string' ? body.password : '';
  if (password === '') return '请填写密码';
  // Strict comparison with the raw value, so a missing or non-string password2 is refused here as
  // well.
  if (password !== body.password2) return '两个密码不一致';
  if (!acceptablePassword(password)) return PASSWORD_RULE_TEXT;
  const name = text(body.name);
  if (name.length < 2 || name.length > 20) return '请填写姓名（至少两位）';
  const groupid = text(body.groupid);
  const group = stmt(db, 'SELECT type FROM groups WHERE id = ?').get(groupid) as
    { type: number } | undefined;
  // An unknown group and a group of another type get the same answer; only party organisations
  // take registrations.
  if (!group || group.type !== GroupType.party) return '请选择组织';
  const roles = pickRoles(body.roles, PARTY_ROLES);
  if (!roles) return '角色无效';
  // The database checks on the phone come last, so an incomplete form is refused before it learns
  // whether a number is in use.
  if (phoneTaken(db, phone)) return '该手机号已注册';
  if (phonePending(db, phone)) return '该手机号已提交注册，请等待审核';
  return { phone, name, password, groupid, roles };
}

const mayReview = (db: Db, userId: string, groupId: string) => administers(db, userId, groupId);

/**
 * Ids are stored as text, so the cast is needed to compare them as numbers; as text '9999' would
 * sort above '10000'. A highest id of 10042 gives '10043', and an empty table gives '10001'. The
 * result is only a reading of the current maximum, so the insert that uses it must follow in the
 * same transaction.
 */
function nextUserId(db: Db): string {
  const row = stmt(db, 'SELECT MAX(CAST(id AS INTEGER)) AS n FROM users').get() as {
    n: number | null;
  };
  return String((row.n ?? 10000) + 1);
}

function register(app: FastifyInstance, db: Db, passwords: Passwords, clock: ServerClock): void {
  app.post<{ Body: unknown }>(
    '/api/app/fire/user/register/reg',
    { config: { public: true, budget: 'write' } },
    async (request) => {
      if (!isRecord(request.body)) return refuse('提交的内容不是一条记录');
      const form = registrationForm(db, request.body);
      if (typeof form === 'string') return refuse(form);
      // The await lets other requests run, which is why the results of the form's phone checks are
      // stale afterwards.
      const hash = await passwords.hash(form.password);
      // Checked again after the slow hash: another request for the number may have come in.
      if (phoneTaken(db, form.phone)) return refuse('该手机号已注册');
      if (phonePending(db, form.phone)) return refuse('该手机号已提交注册，请等待审核');
      // There is no await between the repeated phone checks and the insert, so no other request in
      // this process can get in between. Adding one here would reopen that gap.
      const id = `r${crypto.randomBytes(8).toString('hex')}`;
      const now = clock.now();
      stmt(
        db,
        `INSERT INTO user_registrations (id, phone, name, password_hash, group_id, roles, state, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(id, form.phone, form.name, hash, form.groupid, JSON.stringify(form.roles), now, now);
      return ok({ id });
    },
  );

  // Serves two reads: with an id it returns that one registration, otherwise a page of the list.
  // The right is checked against the row's own group in the first case and against the requested
  // group in the second.
  app.get<{ Querystring: Body }>('/api/app/fire/user/register', async (request) => {
    const me = request.user!.id;
    const q = request.query ?? {};
    const id = text(q.id);
    if (id) {
      const row = regById(db, id);
      if (!row) return refuse('注册信息不存在');
      if (!mayReview(db, me, row.group_id)) return refuse('无权审核该组织的注册');
      return ok(regRecord(row));
    }
    const groupid = text(q.groupid);
    // Without a groupid the list spans every organisation, so only a system administrator may ask
    // for it.
    if (groupid ? !mayReview(db, me, groupid) : !isSystemAdmin(db, me))
      return refuse('无权审核该组织的注册');
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    // An empty state has to be treated as no filter before the conversion, because Number('') is 0
    // and would silently narrow the list to pending rows.
    const state = q.state === undefined || q.state === '' ? undefined : Number(q.state);
    if (state !== undefined && ![0, 1, 2].includes(state)) return refuse('状态无效');
    // Only the filters asked for join the clause, so the index on group and state serves it.
    const filters: string[] = [];
    const args: (string | number)[] = [];
    // Adds a clause and its value together, which keeps the placeholders and args in the same
    // order. Only fixed clause texts are joined into the SQL; the values go in as parameters.
    const filter = (clause: string, value: string | number) => {
      filters.push(clause);
      args.push(value);
    };
    if (groupid) filter('r.group_id = ?', groupid);
    if (state !== undefined) filter('r.state = ?', state);
    const where = filters.length ? `WHERE ${filters.join(' AND ')}` : '';
    // Counts with the same clause and arguments as the page query, so the total covers all
    // matching rows and not just the current page.
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM user_registrations r ${where}`).get(...args) as {
        n: number;
      }
    ).n;
    // The id breaks ties between rows with equal update times; without it such rows could repeat
    // or go missing from one page to the next.
    const rows = stmt(
      db,
      `${REG_SELECT} ${where} ORDER BY r.updated DESC, r.id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, s, offset) as RegRow[];
    return ok(paged(rows.map(regRecord), total, s, p));
  });

  app.post<{ Body: unknown }>('/api/app/fire/user/register/audit', async (request) => {
    const me = request.user!.id;
    if (!isRecord(request.body)) return refuse('提交的内容不是一条记录');
    const body = request.body;
    // The organisation is taken from the stored row, never from the body, so a reviewer cannot
    // name a group they administer to reach another group's registration.
    const row = regById(db, text(body.id));
    if (!row) return refuse('注册信息不存在');
    if (!mayReview(db, me, row.group_id)) return refuse('无权审核该组织的注册');
    // A quick answer for the common case. It does not guard against two reviews at once; the
    // condition in the UPDATE below does.
    if (row.state !== RegState.pending) return refuse('该用户已经审核过了！');
    const state = Number(body.state);
    if (state !== RegState.passed && state !== RegState.rejected) return refuse('请选择通过或拒绝');
    const roles = pickRoles(body.roles, REVIEW_ROLES);
    if (!roles) return refuse('角色无效');
    if (roles.length === 0) return refuse('请分配角色');
    // A remark that is too long is cut to 200 characters, not refused.
    const desc = typeof body.audit_desc === 'string' ? body.audit_desc.slice(0, MAX_DESC) : '';
    const now = clock.now();
    // This only builds the transaction; nothing runs until review() is called further down.
    const review = db.transaction(() => {
      // The state is checked again inside the transaction: two reviewers may press at once.
      const done = stmt(
        db,
        `UPDATE user_registrations SET state = ?, audit_desc = ?, audit_roles = ?, reviewer_id = ?, updated = ?
         WHERE id = ? AND state = 0`,
      ).run(state, desc, JSON.stringify(roles), me, now, row.id);
      // Returning is enough here, as the UPDATE matched no row and there is nothing to undo. From
      // the next steps on the state has changed, so a failure has to throw.
      if (done.changes === 0) return refuse('该用户已经审核过了！');
      if (state === RegState.rejected) return ok(true);
      // An account with this number may have been created since the application was filed, so the
      // check at submission is not sufficient.
      if (phoneTaken(db, row.phone)) throw new TakenError();
      // Read at review time because the new user takes its unit name, department and area from the
      // group as it is now.
      const group = stmt(db, 'SELECT id, areaid, name FROM groups WHERE id = ?').get(
        row.group_id,
      ) as { id: string; areaid: number; name: string } | undefined;
      if (!group) throw new GoneError();
      const userId = nextUserId(db);
      // The hash made at submission is copied as it is, so the person signs in with the password
      // from the application. The roles are those the reviewer gave, not the party roles applied
      // for.
      stmt(
        db,
        `INSERT INTO users (id, name, mobile, password_hash, photo, email, unit, sex, job, deptid, areaid, roles, dept_roles, system_admin)
         VALUES (?, ?, ?, ?, '', ?, ?, 1, '', ?, ?, ?, '[]', 0)`,
      ).run(
        userId,
        row.name,
        row.phone,
        row.password_hash,
        row.email,
        group.name,
        group.id,
        group.areaid,
        JSON.stringify(roles),
      );
      // The deptid on the user does not create a membership, so that row is added separately; one
      // that already exists keeps its role.
      stmt(
        db,
        "INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, 'member')",
      ).run(group.id, userId);
      return ok({ id: row.id, uid: userId });
    });
    try {
      return review();
    } catch (err) {
      // Thrown inside the transaction so the state change rolls back with it.
      if (err instanceof TakenError) return refuse('该手机号已注册');
      if (err instanceof GoneError) return refuse('申请的组织已不存在');
      throw err;
    }
  });
}

/**
 * Two separate classes let the catch block give each failure its own refusal, while unexpected
 * errors are still thrown on.
 */
class TakenError extends Error {}
class GoneError extends Error {}

export const registrationModule: ServerModule = {
  name: 'registration',
  schema: registrationSchema,
  seed: (ctx) => seedRegistrations(ctx.db, clockOf(ctx).now()),
  // The inner call reaches the module's register function and not this method, since a method's
  // shorthand name is not in scope inside its own body.
  register(app, ctx) {
    const clock = clockOf(ctx);
    register(app, ctx.db, ctx.passwords, clock);
  },
};

/**
 * The demo village cadre runs the street's party organisation, which holds three pending
 * registrations, one passed and one rejected. The seeded registrations carry the seed's own
 * hash: nobody can sign in as them until a review creates the account.
 */
export function seedRegistrations(db: Db, now: number): void {
  const cadre = stmt(db, "SELECT id, areaid FROM users WHERE mobile = '13800000003'").get() as
    { id: string; areaid: number } | undefined;
  // The demo rows depend on the cadre and on the party group, so if either has not been seeded
  // yet, nothing is written.
  if (!cadre) return;
  // Dropping the last three digits of the village's area number gives the street's: 12345678
  // becomes 12345, and its party group is 'p12345'.
  const street = Math.floor(cadre.areaid / 1000);
  const party = `p${street}`;
  if (!stmt(db, 'SELECT 1 FROM groups WHERE id = ?').get(party)) return;
  stmt(
    db,
    "INSERT OR REPLACE INTO group_users (group_id, user_id, role) VALUES (?, ?, 'admin')",
  ).run(party, cadre.id);
  const hash = `seed-unusable-${crypto.randomBytes(8).toString('hex')}`;
  const rows: [string, string, number, string[], string, string][] = [
    ['13912340001', '林晓东', 0, ['party.group.secretary'], '0571-86120001', 'lxd@example.cn'],
    ['13912340002', '高雅琴', 0, ['party.group.committee.member'], '0571-86120002', ''],
    ['13912340003', '邵文博', 0, [], '', 'swb@example.cn'],
    [
      '13912340004',
      '曹丽华',
      1,
      ['party.group.deputy.secretary'],
      '0571-86120004',
      'clh@example.cn',
    ],
    ['13912340005', '彭志远', 2, [], '0571-86120005', 'pzy@example.cn'],
  ];
  // With the fixed ids rseed1 to rseed5, seeding again skips existing rows and leaves any review
  // made on them in place.
  const insert = stmt(
    db,
    `INSERT OR IGNORE INTO user_registrations (id, phone, name, password_hash, group_id, roles, tel, email, state, audit_desc, reviewer_id, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rows.forEach(([phone, name, state, roles, tel, email], i) => {
    // Each row is one hour older than the one before, so the list, ordered by newest update, shows
    // them in the order written here.
    const at = now - (i + 1) * 3600_000;
    insert.run(
      `rseed${i + 1}`,
      phone,
      name,
      hash,
      party,
      JSON.stringify(roles),
      tel,
      email,
      state,
      state === 2 ? '信息不全' : '',
      state === 0 ? '' : cadre.id,
      at,
      at,
    );
  });
}
