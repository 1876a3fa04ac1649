/*
 * Answers one GET route with the figures of a single statistics tab. A request passes through the
 * viewer lookup, the tab check and the scope, which joins an optional area with a period; each of
 * these can end it with a refusal text. The resulting scope drives the SQL, where one shared area
 * condition and one shared set of parameters keep the queries of a tab counting over the same
 * households. Rows then become titled blocks of cells, and some cells carry an action and
 * parameters for opening the records behind the number. Seeding adds one group membership and
 * touches no statistics.
 */
import type { FastifyInstance } from 'fastify';
import { scalarField } from '../bodies';
import { dayStartOf, parseLocal } from '../clock';
import { stmt, type Db } from '../db';
import { ok, refuse } from '../envelope';
import { DEMO_USERS, GroupType } from '../seed/district';
import { ENUM_TABLES } from '../seed/reference';
import { poorViewerOf, type PoorViewer } from './povertyAccess';
import { STANDARD_KEYS } from './poorStore';
import type { ServerModule } from './types';

/**
 * The poverty statistics: five tabs of figures counted on each request from the records of one
 * area (by default all the caller sees) over a period (the day, the week or the month from
 * `t1`). Nothing is kept or canned; what the caller may not see is never counted.
 */

const PATH = '/api/app/PovertyAlleviation/Brenvik/stat/big';
export const NO_AREA = '无权查看该区域';
export const BAD_DAY = '日期格式不正确';
export const BAD_PERIOD = '未知的统计周期';
export const PERIODS = ['当日', '本周', '本月'] as const;

type Query = Record<string, unknown>;

/**
 * One figure with its label; `a` names the action a tap opens and `d` holds that action's data,
 * both absent where a figure leads nowhere.
 */
interface Cell {
  n: string;
  v: number | string;
  a?: string;
  d?: Record<string, unknown>;
}
export interface StatBlock {
  type: 0 | 1;
  title: string;
  desc: string;
  cells: Cell[];
}

const table = (title: string, cells: Cell[], desc = ''): StatBlock => ({
  type: 0,
  title,
  desc,
  cells,
});
const bar = (title: string, cells: Cell[], desc = ''): StatBlock => ({
  type: 1,
  title,
  desc,
  cells,
});

/** The period's first instant and the instant after it, in the district's time. */
export function periodOf(t1: string, ts: string): { from: number; to: number } | string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t1)) return BAD_DAY;
  const at = parseLocal(t1);
  // The comparison with itself catches NaN, which never equals itself, so a text of the right
  // shape that gives no real instant is still refused.
  if (at === undefined || new Date(at).getTime() !== at) return BAD_DAY;
  if (!(PERIODS as readonly string[]).includes(ts)) return BAD_PERIOD;
  const from = dayStartOf(at);
  // Thirty-six hours on is about noon of the next day, and its day start is the wanted end. Aiming
  // at noon keeps the result right even if a day lasts 23 or 25 hours.
  if (ts === '当日') return { from, to: dayStartOf(from + 36 * 3600_000) };
  // Seven days from `t1` itself, not the calendar week around it; the extra twelve hours again aim
  // at noon before stepping back to the day's start.
  if (ts === '本周') return { from, to: dayStartOf(from + 7 * 86400_000 + 12 * 3600_000) };
  const [y, m] = t1.split('-').map(Number);
  // The month ends at the first of the next one, whatever day `t1` is: 2024-03-10 gives
  // 2024-04-01, so 22 days are covered, and 2024-12-10 gives 2025-01-01. The padding keeps the
  // same date form that was checked above.
  const next = `${m === 12 ? y + 1 : y}-${String(m === 12 ? 1 : m + 1).padStart(2, '0')}-01`;
  return { from, to: parseLocal(next)! };
}

/**
 * The limits every query of a tab shares. An undefined `codes` lifts the area limit, while an
 * empty list matches nothing, so the two must not be swapped. The period includes `from` and
 * excludes `to`.
 */
