import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { clockOf, type ServerClock } from '../clock';
import { stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { loadOrg, type Org, type OrgGroup } from '../org';
import { Status } from './caseMachine';
import { periodAround, type Bounds } from './casePeriods';
import { ACTIVE_USER, textParam } from './contacts';
import type { ServerModule } from './types';

/**
 * The case rankings of the district: people, streets, grids and departments by their case
 * work in a day, week or month, figured from the stored cases, closings and points at each
 * request. Any signed-in user may read them. A like goes to a ranking entry through the key
 * the ranking issued for it (tab, ranked id and period), once per user and entry.
 *
 * - `report`: cases reported in the period (in force); `deal`: cases closed in the period by
 *   the person (or in the group, or by its members), `dealintime` by their deadline.
 * - `scorepos`: points earned and reporting bonuses of the period, `scoreneg`: fines.
 * - Order: net points, then cases handled, then id.
 */

type Query = Record<string, unknown>;

export const Tab = { persons: 1, streets: 2, grids: 3, depts: 4 } as const;
const GROUP_TYPE = { area: 0, dept: 1, grid: 2 } as const;
const PAGE_MAX = 100;

export const NO_RANK_ENTRY = '排行记录不存在';
export const ALREADY_LIKED = '您已经点过赞了';

export function rankSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cm_rank_key (
      key TEXT PRIMARY KEY,
      tab INTEGER NOT NULL,
      target TEXT NOT NULL,
      period_from INTEGER NOT NULL,
      period_to INTEGER NOT NULL,
      UNIQUE (tab, target, period_from, period_to)
    );
    CREATE TABLE IF NOT EXISTS cm_rank_like (
      key TEXT NOT NULL REFERENCES cm_rank_key (key),
      uid TEXT NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (key, uid)
    );
  `);
}

export interface Figures {
  report: number;
  deal: number;
  dealintime: number;
  scorepos: number;
  scoreneg: number;
}

const zero = (): Figures => ({ report: 0, deal: 0, dealintime: 0, scorepos: 0, scoreneg: 0 });
const round2 = (n: number) => Math.round(n * 100) / 100;

function addInto(target: Figures, f: Figures): void {
  target.report += f.report;
  target.deal += f.deal;
  target.dealintime += f.dealintime;
  target.scorepos += f.scorepos;
  target.scoreneg += f.scoreneg;
}

type Grouping = 'person' | 'grid' | 'area';

/** Figures of the period per reporter/handler (person), per grid or per area code. */
function figuresBy(db: Db, by: Grouping, period: Bounds): Map<string, Figures> {
  const reportCol = by === 'person' ? 'uid' : by === 'grid' ? 'gridid' : 'areaid';
  const dealCol = by === 'person' ? 'handler_uid' : reportCol;
  const out = new Map<string, Figures>();
  const of = (k: unknown) => {
    const key = String(k);
    let f = out.get(key);
    if (!f) out.set(key, (f = zero()));
    return f;
  };
  for (const r of stmt(
    db,
    `SELECT ${reportCol} AS k, COUNT(*) AS n FROM cm_case
     WHERE enabled = 1 AND created BETWEEN ? AND ? GROUP BY ${reportCol}`,
  ).all(period.from, period.to) as { k: string; n: number }[])
    of(r.k).report = r.n;
  for (const r of stmt(
    db,
    `SELECT ${dealCol} AS k, COUNT(*) AS n, SUM(finished <= limittime) AS intime FROM cm_case
     WHERE status = ${Status.closed} AND ${dealCol} IS NOT NULL AND finished BETWEEN ? AND ?
     GROUP BY ${dealCol}`,
  ).all(period.from, period.to) as { k: string; n: number; intime: number }[]) {
    const f = of(r.k);
    f.deal = r.n;
    f.dealintime = r.intime;
  }
  const scores =
    by === 'person'
      ? `SELECT s.uid AS k, SUM(s.income + s.report) AS pos, SUM(s.fine) AS neg FROM cm_score s
         WHERE s.created BETWEEN ? AND ? GROUP BY s.uid`
      : `SELECT c.${reportCol} AS k, SUM(s.income + s.report) AS pos, SUM(s.fine) AS neg
         FROM cm_score s JOIN cm_case c ON c.id = s.eid
         WHERE s.created BETWEEN ? AND ? GROUP BY c.${reportCol}`;
  for (const r of stmt(db, scores).all(period.from, period.to) as {
    k: string;
    pos: number;
    neg: number;
  }[]) {
    const f = of(r.k);
    f.scorepos = r.pos;
    f.scoreneg = r.neg;
  }
  return out;
}

/** The district's root: the area group without a parent in the tree. */
export function rootOf(org: Org): OrgGroup | undefined {
  return [...org.groups.values()].find((g) => !org.groups.has(g.parentid));
}

interface Entry {
  id: string;
  id2: string;
  name: string;
  f: Figures;
}

function entriesOf(db: Db, org: Org, tab: number, period: Bounds): Entry[] {
  const root = rootOf(org);
  if (tab === Tab.persons || tab === Tab.depts) {
    const byPerson = figuresBy(db, 'person', period);
    const users = stmt(
      db,
      `SELECT u.id, u.name, u.deptid FROM users u WHERE ${ACTIVE_USER} ORDER BY u.id`,
    ).all() as { id: string; name: string; deptid: string }[];
    if (tab === Tab.persons)
      return users.map((u) => ({
        id: u.id,
        id2: u.deptid,
        name: u.name,
        f: byPerson.get(u.id) ?? zero(),
      }));
    const depts = [...org.groups.values()].filter((g) => g.type === GROUP_TYPE.dept);
    const active = new Set(users.map((u) => u.id));
    const members = new Map<string, string[]>();
    for (const m of stmt(
      db,
      `SELECT gu.group_id AS g, gu.user_id AS u FROM group_users gu
       JOIN groups g ON g.id = gu.group_id WHERE g.type = ${GROUP_TYPE.dept}`,
    ).all() as { g: string; u: string }[]) {
      if (!active.has(m.u)) continue;
      const list = members.get(m.g) ?? [];
      list.push(m.u);
      members.set(m.g, list);
    }
    return depts.map((d) => {
      const f = zero();
      for (const u of members.get(d.id) ?? []) {
        const p = byPerson.get(u);
        if (p) addInto(f, p);
      }
      return { id: d.id, id2: d.parentid, name: d.name, f };
    });
  }
  if (tab === Tab.grids) {
    const byGrid = figuresBy(db, 'grid', period);
    return [...org.groups.values()]
      .filter((g) => g.type === GROUP_TYPE.grid)
      .map((g) => ({ id: g.id, id2: g.parentid, name: g.name, f: byGrid.get(g.id) ?? zero() }));
  }
  const byArea = figuresBy(db, 'area', period);
  const streets = root ? org.childrenOf(root.id).filter((g) => g.type === GROUP_TYPE.area) : [];
  return streets.map((s) => {
    const f = zero();
    for (const code of org.areaCodes(s.areaid, true)) {
      const a = byArea.get(String(code));
      if (a) addInto(f, a);
    }
    return { id: s.id, id2: s.parentid, name: s.name, f };
  });
}

const net = (f: Figures) => f.scorepos - f.scoreneg;

/** The key issued for a ranking entry, made on its first showing. */
function keyOf(db: Db, tab: number, target: string, period: Bounds): string {
  stmt(
    db,
    `INSERT OR IGNORE INTO cm_rank_key (key, tab, target, period_from, period_to)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(crypto.randomBytes(12).toString('base64url'), tab, target, period.from, period.to);
  return (
    stmt(
      db,
      'SELECT key FROM cm_rank_key WHERE tab = ? AND target = ? AND period_from = ? AND period_to = ?',
    ).get(tab, target, period.from, period.to) as { key: string }
  ).key;
}

