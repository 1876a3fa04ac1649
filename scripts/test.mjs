// `npm test`: the one gate — typecheck, lint, jest, then the browser tests. From a fresh clone
// it installs the dependencies first, as `npm start` does (npx would otherwise offer to fetch
// unrelated packages of the same names).
import { ensureInstalled, run } from './lib.mjs';

if (ensureInstalled() !== 0) {
  console.error('npm test failed: the dependencies could not be installed');
  process.exit(1);
}

const steps = [
  ['typecheck', 'npx', ['--no', '--', 'tsc', '--noEmit']],
  ['lint', 'npx', ['--no', '--', 'eslint', '.', '--max-warnings', '0']],
  // Started in UTC: the app's tests switch to the district's zone, the server's stay in UTC,
  // where a stamp taken from the host's zone instead of the server's clock shows.
  ['jest', 'npx', ['--no', '--', 'jest', '--ci'], 'UTC'],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args, zone = 'Asia/Shanghai'] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(cmd, args, { env: { ...process.env, TZ: zone } }) !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every step passed');