export interface StatScope {
  /** Area codes counted; undefined for every area. */
  codes: number[] | undefined;
  /** The area whose children the bars list. */
  node: string | undefined;
  /**
   * Set only when the request named an area; it is handed on to the links of the cells so that
   * they open the same area.
   */
  areaid?: string;
  from: number;
  to: number;
}

/**
 * A string result is a refusal text, which the caller tells apart by its type. The period is
 * checked first, so a request with both a bad date and a bad area hears about the date.
 */
function scopeOf(v: PoorViewer, q: Query): StatScope | string {
  const t1 = scalarField(q.t1, 't1')?.trim() ?? '';
  const ts = scalarField(q.ts, 'ts')?.trim() ?? '';
  const period = periodOf(t1, ts);
  if (typeof period === 'string') return period;
  const root = [...v.org.groups.values()].find(
    (g) => g.type === GroupType.area && g.parentid === '0',
  );
  const areaText = scalarField(q.areaid, 'areaid')?.trim();
  if (areaText) {
    // Fifteen digits stay below the largest safe integer, so the conversion is exact. Other text
    // becomes NaN, fails the next test and ends as an empty code list.
    const areaid = /^\d{1,15}$/.test(areaText) ? Number(areaText) : NaN;
    const codes = Number.isSafeInteger(areaid) ? v.org.areaCodes(areaid, true) : [];
    if (!codes.length) return NO_AREA;
    // The area must be one of the caller's own or lie inside one. An area above his is refused
    // even though part of it is his, with the same text as an area that does not exist.
    const inView =
      v.caller.system || v.seen.some((r) => r === areaid || v.org.areaWithin(areaid, r));
    if (!inView) return NO_AREA;
    const node = [...v.org.groups.values()].find(
      (g) => g.type === GroupType.area && g.areaid === areaid,
    );
    return { codes, node: node?.id, areaid: areaText, ...period };
  }
  // Without a named area the bars start from the root's children, and a system caller gets no area
  // limit at all.
  if (v.caller.system) return { codes: undefined, node: root?.id, ...period };
  // The caller's areas may overlap, so the set keeps each code once. A caller who sees no area
  // gets an empty list and therefore zero counts.
  const codes = new Set<number>();
  for (const r of v.seen) for (const c of v.org.areaCodes(r, true)) codes.add(c);
  return { codes: [...codes], node: root?.id, ...period };
}

