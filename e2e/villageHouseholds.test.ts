import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';

const ROOT = path.resolve(__dirname, '..');
const CADRE = DEMO_USERS.find((u) => u.kind === 'cadre')!;
/** The "nhxy" edition's own bundle, beside the browser tests' one, with the same test hooks. */
const NHXY_DIST = `${path.resolve(ROOT, process.env.KETRAVO_DIST ?? 'dist-e2e')}-nhxy`;
const SEARCH = '/api/app/credit/morvath/forms/Household';

function buildBundle() {
  const res = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      "const lib = await import('./scripts/lib.mjs'); process.exit(lib.buildWebIfStale({ quiet: true }));",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_APPID: 'nhxy', KETRAVO_DIST: NHXY_DIST },
      stdio: 'inherit',
    },
  );
  assert.equal(res.status, 0, 'the nhxy bundle builds');
}

describe('household search in the nhxy edition', () => {
  let stack: Stack;
  before(async () => {
    buildBundle();
    stack = await startStack({ webDir: NHXY_DIST });
  });
  after(() => stack.close());

  it('searches once for a typed name and opens the four tabs of the household', async () => {
    const { page, problems, context } = await openPhone(stack);
    const searches: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === SEARCH) searches.push(url.search);
    });
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await page.getByTestId('app.tab.app').click({ timeout: 30000 });
    const rows = page.getByTestId(/^nhxy\.app\.row\.[^.]+$/);
    await rows.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'village-households-list');
    const first = (await rows.first().innerText()).split('\n')[0];
    const name = first.slice(1, first.indexOf('】'));
    const before = searches.length;
    await page.getByTestId('nhxy.app.search').pressSequentially(name, { delay: 150 });
    await until('one search for the name', async () =>
      searches.length > before ? true : undefined,
    );
    await page.waitForTimeout(1500);
    assert.equal(searches.length - before, 1, searches.join(' '));
    assert.match(searches.at(-1)!, new RegExp(`key=${encodeURIComponent(name)}`));
    await until('only rows of the name', async () => {
      const texts = await rows.allInnerTexts();
      return texts.length > 0 && texts.every((t) => t.includes(name)) ? true : undefined;
    });
    await screenshot(page, 'village-households-search');

    await rows.first().click();
    await page.getByTestId('nonghu.detail.basic').waitFor({ timeout: 20000 });
    await page.getByText(`户主：${name}`).waitFor();
    await screenshot(page, 'village-household-basic');
    for (const tab of ['asset', 'finance', 'other'] as const) {
      await page.getByTestId(`nonghu.detail.tabs.tab.${tab}`).click();
      await page.getByTestId(`nonghu.detail.${tab}`).waitFor();
      // The pager slides to the tab pressed.
      await page.waitForTimeout(700);
      await screenshot(page, `village-household-${tab}`);
    }
    // Only the tab shown is built.
    assert.equal(await page.getByTestId('nonghu.detail.basic').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
