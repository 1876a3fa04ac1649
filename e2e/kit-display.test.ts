/*
 * Drives the kit's display parts in a browser page and checks what is drawn, how it answers
 * presses, wheel turns and swipes, and that the page gathered no problems. All three tests share
 * one stack, started before them and closed after them, while each opens a phone page and context
 * of its own. The first walks the app's example screen tab by tab; the other two have the widget
 * test page served to their context and then open one section of it. Since count() answers at once
 * instead of waiting, each check that something is absent follows a wait for something that must
 * be present.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openExample,
  openPhone,
  screenshot,
  showExampleTab,
  startStack,
  type Stack,
} from './harness';
import { ensureKitPage, openSection, serveKitPage } from './kitPage';

/** Scrolls the page's scroll view under the pointer to its end and takes the screen there. */
async function bottomScreenshot(page: Page, name: string) {
  // Wheel events go to whatever lies under the pointer, so it is placed over the scroll view
  // first. Six turns of 600 ask for 3600 pixels in all, which is the longest scroll this can bring
  // to its end.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 600);
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Today's month in Shanghai, as the calendar names its days. */
function monthDay(day: number): string {
  // The en-CA form of a year with a two-digit month is like "2027-03", so day 5 gives
  // "2027-03-05", the form the calendar's test ids use. The fixed zone matters near a month's end,
  // when a machine elsewhere may still be in another month.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
  }).format(new Date());
  return `${parts}-${String(day).padStart(2, '0')}`;
}

