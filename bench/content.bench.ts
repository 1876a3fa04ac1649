/**
 * The first page of the notice list (`CMS.query`: 20 rows with the caller's read state, read
 * and like counters, authors and the visible total) over a large store, 5,000 notices each
 * pushed to 500 users, against a bare SELECT of the same 20 rows. Both run in one process,
 * alternating round by round so drift in the machine's speed hits both alike.
 * Run: npx tsx bench/content.bench.ts [rounds] [calls per round]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { openDb } from '../server/db';
import { contentStoreOf } from '../server/modules/content';
import { CONTENT_CATEGORIES } from '../server/modules/contentStore';
import { seedBulkContent } from '../server/seed/content';
import { signIn, TEST_PASSWORD } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

export const ARTICLES = 5000;
export const RECIPIENTS = 500;
const PAGE = 20;

export interface Figures {
  /** Microseconds per call: fewest, median and most over the rounds. */
  min: number;
  median: number;
  max: number;
}

/** The page's time over the bare SELECT's, round by round, beside the whole route's figures. */
export interface ContentBenchResult extends BenchResult {
  callsPerRound: number;
  runners: Record<string, Figures>;
}

/** A page of the store may take at most this many times the bare SELECT of its rows. */
const GOAL = 3;

const figures = (xs: number[]): Figures => {
  const sorted = [...xs].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
};

export async function run(rounds = 7, callsPerRound = 200): Promise<ContentBenchResult> {
  if (rounds < 5) throw new Error('bench.content: at least 5 rounds');
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-bench-objects-'));
  const db = openDb(':memory:');
  const app = await buildServer({
    db,
    settings: {
      demoPassword: TEST_PASSWORD,
      seedUsers: RECIPIENTS + 20,
      webDir: '/nonexistent',
      objectDir,
    },
  });
  try {
    const seeding = performance.now();
    seedBulkContent(db, ARTICLES, RECIPIENTS);
    console.log(
      `seeded ${ARTICLES} notices × ${RECIPIENTS} recipients in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const me = await signIn(app);
    const cid = CONTENT_CATEGORIES.find((c) => c.name === '通知')!.id;
    const store = contentStoreOf(db);
    const bare = db.prepare(
      `SELECT * FROM content_items WHERE kind = 'cms' AND cid = ? ORDER BY created DESC, seq DESC LIMIT ${PAGE}`,
    );
    const url = `/api/app/cms?p=1&s=${PAGE}&cid=${cid}`;
    const headers = { authorization: `Bearer ${me.access_token}` };

    const listed = store.list('cms', me.id, { cid, offset: 0, size: PAGE });
    const rows = bare.all(cid) as { id: string }[];
    if (listed.rows.map((r) => r.id).join() !== rows.map((r) => r.id).join())
      throw new Error('bench.content: the page and the bare SELECT hold different rows');

    const runners: Record<string, () => unknown> = {
      'bare SELECT of the 20 rows': () => bare.all(cid),
      'CMS.query page (store)': () => store.list('cms', me.id, { cid, offset: 0, size: PAGE }),
    };
    const samples: Record<string, number[]> = {};
    const time = (fn: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < callsPerRound; i++) fn();
      return ((performance.now() - start) * 1000) / callsPerRound;
    };
    // Warm up the statements and the page cache.
    for (const fn of Object.values(runners)) time(fn);
    for (let round = 0; round < rounds; round++) {
      for (const [name, fn] of Object.entries(runners)) (samples[name] ??= []).push(time(fn));
    }
    // The whole route for orientation: routing, token check, JSON; fewer calls, it is slower.
    const route: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      for (let i = 0; i < callsPerRound / 4; i++) await app.inject({ url, headers });
      route.push(((performance.now() - start) * 1000) / (callsPerRound / 4));
    }
    samples['GET api/app/cms (whole route)'] = route;

    const result: Record<string, Figures> = Object.fromEntries(
      Object.entries(samples).map(([name, xs]) => [name, figures(xs)]),
    );
    const bareRuns = samples['bare SELECT of the 20 rows'];
    const pageRuns = samples['CMS.query page (store)'];
    const ratio = spread(pageRuns.map((t, i) => t / bareRuns[i]));
    return {
      name: 'content',
      runs: rounds,
      unit: 'µs per call',
      baseline: { label: 'bare SELECT of the 20 rows', ...result['bare SELECT of the 20 rows'] },
      measured: { label: 'CMS.query page (store)', ...result['CMS.query page (store)'] },
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      callsPerRound,
      runners: result,
    };
  } finally {
    await app.close();
    db.close();
    fs.rmSync(objectDir, { recursive: true, force: true });
  }
}

function print(r: ContentBenchResult): void {
  console.log(`${r.runs} alternating rounds of ${r.callsPerRound} calls, µs per call`);
  for (const [name, f] of Object.entries(r.runners)) {
    console.log(
      `  ${name.padEnd(32)} min ${f.min.toFixed(1).padStart(8)}   median ${f.median.toFixed(1).padStart(8)}   max ${f.max.toFixed(1).padStart(8)}`,
    );
  }
  printResult(r);
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7), Number(process.argv[3] ?? 200))
    .then(print)
    .catch((err: unknown) => {
      console.error('bench.content', err);
      process.exit(1);
    });
}
