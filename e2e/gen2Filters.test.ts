/*
 * Tests the second kit's filters in a browser: the album's select bar in the app, and on the kit
 * test page a sub-area chooser, a period stepper, a section index and link opening. The cases
 * share one stack and open a context of their own, which they close at the end. The album case
 * signs in by hand and steers the app through window.__ketravo; the other three start from
 * openSignedIn on the gen2filters section and read results from labels the section prints. All
 * four finish by requiring that the phone reported no problems.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { FILTERS_WEB_LINK } from './kit-page/sections/gen2/filtersLink';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';
import { ensureKitPage, openSignedIn } from './kitPage';

interface Hooks {
  router: {
    open(key: string, props?: Record<string, unknown>): void;
    current(): { key: string } | undefined;
  };
  /**
   * Optional because it is missing until the album sets it.
   */
  albumFilter?: Record<string, unknown>;
}

/** The album's filter as it handed it to the hooks last. */
const albumFilter = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ketravo: Hooks }).__ketravo.albumFilter);

async function onScene(page: Page, key: string) {
  await page.waitForFunction(
    (k) => (window as unknown as { __ketravo: Hooks }).__ketravo.router.current()?.key === k,
    key,
    { timeout: 30000 },
  );
}

/** The letter the section bar's bubble shows now ('' while hidden). */
const bubbleLetter = (page: Page) =>
  page.evaluate(() => {
    // A missing box or one of zero width counts as hidden. Of the letters inside, those at exactly
    // full opacity count, so one that is fading is left out, and two at once would be joined
    // ("AB") and fail the comparison.
    const box = document.querySelector<HTMLElement>('[data-testid="sectionbar.bubble"]');
    if (!box || box.getBoundingClientRect().width === 0) return '';
    const shown = Array.from(
      box.querySelectorAll<HTMLElement>('[data-testid^="sectionbar.bubble."]'),
    ).filter((el) => getComputedStyle(el).opacity === '1');
    return shown.map((el) => el.textContent).join('');
  });

