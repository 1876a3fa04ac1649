/**
 * The first page of the household list as a cadre searches it — a name key and one standard —
 * over a large district's 4,000 households, against a bare indexed SELECT of the same 20 rows
 * and their count straight from the database: the price of the rights clause, the search over
 * name, pinyin and initials, the row shaping and the HTTP round.
 * Run: npx tsx bench/poorList.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../server/seed/district';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

/** Ten times the default district: ten times the communities, so ten times the households. */
const USERS = 2000;
const HOUSEHOLDS = 3500;
const PER_RUN = 10;
const GOAL = 3;
const KEY = 'wang';
const QUERY = `p=1&s=20&uid=&key=${KEY}&feature.a41=true`;

async function served(app: FastifyInstance, token: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/app/PovertyAlleviation/Brenvik/poor?${QUERY}`,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.poorList: refused ${body.Error}`);
  return {
    total: body.Result.TotalCount as number,
    ids: (body.Result.Data as { id: string }[]).map((r) => r.id),
  };
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.poorList: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const households = (
      db.prepare('SELECT COUNT(*) AS n FROM poor_households').get() as {
        n: number;
      }
    ).n;
    if (households < HOUSEHOLDS) throw new Error(`bench.poorList: only ${households} households`);
    const leader = await signIn(app, DEMO_USERS[3].mobile);
    const pattern = `%${KEY}%`;
    const bareCount = db.prepare(
      'SELECT COUNT(*) AS n FROM poor_households WHERE a41 = 1 AND (name LIKE ? OR py LIKE ? OR initials LIKE ?)',
    );
    const barePage = db.prepare(
      `SELECT * FROM poor_households WHERE a41 = 1 AND (name LIKE ? OR py LIKE ? OR initials LIKE ?)
       ORDER BY id LIMIT 20`,
    );
    const bare = () => ({
      total: (bareCount.get(pattern, pattern, pattern) as { n: number }).n,
      ids: (barePage.all(pattern, pattern, pattern) as { id: number }[]).map((r) => String(r.id)),
    });
    const a = await served(app, leader.access_token);
    const b = bare();
    if (a.total !== b.total || a.ids.join() !== b.ids.join())
      throw new Error('bench.poorList: the server and the bare SELECT read different rows');
    if (a.ids.length < 20) throw new Error(`bench.poorList: only ${a.ids.length} rows found`);

    const samples = { served: [] as number[], bare: [] as number[] };
    const time = async (name: keyof typeof samples, work: () => unknown) => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) await work();
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    const serve = () => served(app, leader.access_token);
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
      name: `the household list's first page with a key and a standard (${households} households): served vs a bare indexed SELECT`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: rounds,
      unit: 'ms',
      baseline: { label: 'bare indexed SELECT', ...spread(samples.bare) },
      measured: { label: 'Poor.query page 1', ...spread(samples.served) },
    };
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.poorList', err);
      process.exit(1);
    });
}
