// `npm test`: the one gate — typecheck, lint, jest, then the browser tests.
import { run } from './lib.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(cmd, args, { env: { ...process.env, TZ: 'Asia/Shanghai' } }) !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every step passed');
