import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const ROOT = path.resolve(__dirname, '..');
const WORKER = DEMO_USERS[0];
/** The "zo" edition's own bundle, beside the browser tests' one, with the same test hooks. */
const ZO_DIST = `${path.resolve(ROOT, process.env.KETRAVO_DIST ?? 'dist-e2e')}-zo`;

function buildZoBundle() {
  const res = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      "const lib = await import('./scripts/lib.mjs'); process.exit(lib.buildWebIfStale({ quiet: true }));",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_APPID: 'zo', KETRAVO_DIST: ZO_DIST },
      stdio: 'inherit',
    },
  );
  assert.equal(res.status, 0, 'the zo bundle builds');
}

describe('leave requests in the zo edition', () => {
  let stack: Stack;
  before(async () => {
    buildZoBundle();
    stack = await startStack({ webDir: ZO_DIST });
  });
  after(() => stack.close());

  it('files a request, refusing one without a kind, and withdraws it', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, WORKER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.app').click({ timeout: 30000 });
    await page.getByTestId('app.home.shortcuts').getByText('考勤').click();
    await page.getByTestId('app.tab.attend.leaveloglist').click();
    await page.getByTestId('attend.leaveloglist').waitFor();
    await page.getByTestId('app.nav.right').getByText('请假').click();

    const field = (key: string) => page.getByTestId(`attend.leavelogadd.form.form.${key}`);
    await field('desc').waitFor();
    let posted = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/sign/LeaveLog') posted++;
    });
    await page.getByTestId('app.nav.right').getByText('确定').click();
    await page.getByTestId('kit.toast').getByText('内容不能为空').waitFor();
    assert.equal(posted, 0);

    await field('type').click();
    await field('type.selector').selectOption({ label: '病假' });
    await field('type.confirm').click();
    await field('type').getByText('病假').waitFor();
    await field('desc').fill('发烧就医');
    await screenshot(page, 'attend-leave-form');
    await page.getByTestId('app.nav.right').getByText('确定').click();

    await page.getByTestId('attend.leavelogadd').waitFor({ state: 'detached' });
    const row = page.locator('[data-testid^="attend.leave.item."]').filter({ hasText: '发烧就医' });
    await row.first().waitFor();
    assert.equal(posted, 1);
    await screenshot(page, 'attend-leave-list');

    await row.first().locator('[data-testid$=".delete"]').click();
    await page.getByTestId('kit.dialog').getByText('确认要删除吗？').waitFor();
    await page.getByTestId('kit.dialog.button.1').click();
    await page.getByTestId('kit.toast').getByText('删除成功').waitFor();
    await row.first().waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
    await context.close();
  });
});
