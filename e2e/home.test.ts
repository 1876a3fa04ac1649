import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import appConfig from '../app.config';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, type Stack } from './harness';

/**
 * Fills in the real login form and returns once the tab bar is there. Requests the app starts
 * after that may still be under way, so callers wait for the content they need themselves.
 */
async function signIn(page: Page, baseUrl: string, mobile: string) {
  await page.goto(baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(PASSWORD);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
}

/**
 * Reads the titles in document order. `allTextContents` does not wait, so callers first wait for a
 * text of the grid they expect; otherwise they could get an empty or half-replaced list.
 */
const sectionTitles = (page: Page) =>
  page.getByTestId(/^app\.home\.section\.\d+\.title$/).allTextContents();

describe('the application tab and the update check', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('offers the web build no package: it asks with its build number and platform and shows nothing', async () => {
    const { page, problems, context } = await openPhone(stack);
    // Started before the sign-in and awaited after it: a response that arrived before the wait
    // began would be missed. Comparing the pathname alone lets the query be checked separately
    // below.
    const asked = page.waitForResponse(
      (res) => new URL(res.url()).pathname === '/api/static/version',
    );
    await signIn(page, stack.baseUrl, DEMO_USERS[0].mobile);
    const answer = await asked;
    const query = new URL(answer.url()).searchParams;
    // Query values are strings, so the numeric version code is converted before the strict
    // comparison.
    assert.deepEqual(
      { v: query.get('v'), platform: query.get('platform') },
      { v: String(appConfig.android?.versionCode), platform: 'web' },
    );
    assert.equal(((await answer.json()) as { Success?: unknown }).Success, false);
    // The refusal is in; the check would have put its alert up by now.
    await page.getByTestId('msg1.list').waitFor();
    // `count()` answers at once, so without this pause a zero could just mean that the alert was
    // not up yet.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('kit.dialog').count(), 0);
    await screenshot(page, 'home-no-update');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('offers the Android package the seeded newer version and downloads it with progress', async () => {
    const { page, problems, context } = await openPhone(stack);
    // The page asks as the Android package does: the same request without the web's platform.
    await page.route(
      (url) => url.pathname === '/api/static/version',
      (route) => {
        const url = new URL(route.request().url());
        // Only `platform` is dropped. The build number stays and the request still reaches the
        // server, so the offer tested is the server's own answer.
        url.searchParams.delete('platform');
        return route.continue({ url: url.href });
      },
    );
    await signIn(page, stack.baseUrl, DEMO_USERS[0].mobile);
    const dialog = page.getByTestId('kit.dialog');
    await dialog.getByText('发现新版本').waitFor({ timeout: 20000 });
    // `[\s\S]*` also crosses line breaks, which a plain dot would not, so the notes may run over
    // several lines.
    assert.match((await dialog.textContent()) ?? '', /更新内容如下：[\s\S]*修复若干问题/);
    // Compares the order of the buttons as well as their labels.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['稍后更新', '确认更新']);
    assert.ok(await page.getByTestId('msg1.list').isVisible());
    await screenshot(page, 'home-update-dialog');

    await dialog.getByText('确认更新').click();
    // A locator is looked up at each use, so it can be made before the progress line exists.
    const progress = page.getByTestId('app.update.progress.line');
    // The stand-in sends the package in pieces, so the overlay shows real steps.
    await page.getByText(/^共：160KB， 已下载：\d+%$/).waitFor({ timeout: 10000 });
    await screenshot(page, 'home-update-progress');
    // Waiting for `detached` succeeds at once when the element was never there; the wait for the
    // percentage text above is what shows that the overlay did appear.
    await progress.waitFor({ state: 'detached', timeout: 15000 });
    // In the browser the download ends in a notice that nothing needs installing.
    await page.getByText('网页版无需安装，刷新页面即为最新版本').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows the server’s sections for the user and opens a cell’s scene with its title', async () => {
    const { page, problems, context } = await openPhone(stack);
    // Collects the section requests from before the sign-in on, so the counts below cover the
    // whole session.
    const asked: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/app/icons') asked.push(req.url());
    });
    await signIn(page, stack.baseUrl, DEMO_USERS[3].mobile);

    await page.getByTestId('app.tab.app').click();
    // This section is not in the built-in table (see the last case), so its presence shows that
    // the served sections have taken over.
    await page.getByText('工地管理').waitFor({ timeout: 20000 });
    assert.deepEqual(await sectionTitles(page), [
      '日常工作',
      '智慧城管',
      '移动办公',
      '指挥调度',
      '工地管理',
      '智慧扶贫',
      '美丽乡村',
      '项目管理',
      '智慧党建',
      '智慧监督',
    ]);
    // One request so far, though the tab was opened after the sign-in; this is the baseline for
    // the second one expected after coming back.
    assert.equal(asked.length, 1);
    assert.ok(await page.getByText('交叉拍摄').isVisible());
    await screenshot(page, 'home-grid');

    // The server still sends the vehicle map's old key; the tree opens, under the cell's title.
    await page.getByText('看车辆', { exact: true }).click();
    await page.getByTestId('cm.car.tree').waitFor();
    // The cell and the opened scene's title can carry the same text, and `isVisible` throws when a
    // locator matches several elements, so `last()` picks the later one in the document.
    assert.ok(await page.getByText('看车辆', { exact: true }).last().isVisible());
    await page.getByTestId('app.nav.back').click();
    // The scene must be gone before the next cell is tapped.
    await page.getByTestId('cm.car.tree').waitFor({ state: 'detached' });
    // Coming back asks for the sections again, for fresh badges.
    await assertEventually(() => asked.length === 2, 'the sections are fetched again');

    // Under the build label the site cells open the fence screens.
    await page.getByText('工地概览', { exact: true }).click();
    await page.getByTestId('gd2.tab').waitFor();
    await page.getByTestId('app.nav.back').click();

    // "我的在办" opens the case list under its own title.
    await page.getByText('我的在办', { exact: true }).click();
    await page.getByTestId('cm.event.page').waitFor();
    assert.ok(await page.getByText('我的在办', { exact: true }).last().isVisible());
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('keeps the built-in table, whose cells work, while the server cannot answer', async () => {
    const { page, problems, context } = await openPhone(stack);
    await page.route(
      (url) => url.pathname === '/api/app/icons',
      (route) => route.abort('connectionrefused'),
    );
    await signIn(page, stack.baseUrl, DEMO_USERS[0].mobile);
    await page.getByTestId('app.tab.app').click();
    // The request was aborted in the browser, so this cell can only come from the table the app
    // carries itself.
    await page.getByText('绩效考核').waitFor({ timeout: 20000 });
    assert.deepEqual(await sectionTitles(page), ['日常工作', '智慧城管']);
    await screenshot(page, 'home-grid-built-in');
    await page.getByText('超期案件', { exact: true }).click();
    await page.getByTestId('cm.event.page').waitFor();
    assert.ok(await page.getByText('超期案件', { exact: true }).last().isVisible());
    // The refused request is the only thing that went wrong.
    const others = problems.filter(
      (p) => !p.includes('/api/app/icons') && !p.includes('ERR_CONNECTION_REFUSED'),
    );
    // One refusal can be recorded in two shapes: the `request failed` entry with its address, and
    // a console error whose text may hold only the error code. The filter above drops both.
    assert.deepEqual(others, []);
    // Proves that the override really caught a request; had none been sent, the filtered list
    // would be empty too.
    assert.ok(problems.some((p) => p.includes('/api/app/icons')));
    await context.close();
  });
});

/**
 * Polls a condition held in the test process, every 50 ms, where Playwright's page waits cannot
 * see it. The condition is tested before the deadline, so one that turns true during the last
 * pause still passes.
 */
async function assertEventually(check: () => boolean, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
