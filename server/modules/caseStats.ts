import { localDay } from '../clock';
import { stmt, type Db } from '../db';
import { refuse, ok, type Envelope } from '../envelope';
import { callerGrids, callerOf, mayViewArea, mayViewGroup, type Caller, type Org } from '../org';
import { Status } from './caseMachine';
import { parseLocalTime } from './caseStore';
import { mayViewUser, viewerOf } from './attendAccess';
import { ACTIVE_USER, OUT_OF_SCOPE, textParam } from './contacts';

/**
 * A period's figures per person: the work points of `CMEvent.userscore` and the case counts
 * of `CMStat.count`. A period is the days `t1` to `t2` of the district's calendar, both whole.
 *
 * - `report`, `income`, `fine`: the points of the closings in the period (see caseScore).
 * - `sign`: days of attendance, the days of the period the person clocked in on.
 * - Cross shots (`report` of a count): cases the person reported in a grid not their own.
 * - `deal`, `dealintime`, `dealovertime`: closed cases the person handled, and of those the
 *   ones closed by or after their deadline. With `use_report_time` the period picks cases by
 *   their report time, otherwise by their closing.
 */

type Query = Record<string, unknown>;

const MAX_PEOPLE = 10_000;
const SORTS = ['income', 'fine', 'report', 'sign'] as const;

export interface Period {
  from: number;
  to: number;
}

/** The period of a query, or a refusal of dates that are no days. */
export function periodOf(q: Query, now: number): Period | string {
  const t1 = textParam(q, 't1');
  const t2 = textParam(q, 't2');
  const month = localDay(now).slice(0, 7);
  const from = parseLocalTime(t1 ?? `${month}-01`);
  const to = t2 ? parseLocalTime(t2, true) : now;
  if (from === undefined || to === undefined) return '统计时段无效';
  return { from, to };
}

/** The people a query asks about: `uid`, a group's members, an area's people, else the caller. */
function peopleOf(db: Db, org: Org, caller: Caller, q: Query): string[] | string {
  const uid = textParam(q, 'uid');
  if (uid !== undefined) {
    const known = stmt(db, `SELECT 1 FROM users u WHERE u.id = ? AND ${ACTIVE_USER}`).get(uid);
    if (!known) return '用户不存在';
    // A person's work points and sign days are theirs and their overseers', as their attendance.
    const viewer = uid === caller.id ? undefined : viewerOf(db, caller.id);
    if (viewer && !mayViewUser(db, viewer, uid)) return OUT_OF_SCOPE;
    return [uid];
  }
  const gid = textParam(q, 'gid');
  if (gid !== undefined) {
    if (!mayViewGroup(org, caller, gid)) return OUT_OF_SCOPE;
    return (
      stmt(
        db,
        `SELECT gu.user_id AS id FROM group_users gu JOIN users u ON u.id = gu.user_id
         WHERE gu.group_id = ? AND ${ACTIVE_USER} ORDER BY gu.user_id LIMIT CAST(? AS INTEGER)`,
      ).all(gid, MAX_PEOPLE) as { id: string }[]
    ).map((r) => r.id);
  }
  const areaText = textParam(q, 'areaid');
  if (areaText !== undefined) {
    const areaid = Number(areaText);
    if (!Number.isSafeInteger(areaid) || !mayViewArea(org, caller, areaid)) return OUT_OF_SCOPE;
    return (
      stmt(
        db,
        `SELECT u.id FROM users u WHERE u.areaid IN (SELECT value FROM json_each(?))
         AND ${ACTIVE_USER} ORDER BY u.id LIMIT CAST(? AS INTEGER)`,
      ).all(JSON.stringify(org.areaCodes(areaid, true)), MAX_PEOPLE) as { id: string }[]
    ).map((r) => r.id);
  }
  return [caller.id];
}

export interface ScoreRow {
  user: { id: string; name: string; photo: string; deptid: string };
  report: number;
  income: number;
  fine: number;
  sign: number;
}