describe('kit display parts', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows every tab of the demonstration screen', async () => {
    const { page, problems, context } = await openPhone(stack);
    await openExample(stack, page);

    // Every tab the screen has, as it first shows.
    const titles = await page
      .locator('[data-testid^="example.tab."]')
      .evaluateAll((tabs) =>
        tabs.map((t) => t.getAttribute('data-testid')!.slice('example.tab.'.length)),
      );
    // evaluateAll gives an empty list when nothing matches, and the loop below would then pass
    // without looking at a single tab; the lower bound prevents that.
    assert.ok(titles.length >= 8, `the tab bar has its tabs (${titles.join(' ')})`);
    for (const title of titles) {
      await showExampleTab(page, title);
      await page.waitForTimeout(300);
      await screenshot(page, `kit-display-${title}`);
    }

    // The loop above leaves the last tab open, so the list's tab has to be chosen again.
    await showExampleTab(page, 'a');
    // The first page: ten rows; more come only as the list is scrolled, not by themselves.
    await page.getByText('111111').nth(9).waitFor();
    // A list that pages by itself gets time to do so before it is counted. The bound is 30 rather
    // than 10, so some rows fetched ahead still pass but a runaway list does not.
    await page.waitForTimeout(1500);
    const unscrolled = await page.getByText('111111').count();
    assert.ok(unscrolled <= 30, `the list does not page by itself (${unscrolled} rows)`);
    await page.mouse.move(195, 600);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="example.list.row."]').length > n,
      unscrolled,
    );

    await showExampleTab(page, 'g');
    await page.getByText('我的待办').waitFor();
    for (const badge of ['3', '12', 'new']) {
      assert.ok(await page.getByText(badge, { exact: true }).first().isVisible(), `badge ${badge}`);
    }
    // The folded preview opens its second section by its arrow.
    assert.equal(await page.getByText('已办结').count(), 0);
    // Before this press the second section's text has a count of 0, so its appearance afterwards
    // is due to the arrow.
    await page.getByTestId('kit.preview.arrow.4').click();
    await page.getByText('已办结').waitFor();
    // Checked only once the section's own text is there; earlier, a count of 0 would prove
    // nothing.
    assert.equal(await page.getByText('alert(1)').count(), 0, 'the script is not drawn');
    await bottomScreenshot(page, 'kit-display-g-bottom');

    await showExampleTab(page, 'h');
    await page.getByText('TimeLimit').first().waitFor();
    // The clock runs while the test gets here, so two minute values are allowed: 02:03:00 left
    // becomes 02:02:59 a second later.
    assert.ok(
      await page.getByText(/^剩 1天02:0[23]:\d\d$/).isVisible(),
      'a deadline ahead counts down',
    );
    // Counting up crosses the minute the other way, from 00:04:59 to 00:05:00, hence 4 or 5.
    assert.ok(await page.getByText(/^超 00:0[45]:\d\d$/).isVisible(), 'a deadline past counts up');
    assert.ok(await page.getByText('3 小时前').isVisible());
    assert.ok(await page.getByText('29 %').isVisible());
    await bottomScreenshot(page, 'kit-display-h-bottom');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('builds lazy tabs only when shown, moving by a press on the bar and by a swipe', async () => {
    const { page, problems, context } = await openPhone(stack);
    await serveKitPage(context, stack);
    await openSection(page, stack, 'tabs');
    await page.getByTestId('kitpage.tabs').waitFor({ timeout: 20000 });
    const built = (tab: string) => page.getByTestId(`kitpage.tabs.built.${tab}`);
    await built('todo').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-tabview');
    // A page's note exists only once that page is mounted, so a count of 0 means its render was
    // not used. The pause above gives a page built late the time to show up.
    assert.equal(await built('all').count(), 0, 'a tab not shown is not built');

    await page.getByTestId('kitpage.tabs.view.tab.all').click();
    await built('all').waitFor();
    assert.equal(await built('all').textContent(), '第 2 个建好的页');
    // The pages slide over to the tab pressed.
    await page.waitForTimeout(800);
    await screenshot(page, 'kit-tabview-pressed');

    // A swipe to the left moves on to the next tab.
    await page.mouse.move(330, 450);
    await page.mouse.down();
    // The drag goes from x 330 to 50 in steps of 20, as a finger would, with only 2 pixels of
    // vertical drift so that it reads as horizontal.
    for (let x = 310; x >= 50; x -= 20) await page.mouse.move(x, 452);
    await page.mouse.up();
    await built('stats').waitFor();
    assert.equal(await built('stats').textContent(), '第 3 个建好的页');
    assert.equal(await built('done').count(), 0, 'a tab swiped past is not built');
    assert.equal(await built('todo').count(), 1, 'a tab once built stays');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws a badged grid, an open filter menu, the calendar with 起 and 止, a circle and a timeline', async () => {
    const { page, problems, context } = await openPhone(stack);
    await serveKitPage(context, stack);
    await openSection(page, stack, 'kit');
    await page.getByTestId('kitpage').waitFor({ timeout: 20000 });
    await page.getByText('超期案件').waitFor();
    for (const badge of ['3', '12', '99', 'new']) {
      assert.ok(await page.getByText(badge, { exact: true }).isVisible(), `badge ${badge}`);
    }
    // Badges of 0 and "0" are not drawn.
    assert.equal(await page.getByText('0', { exact: true }).count(), 0);
    // The page hands the circle 29.9, so this also shows that the percentage is cut down and not
    // rounded to 30.
    assert.ok(await page.getByText('29 %').isVisible());
    assert.ok(await page.getByText('派遣至城管中队').isVisible());

    await page.getByTestId('kit.select.menu.area').click();
    await page.getByTestId('kit.select.overlay').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kit-page-menu');
    // The match must be exact because a site in the list behind the menu also has 西区 in its name.
    await page.getByText('西区', { exact: true }).click();
    await page.getByTestId('kit.select.overlay').waitFor({ state: 'detached' });
    // Looked for inside the menu's own element after the overlay has gone, so the option just
    // pressed cannot satisfy it.
    assert.ok(await page.getByTestId('kit.select.menu.area').getByText('西区').isVisible());

    await page.getByTestId('kitpage.calendar.open').click();
    await page.getByText('选择日期').first().waitFor();
    // The dialog slides in and then places the month list on the current month.
    await page.waitForTimeout(800);
    // The later day is pressed first on purpose: the 12th, then the 5th. The calendar must put
    // them in order, so 起 lands on the 5th and 止 on the 12th. Both days exist in every month.
    const [from, to] = [monthDay(12), monthDay(5)];
    await page.getByTestId(`kit.calendar.day.${from}`).click();
    await page.getByTestId(`kit.calendar.day.${to}`).click();
    assert.equal(await page.getByTestId(`kit.calendar.label.${to}`).textContent(), '起');
    assert.equal(await page.getByTestId(`kit.calendar.label.${from}`).textContent(), '止');
    await page.waitForTimeout(400);
    await screenshot(page, 'kit-page-calendar');
    await page.getByTestId('kit.calendar.ok').click();
    await page.getByTestId('kit.calendar').waitFor({ state: 'detached' });
    await page.getByText(`${to} 至 ${from}`).waitFor();
    await screenshot(page, 'kit-page-chosen');

    assert.deepEqual(problems, []);
    await context.close();
  });
});
