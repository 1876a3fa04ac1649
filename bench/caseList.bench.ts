/**
 * A page of the case list over a district's cases ×10 (3,000 cases → 30,000, each copied with
 * its handling log), as the command centre asks for it (`CMEvent.query`, first page of 20:
 * the count, the page, the records with their people, last step, open application and the
 * actions the caller may take), against a bare indexed SELECT of the same rows and their count
 * straight from the database. Both in one process, alternating run by run, each side first in
 * turn. The whole route (`GET api/app/cm/event`: token, rights, JSON, HTTP) is shown beside it.
 * Run: npx tsx bench/caseList.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { Db } from '../server/db';
import { DEMO_USERS } from '../server/seed/district';
import { queryCases } from '../server/modules/caseStore';
import { orgAndCaller } from '../server/org';
import { seedCases } from '../server/seed/cases';
import { signIn, testServer } from '../server/testing';
import { printFigures, type Figure } from './figures';
import { spread, type BenchResult } from './report';

/** The district's own cases, then ten times as many. */
const DISTRICT_CASES = 3000;
const TIMES = 10;
const PAGE = 20;
/** Pages of each kind per timed run, so a run lasts long enough to time. */
const PER_RUN = 20;

/** The count, the page and its records may cost three times the bare indexed SELECT. */
const GOAL = 3;

const count = (db: Db, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Copies every case (and its handling log) until there are `times` as many: the copies keep
 * their grid, area, state and reporter, and lie a little earlier in time, so each page of
 * the newest cases mixes originals and copies.
 */
function multiply(db: Db, times: number): void {
  const columns = (db.prepare('PRAGMA table_info(cm_case)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id' && c !== 'eventno' && c !== 'created' && c !== 'updated');
  const taskColumns = (db.prepare('PRAGMA table_info(cm_task)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id' && c !== 'eid');
  const maxId = (db.prepare('SELECT MAX(id) AS m FROM cm_case').get() as { m: number }).m;
  const copyCases = db.prepare(
    `INSERT INTO cm_case (id, eventno, created, updated, ${columns.join(', ')})
     SELECT id + @shift, eventno || '-' || @copy, created - @copy * 60000, updated - @copy * 60000,
       ${columns.join(', ')} FROM cm_case WHERE id <= @maxId`,
  );
  const copyTasks = db.prepare(
    `INSERT INTO cm_task (eid, ${taskColumns.join(', ')})
     SELECT eid + @shift, ${taskColumns.join(', ')} FROM cm_task WHERE eid <= @maxId ORDER BY id`,
  );
  db.transaction(() => {
    for (let copy = 1; copy < times; copy++) {
      const shift = copy * maxId;
      copyCases.run({ shift, copy, maxId });
      copyTasks.run({ shift, maxId });
    }
  })();
}

export async function run(rounds = 7): Promise<[BenchResult, Figure]> {
  if (rounds < 5) throw new Error('bench.caseList: at least 5 rounds');
  const app = await testServer();
  try {
    const db = app.ctx.db;
    const seeding = performance.now();
    const have = count(db, 'cm_case');
    if (have < DISTRICT_CASES)
      seedCases(db, {
        count: DISTRICT_CASES - have,
        seed: 20270901,
        now: app.clock.now() - 86400000 * 400,
      });
    multiply(db, TIMES);
    const cases = count(db, 'cm_case');
    if (cases < DISTRICT_CASES * TIMES) throw new Error(`bench.caseList: only ${cases} cases`);
    console.log(
      `${cases} cases, ${count(db, 'cm_task')} steps in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const centre = await signIn(app, DEMO_USERS[5].mobile);
    const headers = { authorization: `Bearer ${centre.access_token}` };
    const url = `/api/app/cm/event?p=1&s=${PAGE}`;
    const { org, caller } = orgAndCaller(db, centre.id);
    if (!caller) throw new Error('bench.caseList: no command centre');
    const query = { p: '1', s: String(PAGE) };
    const stored = () => {
      const page = queryCases(db, org, caller, query, 'http://localhost', app.clock.now());
      return {
        total: page.TotalCount,
        ids: (page.Data as { id: string }[]).map((r) => String(r.id)),
      };
    };
    const served = async () => {
      const res = await app.inject({ method: 'GET', url, headers });
      const body = res.json();
      if (!body.Success) throw new Error(`bench.caseList: refused ${body.Error}`);
      return {
        total: body.Result.TotalCount as number,
        ids: (body.Result.Data as { id: string }[]).map((r) => String(r.id)),
      };
    };
    const bareCount = db.prepare('SELECT COUNT(*) AS n FROM cm_case');
    const barePage = db.prepare(
      `SELECT * FROM cm_case ORDER BY created DESC, id DESC LIMIT ${PAGE}`,
    );
    const bare = () => ({
      total: (bareCount.get() as { n: number }).n,
      ids: (barePage.all() as { id: number }[]).map((r) => String(r.id)),
    });
    const a = await served();
    const b = bare();
    const c = stored();
    if (a.total !== b.total || a.ids.join() !== b.ids.join() || c.ids.join() !== b.ids.join())
      throw new Error(
        `bench.caseList: the list and the bare SELECT read different rows (${a.total} ${a.ids.slice(0, 3)} vs ${b.total} ${b.ids.slice(0, 3)})`,
      );
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${barePage.source}`).all() as { detail: string }[])
      .map((r) => r.detail)
      .join('; ');
    console.log(`bare page: ${plan}`);

    const samples = { stored: [] as number[], served: [] as number[], bare: [] as number[] };
    const time = async (name: keyof typeof samples, work: () => unknown) => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) await work();
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    await time('stored', stored);
    await time('served', served);
    await time('bare', bare);
    samples.stored.length = 0;
    samples.served.length = 0;
    samples.bare.length = 0;
    for (let round = 0; round < rounds; round++) {
      if (round % 2) {
        await time('bare', bare);
        await time('stored', stored);
        await time('served', served);
      } else {
        await time('served', served);
        await time('stored', stored);
        await time('bare', bare);
      }
    }
    const ratio = spread(samples.stored.map((v, i) => v / samples.bare[i]));
    const baseline = { label: 'bare indexed SELECT + count', ...spread(samples.bare) };
    return [
      {
        name: `case list, a district's cases ×${TIMES} (${cases}): first page of ${PAGE} vs a bare indexed SELECT`,
        ratio,
        goal: GOAL,
        met: ratio.median <= GOAL,
        runs: rounds,
        unit: 'ms',
        baseline,
        measured: { label: 'CMEvent.query page (store)', ...spread(samples.stored) },
      },
      {
        name: 'the whole route for orientation: token, rights, JSON and HTTP on top',
        ratio: spread(samples.served.map((v, i) => v / samples.bare[i])),
        runs: rounds,
        unit: 'ms',
        baseline,
        measured: { label: 'GET api/app/cm/event', ...spread(samples.served) },
      },
    ];
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printFigures)
    .catch((err: unknown) => {
      console.error('bench.caseList', err);
      process.exit(1);
    });
}
