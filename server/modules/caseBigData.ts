import type { FastifyInstance } from 'fastify';
import { clockOf, type ServerClock } from '../clock';
import { stmt, type Db } from '../db';
import { ok, refuse, type Envelope } from '../envelope';
import { adminAreas, callerGrids, loadOrg, callerOf, type Caller, type Org } from '../org';
import { viewerOf } from './attendAccess';
import { Status } from './caseMachine';
import { rootOf } from './caseRank';
import { boundDays, periodFrom } from './casePeriods';
import { ENUM_TABLES } from '../seed/reference';
import { ACTIVE_USER, OUT_OF_SCOPE, textParam } from './contacts';
import type { ServerModule } from './types';

/**
 * The big-data figures of `CMStat.bigdata`: per tab, tables and bar charts of the cases of a
 * scope (what the caller may see, one area of it, or one grid) in a period, computed from the
 * stored cases at each request. Street and grid bars open the case list of exactly the cases
 * they count: their `d.param` is the list query of that slice.
 *
 * Who sees what: a system administrator the whole district; an area's administrators, its
 * command centre and the leaders of a department of it that area; anyone else their grids.
 */

type Query = Record<string, unknown>;

const GRID = 2;
const AREA = 0;
/** Sources that reach the platform from the city's channels: the public, the hotline, video. */
const CITY_SOURCES = [3, 4, 5];
const TOP_REPORTERS = 10;

interface Scope {
  /** SQL over the case `c`, with its arguments. */
  sql: string;
  args: unknown[];
  /** The case-list query fields of the scope; none when one query cannot name it. */
  list?: Record<string, unknown>;
  /** The areas the scope's bars are split into (streets, or the grids of an area). */
  split: { kind: 'area'; id: string; name: string; areaid: number }[] | { kind: 'grid' }[];
  /** Area codes whose people are the scope's staff; undefined for the grids' members. */
  staffAreas?: number[];
  grids?: string[];
}

interface Bar {
  n: string;
  v: number;
  a?: string;
  d?: { title: string; param: Record<string, unknown> };
}

interface Answer {
  table: { title: string; desc?: string; cells: { n: string; v: number | string }[] }[];
  data: Record<string, Bar[]>;
}

/** The ranges of areas the caller oversees; 'all' for a system administrator. */
function rangesOf(db: Db, org: Org, caller: Caller): number[] | 'all' {
  if (caller.system) return 'all';
  const ranges = adminAreas(org, caller);
  if (viewerOf(db, caller.id)?.leader) ranges.push(caller.areaid);
  return ranges;
}

function scopeOf(db: Db, org: Org, caller: Caller, q: Query): Scope | string {
  const ranges = rangesOf(db, org, caller);
  const own = callerGrids(org, caller);
  const within = (areaid: number) =>
    ranges === 'all' || ranges.some((r) => org.areaWithin(areaid, r));
  const areaText = textParam(q, 'areaid');
  const gid = textParam(q, 'gid');
  const byArea = (codes: number[], list?: Record<string, unknown>): Scope => ({
    sql: 'c.areaid IN (SELECT value FROM json_each(?))',
    args: [JSON.stringify(codes)],
    list,
    split: [],
    staffAreas: codes,
  });
  if (gid !== undefined) {
    const g = org.groups.get(gid);
    if (!g || g.type !== GRID) return '网格不存在';
    if (!within(g.areaid) && !own.includes(gid)) return OUT_OF_SCOPE;
    return { sql: 'c.gridid = ?', args: [gid], list: { gridid: gid }, split: [], grids: [gid] };
  }
  if (areaText !== undefined) {
    const areaid = Number(areaText);
    if (!Number.isSafeInteger(areaid) || org.areaCodes(areaid, false).length === 0)
      return '区域不存在';
    if (!within(areaid)) return OUT_OF_SCOPE;
    return byArea(org.areaCodes(areaid, true), { areaid, with_subarea: true });
  }
  if (ranges === 'all') return { ...byArea([]), sql: '1 = 1', args: [], list: {} };
  if (ranges.length > 0) {
    const codes = [...new Set(ranges.flatMap((r) => org.areaCodes(r, true)))];
    return byArea(
      codes,
      ranges.length === 1 ? { areaid: ranges[0], with_subarea: true } : undefined,
    );
  }
  return {
    sql: 'c.gridid IN (SELECT value FROM json_each(?))',
    args: [JSON.stringify(own)],
    list: own.length === 1 ? { gridid: own[0] } : undefined,
    split: [],
    grids: own,
  };
}

