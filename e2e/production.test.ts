import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openPhone, startStack, type Stack } from './harness';

const ROOT = path.resolve(__dirname, '..');
/** Where `npm start` serves the app from. */
const START_DIST = path.join(ROOT, 'dist');

/** Builds the bundle as `npm start` does: its own folder, none of the browser tests' flags. */
function buildAsStartDoes() {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  delete env.KETRAVO_DIST;
  const res = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      "const lib = await import('./scripts/lib.mjs'); process.exit(lib.buildWebIfStale({ quiet: true }));",
    ],
    { cwd: ROOT, env, stdio: 'inherit' },
  );
  assert.equal(res.status, 0, 'the bundle of npm start builds');
}

function bundleTexts(dir: string): string[] {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(scripts, f), 'utf8'));
}

describe('the bundle npm start serves', () => {
  let stack: Stack;
  before(async () => {
    buildAsStartDoes();
    stack = await startStack({ webDir: START_DIST });
  });
  after(() => stack.close());

  it('carries no test hooks, in its scripts or on its page', async () => {
    const texts = bundleTexts(START_DIST);
    assert.ok(texts.length > 0);
    assert.ok(
      texts.every((t) => !t.includes('__ketravo')),
      'no test hook in the scripts',
    );
    // The browser tests' own bundle has them, so the check above can tell the two apart.
    assert.ok(
      bundleTexts(path.resolve(ROOT, process.env.KETRAVO_DIST ?? 'dist-e2e')).some((t) =>
        t.includes('__ketravo'),
      ),
    );

    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => typeof window.__ketravo), 'undefined');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
