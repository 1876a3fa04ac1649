/**
 * The case rankings and the big-data 本平台 tab of a month, as the route logic answers them
 * (`rankPage`, `bigData`), over a district of 3,210 users and 30,000 cases of a year, against
 * bare GROUP BY SELECTs of the same sums straight from the database: the price of the ranking's
 * entries, order, issued keys and like counts, and of the tab's split by street.
 * - persons: the first page of the persons ranking;
 * - grids: the first page of the grids ranking;
 * - 本平台: the month's reports, closings and in-time closings, in all and by street.
 * Run: npx tsx bench/caseRank.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { DAY_MS, localDay } from '../server/clock';
import { periodAround } from '../server/modules/casePeriods';
import type { Db } from '../server/db';
import { bigData } from '../server/modules/caseBigData';
import { Status } from '../server/modules/caseMachine';
import { rankPage, Tab } from '../server/modules/caseRank';
import { loadOrg } from '../server/org';
import { DEMO_USERS } from '../server/seed/district';
import { createRng } from '../server/seed/rng';
import { testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const USERS = 3210;
const CASES = 30000;
/** Calls of each kind per timed run, so a run lasts long enough to time. */
const PER_RUN = 5;
/** Each answer may take at most this many times its bare SELECTs. */
const GOAL = 3;

