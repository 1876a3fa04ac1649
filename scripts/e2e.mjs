// Browser tests: build the bundle if stale, then run e2e/*.test.ts with node's test runner.
// Each test file starts its own stand-in server on a free port with a fresh database.
import fs from 'node:fs';
import path from 'node:path';
import { buildWebIfStale, distDir, root, run } from './lib.mjs';
import { findChromium } from '../e2e/chromium.mjs';

if (!findChromium()) {
  console.log(
    'browser tests skipped: no Chromium found (install Debian chromium or set CHROMIUM_PATH)',
  );
  process.exit(0);
}
if (buildWebIfStale() !== 0) process.exit(1);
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