interface Slice {
  name: string;
  sql: string;
  args: unknown[];
  list: Record<string, unknown>;
  /** The same slice as keys of one column, so one grouped count serves every slice. */
  by: { col: 'areaid' | 'gridid'; keys: (number | string)[] };
}

/**
 * The slices the scope's bars show: the streets of the district, or the grids of one area (its
 * communities' grids too: seeded grids sit under communities), or the one grid.
 */
function slicesOf(org: Org, q: Query, scope: Scope, caller: Caller): Slice[] {
  const gid = textParam(q, 'gid');
  if (gid !== undefined) {
    const g = org.groups.get(gid)!;
    return [
      {
        name: g.name,
        sql: 'c.gridid = ?',
        args: [gid],
        list: { gridid: gid },
        by: { col: 'gridid', keys: [gid] },
      },
    ];
  }
  const areaText = textParam(q, 'areaid');
  const gridSlices = (ids: string[]) =>
    ids.map((id) => ({
      name: org.groups.get(id)!.name,
      sql: 'c.gridid = ?',
      args: [id],
      list: { gridid: id },
      by: { col: 'gridid' as const, keys: [id] },
    }));
  if (areaText !== undefined) {
    const area = [...org.groups.values()].find(
      (g) => g.type === AREA && g.areaid === Number(areaText),
    );
    return area
      ? gridSlices(org.subtree(area.id).filter((id) => org.groups.get(id)?.type === GRID))
      : [];
  }
  if (scope.grids) return gridSlices(scope.grids);
  const root = rootOf(org);
  const streets = root ? org.childrenOf(root.id).filter((g) => g.type === AREA) : [];
  const inScope = scope.staffAreas;
  return streets
    .filter((s) => caller.system || !inScope || inScope.includes(s.areaid))
    .map((s) => {
      const codes = org.areaCodes(s.areaid, true);
      return {
        name: s.name,
        sql: 'c.areaid IN (SELECT value FROM json_each(?))',
        args: [JSON.stringify(codes)],
        list: { areaid: s.areaid, with_subarea: true },
        by: { col: 'areaid' as const, keys: codes },
      };
    });
}

const label = (table: keyof typeof ENUM_TABLES, code: unknown) =>
  (ENUM_TABLES[table] as Record<string, string>)[String(code)] ?? String(code);

const count = (db: Db, sql: string, args: unknown[]) =>
  (stmt(db, `SELECT COUNT(*) AS n FROM cm_case c WHERE ${sql}`).get(...args) as { n: number }).n;

/**
 * Counts of the cases matching `sql` for each slice, and of those closed by their deadline,
 * from one grouped SELECT per column rather than one per slice.
 */
function countBySlice(
  db: Db,
  parts: Slice[],
  sql: string,
  args: unknown[],
): { n: number; intime: number }[] {
  const grouped = new Map<string, Map<string, { n: number; intime: number }>>();
  for (const col of new Set(parts.map((p) => p.by.col))) {
    const rows = stmt(
      db,
      `SELECT c.${col} AS k, COUNT(*) AS n, COALESCE(SUM(c.finished <= c.limittime), 0) AS intime
       FROM cm_case c WHERE ${sql} GROUP BY c.${col}`,
    ).all(...args) as { k: number | string; n: number; intime: number }[];
    grouped.set(col, new Map(rows.map((r) => [String(r.k), r])));
  }
  return parts.map((p) => {
    const byKey = grouped.get(p.by.col)!;
    const sum = { n: 0, intime: 0 };
    for (const k of new Set(p.by.keys.map(String))) {
      const r = byKey.get(k);
      if (r) {
        sum.n += r.n;
        sum.intime += r.intime;
      }
    }
    return sum;
  });
}

