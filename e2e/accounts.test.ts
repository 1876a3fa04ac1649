import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { outbox } from '../server/signin';
import { openPhone, PASSWORD, screenshot, startStack, storeLogin, type Stack } from './harness';

const NEWCOMER = { mobile: '13955550001', name: '周新民', password: 'join2027' };

const openScene = (page: Page, key: string, props: object = {}) =>
  page.evaluate(
    ([k, p]) =>
      (window.__ketravo!.router as { open(k: string, p: object): void }).open(k as string, p as object),
    [key, props] as const,
  );

/** Chromium reports a refused sign-in (HTTP 400) as a console error; that one is expected. */
const unexpected = (problems: string[]) =>
  problems.filter((p) => !/status of 400/.test(p) || !/console/.test(p));

describe('registration, review and password reset', () => {
  let stack: Stack;
  let party: string;
  before(async () => {
    stack = await startStack();
    const db = stack.server.ctx.db;
    party = (
      db
        .prepare(
          `SELECT gu.group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id JOIN users u ON u.id = gu.user_id
            WHERE u.mobile = ? AND gu.role = 'admin' AND g.type = 5`,
        )
        .get(DEMO_USERS[2].mobile) as { group_id: string }
    ).group_id;
  });
  after(() => stack.close());

  it('registers a newcomer, whom the cadre passes and who then signs in', async () => {
    const newcomer = await openPhone(stack);
    const { page } = newcomer;
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await openScene(page, 'user.reg');
    await page.getByTestId('user.reg').waitFor();
    await page.getByTestId('user.reg.phone').fill(NEWCOMER.mobile);
    await page.getByTestId('user.reg.password').fill('abcdef');
    await page.getByTestId('user.reg.password2').fill('abcdef');
    await page.getByTestId('user.reg.name').fill(NEWCOMER.name);
    await page.getByTestId('user.reg.role.party.group.committee.member').click();
    await page.getByTestId('user.reg.group').click();
    await page.getByTestId('group.tree').waitFor();
    await page.getByTestId('group.tree.node.g330110').click();
    const street = `g${party.slice(1)}`;
    await page.getByTestId(`group.tree.node.${street}`).click();
    await page.getByTestId(`group.tree.node.${party}.radio`).click();
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('user.reg').waitFor();
    await page.getByTestId('user.reg.submit').click();
    await page.getByText('密码必须包含字母和数字，长度为6-20位').first().waitFor();
    await screenshot(page, 'accounts-register-weak');
    await page.getByTestId('user.reg.password').fill(NEWCOMER.password);
    await page.getByTestId('user.reg.password2').fill(NEWCOMER.password);
    await page.getByTestId('user.reg.submit').click();
    await page.getByText('注册成功，请等待后台审核通过！').waitFor();
    // Opened over the sign-in screen, the registration replaces itself with a second one.
    await page.getByTestId('user.login').last().waitFor();
    await screenshot(page, 'accounts-register-done');

    const cadre = await openPhone(stack);
    await storeLogin(stack, cadre.page, DEMO_USERS[2].mobile);
    await cadre.page.reload();
    await cadre.page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await openScene(cadre.page, 'user.reg.list', { id: party });
    const id = (
      stack.server.ctx.db
        .prepare('SELECT id FROM user_registrations WHERE phone = ?')
        .get(NEWCOMER.mobile) as { id: string }
    ).id;
    const row = cadre.page.getByTestId(`user.reg.list.item.${id}`);
    await row.waitFor();
    await screenshot(cadre.page, 'accounts-reglist');
    await row.click();
    await cadre.page.getByTestId('user.reg.check.pass').waitFor();
    await cadre.page.getByText(NEWCOMER.mobile).waitFor();
    await screenshot(cadre.page, 'accounts-review');
    await cadre.page.getByTestId('user.reg.check.pass').click();
    await cadre.page.getByTestId('user.reg.check.send').click();
    await cadre.page.getByText('请分配角色').waitFor();
    await screenshot(cadre.page, 'accounts-review-box');
    // The box covers the roles: close it, choose one, and open it again.
    await cadre.page.evaluate(() => (window.__ketravo as { back(): boolean }).back());
    await cadre.page.getByTestId('user.reg.check.send').waitFor({ state: 'detached' });
    await cadre.page.getByTestId('user.reg.check.role.fire.cadre').click();
    await cadre.page.getByTestId('user.reg.check.pass').click();
    await cadre.page.getByTestId('user.reg.check.send').click();
    await cadre.page.getByText('操作成功！').waitFor();
    await cadre.page.getByTestId('user.reg.list').waitFor();
    await row.waitFor({ state: 'detached' });
    await screenshot(cadre.page, 'accounts-reglist-after');
    assert.deepEqual(unexpected(cadre.problems), []);
    await cadre.context.close();

    await page.getByTestId('user.login.username').last().fill(NEWCOMER.mobile);
    await page.getByTestId('user.login.password').last().fill(NEWCOMER.password);
    await page.getByTestId('user.login.submit').last().click();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    await screenshot(page, 'accounts-newcomer-signed-in');
    assert.deepEqual(unexpected(newcomer.problems), []);
    await newcomer.context.close();
  });

  it('resets a forgotten password by the code in the outbox', async () => {
    const user = DEMO_USERS[3];
    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await page.getByTestId('user.login.findpwd').click();
    await page.getByTestId('user.findpwd').waitFor();
    await page.getByTestId('user.findpwd.account').fill(user.mobile);
    await page.getByTestId('user.findpwd.send').click();
    await page.getByText(/^\d+s$/).waitFor();
    const code = /验证码是(\d{6})/.exec(outbox(stack.server.ctx.db, user.mobile)[0].text)![1];
    await page.getByTestId('user.findpwd.code').fill(code);
    await page.getByTestId('user.findpwd.pwd').fill('abcdef');
    await page.getByTestId('user.findpwd.submit').click();
    await page.getByTestId('user.findpwd.error').getByText('密码必须包含字母和数字，长度为6-20位').waitFor();
    await page.getByTestId('user.findpwd.pwd').fill('reset2027');
    await page.getByTestId('user.findpwd.submit').click();
    await page.getByText('密码修改成功，请登录！').waitFor();
    await screenshot(page, 'accounts-reset-done');
    await page.getByText('确定').click();
    await page.getByTestId('user.login.username').fill(user.mobile);
    await page.getByTestId('user.login.password').fill('reset2027');
    await page.getByTestId('user.login.submit').click();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    assert.notEqual(PASSWORD, 'reset2027');
    assert.deepEqual(unexpected(problems), []);
    await context.close();
  });
});
