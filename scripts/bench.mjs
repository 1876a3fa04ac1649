// `npm run bench [-- NAME…]`: every bench/*.bench.ts (or those whose name contains a NAME),
// one after another, each in a process of its own, answering its figures from `run()`; printed
// as each ratio with its baseline, min / median / max over the bench's alternating runs.
// Browser benchmarks drive the same Chromium and the same web bundle as the browser tests.
// Not part of `npm test`: speed is measured here, never asserted in a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchOutcome, missedGoals } from './benchGoals.mjs';
import { ensureBrowser } from './prerequisites.mjs';

// The browser benchmarks drive the browser tests' bundle, the one with the test hooks
// (window.__ketravo), built apart from the one `npm start` serves.
Object.assign(process.env, {
  EXPO_PUBLIC_TEST_HOOKS: '1',
  KETRAVO_DIST: process.env.KETRAVO_DIST ?? 'dist-e2e',
});
const { buildKitPageIfStale, buildWebIfStale, distDir, root, run } = await import('./lib.mjs');

const BENCH_DIR = path.join(root, 'bench');

function benchFiles(names) {
  return fs
    .readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter(
      (f) =>
        names.length === 0 || names.some((n) => f.includes(n) || n === path.join(BENCH_DIR, f)),
    )
    .sort()
    .map((f) => path.join(BENCH_DIR, f));
}

const isSpread = (v) =>
  v !== null &&
  typeof v === 'object' &&
  ['min', 'median', 'max'].every((k) => typeof v[k] === 'number');

const digits = (v) => (Math.abs(v) >= 1000 ? 0 : Math.abs(v) >= 10 ? 1 : 2);
const fmt = (v) => v.toFixed(digits(v)).padStart(10);
const spreadLine = (label, s, unit = '') =>
  `  ${label.padEnd(34)} ${fmt(s.min)} ${fmt(s.median)} ${fmt(s.max)} ${unit}`.trimEnd();

/** A result in the runner's shape: ratio, baseline and measured spreads, and the goal if any. */
function printRatio(r) {
  const met = missedGoals([r]).length === 0;
  console.log(
    `${r.name}: ${r.runs} runs${' '.repeat(Math.max(1, 28 - String(r.runs).length))}min     median        max`,
  );
  console.log(spreadLine(r.baseline.label, r.baseline, r.unit));
  console.log(spreadLine(r.measured.label, r.measured, r.unit));
  const goal = typeof r.goal === 'number' ? `   goal ≤ ${r.goal}: ${met ? 'met' : 'NOT met'}` : '';
  console.log(`${spreadLine('ratio', r.ratio)}${goal}`);
}

/** Anything else a benchmark answers: its spreads and numbers, one per line. */
function printOther(r, prefix = '') {
  if (prefix === '') console.log(`${r.name ?? 'bench'}:`);
  for (const [key, value] of Object.entries(r)) {
    if (key === 'name') continue;
    const label = prefix + key;
    if (isSpread(value)) console.log(spreadLine(label, value));
    else if (typeof value === 'number') console.log(`  ${label.padEnd(34)} ${fmt(value)}`);
    else if (value && typeof value === 'object') printOther(value, `${label} · `);
  }
}

function print(result) {
  for (const r of Array.isArray(result) ? result : [result]) {
    if (isSpread(r?.ratio) && isSpread(r?.baseline) && isSpread(r?.measured)) printRatio(r);
    else printOther(r);
  }
}

async function main() {
  const names = process.argv.slice(2);
  const files = benchFiles(names);
  if (files.length === 0) {
    console.error(`no benchmark matches ${names.join(' ')}`);
    process.exit(1);
  }
  const failed = [];
  const missed = [];
  for (const file of files) {
    const name = path.basename(file, '.bench.ts');
    console.log(`\n=== ${name} ===`);
    try {
      const mod = await import(pathToFileURL(file).href);
      const runBench = mod.run ?? mod.default?.run;
      if (typeof runBench !== 'function') throw new Error('it exports no run()');
      const result = await runBench();
      print(result);
      missed.push(...missedGoals(Array.isArray(result) ? result : [result]));
    } catch (err) {
      console.error(`${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : err}`);
      failed.push(name);
    }
  }
  // The parent names them all once every benchmark has run.
  const report = process.env.KETRAVO_BENCH_REPORT;
  if (report) fs.writeFileSync(report, JSON.stringify({ failed, missed }));
  if (failed.length || missed.length) process.exit(1);
}

if (process.env.KETRAVO_BENCH_CHILD) {
  await main();
  // Browser and server handles a benchmark forgot must not keep the run alive.
  process.exit(0);
} else {
  if (ensureBrowser() !== 0) process.exit(1);
  if (buildWebIfStale() !== 0 || buildKitPageIfStale() !== 0) process.exit(1);
  const names = process.argv.slice(2);
  const files = benchFiles(names);
  if (files.length === 0) {
    console.error(`no benchmark matches ${names.join(' ')}`);
    process.exit(1);
  }
  // Each benchmark under tsx (which loads the TypeScript benchmarks and the `@/` paths) in a
  // process of its own: in one process a benchmark ran on the heap, compiled code and caches the
  // earlier ones left (the store's 2.4 read 3.3 after four server benchmarks).
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-bench-'));
  const failed = [];
  const missed = [];
  try {
    for (const file of files) {
      const report = path.join(reportDir, `${path.basename(file)}.json`);
      const code = run('node', ['--import', 'tsx', path.join(root, 'scripts', 'bench.mjs'), file], {
        env: {
          ...process.env,
          KETRAVO_BENCH_CHILD: '1',
          KETRAVO_BENCH_REPORT: report,
          KETRAVO_DIST: distDir,
          TZ: 'Asia/Shanghai',
        },
      });
      let said = null;
      try {
        said = JSON.parse(fs.readFileSync(report, 'utf8'));
      } catch {
        // No report, or half of one: the process failed.
      }
      const outcome = benchOutcome(path.basename(file, '.bench.ts'), code, said);
      failed.push(...outcome.failed);
      missed.push(...outcome.missed);
    }
  } finally {
    fs.rmSync(reportDir, { recursive: true, force: true });
  }
  if (failed.length) console.error(`\nbenchmarks failed: ${failed.join(', ')}`);
  if (missed.length) console.error(`\ngoals missed on the median: ${missed.join(', ')}`);
  process.exit(failed.length || missed.length ? 1 : 0);
}