/** The figures of one tab for a scope, in the order the tab shows them. */
export function statBlocks(db: Db, v: PoorViewer, s: StatScope, tab: number): StatBlock[] {
  const areas = JSON.stringify(s.codes ?? []);
  // The flag switches the area test off inside the SQL. Without it the empty array that stands in
  // for undefined codes would match no record.
  const all = s.codes === undefined ? 1 : 0;
  // The records of the scope: those of its areas, or every one for a system administrator.
  const inScope = `(@all = 1 OR h.areaid IN (SELECT value FROM json_each(@areas)))`;
  const args = { areas, all, from: s.from, to: s.to };
  // SUM over no rows gives NULL, which becomes 0 here. Each query passed in must name its result
  // `n` and give the table holding `areaid` the alias `h`, because the scope condition refers to
  // it.
  const one = (sql: string) => (stmt(db, sql).get(args) as { n: number | null }).n ?? 0;
  const areaParam = s.areaid ? { areaid: s.areaid } : {};
  // A child stays if a counted code is the child itself or lies within it, so a caller who sees a
  // single village still gets the bar of the larger area around it.
  const children = s.node
    ? v.org
        .childrenOf(s.node)
        .filter((g) => g.type === GroupType.area)
        .filter(
          (g) => !s.codes || s.codes.some((c) => c === g.areaid || v.org.areaWithin(c, g.areaid)),
        )
    : [];
  // Households are counted once per area in SQL, then each area's count is added to the child that
  // equals or contains it. With 3 and 4 households in two villages of one child, its bar shows 7.
  // Households filed directly under the parent node belong to no child's bar.
  const perChild = () => {
    const counts = new Map<number, number>();
    const rows = stmt(
      db,
      `SELECT h.areaid AS a, COUNT(*) AS n FROM poor_households h WHERE ${inScope} GROUP BY h.areaid`,
    ).all(args) as { a: number; n: number }[];
    return children.map((g) => {
      let n = 0;
      for (const r of rows) if (r.a === g.areaid || v.org.areaWithin(r.a, g.areaid)) n += r.n;
      counts.set(g.areaid, n);
      return { n: g.name, v: n, a: 'aid.poor', d: { param: { areaid: String(g.areaid) } } };
    });
  };
  switch (tab) {
    case 0: {
      // The first four figures describe the present state and ignore the period; only the activity
      // counts below use it.
      const households = one(`SELECT COUNT(*) AS n FROM poor_households h WHERE ${inScope}`);
      const persons = one(`SELECT SUM(h.rs) AS n FROM poor_households h WHERE ${inScope}`);
      const villages = one(`SELECT COUNT(*) AS n FROM poor_villages h WHERE ${inScope}`);
      // DISTINCT counts a helper of several households once.
      const cadres = one(
        `SELECT COUNT(DISTINCT ph.user_id) AS n FROM poor_helpers ph JOIN poor_households h ON h.id = ph.poor_id WHERE ${inScope}`,
      );
      // The upper bound is exclusive, so a record made exactly at `to` falls into the following
      // period and adjoining periods never share one.
      const logs = one(
        `SELECT COUNT(*) AS n FROM poor_logs l JOIN poor_households h ON h.id = l.poor_id WHERE ${inScope} AND l.created >= @from AND l.created < @to`,
      );
      const photos = one(
        `SELECT COUNT(*) AS n FROM poor_photos p JOIN poor_households h ON h.id = p.poor_id WHERE ${inScope} AND p.created >= @from AND p.created < @to`,
      );
      const incomes = one(
        `SELECT COUNT(*) AS n FROM aid_incomes i JOIN poor_households h ON h.id = i.poor_id WHERE ${inScope} AND i.created >= @from AND i.created < @to`,
      );
      // Demands are limited by their own area rather than through a household, since `poorid` may
      // be null and a join would drop those rows.
      const demands = one(
        `SELECT COUNT(*) AS n FROM demands h WHERE ${inScope} AND h.created >= @from AND h.created < @to`,
      );
      // Project logs have no creation time, so `modified` places them in the period; their area
      // comes from the project they belong to.
      const projectLogs = one(
        `SELECT COUNT(*) AS n FROM aid_project_logs l JOIN aid_projects h ON h.id = l.pid WHERE ${inScope} AND l.modified >= @from AND l.modified < @to`,
      );
      return [
        table('扶贫概况', [
          { n: '贫困户(户)', v: households },
          { n: '贫困人口(人)', v: persons },
          { n: '贫困村(个)', v: villages },
          { n: '帮扶干部(人)', v: cadres },
        ]),
        table('工作动态', [
          { n: '走访日志', v: logs },
          { n: '相册照片', v: photos },
          { n: '收入登记', v: incomes },
          { n: '协调需求', v: demands },
          { n: '项目日志', v: projectLogs },
        ]),
        bar('各区域贫困户(户)', perChild()),
      ];
    }
    case 1: {
      // `col` is put into the SQL as text, so it must remain a fixed expression from this code and
      // never come from a request. Ordering by `k` after the count keeps ties in a steady order.
      const by = (col: string) =>
        stmt(
          db,
          `SELECT ${col} AS k, COUNT(*) AS n FROM poor_households h WHERE ${inScope} GROUP BY k ORDER BY n DESC, k`,
        ).all(args) as { k: string | number | null; n: number }[];
      const kinds = by('h.aad107');
      // Only the first entry of the array is read, so a household counts under one cause. Records
      // without one group together under NULL.
      const causes = by("json_extract(h.record, '$.base.a3_array[0]')");
      const villages = stmt(
        db,
        `SELECT h.areaid AS k, COUNT(*) AS n FROM poor_households h WHERE ${inScope} GROUP BY h.areaid ORDER BY n DESC, h.areaid LIMIT 20`,
      ).all(args) as { k: number; n: number }[];
      const names = new Map(
        [...v.org.groups.values()]
          .filter((g) => g.type === GroupType.area)
          .map((g) => [g.areaid, g.name]),
      );
      return [
        table(
          '贫困户属性',
          kinds.map((r) => ({ n: ENUM_TABLES.aad107[String(r.k)] ?? '未知', v: r.n })),
        ),
        bar(
          '主要致贫原因(户)',
          causes.map((r) => ({ n: ENUM_TABLES.a3?.[String(r.k)] ?? '未填写', v: r.n })),
        ),
        bar(
          '各村贫困户(户)',
          villages.map((r) => ({
            n: names.get(r.k) ?? String(r.k),
            v: r.n,
            a: 'aid.poor',
            d: { param: { areaid: String(r.k) } },
          })),
        ),
      ];
    }
    case 2: {
      const cadres = one(
        `SELECT COUNT(DISTINCT ph.user_id) AS n FROM poor_helpers ph JOIN poor_households h ON h.id = ph.poor_id WHERE ${inScope}`,
      );
      // Pairs count every link: one cadre helping three households adds 1 to the cadres and 3 to
      // the pairs.
      const pairs = one(
        `SELECT COUNT(*) AS n FROM poor_helpers ph JOIN poor_households h ON h.id = ph.poor_id WHERE ${inScope}`,
      );
      // The table name also enters the SQL as text, and the table must have `uid`, `poor_id` and
      // `created`. The join with users leaves out authors without a user row, and the limit keeps
      // the twenty busiest.
      const per = (tableName: string) =>
        stmt(
          db,
          `SELECT x.uid, u.name, COUNT(*) AS n FROM ${tableName} x JOIN poor_households h ON h.id = x.poor_id
             JOIN users u ON u.id = x.uid
           WHERE ${inScope} AND x.created >= @from AND x.created < @to GROUP BY x.uid ORDER BY n DESC, x.uid LIMIT 20`,
        ).all(args) as { uid: string; name: string; n: number }[];
      const cell = (r: { uid: string; name: string; n: number }) => ({
        n: r.name,
        v: r.n,
        a: 'user.detail',
        d: { id: r.uid },
      });
      return [
        table('帮扶力量', [
          { n: '帮扶干部(人)', v: cadres },
          { n: '结对帮扶(对)', v: pairs },
        ]),
        bar('干部走访日志(篇)', per('poor_logs').map(cell)),
        bar('干部上传相册(张)', per('poor_photos').map(cell)),
      ];
    }
    case 3: {
      // Each key serves both as a column name and as the name of its sum. COALESCE turns the NULL
      // sum of an empty scope into 0, so the subtraction below works on numbers.
      const row = stmt(
        db,
        `SELECT COUNT(*) AS total, ${STANDARD_KEYS.map((k) => `COALESCE(SUM(h.${k}), 0) AS ${k}`).join(', ')}
         FROM poor_households h WHERE ${inScope}`,
      ).get(args) as Record<string, number>;
      // The enum counts from 1 and the array from 0, so index 0 reads entry "1"; reordering the
      // keys would put labels on the wrong figures.
      const label = (i: number) => ENUM_TABLES.PoorStandardEnum[String(i + 1)] ?? STANDARD_KEYS[i];
      return [
        table(
          '八有一超达标(户)',
          STANDARD_KEYS.map((k, i) => ({ n: label(i), v: row[k] })),
        ),
        bar(
          '八有一超未达标(户)',
          STANDARD_KEYS.map((k, i) => ({
            n: label(i),
            v: row.total - row[k],
            a: 'aid.poor',
            d: { param: { ...areaParam, [`feature.${k}`]: false } },
          })),
        ),
      ];
    }
    default: {
      const plan = one(
        `SELECT SUM(p.planned) AS n FROM aid_plans p JOIN poor_households h ON h.id = p.poor_id WHERE ${inScope}`,
      );
      const actual = one(
        `SELECT SUM(i.amount) AS n FROM aid_incomes i JOIN poor_households h ON h.id = i.poor_id WHERE ${inScope} AND i.state <> 2`,
      );
      const periodCount = one(
        `SELECT COUNT(*) AS n FROM aid_incomes i JOIN poor_households h ON h.id = i.poor_id WHERE ${inScope} AND i.created >= @from AND i.created < @to`,
      );
      const periodAmount = one(
        `SELECT SUM(i.amount) AS n FROM aid_incomes i JOIN poor_households h ON h.id = i.poor_id WHERE ${inScope} AND i.created >= @from AND i.created < @to AND i.state <> 2`,
      );
      const plansBy = stmt(
        db,
        `SELECT p.cat AS k, SUM(p.planned) AS n FROM aid_plans p JOIN poor_households h ON h.id = p.poor_id WHERE ${inScope} GROUP BY p.cat ORDER BY p.cat`,
      ).all(args) as { k: number; n: number }[];
      const actualBy = new Map(
        (
          stmt(
            db,
            `SELECT p.cat AS k, SUM(i.amount) AS n FROM aid_incomes i JOIN aid_plans p ON p.id = i.plan_id JOIN poor_households h ON h.id = i.poor_id
             WHERE ${inScope} AND i.state <> 2 GROUP BY p.cat`,
          ).all(args) as { k: number; n: number }[]
        ).map((r) => [r.k, r.n]),
      );
      const cat = (k: number) => ENUM_TABLES.AidCatEnum[String(k)] ?? String(k);
      return [
        table('计划与收入(元)', [
          { n: '计划收入', v: plan },
          { n: '实际收入', v: actual },
          { n: '完成比例', v: `${plan ? Math.floor((100 * actual) / plan) : 0}%` },
          { n: '本期收入(笔)', v: periodCount },
          { n: '本期收入(元)', v: periodAmount },
        ]),
        bar(
          '各类别计划收入(元)',
          plansBy.map((r) => ({ n: cat(r.k), v: r.n })),
        ),
        bar(
          '各类别实际收入(元)',
          plansBy.map((r) => ({ n: cat(r.k), v: actualBy.get(r.k) ?? 0 })),
        ),
      ];
    }
  }
}

