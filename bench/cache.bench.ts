/**
 * The reference-data cache's start from stored data for a large district (20,000 users,
 * 2,000 groups, 1,000 case types) against a bare JSON.parse of the same stored texts, under
 * node with an in-memory backend. bench/cacheBrowser.bench.ts measures the same in the browser.
 * Run: npx tsx bench/cache.bench.ts [rounds]
 */
// The store library's prebuilt file expects the regenerator runtime as a global; Metro and
// Jest load its source instead.
import 'regenerator-runtime/runtime';
import { performance } from 'node:perf_hooks';
import { createAppCache } from '@/services/appCache';
import { CASE_TYPES, districtTexts, GROUPS, USERS } from './district';
import { printResult, spread, type BenchResult } from './report';
import { MemoryBackend } from './stubs';

const GOAL = 1.5;

export async function run(rounds = 21): Promise<BenchResult> {
  const texts = districtTexts();
  const backend = new MemoryBackend();
  for (const [key, text] of Object.entries(texts)) backend.items.set(key, text);
  const bytes = Object.values(texts).reduce((n, t) => n + Buffer.byteLength(t), 0);

  global.cm = true;
  const refuse = () => {
    throw new Error('the benchmark starts from stored data; no request may be made');
  };
  const cache = createAppCache({
    backend,
    api: { enums: refuse, groupTree: refuse, cmTree: refuse, userGet: refuse, groupGet: refuse },
    toPinyin: async () => refuse(),
    registerWeChat: async () => false,
    deleteSecret: async () => {},
  });

  const runInit = async () => {
    global.users = undefined as never;
    await cache.init();
  };
  const runParse = async () => {
    for (const text of Object.values(texts)) JSON.parse(text);
  };

  const first = await cache.init();
  if (Object.keys(first[0] ?? {}).length !== USERS || Object.keys(global.groups).length !== GROUPS)
    throw new Error('the stored district did not come back whole');
  const caseTypeCount = first[3]!.reduce((n, c) => n + (c.children?.length ?? 0), 0);
  if (caseTypeCount !== CASE_TYPES) throw new Error(`${caseTypeCount} case types came back`);

  for (let i = 0; i < 3; i++) {
    await runInit();
    await runParse();
  }
  const init: number[] = [];
  const parse: number[] = [];
  const time = async (into: number[], work: () => Promise<void>) => {
    const t = performance.now();
    await work();
    into.push(performance.now() - t);
  };
  // Alternating rounds, each side first in turn, so drift in the machine's speed and the
  // collector's work hit both alike.
  for (let round = 0; round < Math.max(5, rounds); round++) {
    if (round % 2) {
      await time(parse, runParse);
      await time(init, runInit);
    } else {
      await time(init, runInit);
      await time(parse, runParse);
    }
  }
  const ratio = spread(init.map((ms, i) => ms / parse[i]));
  return {
    name: `AppCache.init from stored data in node (${(bytes / 1048576).toFixed(1)} MB) vs JSON.parse`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: init.length,
    unit: 'ms',
    baseline: { label: 'JSON.parse of the same texts', ...spread(parse) },
    measured: { label: 'AppCache.init', ...spread(init) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 21))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.cache', err);
      process.exit(1);
    });
}
