/*
 * Checks that the code of rarely needed screens stays out of the start, arrives when such a screen
 * is opened, and can be fetched again after a failure. `scriptLog` records script responses, and
 * `LATER` picks out the files that must not come early. Both tests wait for the sign-in page
 * before using `openScene`, which needs the router that the running app exposes on `window`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, showExampleTab, startStack, type Stack } from './harness';

/** The code files the page has fetched, in order, with their status. */
function scriptLog(page: Page): { url: string; status: number }[] {
  // The returned array is live: the listener keeps adding to it, so callers start the log before
  // navigating and read it again later. Only answered requests appear, since an aborted one has no
  // response.
  const seen: { url: string; status: number }[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('.js'))
      seen.push({ url: res.url(), status: res.status() });
  });
  return seen;
}

/**
 * Keeps the last path segment and drops any query: "/a/KitDemoPage-1f.js?x=1" gives
 * "KitDemoPage-1f.js", the form `LATER` expects.
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

/** Files of code that only some screens need: none of them may come with the start. */
const LATER =
  /^(KitDemoPage|HomeGridPage|calendarList|htmlParse|areaSelection|svgs|MaterialCommunityIcons|FontAwesome)-[0-9a-f]+\.js$/;

/**
 * The key is passed as an argument because the callback runs in the page, where this function's
 * variables do not exist.
 */
async function openScene(page: Page, key: string) {
  await page.evaluate(
    (k) => (window.__ketravo!.router as { open(key: string): void }).open(k),
    key,
  );
}

describe('screens whose code loads when they are first opened', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('opens the kit demonstration first: its code comes from the stand-in then, and the screen works', async () => {
    const { page, problems, context } = await openPhone(stack);
    const scripts = scriptLog(page);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login.password').waitFor({ timeout: 20000 });
    // `map` makes a copy, so this list stays as it was at sign-in while `scripts` goes on growing.
    const atSignIn = scripts.map((s) => fileName(s.url));
    assert.deepEqual(
      atSignIn.filter((f) => LATER.test(f)),
      [],
      `the start fetched only the start's code: ${atSignIn.join(' ')}`,
    );

    await openScene(page, 'example');
    await page.getByTestId('example').waitFor({ timeout: 10000 });
    const demo = scripts.filter((s) => /^KitDemoPage-/.test(fileName(s.url)));
    assert.equal(demo.length, 1, 'the screen’s code was fetched once, when it was opened');
    assert.ok(demo[0].url.startsWith(`${stack.baseUrl}/`) && demo[0].status === 200);

    // The screen works, libraries that only its parts need included.
    await showExampleTab(page, 'g');
    await page.getByText('段落一，').waitFor();
    assert.equal(await page.getByText('alert(1)').count(), 0, 'the HTML is parsed, not shown');
    await showExampleTab(page, 'b');
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="example.address"]')?.textContent ?? '').includes(
        '浙江省 杭州市',
      ),
    );
    await page.getByTestId('example.checkbox.option.0').click();
    await screenshot(page, 'lazy-scene-example');
    // Reads the same log again after two tabs were shown; the files that had to be absent at
    // sign-in must now include the two these parts need.
    const later = scripts.map((s) => fileName(s.url)).filter((f) => LATER.test(f));
    for (const part of ['htmlParse', 'areaSelection'])
      assert.ok(
        later.some((f) => f.startsWith(`${part}-`)),
        `${part} came with its part: ${later.join(' ')}`,
      );
    // Compares the whole list, so problems during the start count here as well.
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says so when a screen’s code cannot be fetched, and opens it on retry', async () => {
    const { page, problems, context } = await openPhone(stack);
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login.password').waitFor({ timeout: 20000 });
    // The network drops the first fetch of the screen's code.
    let dropped = 0;
    // The counter is raised on each matching request: the first sees 0 and is aborted, while the
    // one caused by the retry button sees 1 and goes through.
    await page.route('**/KitDemoPage-*.js', async (route) => {
      if (dropped++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openScene(page, 'example');
    await page.getByTestId('app.scene.failed').waitFor({ timeout: 10000 });
    await screenshot(page, 'lazy-scene-failed');
    await page.getByTestId('app.scene.retry').click();
    await page.getByTestId('example').waitFor({ timeout: 10000 });
    await showExampleTab(page, 'd');
    assert.equal(await page.getByText('测试').count(), 16);
    // The dropped fetch (its failed request and the browser's line about it) is the only thing
    // that went wrong.
    assert.deepEqual(
      problems.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED')),
      [],
    );
    // Guards the check above, which would also pass if the route had matched nothing and no fetch
    // had failed.
    assert.ok(
      problems.some((p) => p.includes('KitDemoPage-')),
      'the fetch was dropped',
    );
    await context.close();
  });
});