/** A year of cases spread over the grids, a third of them closed, with their points. */
function addYearOfCases(db: Db, now: number): void {
  const rng = createRng(20270501);
  const org = loadOrg(db);
  const grids = [...org.groups.values()].filter((g) => g.type === 2);
  const areaOf = (gridParent: string) => org.groups.get(gridParent)?.areaid ?? 0;
  const users = (db.prepare('SELECT id FROM users').all() as { id: string }[]).map((u) => u.id);
  const insert = db.prepare(
    `INSERT INTO cm_case (eventno, pid, status, enabled, source, uid, handler_uid, created, updated,
       limittime, finished, finishstatu, lat, lng, gridid, areaid)
     VALUES (?, 'bench', ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, 30.45, 120.3, ?, ?)`,
  );
  const score = db.prepare(
    `INSERT OR IGNORE INTO cm_score (eid, uid, score, income, report, fine, created)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < CASES; i++) {
      const grid = rng.pick(grids);
      const created = now - rng.int(1, 365 * 24 * 60) * 60_000;
      const limit = rng.int(2, 72) * 3600_000;
      const closed = rng.next() < 0.35;
      const finished = closed ? Math.min(now - 60_000, created + rng.int(1, 96) * 3600_000) : null;
      const reporter = rng.pick(users);
      const handler = rng.pick(users);
      const eid = Number(
        insert.run(
          `B${String(i).padStart(8, '0')}`,
          closed ? Status.closed : Status.handling,
          rng.int(1, 7),
          reporter,
          handler,
          created,
          finished ?? created,
          created + limit,
          finished,
          closed ? 0 : null,
          grid.id,
          areaOf(grid.parentid),
        ).lastInsertRowid,
      );
      if (finished !== null) {
        const late = finished > created + limit;
        score.run(eid, handler, late ? -1 : 2, late ? 0 : 2, 0, late ? 1 : 0, finished);
        score.run(eid, reporter, 0.5, 0, 0.5, 0, finished);
      }
    }
  })();
}

interface Timed {
  name: string;
  served: () => unknown;
  bare: () => unknown;
}

async function measure(rounds: number, t: Timed): Promise<BenchResult> {
  const samples = { served: [] as number[], bare: [] as number[] };
  const time = (name: keyof typeof samples, work: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < PER_RUN; i++) work();
    samples[name].push((performance.now() - start) / PER_RUN);
  };
  // A warm-up of each, then alternating runs, each side first in turn.
  time('served', t.served);
  time('bare', t.bare);
  samples.served.length = 0;
  samples.bare.length = 0;
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      time('bare', t.bare);
      time('served', t.served);
    } else {
      time('served', t.served);
      time('bare', t.bare);
    }
  }
  const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
  return {
    name: t.name,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: rounds,
    unit: 'ms',
    baseline: { label: 'bare GROUP BY SELECTs', ...spread(samples.bare) },
    measured: { label: 'route logic', ...spread(samples.served) },
  };
}

const sumOf = (rows: { n: number }[]) => rows.reduce((s, r) => s + r.n, 0);

export async function run(rounds = 7): Promise<BenchResult[]> {
  if (rounds < 5) throw new Error('bench.caseRank: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const now = app.clock.now();
    addYearOfCases(db, now);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM cm_case').get() as { n: number }).n;
    if (total < CASES) throw new Error(`bench.caseRank: only ${total} cases`);
    const leader = db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(DEMO_USERS[3].mobile) as {
      id: string;
    };
    const admin = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[4].mobile) as {
      id: string;
    };
    const today = localDay(now);
    const monthFirst = `${today.slice(0, 8)}01`;
    // The month around today, as the ranking asks it, and its bounds as the route takes them.
    const { from, to } = periodAround(2, today)!;

    /** The sums a ranking orders by, grouped by a column, as bare SELECTs. */
    const bareSums = (by: 'uid' | 'gridid') => {
      const deal = by === 'uid' ? 'handler_uid' : 'gridid';
      const reports = db.prepare(
        `SELECT ${by} AS k, COUNT(*) AS n FROM cm_case WHERE enabled = 1 AND created BETWEEN ? AND ? GROUP BY ${by}`,
      );
      const deals = db.prepare(
        `SELECT ${deal} AS k, COUNT(*) AS n, SUM(finished <= limittime) AS intime FROM cm_case
         WHERE status = ${Status.closed} AND finished BETWEEN ? AND ? GROUP BY ${deal}`,
      );
      const scores = db.prepare(
        by === 'uid'
          ? `SELECT uid AS k, SUM(income + report) AS pos, SUM(fine) AS neg FROM cm_score
             WHERE created BETWEEN ? AND ? GROUP BY uid`
          : `SELECT c.gridid AS k, SUM(s.income + s.report) AS pos, SUM(s.fine) AS neg
             FROM cm_score s JOIN cm_case c ON c.id = s.eid WHERE s.created BETWEEN ? AND ? GROUP BY c.gridid`,
      );
      return () => ({
        reports: reports.all(from, to) as { k: string; n: number }[],
        deals: deals.all(from, to) as { k: string; n: number }[],
        scores: scores.all(from, to) as { k: string; pos: number; neg: number }[],
      });
    };

    const ranking = (tab: number) => () => {
      const r = rankPage(
        db,
        loadOrg(db),
        leader.id,
        { type: '2', t: today, tab: String(tab), p: '1', s: '20' },
        now,
      );
      if (!r.Success) throw new Error(`bench.caseRank: refused ${r.Error}`);
      return r.Result!;
    };
    // The answers agree with the bare sums.
    for (const [tab, by] of [
      [Tab.persons, 'uid'],
      [Tab.grids, 'gridid'],
    ] as const) {
      const page = ranking(tab)();
      const sums = bareSums(by)();
      const reports = new Map(sums.reports.map((r) => [String(r.k), r.n]));
      const deals = new Map(sums.deals.map((r) => [String(r.k), r.n]));
      for (const row of page.Data)
        if ((reports.get(row.id) ?? 0) !== row.report || (deals.get(row.id) ?? 0) !== row.deal)
          throw new Error(
            `bench.caseRank: ${row.id} differs from the bare sums ${JSON.stringify([row, reports.get(row.id), deals.get(row.id)])}`,
          );
      if (page.Data.every((r) => r.deal === 0))
        throw new Error('bench.caseRank: no closings ranked');
    }

    const platform = () => {
      const r = bigData(db, admin.id, { t: '2', t1: monthFirst, ts: '本月' }, now);
      if (!r.Success) throw new Error(`bench.caseRank: refused ${r.Error}`);
      return r.Result!;
    };
    const until = Math.min(to, new Date(`${today}T00:00:00+08:00`).getTime() + DAY_MS - 1);
    const reportedBy = db.prepare(
      'SELECT areaid, COUNT(*) AS n FROM cm_case WHERE created BETWEEN ? AND ? GROUP BY areaid',
    );
    const closedBy = db.prepare(
      `SELECT areaid, COUNT(*) AS n, SUM(finished <= limittime) AS intime FROM cm_case
       WHERE status = ${Status.closed} AND finished BETWEEN ? AND ?
       GROUP BY areaid`,
    );
    const barePlatform = () => ({
      reported: reportedBy.all(from, until) as { areaid: number; n: number }[],
      closed: closedBy.all(from, until) as { areaid: number; n: number }[],
    });
    const answer = platform();
    const cells = new Map(answer.table[0].cells.map((c) => [c.n, c.v]));
    const bare = barePlatform();
    if (cells.get('上报案件') !== sumOf(bare.reported) || cells.get('结案') !== sumOf(bare.closed))
      throw new Error('bench.caseRank: 本平台 differs from the bare sums');

    const label = `${USERS} users, ${total} cases of a year`;
    return [
      await measure(rounds, {
        name: `a month's persons ranking, first page (${label}) vs bare GROUP BY SELECTs`,
        served: ranking(Tab.persons),
        bare: bareSums('uid'),
      }),
      await measure(rounds, {
        name: `a month's grids ranking, first page (${label}) vs bare GROUP BY SELECTs`,
        served: ranking(Tab.grids),
        bare: bareSums('gridid'),
      }),
      await measure(rounds, {
        name: `the month's 本平台 tab of the whole district (${label}) vs bare GROUP BY SELECTs`,
        served: platform,
        bare: barePlatform,
      }),
    ];
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.caseRank', err);
      process.exit(1);
    });
}
