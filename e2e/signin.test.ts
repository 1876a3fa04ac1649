import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { outbox } from '../server/signin';
import { openPhone, PASSWORD, screenshot, startStack, type Stack } from './harness';

const TABS = [
  ['msg', '消息'],
  ['contact', '联系人'],
  ['app', '应用'],
  ['me', '我'],
] as const;

/** The tab bar is up with its four tabs. */
async function tabBarShown(page: Page) {
  for (const [tab, title] of TABS) {
    const button = page.getByTestId(`app.tab.${tab}`);
    await button.waitFor({ timeout: 20000 });
    assert.match((await button.textContent()) ?? '', new RegExp(title));
  }
}

/** Chromium reports a refused sign-in (HTTP 400) as a console error; that one is expected. */
const unexpected = (problems: string[]) =>
  problems.filter((p) => !/status of 400/.test(p) || !/console/.test(p));

describe('signing in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('goes from the splash through a refused and a good password to the tab bar, and a reload skips the sign-in', async () => {
    const user = DEMO_USERS[0];
    const { page, problems, context } = await openPhone(stack);
    // The enum table waits until the test has seen the data-loading box.
    let releaseEnums!: () => void;
    const enumsHeld = new Promise<void>((resolve) => (releaseEnums = resolve));
    let holding = false;
    let heldRequests = 0;
    await page.route('**/api/static/enums**', async (route) => {
      if (holding) {
        heldRequests += 1;
        await enumsHeld;
      }
      await route.continue();
    });

    await page.goto(stack.baseUrl);
    await page.getByText('Harvelin').waitFor({ timeout: 20000 });
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await page.getByText('登录Ketravo').waitFor();
    await screenshot(page, 'signin-password');

    await page.getByTestId('user.login.username').fill(user.mobile);
    await page.getByTestId('user.login.password').fill('not-the-password');
    await page.getByTestId('user.login.submit').click();
    await page.getByTestId('user.login.error').getByText('用户名或密码错误').waitFor();
    await screenshot(page, 'signin-refused');

    // The splash stored the table; without it the sign-in must fetch it, which the test holds.
    await page.evaluate(() =>
      (
        window as unknown as { storage: { remove(p: { key: string }): Promise<void> } }
      ).storage.remove({ key: 'enums' }),
    );
    holding = true;
    await page.getByTestId('user.login.password').fill(PASSWORD);
    await page.getByTestId('user.login.submit').click();
    await page.getByTestId('kit.busy.text').getByText('加载数据中...').waitFor();
    // The store is read before the table is asked for; the request follows the box.
    for (let waited = 0; heldRequests === 0 && waited < 10000; waited += 50)
      await new Promise((r) => setTimeout(r, 50));
    assert.equal(heldRequests, 1);
    releaseEnums();
    await tabBarShown(page);
    await screenshot(page, 'signin-tabbar');
    assert.equal(await page.getByTestId('user.login').count(), 0);

    // A new start of the page finds the stored login and never shows the sign-in screen.
    holding = false;
    await page.reload();
    const first = await Promise.race([
      page
        .getByTestId('app.tab.msg')
        .waitFor({ timeout: 20000 })
        .then(() => 'tabbar'),
      page
        .getByTestId('user.login')
        .waitFor({ timeout: 20000 })
        .then(() => 'sign-in'),
    ]);
    assert.equal(first, 'tabbar');
    await tabBarShown(page);
    const me = await page.evaluate(() => (globalThis as { me?: { name?: string } }).me?.name);
    assert.equal(me, user.name);
    assert.deepEqual(unexpected(problems), []);
    await context.close();
  });

  it('leads to the password reset and back to the sign-in', async () => {
    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await page.getByText('忘记密码了？').click();
    await page.getByTestId('user.findpwd').getByText('重置密码').waitFor();
    await screenshot(page, 'signin-findpwd');
    await page.getByTestId('user.findpwd.login').click();
    await page.getByTestId('user.login').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('signs in with a code sent by SMS', async () => {
    const user = DEMO_USERS[1];
    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    // Only edition "zo" links to the SMS sign-in; this build opens it through the router.
    await page.evaluate(() =>
      (window.__ketravo!.router as { replace(k: string): void }).replace('user.login_sms'),
    );
    await page.getByTestId('user.login_sms').waitFor();
    await screenshot(page, 'signin-sms');

    await page.getByTestId('user.login_sms.username').fill(user.mobile);
    await page.getByTestId('user.login_sms.send').click();
    await page.getByText('操作成功！请注意查收手机短信').waitFor();
    await page
      .getByTestId('user.login_sms.send')
      .getByText(/^\d+s$/)
      .waitFor();
    await screenshot(page, 'signin-sms-countdown');
    const code = /(\d{6})/.exec(outbox(stack.server.ctx.db, user.mobile)[0].text)![1];
    await page.getByTestId('user.login_sms.code').fill(code);
    await page.getByTestId('user.login_sms.submit').click();
    await tabBarShown(page);
    assert.deepEqual(unexpected(problems), []);
    await context.close();
  });
});
