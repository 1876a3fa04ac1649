/**
 * The figures of one page of fences, as the fence overview asks for them (`GDStat.multiple`
 * of 20 ids: cases, inspections, today's, the latest with its inspector and site), against
 * bare indexed SELECTs of the same counts and latest rows straight from the database: the price
 * of the rights check, the site records, the inspector records and the HTTP round.
 * 2,000 fences × a year of daily inspections and 20,000 cases at them.
 * Run: npx tsx bench/sites.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { localDay, localText } from '../server/clock';
import { DEMO_USERS } from '../server/seed/district';
import { seedSites } from '../server/seed/sites';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const FENCES = 2000;
const DAYS = 365;
const CASES = 20000;
const IDS = 20;
const PER_RUN = 10;
const GOAL = 3;

async function served(app: FastifyInstance, token: string, ids: string[]) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/cm/building/stat/multiple',
    payload: ids,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.sites: refused ${body.Error}`);
  return body.Result as Record<
    string,
    { num_event: number; num_inspect: number; inspect?: { id: string } }
  >;
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.sites: at least 5 rounds');
  const app = await testServer(200);
  try {
    const db = app.ctx.db;
    const now = app.clock.now();
    db.exec('DELETE FROM site_inspection; DELETE FROM site_fence; DELETE FROM site_record;');
    seedSites(db, { now, fences: FENCES, sites: 0, days: DAYS, cases: CASES });
    const grid = db.prepare('SELECT id, areaid FROM groups WHERE type = 2 LIMIT 1').get() as {
      id: string;
      areaid: number;
    };
    const uid = (db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string }).id;
    const insertCase = db.prepare(
      `INSERT INTO cm_case (eventno, pid, uid, created, updated, limittime, lat, lng, gridid, areaid, poi, types)
       VALUES (?, '101', ?, ?, ?, ?, 30.2, 120.2, ?, ?, ?, '工地')`,
    );
    db.transaction(() => {
      for (let i = 0; i < CASES; i++)
        insertCase.run(`B${i}`, uid, now, now, now, grid.id, grid.areaid, `f${(i % FENCES) + 1}`);
    })();
    const inspections = (
      db.prepare('SELECT COUNT(*) AS n FROM site_inspection').get() as { n: number }
    ).n;
    const ids = Array.from({ length: IDS }, (_, i) => `f${i * 97 + 1}`);
    const leader = await signIn(app, DEMO_USERS[3].mobile);

    const today = localDay(now);
    const bareEvents = db.prepare('SELECT COUNT(*) AS n FROM cm_case WHERE poi = ?');
    const bareInspections = db.prepare(
      'SELECT COUNT(*) AS n, MAX(day = ?) AS today FROM site_inspection WHERE bid = ? AND uid IS NOT NULL',
    );
    const bareLatest = db.prepare(
      'SELECT * FROM site_inspection WHERE bid = ? AND uid IS NOT NULL ORDER BY ctime DESC LIMIT 1',
    );
    const bare = () =>
      Object.fromEntries(
        ids.map((id) => {
          const c = bareInspections.get(today, id) as { n: number; today: number };
          const latest = bareLatest.get(id) as { id: string } | undefined;
          return [
            id,
            {
              num_event: (bareEvents.get(id) as { n: number }).n,
              num_inspect: c.n,
              inspect: latest?.id,
            },
          ];
        }),
      );

    const a = await served(app, leader.access_token, ids);
    const b = bare();
    for (const id of ids)
      if (
        a[id].num_event !== b[id].num_event ||
        a[id].num_inspect !== b[id].num_inspect ||
        a[id].inspect?.id !== b[id].inspect
      )
        throw new Error(
          `bench.sites: the server and the bare SELECTs read different figures for ${id}`,
        );

    const samples = { served: [] as number[], bare: [] as number[] };
    const time = async (name: keyof typeof samples, work: () => unknown) => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) await work();
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    const serve = () => served(app, leader.access_token, ids);
    await time('served', serve);
    await time('bare', bare);
    samples.served.length = 0;
    samples.bare.length = 0;
    for (let round = 0; round < rounds; round++) {
      if (round % 2) {
        await time('bare', bare);
        await time('served', serve);
      } else {
        await time('served', serve);
        await time('bare', bare);
      }
    }
    const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
    return {
      name: `figures of ${IDS} fences (${FENCES} fences, ${inspections} inspections, ${CASES} cases, at ${localText(now)}) vs bare indexed SELECTs`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: rounds,
      unit: 'ms',
      baseline: { label: 'bare indexed SELECTs', ...spread(samples.bare) },
      measured: { label: 'GDStat.multiple', ...spread(samples.served) },
    };
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.sites', err);
      process.exit(1);
    });
}