function register(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: Query }>(PATH, async (request) => {
    const v = poorViewerOf(db, request.user!.id);
    if (!v) return refuse(NO_AREA);
    const q = request.query ?? {};
    const tabText = scalarField(q.tab, 'tab')?.trim() || '0';
    if (!/^[0-4]$/.test(tabText)) return refuse('未知的统计项');
    const s = scopeOf(v, q);
    if (typeof s === 'string') return refuse(s);
    return ok(statBlocks(db, v, s, Number(tabText)));
  });
}

/**
 * The demo leader administers the demo grid worker's sign group, so the statistics' attendance
 * tab has a group of his to count. He keeps no records in it.
 */
function seedSignAdmin(db: Db): void {
  const id = (mobile: string) =>
    (stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)
      ?.id;
  const [worker, leader] = [DEMO_USERS[0].mobile, DEMO_USERS[3].mobile].map(id);
  if (!worker || !leader) return;
  const sign = stmt(
    db,
    `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE gu.user_id = ? AND g.type = ?`,
  ).get(worker, GroupType.sign) as { id: string } | undefined;
  if (sign)
    stmt(
      db,
      "INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, 'admin')",
    ).run(sign.id, leader);
}

export const aidStatsModule: ServerModule = {
  name: 'aidStats',
  seed: (ctx) => seedSignAdmin(ctx.db),
  register: (app, ctx) => register(app, ctx.db),
};