const percent = (part: number, whole: number) =>
  whole === 0 ? '0%' : `${Math.round((part * 1000) / whole) / 10}%`;

function figures(db: Db, org: Org, caller: Caller, q: Query, now: number): Envelope<Answer> {
  const t = Number(textParam(q, 't') ?? 0);
  if (![0, 1, 2, 3, 4].includes(t)) return refuse('统计类型无效');
  const period = periodFrom(textParam(q, 't1'), textParam(q, 'ts'), now);
  if (!period) return refuse('统计时段无效');
  const scope = scopeOf(db, org, caller, q);
  if (typeof scope === 'string') return refuse(scope);
  const reported = `${scope.sql} AND c.created BETWEEN ? AND ?`;
  const reportedArgs = [...scope.args, period.from, period.to];
  const closed = `${scope.sql} AND c.status = ${Status.closed} AND c.finished BETWEEN ? AND ?`;
  const slices = () => slicesOf(org, q, scope, caller);
  const [startDay, endDay] = boundDays(period);
  const timeList = { start: startDay, end: endDay };
  /** A bar that opens the case list of its slice's reported cases. */
  const listBar = (n: string, v: number, list: Record<string, unknown>, title: string): Bar => ({
    n,
    v,
    a: 'cm.event.page',
    d: { title, param: { ...list, ...timeList } },
  });
  const answer: Answer = { table: [], data: {} };
  switch (t) {
    case 0: {
      const staff = scope.grids
        ? (
            stmt(
              db,
              `SELECT COUNT(DISTINCT gu.user_id) AS n FROM group_users gu JOIN users u ON u.id = gu.user_id
               WHERE gu.group_id IN (SELECT value FROM json_each(?)) AND ${ACTIVE_USER}`,
            ).get(JSON.stringify(scope.grids)) as { n: number }
          ).n
        : (
            stmt(
              db,
              `SELECT COUNT(*) AS n FROM users u WHERE (? OR u.areaid IN (SELECT value FROM json_each(?)))
               AND ${ACTIVE_USER}`,
            ).get(scope.sql === '1 = 1' ? 1 : 0, JSON.stringify(scope.staffAreas ?? [])) as {
              n: number;
            }
          ).n;
      const reporters = stmt(
        db,
        `SELECT c.uid, u.name, COUNT(*) AS n FROM cm_case c JOIN users u ON u.id = c.uid
         WHERE ${reported} GROUP BY c.uid ORDER BY n DESC, c.uid`,
      ).all(...reportedArgs) as { uid: string; name: string; n: number }[];
      answer.table.push({
        title: '用户概况',
        cells: [
          { n: '工作人员', v: staff },
          { n: '上报人数', v: reporters.length },
          { n: '上报案件', v: reporters.reduce((s, r) => s + r.n, 0) },
        ],
      });
      if (scope.list)
        answer.data['上报排行'] = reporters
          .slice(0, TOP_REPORTERS)
          .map((r) =>
            listBar(
              r.name,
              r.n,
              { ...scope.list, uid: r.uid, userparam: 0 },
              `${r.name}上报的案件`,
            ),
          );
      break;
    }
    case 1: {
      const bySource = new Map(
        (
          stmt(
            db,
            `SELECT c.source AS s, COUNT(*) AS n FROM cm_case c WHERE ${reported}
             AND c.source IN (${CITY_SOURCES.join(',')}) GROUP BY c.source`,
          ).all(...reportedArgs) as { s: number; n: number }[]
        ).map((r) => [r.s, r.n]),
      );
      const cells = CITY_SOURCES.map((s) => ({
        n: label('EventSourceEnum', s),
        v: bySource.get(s) ?? 0,
      }));
      answer.table.push({
        title: '市平台案件',
        cells: [...cells, { n: '合计', v: cells.reduce((n, c) => n + c.v, 0) }],
      });
      if (scope.list)
        answer.data['市平台来源'] = CITY_SOURCES.map((s, i) =>
          listBar(cells[i].n, cells[i].v, { ...scope.list, source: s }, cells[i].n),
        );
      break;
    }
    case 2: {
      const all = count(db, reported, reportedArgs);
      const { done, intime } = stmt(
        db,
        `SELECT COUNT(*) AS done, COALESCE(SUM(c.finished <= c.limittime), 0) AS intime
         FROM cm_case c WHERE ${closed}`,
      ).get(...reportedArgs) as { done: number; intime: number };
      answer.table.push({
        title: '本平台概况',
        cells: [
          { n: '上报案件', v: all },
          { n: '结案', v: done },
          { n: '按期结案', v: intime },
          { n: '按期率', v: percent(intime, done) },
        ],
      });
      const parts = slices();
      const reports = countBySlice(db, parts, reported, reportedArgs);
      const closings = countBySlice(db, parts, closed, reportedArgs);
      answer.data['上报分布'] = parts.map((s, k) =>
        listBar(s.name, reports[k].n, s.list, `${s.name}上报的案件`),
      );
      answer.data['按期率（%）'] = parts.map((s, k) => {
        const { n: c, intime: i } = closings[k];
        return { n: s.name, v: c === 0 ? 0 : Math.round((i * 1000) / c) / 10 };
      });
      break;
    }
    case 3: {
      const open = `${reported} AND c.enabled = 1 AND c.status <> ${Status.closed}`;
      const n = count(db, open, reportedArgs);
      const late = count(db, `${open} AND c.limittime < ?`, [...reportedArgs, now]);
      answer.table.push({
        title: '未办结案件',
        cells: [
          { n: '未办结', v: n },
          { n: '已超期', v: late },
          { n: '未超期', v: n - late },
        ],
      });
      answer.data['未办结分布'] = slices().map((s) => ({
        n: s.name,
        v: count(db, `${s.sql} AND ${open}`, [...s.args, ...reportedArgs]),
      }));
      break;
    }
    default: {
      const byResult = stmt(
        db,
        `SELECT c.finishstatu AS r, COUNT(*) AS n FROM cm_case c WHERE ${closed}
         GROUP BY c.finishstatu ORDER BY c.finishstatu`,
      ).all(...reportedArgs) as { r: number; n: number }[];
      answer.table.push({
        title: '结案结果',
        cells: byResult.map((r) => ({ n: label('CMEventFinishStatusEnum', r.r), v: r.n })),
      });
      const byDept = stmt(
        db,
        `SELECT g.name AS name, COUNT(*) AS n FROM cm_case c JOIN users u ON u.id = c.handler_uid
         JOIN groups g ON g.id = u.deptid WHERE ${closed} GROUP BY g.id ORDER BY n DESC, g.id`,
      ).all(...reportedArgs) as { name: string; n: number }[];
      answer.data['部门结案'] = byDept.map((d) => ({ n: d.name, v: d.n }));
    }
  }
  return ok(answer);
}

/** The big-data answer for a user (the benchmark calls it as the route does). */
export function bigData(db: Db, userId: string, q: Query, now: number): Envelope<Answer> {
  const org = loadOrg(db);
  const caller = callerOf(db, org, userId);
  if (!caller) return refuse('用户不存在');
  return figures(db, org, caller, q, now);
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  app.get<{ Querystring: Query }>('/api/app/cm/event/stat/bigdata', async (request) =>
    bigData(db, request.user!.id, request.query ?? {}, clock.now()),
  );
}

export const caseBigDataModule: ServerModule = {
  name: 'caseBigData',
  register: (app, ctx) => register(app, ctx.db, clockOf(ctx)),
};
