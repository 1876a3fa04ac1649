import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { holdRequests, openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

describe('the web build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('loads without console errors or failed requests and shows its first scene', async () => {
    const { page, problems, context } = await openPhone(stack);
    // Without a stored login the sign-in follows the splash as soon as the reference data is
    // in; the enum table is held back so the splash stays until it has been seen.
    const release = await holdRequests(page, '**/api/static/enums');
    await page.goto(stack.baseUrl);
    await page.getByText('Harvelin').waitFor({ timeout: 20000 });
    await screenshot(page, 'app-first-scene');
    release();
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('routes to the tab bar with its four tabs and opens a scene with the back button', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, '13800000004');
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    for (const title of ['消息', '联系人', '应用', '我'])
      await page.getByText(title, { exact: false }).first().waitFor();
    await screenshot(page, 'app-tabbar');
    await page.getByTestId('app.tab.me').click();
    await page.evaluate(() =>
      (window.__ketravo!.router as { open(k: string, p: object): void }).open('cm.event.page', {
        title: '可领案件',
      }),
    );
    await page.getByText('可领案件').waitFor();
    await screenshot(page, 'app-pushed-scene');
    await page.getByTestId('app.nav.back').click();
    await page.getByText('可领案件').waitFor({ state: 'detached' });
    // The attendance tab bar is pushed over the main one and leads back to it.
    await page.evaluate(() =>
      (window.__ketravo!.router as { open(k: string): void }).open('attend.tab'),
    );
    await page.getByTestId('app.tab.attend.count').waitFor();
    await screenshot(page, 'app-attend-tabs');
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('app.tab.attend.count').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('goes back one scene on the browser’s back button, and leaves the app at its root', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, '13800000004');
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    const open = (key: string, title: string) =>
      page.evaluate(
        ([k, t]) =>
          (window.__ketravo!.router as { open(k: string, p: object): void }).open(k, { title: t }),
        [key, title],
      );
    await open('cm.event.page', '可领案件');
    await page.getByText('可领案件').waitFor();
    // The ranking draws a title of its own once loaded, so it is found by its own view.
    await open('cm.rank', '排行');
    await page.getByTestId('cm.rank.title').waitFor();

    await page.goBack();
    await page.getByTestId('cm.rank.title').waitFor({ state: 'detached' });
    assert.ok(await page.getByText('可领案件').isVisible());
    await screenshot(page, 'app-browser-back');

    // A scene left by its own back button takes its entry along: the next browser back
    // leaves the app from its root instead of landing on a scene that is gone.
    await page.getByTestId('app.nav.back').click();
    await page.getByText('可领案件').waitFor({ state: 'detached' });
    await page.waitForFunction(() => history.state?.ketravoDepth === 1);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opens the app at the address of a tab', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, '13800000004');
    const res = await page.goto(`${stack.baseUrl}/tabbar/app`);
    assert.equal(res?.status(), 200);
    assert.match(res?.headers()['content-type'] ?? '', /text\/html/);
    await page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
    await page.getByTestId('app.tab.app').click();
    await page.getByTestId('app.home.section.0.title').waitFor({ timeout: 20000 });
    await screenshot(page, 'app-deep-address');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
