/**
 * The attendance statistics of a whole district for a month, as the statistics screen asks
 * for them (the counts by state, then the first page of the records), against a bare indexed
 * SELECT of the same rows (their number and the first page) straight from the database: the
 * price of the state counts, the rights check, the user records and the HTTP round.
 * A large district of 2,000 sign-group workers × 31 days of records.
 * Run: npx tsx bench/attend.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DAY_MS, dayStartOf, localDay } from '../server/clock';
import { DEMO_USERS, GroupType } from '../server/seed/district';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

/** Users of the seeded district: five in eight are grid workers, so at least 2,000 of them. */
const USERS = 3210;
const WORKERS = 2000;
const DAYS = 31;
/** Requests of each kind per timed run, so a run lasts long enough to time. */
const PER_RUN = 5;

/**
 * The counts step through the day index once and through the index of each rare state, where
 * the bare count steps through the day index alone, and the answer goes through the rights
 * check, the user records and two HTTP rounds.
 */
const GOAL = 5;

async function served(app: FastifyInstance, token: string, query: string) {
  const headers = { authorization: `Bearer ${token}` };
  const count = await app.inject({ method: 'GET', url: `/api/app/sign/stat?${query}`, headers });
  const page = await app.inject({ method: 'GET', url: `/api/app/sign?p=1&s=20&${query}`, headers });
  const c = count.json();
  const p = page.json();
  if (!c.Success || !p.Success) throw new Error(`bench.attend: refused ${c.Error ?? p.Error}`);
  return {
    total: p.Result.TotalCount as number,
    ids: p.Result.Data.map((r: { id: string }) => r.id),
  };
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.attend: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const workers = (
      db
        .prepare(
          `SELECT COUNT(DISTINCT gu.user_id) AS n FROM group_users gu
           JOIN groups g ON g.id = gu.group_id WHERE g.type = ?`,
        )
        .get(GroupType.sign) as { n: number }
    ).n;
    if (workers < WORKERS) throw new Error(`bench.attend: only ${workers} workers seeded`);
    // The 31 whole days before today: every record of them is settled.
    const today = dayStartOf(app.clock.now());
    const start = localDay(today - DAYS * DAY_MS);
    const end = localDay(today - DAY_MS);
    const query = new URLSearchParams({ groupid: 'g330110', start, end }).toString();
    const leader = await signIn(app, DEMO_USERS[3].mobile);

    const bareCount = db.prepare(
      'SELECT COUNT(*) AS n FROM attend_records WHERE day >= ? AND day <= ?',
    );
    const barePage = db.prepare(
      `SELECT * FROM attend_records WHERE day >= ? AND day <= ?
       ORDER BY day DESC, area DESC, id DESC LIMIT 20`,
    );
    const bare = () => {
      const total = (bareCount.get(start, end) as { n: number }).n;
      const ids = (barePage.all(start, end) as { id: number }[]).map((r) => String(r.id));
      return { total, ids };
    };

    const a = await served(app, leader.access_token, query);
    const b = bare();
    if (a.total !== b.total || a.ids.join() !== b.ids.join())
      throw new Error('bench.attend: the server and the bare SELECT read different rows');
    if (a.total < WORKERS * DAYS) throw new Error(`bench.attend: only ${a.total} records`);

    const samples = { served: [] as number[], bare: [] as number[] };
    const time = async (name: keyof typeof samples, work: () => unknown) => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) await work();
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    const serve = () => served(app, leader.access_token, query);
    // A warm-up of each, then alternating runs, each side first in turn, so drift in the
    // machine's speed hits both.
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
      name: `a district's month of attendance (${workers} workers, ${a.total} records): counts + first page vs a bare indexed SELECT`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: rounds,
      unit: 'ms',
      baseline: { label: 'bare indexed SELECT', ...spread(samples.bare) },
      measured: { label: 'counts + first page', ...spread(samples.served) },
    };
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.attend', err);
      process.exit(1);
    });
}
