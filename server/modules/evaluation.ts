import type { FastifyInstance } from 'fastify';
import { clockOf, dayStartOf, localDay, type ServerClock } from '../clock';
import { likeContains, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { loadOrg, type Org } from '../org';
import { rootOf } from './caseRank';
import { groupRow, textParam } from './contacts';
import { EVALUATION_RIGHT, holdsRight } from './policy';
import type { ServerModule } from './types';

/**
 * Monthly evaluations: an evaluation (name, month, state of `CMM20906EvaluationStateEnums`)
 * has items, one grid each, and inspectors record the cases they report against an item.
 * Evaluations, items and records are read and written by the holders of the evaluation right
 * only; a case is recorded by its own reporter, while the evaluation is open, when it lies in
 * the item's grid, and once.
 */

type Query = Record<string, unknown>;

export const EvaluationState = { waiting: 0, open: 1, done: 2 } as const;
const NO_RIGHT = '您无权使用此功能';
const PAGE_MAX = 100;

export function evaluationSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cm_evaluation (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      month TEXT NOT NULL,
      state INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cm_evaluation_item (
      id TEXT PRIMARY KEY,
      evaluation_id TEXT NOT NULL REFERENCES cm_evaluation (id),
      group_id TEXT NOT NULL,
      area_type TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cm_evaluation_item_of ON cm_evaluation_item (evaluation_id, sort);
    CREATE TABLE IF NOT EXISTS cm_evaluation_log (
      eid INTEGER PRIMARY KEY,
      item_id TEXT NOT NULL REFERENCES cm_evaluation_item (id),
      uid TEXT NOT NULL,
      created INTEGER NOT NULL
    );
  `);
}

function evaluations(db: Db, q: Query) {
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const key = textParam(q, 'key') ?? '';
  const like = likeContains(key);
  const total = (
    stmt(db, "SELECT COUNT(*) AS n FROM cm_evaluation WHERE name LIKE ? ESCAPE '\\'").get(like) as {
      n: number;
    }
  ).n;
  const rows = stmt(
    db,
    `SELECT id, name, month, state FROM cm_evaluation WHERE name LIKE ? ESCAPE '\\'
     ORDER BY month DESC, id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(like, s, offset);
  return ok(paged(rows, total, s, p));
}

function items(db: Db, org: Org, q: Query) {
  const iid = textParam(q, 'iid');
  if (!iid || !stmt(db, 'SELECT 1 FROM cm_evaluation WHERE id = ?').get(iid))
    return refuse('考评不存在');
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const key = textParam(q, 'key') ?? '';
  const like = likeContains(key);
  const where = `i.evaluation_id = ? AND g.name LIKE ? ESCAPE '\\'`;
  const total = (
    stmt(
      db,
      `SELECT COUNT(*) AS n FROM cm_evaluation_item i JOIN groups g ON g.id = i.group_id WHERE ${where}`,
    ).get(iid, like) as { n: number }
  ).n;
  const rows = stmt(
    db,
    `SELECT i.id, i.group_id, i.area_type FROM cm_evaluation_item i JOIN groups g ON g.id = i.group_id
     WHERE ${where} ORDER BY i.sort LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(iid, like, s, offset) as { id: string; group_id: string; area_type: string }[];
  return ok(
    paged(
      rows.flatMap((r) => {
        const g = org.groups.get(r.group_id);
        return g ? [{ id: r.id, group: groupRow(g).group, type: r.area_type }] : [];
      }),
      total,
      s,
      p,
    ),
  );
}

const idText = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isSafeInteger(v)) ? String(v) : '';

/** Records a case against an evaluation item; the body's `cid` and `eid` only. */
export function recordCase(db: Db, callerId: string, body: unknown, now: number) {
  const fields =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Query) : {};
  const item = stmt(
    db,
    `SELECT i.id, i.group_id, e.state FROM cm_evaluation_item i
     JOIN cm_evaluation e ON e.id = i.evaluation_id WHERE i.id = ?`,
  ).get(idText(fields.cid)) as { id: string; group_id: string; state: number } | undefined;
  if (!item) return refuse('考评对象不存在');
  const eid = idText(fields.eid);
  const c = /^\d{1,15}$/.test(eid)
    ? (stmt(db, 'SELECT id, uid, gridid FROM cm_case WHERE id = ?').get(Number(eid)) as
        { id: number; uid: string; gridid: string } | undefined)
    : undefined;
  if (!c) return refuse('案件不存在');
  if (c.uid !== callerId) return refuse('只能关联本人上报的案件');
  if (item.state !== EvaluationState.open) return refuse('该考评不在评价中');
  if (c.gridid !== item.group_id) return refuse('案件不在考评网格内');
  const added = stmt(
    db,
    'INSERT OR IGNORE INTO cm_evaluation_log (eid, item_id, uid, created) VALUES (?, ?, ?, ?)',
  ).run(c.id, item.id, callerId, now).changes;
  return added ? ok(true) : refuse('该案件已关联考评');
}

/** "YYYY-MM" of the month `delta` months from the one holding `now`. */
function monthOf(now: number, delta: number): string {
  const [y, m] = localDay(dayStartOf(now)).split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + delta, 1));
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Last month's evaluation done, this month's open over the grids of the first two streets,
 * next month's waiting; the done one over the first street's grids.
 */
export function seedEvaluations(db: Db, now: number): void {
  const org = loadOrg(db);
  const root = rootOf(org);
  if (!root) return;
  const streets = org.childrenOf(root.id).filter((g) => g.type === 0);
  const gridsOf = (ids: string[]) =>
    ids.flatMap((sid) => org.subtree(sid).filter((id) => org.groups.get(id)?.type === 2));
  const insertEval = db.prepare(
    'INSERT INTO cm_evaluation (id, name, month, state) VALUES (?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO cm_evaluation_item (id, evaluation_id, group_id, area_type, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const plan: [number, number, string[]][] = [
    [-1, EvaluationState.done, streets.slice(0, 1).map((s) => s.id)],
    [0, EvaluationState.open, streets.slice(0, 2).map((s) => s.id)],
    [1, EvaluationState.waiting, streets.slice(0, 2).map((s) => s.id)],
  ];
  let itemNo = 0;
  for (const [delta, state, streetIds] of plan) {
    const month = monthOf(now, delta);
    const id = `ev${month.replace('-', '')}`;
    const [y, m] = month.split('-');
    insertEval.run(id, `${y}年${m}月城市管理月度考评`, month, state);
    gridsOf(streetIds).forEach((gid, sort) => {
      const street = streets.find((s) => org.isWithin(gid, s.id));
      insertItem.run(
        `ei${++itemNo}`,
        id,
        gid,
        street?.name.endsWith('镇') ? '农村地区' : '城市社区',
        sort,
      );
    });
  }
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const allowed = (uid: string) => holdsRight(db, uid, EVALUATION_RIGHT);
  app.get<{ Querystring: Query }>('/api/app/cm/m201906/evaluation', async (request) =>
    allowed(request.user!.id) ? evaluations(db, request.query ?? {}) : refuse(NO_RIGHT),
  );
  app.get<{ Querystring: Query }>('/api/app/cm/m201906/evaluation/config', async (request) =>
    allowed(request.user!.id) ? items(db, loadOrg(db), request.query ?? {}) : refuse(NO_RIGHT),
  );
  app.post('/api/app/cm/m201906/evaluation/log', async (request) =>
    allowed(request.user!.id)
      ? recordCase(db, request.user!.id, request.body, clock.now())
      : refuse(NO_RIGHT),
  );
}

export const evaluationModule: ServerModule = {
  name: 'evaluation',
  schema: evaluationSchema,
  seed: (ctx) => seedEvaluations(ctx.db, clockOf(ctx).now()),
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
