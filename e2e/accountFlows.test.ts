import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { outbox } from '../server/signin';
import { openPhone, PASSWORD, screenshot, startStack, storeLogin, type Stack } from './harness';

const ROOT = path.resolve(__dirname, '..');
const LEADER = DEMO_USERS[3];
const CADRE = DEMO_USERS[2];
const NEW_NUMBER = '13966660001';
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

async function rowIds(page: Page, list: string): Promise<string[]> {
  const prefix = `${list}.row.`;
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length)).filter((id) => !id.includes('.'));
}
const right = (page: Page) => page.locator('[data-testid="app.nav.right"]:visible');

describe('the zo edition: phone number and group administration', () => {
  let stack: Stack;
  const db = () => stack.server.ctx.db;
  before(async () => {
    buildZoBundle();
    stack = await startStack({ webDir: ZO_DIST });
  });
  after(() => stack.close());

  it('binds a new phone number by its code, and the leader then signs in by it', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, LEADER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').click({ timeout: 30000 });
    await page.getByTestId('me.phone').click();
    await page.getByTestId('me.changephone').waitFor();
    await page.getByTestId('me.changephone.phone').fill(NEW_NUMBER);
    await page.getByTestId('me.changephone.send').click();
    await page.getByText('发送验证码成功！').waitFor();
    const code = /(\d{6})/.exec(outbox(db(), NEW_NUMBER).at(-1)!.text)![1];
    await page.getByTestId('me.changephone.code').fill(code);
    await screenshot(page, 'zo-changephone');
    await page.getByTestId('me.changephone.submit').click();
    await page.getByText('绑定手机号成功').waitFor();
    await page.getByTestId('me.changephone').waitFor({ state: 'detached' });
    const row = db().prepare('SELECT mobile FROM users WHERE name = ?').get(LEADER.name) as {
      mobile: string;
    };
    assert.equal(row.mobile, NEW_NUMBER);
    assert.deepEqual(problems, []);
    await context.close();

    // A fresh phone signs in by the new number; the old one no longer opens the account.
    const fresh = await openPhone(stack);
    await fresh.page.goto(stack.baseUrl);
    await fresh.page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await fresh.page.getByTestId('user.login.username').fill(NEW_NUMBER);
    await fresh.page.getByTestId('user.login.password').fill(PASSWORD);
    await fresh.page.getByTestId('user.login.submit').click();
    await fresh.page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    await fresh.page.getByTestId('app.tab.me').click();
    await fresh.page.getByTestId('me.name').getByText(LEADER.name).waitFor();
    await screenshot(fresh.page, 'zo-signed-in-new-number');
    const old = await fetch(`${stack.baseUrl}/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        username: LEADER.mobile,
        password: PASSWORD,
      }),
    });
    assert.notEqual(old.status, 200);
    assert.deepEqual(fresh.problems, []);
    await fresh.context.close();
  });

  it("takes the cadre from his organisation's chat to its registrations, and adds and removes a member", async () => {
    const party = (
      db()
        .prepare(
          `SELECT gu.group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id JOIN users u ON u.id = gu.user_id
            WHERE u.mobile = ? AND gu.role = 'admin' AND g.type = 5`,
        )
        .get(CADRE.mobile) as { group_id: string }
    ).group_id;
    const isMember = (uid: string) =>
      db()
        .prepare('SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ?')
        .get(party, uid) !== undefined;
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await page.getByTestId('msg1.list').waitFor({ timeout: 30000 });
    await page.getByTestId(`msg1.row.${party}`).click();
    await page.getByTestId('conversation2.bar').waitFor();
    await right(page).click();
    await page.getByTestId('group.detail.reglist').getByText('3').waitFor();
    await screenshot(page, 'zo-group-detail-from-chat');
    await page.getByTestId('group.detail.reglist').click();
    await page.getByTestId('user.reg.list').waitFor();
    await page.getByTestId('user.reg.list.item.rseed1').waitFor();
    await screenshot(page, 'zo-reglist-from-chat');
    await page.locator('[data-testid="app.nav.back"]:visible').click();
    await page.getByTestId('user.reg.list').waitFor({ state: 'detached' });

    // Add one who is not a member yet.
    await page.getByTestId('group.detail.add').click();
    await page.getByTestId('pickuser').waitFor();
    await page.locator('[data-testid^="pickuser.list.row."]').first().waitFor();
    const newcomer = (await rowIds(page, 'pickuser.list')).find((id) => !isMember(id));
    assert.ok(newcomer, 'someone to add');
    await page.getByTestId(`pickuser.list.row.${newcomer}`).click();
    await right(page).getByText('确定(1)').click();
    await page.getByText('添加成功').waitFor();
    assert.equal(isMember(newcomer), true);
    await screenshot(page, 'zo-member-added');

    // And take the same one out again.
    await page.getByTestId('group.detail.remove').click();
    await page.getByTestId('pickuser').waitFor();
    await page.getByTestId(`pickuser.list.row.${newcomer}`).click();
    await right(page).getByText('确定(1)').click();
    await page.getByText('移除成员成功').waitFor();
    assert.equal(isMember(newcomer), false);
    await screenshot(page, 'zo-member-removed');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
