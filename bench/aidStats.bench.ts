/**
 * The five statistics tabs of the poverty work over a large district (about 4,000 households,
 * 10,000 plans and 15,000 incomes), each as the screen asks for it, against hand-written
 * aggregate SELECTs of the same figures: the price of the area scope, the block shaping and
 * the HTTP round.
 * Run: npx tsx bench/aidStats.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { localDay } from '../server/clock';
import { DEMO_USERS } from '../server/seed/district';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const USERS = 2000;
const PER_RUN = 5;
const GOAL = 3;

type Db = FastifyInstance['ctx']['db'];

async function timeBoth(rounds: number, served: () => Promise<unknown>, bare: () => unknown) {
  const samples = { served: [] as number[], bare: [] as number[] };
  const time = async (name: keyof typeof samples, work: () => unknown) => {
    const t = performance.now();
    for (let i = 0; i < PER_RUN; i++) await work();
    samples[name].push((performance.now() - t) / PER_RUN);
  };
  await time('served', served);
  await time('bare', bare);
  samples.served.length = 0;
  samples.bare.length = 0;
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      await time('bare', bare);
      await time('served', served);
    } else {
      await time('served', served);
      await time('bare', bare);
    }
  }
  return samples;
}

/** The figures of each tab in plain SQL over the whole district, the period's bounds given. */
function bareTabs(db: Db, from: number, to: number): (() => unknown)[] {
  const q = (sql: string) => db.prepare(sql);
  const period = { from, to };
  const overview = [
    q('SELECT COUNT(*), SUM(rs) FROM poor_households'),
    q('SELECT COUNT(*) FROM poor_villages'),
    q('SELECT COUNT(DISTINCT user_id) FROM poor_helpers'),
    q('SELECT COUNT(*) FROM poor_logs WHERE created >= @from AND created < @to'),
    q('SELECT COUNT(*) FROM poor_photos WHERE created >= @from AND created < @to'),
    q('SELECT COUNT(*) FROM aid_incomes WHERE created >= @from AND created < @to'),
    q('SELECT COUNT(*) FROM demands WHERE created >= @from AND created < @to'),
    q('SELECT COUNT(*) FROM aid_project_logs WHERE modified >= @from AND modified < @to'),
    q('SELECT areaid, COUNT(*) FROM poor_households GROUP BY areaid'),
  ];
  const households = [
    q('SELECT aad107, COUNT(*) FROM poor_households GROUP BY aad107'),
    q(
      "SELECT json_extract(record, '$.base.a3_array[0]') AS k, COUNT(*) FROM poor_households GROUP BY k",
    ),
    q('SELECT areaid, COUNT(*) AS n FROM poor_households GROUP BY areaid ORDER BY n DESC LIMIT 20'),
  ];
  const cadres = [
    q('SELECT COUNT(DISTINCT user_id), COUNT(*) FROM poor_helpers'),
    q(
      'SELECT uid, COUNT(*) AS n FROM poor_logs WHERE created >= @from AND created < @to GROUP BY uid ORDER BY n DESC LIMIT 20',
    ),
    q(
      'SELECT uid, COUNT(*) AS n FROM poor_photos WHERE created >= @from AND created < @to GROUP BY uid ORDER BY n DESC LIMIT 20',
    ),
  ];
  const standards = [
    q(
      'SELECT COUNT(*), SUM(a20), SUM(a36), SUM(a41), SUM(a43), SUM(edu), SUM(a16), SUM(o222), SUM(a50), SUM(above_standard) FROM poor_households',
    ),
  ];
  const incomes = [
    q('SELECT SUM(planned) FROM aid_plans'),
    q('SELECT SUM(amount) FROM aid_incomes WHERE state <> 2'),
    q('SELECT COUNT(*), SUM(amount) FROM aid_incomes WHERE created >= @from AND created < @to'),
    q('SELECT cat, SUM(planned) FROM aid_plans GROUP BY cat'),
    q(
      'SELECT p.cat, SUM(i.amount) FROM aid_incomes i JOIN aid_plans p ON p.id = i.plan_id WHERE i.state <> 2 GROUP BY p.cat',
    ),
  ];
  const run = (list: ReturnType<typeof q>[]) => () =>
    list.map((s) => (s.source.includes('@from') ? s.all(period) : s.all()));
  return [overview, households, cadres, standards, incomes].map(run);
}

export async function run(rounds = 7): Promise<BenchResult[]> {
  if (rounds < 5) throw new Error('bench.aidStats: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const sizes = {
      households: count('poor_households'),
      plans: count('aid_plans'),
      incomes: count('aid_incomes'),
    };
    const leader = await signIn(app, DEMO_USERS[3].mobile);
    const t1 = `${localDay(Date.now()).slice(0, 8)}01`;
    const from = new Date(`${t1}T00:00:00+08:00`).getTime();
    const to = from + 40 * 86400_000;
    const bare = bareTabs(db, from, to);
    const served = (tab: number) => async () => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/app/PovertyAlleviation/Brenvik/stat/big?t1=${t1}&ts=${encodeURIComponent('本月')}&tab=${tab}`,
        headers: { authorization: `Bearer ${leader.access_token}` },
      });
      const body = res.json();
      if (!body.Success) throw new Error(`bench.aidStats: refused ${body.Error}`);
      return body.Result as { title: string; cells: { n: string; v: unknown }[] }[];
    };
    // The same figures: the households counted by the tab and by the bare SELECT.
    const first = await served(0)();
    if (first[0].cells[0].v !== sizes.households)
      throw new Error(
        'bench.aidStats: the overview and the bare SELECT count different households',
      );

    const results: BenchResult[] = [];
    for (let tab = 0; tab < 5; tab++) {
      const samples = await timeBoth(rounds, served(tab), bare[tab]);
      const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
      results.push({
        name: `AidStat.big tab ${tab} over ${sizes.households} households, ${sizes.plans} plans, ${sizes.incomes} incomes vs hand-written aggregates`,
        ratio,
        goal: GOAL,
        met: ratio.median <= GOAL,
        runs: rounds,
        unit: 'ms',
        baseline: { label: 'bare SELECTs', ...spread(samples.bare) },
        measured: { label: 'served', ...spread(samples.served) },
      });
    }
    return results;
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.aidStats', err);
      process.exit(1);
    });
}
