import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { clockOf, localText, type ServerClock } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { ok, paged, pageOf, refuse } from '../envelope';
import { GroupType } from '../seed/district';
import { administers, isMember, isSystemAdmin } from './groupRights';
import type { ServerModule } from './types';

/**
 * Applications to join a group: a user asks to join a department (or an area, or a party
 * organisation); the group's administrators pass or reject it. The applicant comes from the
 * token; a pass adds the membership with the roles the reviewer gave.
 */

type Body = Record<string, unknown>;

export const ApplyState = { pending: 0, passed: 1, rejected: 2 } as const;
const APPLICABLE_TYPES: readonly number[] = [GroupType.area, GroupType.dept, GroupType.party];
/** The roles a pass may give: administrator, and the plain member (the empty text). */
const GIVEN_ROLES = ['admin', ''] as const;
const MAX_REASON = 200;
const MAX_PAGE = 9999;

export function applicationSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS group_applications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      group_id TEXT NOT NULL,
      type INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL DEFAULT 0,
      result TEXT NOT NULL DEFAULT '',
      roles TEXT NOT NULL DEFAULT '[]',
      reviewer_id TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS group_applications_group ON group_applications (group_id, state, created);
    CREATE INDEX IF NOT EXISTS group_applications_user ON group_applications (user_id, state);
  `);
}

const isRecord = (v: unknown): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
const truthy = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

interface AppRow {
  id: string;
  user_id: string;
  group_id: string;
  reason: string;
  state: number;
  result: string;
  roles: string;
  created: number;
  user_name: string | null;
  user_photo: string | null;
  group_name: string | null;
  group_type: number | null;
}

const APP_SELECT = `SELECT a.*, u.name AS user_name, u.photo AS user_photo, g.name AS group_name,
  g.type AS group_type FROM group_applications a
  LEFT JOIN users u ON u.id = a.user_id LEFT JOIN groups g ON g.id = a.group_id`;

function appRecord(r: AppRow) {
  return {
    id: r.id,
    type: 0,
    user: { id: r.user_id, name: r.user_name ?? '', photo: r.user_photo ?? '' },
    group: { id: r.group_id, name: r.group_name ?? '' },
    reason: r.reason,
    state: r.state,
    result: r.result,
    roles: parseJson<string[]>(r.roles, []),
    created: localText(r.created),
  };
}

const hasPending = (db: Db, userId: string) =>
  stmt(db, 'SELECT 1 FROM group_applications WHERE user_id = ? AND state = 0').get(userId) !==
  undefined;

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  app.post<{ Body: unknown }>('/api/group/apply', async (request) => {
    const me = request.user!.id;
    if (!isRecord(request.body)) return refuse('提交的内容不是一条记录');
    const body = request.body;
    if (Number(body.type ?? 0) !== 0) return refuse('申请类型无效');
    const group = stmt(db, 'SELECT id, type FROM groups WHERE id = ?').get(text(body.groupid)) as
      { id: string; type: number } | undefined;
    if (!group || !APPLICABLE_TYPES.includes(group.type)) return refuse('请选择部门');
    if (isMember(db, me, group.id)) return refuse('您已经是该部门成员');
    if (hasPending(db, me)) return refuse('您已经有申请在审核中哦～');
    const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, MAX_REASON) : '';
    const id = `a${crypto.randomBytes(8).toString('hex')}`;
    const now = clock.now();
    stmt(
      db,
      `INSERT INTO group_applications (id, user_id, group_id, type, reason, state, created, updated)
       VALUES (?, ?, ?, 0, ?, 0, ?, ?)`,
    ).run(id, me, group.id, reason, now, now);
    return ok({ id });
  });

  app.get<{ Querystring: Body }>('/api/group/apply', async (request) => {
    const me = request.user!.id;
    const q = request.query ?? {};
    const own = truthy(q.me);
    const groupid = text(q.groupid);
    // Own applications to anyone; a group's applications to its administrators alone.
    if (!own && (groupid ? !administers(db, me, groupid) : !isSystemAdmin(db, me)))
      return refuse('无权查看该部门的申请');
    const state = q.state === undefined || q.state === '' ? undefined : Number(q.state);
    if (state !== undefined && ![0, 1, 2].includes(state)) return refuse('状态无效');
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    // Only the filters asked for join the clause, so the indexes on group and user serve it.
    const filters: string[] = [];
    const args: (string | number)[] = [];
    const filter = (clause: string, value: string | number) => {
      filters.push(clause);
      args.push(value);
    };
    if (own) filter('a.user_id = ?', me);
    if (groupid) filter('a.group_id = ?', groupid);
    if (state !== undefined) filter('a.state = ?', state);
    const where = filters.length ? `WHERE ${filters.join(' AND ')}` : '';
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM group_applications a ${where}`).get(...args) as {
        n: number;
      }
    ).n;
    const rows = stmt(
      db,
      `${APP_SELECT} ${where} ORDER BY a.created DESC, a.id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(...args, s, offset) as AppRow[];
    return ok(paged(rows.map(appRecord), total, s, p));
  });

  app.post<{ Body: unknown }>('/api/group/apply/audit', async (request) => {
    const me = request.user!.id;
    if (!isRecord(request.body)) return refuse('提交的内容不是一条记录');
    const body = request.body;
    const row = stmt(db, `${APP_SELECT} WHERE a.id = ?`).get(text(body.id)) as AppRow | undefined;
    if (!row) return refuse('申请不存在');
    if (!administers(db, me, row.group_id)) return refuse('无权审核该部门的申请');
    if (row.state !== ApplyState.pending) return refuse('该申请已经审核过了');
    const state = Number(body.state);
    if (state !== ApplyState.passed && state !== ApplyState.rejected)
      return refuse('请选择通过或拒绝');
    const asked = body.roles ?? [];
    if (
      !Array.isArray(asked) ||
      asked.some((r) => !(GIVEN_ROLES as readonly unknown[]).includes(r))
    )
      return refuse('角色无效');
    const roles = state === ApplyState.passed ? GIVEN_ROLES.filter((r) => asked.includes(r)) : [];
    // A party organisation's member review passes without roles: the member is plain.
    if (state === ApplyState.passed && roles.length === 0 && row.group_type !== GroupType.party)
      return refuse('请分配角色');
    const result = typeof body.result === 'string' ? body.result.slice(0, MAX_REASON) : '';
    const now = clock.now();
    return db.transaction(() => {
      const done = stmt(
        db,
        `UPDATE group_applications SET state = ?, result = ?, roles = ?, reviewer_id = ?, updated = ?
         WHERE id = ? AND state = 0`,
      ).run(state, result, JSON.stringify(roles), me, now, row.id);
      if (done.changes === 0) return refuse('该申请已经审核过了');
      if (state === ApplyState.passed) {
        const role = roles.includes('admin') ? 'admin' : 'member';
        stmt(
          db,
          `INSERT INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)
           ON CONFLICT(group_id, user_id) DO UPDATE SET role = excluded.role`,
        ).run(row.group_id, row.user_id, role);
      }
      return ok(true);
    })();
  });
}

export const applicationsModule: ServerModule = {
  name: 'applications',
  schema: applicationSchema,
  seed: (ctx) => seedApplications(ctx.db, clockOf(ctx).now()),
  register(app, ctx) {
    register(app, ctx.db, clockOf(ctx));
  },
};

/** Three grid workers ask to join the command-centre officer's department. */
export function seedApplications(db: Db, now: number): void {
  const officer = stmt(db, "SELECT deptid FROM users WHERE mobile = '13800000006'").get() as
    { deptid: string } | undefined;
  if (!officer) return;
  const applicants = stmt(
    db,
    `SELECT id FROM users WHERE job = '网格员' AND mobile NOT LIKE '1380000000%' AND id NOT IN
       (SELECT user_id FROM group_users WHERE group_id = ?) ORDER BY CAST(id AS INTEGER) LIMIT 3`,
  ).all(officer.deptid) as { id: string }[];
  const reasons = ['希望参与指挥中心的案件调度', '', '协助处理网格上报的案件'];
  const insert = stmt(
    db,
    `INSERT OR IGNORE INTO group_applications (id, user_id, group_id, type, reason, state, created, updated)
     VALUES (?, ?, ?, 0, ?, 0, ?, ?)`,
  );
  applicants.forEach((a, i) => {
    const at = now - (i + 1) * 1800_000;
    insert.run(`aseed${i + 1}`, a.id, officer.deptid, reasons[i], at, at);
  });
}