export interface RankRow {
  idx: number;
  id: string;
  id2: string;
  key: string;
  name: string;
  report: number;
  deal: number;
  dealintime: number;
  dealovertime: number;
  scorepos: number;
  scoreneg: number;
  like_count: number;
  liked: boolean;
}

/** A page of a ranking (`CMEvent.rank`). */
export function rankPage(db: Db, org: Org, callerId: string, q: Query, _now: number) {
  const type = Number(textParam(q, 'type') ?? 0);
  const tab = Number(textParam(q, 'tab') ?? Tab.persons);
  if (![1, 2, 3, 4].includes(tab)) return refuse('排行类型无效');
  const period = [0, 1, 2].includes(type) ? periodAround(type, textParam(q, 't')) : undefined;
  if (!period) return refuse('统计时段无效');
  const { p, s, offset } = pageOf(q, PAGE_MAX);
  const entries = entriesOf(db, org, tab, period).sort(
    (a, b) => net(b.f) - net(a.f) || b.f.deal - a.f.deal || a.id.localeCompare(b.id),
  );
  const page = entries.slice(offset, offset + s);
  const withKeys = db.transaction(() =>
    page.map((e) => ({ e, key: keyOf(db, tab, e.id, period) })),
  )();
  const keys = JSON.stringify(withKeys.map((k) => k.key));
  const counts = new Map(
    (
      stmt(
        db,
        `SELECT key, COUNT(*) AS n, MAX(uid = ?) AS mine FROM cm_rank_like
         WHERE key IN (SELECT value FROM json_each(?)) GROUP BY key`,
      ).all(callerId, keys) as { key: string; n: number; mine: number }[]
    ).map((r) => [r.key, r]),
  );
  const rows: RankRow[] = withKeys.map(({ e, key }, i) => ({
    idx: offset + i + 1,
    id: e.id,
    id2: e.id2,
    key,
    name: e.name,
    report: e.f.report,
    deal: e.f.deal,
    dealintime: e.f.dealintime,
    dealovertime: e.f.deal - e.f.dealintime,
    scorepos: round2(e.f.scorepos),
    scoreneg: round2(e.f.scoreneg),
    like_count: counts.get(key)?.n ?? 0,
    liked: counts.get(key)?.mine === 1,
  }));
  return ok(paged(rows, entries.length, s, p));
}

/** A like of a ranking entry by its issued key: once per user, a repeat changes nothing. */
export function rankLike(db: Db, callerId: string, key: string | undefined, now: number) {
  if (!key || !stmt(db, 'SELECT 1 FROM cm_rank_key WHERE key = ?').get(key))
    return refuse(NO_RANK_ENTRY);
  const added = stmt(
    db,
    'INSERT OR IGNORE INTO cm_rank_like (key, uid, created) VALUES (?, ?, ?)',
  ).run(key, callerId, now).changes;
  if (added === 0) return refuse(ALREADY_LIKED);
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM cm_rank_like WHERE key = ?').get(key) as {
    n: number;
  };
  return ok({ like_count: n, liked: true });
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  app.get<{ Querystring: Query }>('/api/app/cm/event/rank', async (request) =>
    rankPage(db, loadOrg(db), request.user!.id, request.query ?? {}, clock.now()),
  );
  app.get<{ Querystring: Query }>(
    '/api/app/cm/event/rank/like',
    { config: { budget: 'write' } },
    async (request) =>
      rankLike(db, request.user!.id, textParam(request.query ?? {}, 'id'), clock.now()),
  );
}

export const caseRankModule: ServerModule = {
  name: 'caseRank',
  schema: rankSchema,
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