describe('the second kit’s filters', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack?.close());

  it('filters the album through its bar when the opener leaves the bar on', async () => {
    const { page, context, problems } = await openPhone(stack);
    await storeLogin(stack, page, DEMO_USERS[2].mobile);
    await page.reload();
    await onScene(page, 'msg1');
    await page.evaluate(() =>
      (window as unknown as { __ketravo: Hooks }).__ketravo.router.open('me.album', {
        param: { disableSelectBar: false },
      }),
    );
    await onScene(page, 'me.album');
    const type = page.getByTestId('kit.select.menu.type');
    await type.waitFor({ timeout: 30000 });
    await page.getByTestId('me.album.footer').waitFor({ timeout: 30000 });

    await type.click();
    await page.getByText('视频', { exact: true }).click();
    await until('视频 in the bar', async () =>
      (await type.innerText()).trim() === '视频' ? true : undefined,
    );
    assert.deepEqual(await albumFilter(page), { type: 'video' });

    await type.click();
    await page.getByText('全部类型', { exact: true }).click();
    await until('全部类型 in the bar', async () =>
      (await type.innerText()).trim() === '全部类型' ? true : undefined,
    );
    // Choosing 全部类型 must remove the type key: strict deepEqual accepts the empty object alone.
    assert.deepEqual(await albumFilter(page), {});

    // From one menu to the other, the panel stays open with the other's options.
    await type.click();
    await page.getByText('视频', { exact: true }).waitFor();
    await page.getByTestId('kit.select.menu.statu').click();
    await page.getByText('未同步', { exact: true }).waitFor();
    // Leaves the first menu's options time to go before they are counted. The single overlay then
    // shows that the second menu didn't open another panel on top.
    await page.waitForTimeout(400);
    assert.equal(await page.getByText('视频', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('kit.select.overlay').count(), 1);
    await screenshot(page, 'gen2-filters-album');
    await page.getByText('已同步', { exact: true }).click();
    await until('已同步 in the bar', async () =>
      (await page.getByTestId('kit.select.menu.statu').innerText()).trim() === '已同步'
        ? true
        : undefined,
    );
    // The type menu was opened but nothing was picked in it, so statu stands alone.
    assert.deepEqual(await albumFilter(page), { statu: 2 });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('chooses a sub-area and steps the period on the test page', async () => {
    const { page, context, problems } = await openSignedIn(
      stack,
      DEMO_USERS[0].mobile,
      'gen2filters',
    );
    await page.getByTestId('kitpage.filters').waitFor({ timeout: 30000 });

    // The period: never forward from now; back a day, then back again on the same record.
    const title = page.getByTestId('daterange2.text');
    // Kept as the label to compare with, so the test doesn't depend on the date it runs on.
    const today = await title.innerText();
    await page.getByTestId('daterange2.forward').click();
    assert.equal(await page.getByTestId('kitpage.filters.period').innerText(), '未改变');
    await page.getByTestId('daterange2.back').click();
    await until('a day back', async () => ((await title.innerText()) !== today ? true : undefined));
    await page.getByTestId('daterange2.back').click();
    await page
      .getByTestId('kitpage.filters.period')
      .getByText(/^0 .* 同一记录$/)
      .waitFor();
    await page.getByTestId('daterange2.title').click();
    await page.getByText('月', { exact: true }).click();
    // Anchored at the end: 2027年01月 matches, while a day title such as 2027年01月10日 would not, so
    // the wait ends only once the unit has changed.
    await until('the month title', async () =>
      /^\d{4}年\d{2}月$/.test(await title.innerText()) ? true : undefined,
    );
    await screenshot(page, 'gen2-filters-period');

    await page.getByTestId('kitpage.filters.areas').click();
    await page.getByTestId('areas').waitFor();
    await page.locator('[data-testid^="areas.left."]').first().click();
    // The entry areas.right.all is excluded so that a single sub-area is picked. Its name is read
    // before the click because the chooser is gone afterwards.
    const child = page
      .locator('[data-testid^="areas.right."]:not([data-testid="areas.right.all"])')
      .first();
    await child.waitFor();
    const name = (await child.innerText()).trim();
    await page.waitForTimeout(600);
    await screenshot(page, 'gen2-filters-areas');
    await child.click();
    await page.getByTestId('areas').waitFor({ state: 'detached' });
    assert.match(
      await page.getByTestId('kitpage.filters.area').innerText(),
      new RegExp(`^\\d+ ${name} false$`),
    );
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('follows a mouse drag along the section index, holding the last section below its end', async () => {
    const { page, context, problems } = await openSignedIn(
      stack,
      DEMO_USERS[0].mobile,
      'gen2filters',
    );
    const strip = page.getByTestId('sectionbar.strip');
    await strip.waitFor({ timeout: 30000 });
    const box = (await strip.boundingBox())!;
    // The strip is taken as ten rows of equal height. In a strip 200 px high a row is 20 px, and
    // at = 2.5 lands at 50 px, the middle of the third row, C.
    const item = box.height / 10;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + item / 2);
    await page.mouse.down();
    const seen: string[] = [];
    for (const at of [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5]) {
      // Two steps send an intermediate move event, as a drag would. The letter is read with no
      // pause, so the bubble has to follow at once.
      await page.mouse.move(x, box.y + item * at, { steps: 2 });
      seen.push(await bubbleLetter(page));
      if (at === 4.5) await screenshot(page, 'gen2-filters-index');
    }
    // Below the strip's end the last section stays selected.
    await page.mouse.move(x, Math.min(box.y + box.height + 60, 843), { steps: 3 });
    seen.push(await bubbleLetter(page));
    await page.mouse.up();
    assert.deepEqual(seen, ['A', 'B', 'C', 'D', 'F', 'H', 'L', 'W', 'X', 'Z', 'Z']);
    // Picked sections are listed once with their index: the first loop step stays on A and the
    // move below the strip stays on Z, and neither adds an entry.
    assert.equal(
      await page.getByTestId('kitpage.filters.picked').innerText(),
      '选中：A0 B1 C2 D3 F4 H5 L6 W7 X8 Z9，松开 1 次',
    );
    assert.equal(await bubbleLetter(page), '');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('opens an https page in a new tab and refuses a telephone link', async () => {
    const { page, context, problems } = await openSignedIn(
      stack,
      DEMO_USERS[0].mobile,
      'gen2filters',
    );
    // Set on the context, not the page, so that it also answers for the new tab.
    await context.route('https://example.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>帮助</title><h1>帮助</h1>' }),
    );
    await page.getByTestId('kitpage.filters.web').waitFor({ timeout: 30000 });
    const opened = context.waitForEvent('page');
    await page.getByTestId('kitpage.filters.web').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), FILTERS_WEB_LINK);
    await page
      .getByTestId('kitpage.filters.link')
      .getByText(`已打开 ${FILTERS_WEB_LINK}`)
      .waitFor();
    await tab.close();

    // Counting starts after the web link's tab was opened and closed, so that tab isn't included
    // and the expected total is 0.
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    await page.getByTestId('kitpage.filters.tel').click();
    await page.getByText('无效的链接', { exact: true }).waitFor();
    await page.getByTestId('kitpage.filters.link').getByText('拒绝：无效的链接').waitFor();
    // The toast fades in.
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-filters-link');
    await page.getByTestId('kitpage.filters.cantel').click();
    await page.getByTestId('kitpage.filters.link').getByText('tel:10086 可打开：false').waitFor();
    // A tab would open with a delay, hence the pause before asserting that there was none.
    await page.waitForTimeout(500);
    assert.equal(tabs, 0, 'no tab for the telephone link');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
