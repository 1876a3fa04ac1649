// Browser tests: make sure Chromium and a CJK font are there (installing them where allowed),
// build the bundle if stale, then run e2e/*.test.ts with node's test runner. Each test file
// starts its own stand-in server on a free port with a fresh database. Without a browser the
// run fails: a skipped browser test must never count as passed.
import fs from 'node:fs';
import path from 'node:path';
import { ensureBrowser } from './prerequisites.mjs';

// Only this bundle carries the test hooks (window.__ketravo); it is built apart from the one
// `npm start` serves from dist/, so neither is ever taken for the other.
Object.assign(process.env, {
  EXPO_PUBLIC_TEST_HOOKS: '1',
  KETRAVO_DIST: process.env.KETRAVO_DIST ?? 'dist-e2e',
});
const { buildKitPageIfStale, buildWebIfStale, distDir, removeKitPage, root, run } =
  await import('./lib.mjs');

if (ensureBrowser() !== 0) process.exit(1);
// The widget test page's export goes when the run ends, however it ends: the temporary folder
// would otherwise keep one more copy from every run.
process.on('exit', removeKitPage);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

if (buildWebIfStale() !== 0 || buildKitPageIfStale() !== 0) process.exit(1);
// `node scripts/e2e.mjs e2e/some.test.ts` runs just that file.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));
process.exit(
  run('node', ['--import', 'tsx', '--test', '--test-concurrency=2', ...files], {
    env: { ...process.env, TZ: 'Asia/Shanghai', KETRAVO_DIST: distDir },
  }),
);