// Sums of two-decimal points, freed of the float noise of adding them up.
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The work points of the period per person, largest `sort` first (`income` by default). */
export function userScores(
  db: Db,
  org: Org,
  caller: Caller,
  q: Query,
  now: number,
): Envelope<ScoreRow[]> {
  const period = periodOf(q, now);
  if (typeof period === 'string') return refuse(period);
  const ids = peopleOf(db, org, caller, q);
  if (typeof ids === 'string') return refuse(ids);
  const sortText = textParam(q, 'sort') ?? 'income';
  if (!(SORTS as readonly string[]).includes(sortText)) return refuse('排序方式无效');
  const sort = sortText as (typeof SORTS)[number];
  const rows = stmt(
    db,
    `SELECT u.id, u.name, u.photo, u.deptid,
         COALESCE(SUM(s.report), 0) AS report, COALESCE(SUM(s.income), 0) AS income,
         COALESCE(SUM(s.fine), 0) AS fine
       FROM users u LEFT JOIN cm_score s ON s.uid = u.id AND s.created BETWEEN ? AND ?
       WHERE u.id IN (SELECT value FROM json_each(?)) GROUP BY u.id`,
  ).all(period.from, period.to, JSON.stringify(ids)) as {
    id: string;
    name: string;
    photo: string;
    deptid: string;
    report: number;
    income: number;
    fine: number;
  }[];
  const signed = stmt(
    db,
    `SELECT COUNT(DISTINCT day) AS n FROM attend_records
     WHERE uid = ? AND day BETWEEN ? AND ? AND in_time IS NOT NULL`,
  );
  const [firstDay, lastDay] = [localDay(period.from), localDay(period.to)];
  const scores: ScoreRow[] = rows.map((r) => ({
    user: { id: r.id, name: r.name, photo: r.photo, deptid: r.deptid },
    report: round2(r.report),
    income: round2(r.income),
    fine: round2(r.fine),
    sign: (signed.get(r.id, firstDay, lastDay) as { n: number }).n,
  }));
  return ok(scores.sort((a, b) => b[sort] - a[sort] || a.user.id.localeCompare(b.user.id)));
}

export interface CountRow {
  id: string;
  report: number;
  deal: number;
  dealintime: number;
  dealovertime: number;
}

/** The case counts of the period per person. */
export function caseCounts(
  db: Db,
  org: Org,
  caller: Caller,
  q: Query,
  now: number,
): Envelope<CountRow[]> {
  const period = periodOf(q, now);
  if (typeof period === 'string') return refuse(period);
  const ids = peopleOf(db, org, caller, q);
  if (typeof ids === 'string') return refuse(ids);
  const sourceText = textParam(q, 'source');
  if (sourceText !== undefined && !/^\d{1,4}$/.test(sourceText)) return refuse('来源无效');
  const source = sourceText === undefined ? null : Number(sourceText);
  const byReport = textParam(q, 'use_report_time') === 'true';
  const shots = stmt(
    db,
    `SELECT COUNT(*) AS n FROM cm_case c WHERE c.uid = ? AND c.created BETWEEN ? AND ?
     AND (? IS NULL OR c.source = ?) AND c.gridid NOT IN (SELECT value FROM json_each(?))`,
  );
  const dealt = stmt(
    db,
    `SELECT COUNT(*) AS deal, COALESCE(SUM(c.finished <= c.limittime), 0) AS intime
     FROM cm_case c WHERE c.handler_uid = ? AND c.status = ${Status.closed}
     AND c.${byReport ? 'created' : 'finished'} BETWEEN ? AND ?`,
  );
  return ok(
    ids.map((id) => {
      const person = callerOf(db, org, id);
      const grids = person ? callerGrids(org, person) : [];
      const d = dealt.get(id, period.from, period.to) as { deal: number; intime: number };
      return {
        id,
        report: (
          shots.get(id, period.from, period.to, source, source, JSON.stringify(grids)) as {
            n: number;
          }
        ).n,
        deal: d.deal,
        dealintime: d.intime,
        dealovertime: d.deal - d.intime,
      };
    }),
  );
}
