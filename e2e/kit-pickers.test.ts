/*
 * Drives the picker, dialog, popover and tooltip widgets of the example screen in a browser,
 * against one stack that both tests share. Each test opens its own phone, notes how many problems
 * were logged by the time the screen is up, works through one tab and ends by demanding that
 * nothing was added since. Most steps open a sheet, set a column and confirm, then read the row
 * once with `rowText` or poll it with `waitForRow`. Later steps count on values left by earlier
 * ones, so the order within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { gcj02ToWgs84 } from '../native/GeoToolsManager/datum';
import { gazetteer, type Place } from '../server/modules/geo';
import {
  openExample,
  openPhone,
  screenshot,
  settled,
  showExampleTab,
  startStack,
  type Stack,
} from './harness';

/** Opens the kit demonstration screen through the router the web build exposes to tests. */
/** The text a row shows, icon glyphs (private-use characters) left out. */
async function rowText(page: Page, id: string): Promise<string> {
  // `first()` matters because Playwright refuses to read a locator that matches several elements.
  // An element without text yields an empty string, so callers can compare plain strings.
  const text = (await page.getByTestId(id).first().textContent()) ?? '';
  return text.replace(/[\uE000-\uF8FF]/g, '');
}

/**
 * Polls inside the page until the row contains `expected`; a part of the text is enough, unlike
 * the exact comparisons made with `rowText`. When the wait fails, the timeout is replaced by an
 * error quoting what the row shows at that moment.
 */
async function waitForRow(page: Page, id: string, expected: string) {
  await page
    .waitForFunction(
      ([sel, want]) => {
        // This callback runs in the page and cannot reach `rowText`, so the glyph pattern is
        // written out again. Both patterns must stay equal, or a wait and a later exact check
        // would judge the same row differently.
        const el = document.querySelector(`[data-testid="${sel}"]`);
        return (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').includes(want);
      },
      [id, expected] as const,
      { timeout: 10000 },
    )
    .catch(async () => {
      throw new Error(`row ${id} shows "${await rowText(page, id)}", not "${expected}"`);
    });
}

/** Chooses the entry with that label on a selector column (a native select in the web build). */
const choose = (page: Page, id: string, label: string) =>
  page.getByTestId(id).selectOption({ label });

describe('kit pickers on the demonstration screen', () => {
  let stack: Stack;
  let place: Place;
  before(async () => {
    stack = await startStack();
    // Takes the first entry whose name has this ending. The `!` only silences the compiler: the
    // seeded gazetteer must hold such an entry, or the first test fails when it reads `place.lat`.
    place = gazetteer(stack.server.ctx.db).find((p) => p.name.endsWith('居民委员会'))!;
  });
  after(() => stack.close());

  it('picks an option, a date and an address on the form page, and shows the position', async () => {
    // The entry's coordinates are taken as GCJ-02, while a browser's geolocation reports WGS-84,
    // so they are converted before being given to the phone as its position.
    const wgs = gcj02ToWgs84(place.lat, place.lng);
    const { page, problems, context } = await openPhone(stack, {
      geolocation: { latitude: wgs.lat, longitude: wgs.lng },
    });
    await openExample(stack, page, problems);
    const seenAtStart = problems.length;
    await showExampleTab(page, 'b');

    // The position field takes one fix when it is created and shows its address.
    await page.waitForFunction(() => {
      // The label alone is two characters long, so a row still showing only 定位 keeps the wait
      // going and a third character ends it.
      const el = document.querySelector('[data-testid="example.gps"]');
      return (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').length > '定位'.length;
    });
    assert.ok(
      (await page.evaluate(() => window.loc?.lat ?? 0)) > 10,
      'the fix became the global position',
    );

    assert.equal(await rowText(page, 'example.picker'), 'picker22');
    await page.getByTestId('example.picker').click();
    await page.getByTestId('example.picker.sheet').waitFor();
    await choose(page, 'example.picker.selector', '33');
    await settled(page, 'example.picker.selector');
    await screenshot(page, 'kit-pickers-option-sheet');
    await page.getByTestId('example.picker.confirm').click();
    // `rowText` does not retry, so the sheet has to be gone before the row is compared exactly.
    await page.getByTestId('example.picker.sheet').waitFor({ state: 'detached' });
    assert.equal(await rowText(page, 'example.picker'), 'picker33');

    assert.equal(await rowText(page, 'example.datepicker'), 'DatePicker');
    await page.getByTestId('example.datepicker').click();
    const years = await page
      .getByTestId('example.datepicker.wheel.year')
      .locator('option')
      .allTextContents();
    assert.equal(years[0], '2012年', 'nothing before 2012 is offered');
    // A 29th of February exists only in a leap year such as 2020, so year and month are set before
    // the day. The wheel says 2月, while the row pads it to 2020-02-29.
    await choose(page, 'example.datepicker.wheel.year', '2020年');
    await choose(page, 'example.datepicker.wheel.month', '2月');
    await choose(page, 'example.datepicker.wheel.date', '29日');
    await settled(page, 'example.datepicker.wheel');
    await screenshot(page, 'kit-pickers-date-sheet');
    await page.getByTestId('example.datepicker.confirm').click();
    await waitForRow(page, 'example.datepicker', '2020-02-29');

    // The division table loads with the first address picker drawn.
    await waitForRow(page, 'example.address', '浙江省 杭州市');
    assert.equal(await rowText(page, 'example.address'), 'AddressPicker浙江省 杭州市');
    await page.getByTestId('example.address').scrollIntoViewIfNeeded();
    await page.getByTestId('example.address').click();
    await choose(page, 'example.address.column.0', '江苏省');
    // The row started at 浙江省 杭州市. Once the province becomes 江苏省, the city column must stand at 全部
    // and not keep a city of the former province.
    assert.deepEqual(
      await page
        .getByTestId('example.address.column.1')
        .locator('option:checked')
        .allTextContents(),
      ['全部'],
    );
    await choose(page, 'example.address.column.1', '南京市');
    await settled(page, 'example.address.column.0');
    await screenshot(page, 'kit-pickers-address-sheet');
    await page.getByTestId('example.address.confirm').click();
    await waitForRow(page, 'example.address', '江苏省 南京市');

    // Cancelling leaves the row as it was.
    await page.getByTestId('example.picker').click();
    await choose(page, 'example.picker.selector', '11');
    // A click lands on an element's centre by default; the offset aims near the backdrop's top
    // left corner instead. Option 11 was chosen but not confirmed, so the row must still read 33.
    await page.getByTestId('example.picker.backdrop').click({ position: { x: 20, y: 20 } });
    assert.equal(await rowText(page, 'example.picker'), 'picker33');
    await screenshot(page, 'kit-pickers-form');

    assert.deepEqual(problems.slice(seenAtStart), []);
    await context.close();
  });

  it('picks from a map, several options and the date dialog, and opens the containers', async () => {
    const { page, problems, context } = await openPhone(stack);
    await openExample(stack, page, problems);
    const seenAtStart = problems.length;
    await showExampleTab(page, 'i');

    await page.getByTestId('example.picker.state').click();
    // Nothing is held: the select shows a prompt, not the first option, which picking could
    // then never report (a select reports only a change), and not a blank field.
    const shownLabel = await page
      .getByTestId('example.picker.state.selector')
      .evaluate((el) => (el as HTMLSelectElement).selectedOptions[0]?.textContent ?? null);
    assert.equal(shownLabel, '请选择');
    await settled(page, 'example.picker.state.confirm');
    await screenshot(page, 'kit-pickers-blank-select');
    await choose(page, 'example.picker.state.selector', '待处理');
    await page.getByTestId('example.picker.state.confirm').click();
    await waitForRow(page, 'example.picker.state', '状态待处理');

    await page.getByTestId('example.picker.multi').click();
    // The third option is pressed before the first, yet the row must read 一级,三级: the result
    // follows the order of the list, not the order of the presses.
    await page.getByTestId('example.picker.multi.list.option.2').click();
    await page.getByTestId('example.picker.multi.list.option.0').click();
    await settled(page, 'example.picker.multi.confirm');
    await screenshot(page, 'kit-pickers-multi-sheet');
    await page.getByTestId('example.picker.multi.confirm').click();
    await waitForRow(page, 'example.picker.multi', '等级一级,三级');
    // This text carries the stored values instead of the labels: 待处理 is held as 1, and 一级 and 三级
    // as 1 and 3.
    await page.getByText('状态 1，等级 1,3').waitFor();

    assert.equal(await rowText(page, 'example.datepicker2'), '开始时间2024-03-15 08:30');
    await page.getByTestId('example.datepicker2').click();
    await page.getByTestId('kit.datedialog').waitFor();
    await page.getByText('确 定').waitFor();
    // Only year and hour are changed, so month, day and minute must survive: 2024-03-15 08:30
    // becomes 2025-03-15 17:30.
    await choose(page, 'kit.datedialog.wheel.year', '2025年');
    await choose(page, 'kit.datedialog.wheel.hour', '17时');
    await screenshot(page, 'kit-pickers-date-dialog');
    await page.getByTestId('kit.datedialog.confirm').click();
    await waitForRow(page, 'example.datepicker2', '2025-03-15 17:30');

    await page.getByTestId('example.modal.open').click();
    await page.getByText('审核意见').waitFor();
    await settled(page, 'example.modal');
    await screenshot(page, 'kit-pickers-modal');
    await page.getByTestId('example.modal.confirm').click();
    await page.getByText('已确定').waitFor();
    await page.getByText('审核意见').waitFor({ state: 'detached' });

    await page.getByTestId('example.popover.open').click();
    await page.getByTestId('example.popover').waitFor();
    await screenshot(page, 'kit-pickers-popover');
    const anchor = (await page.getByTestId('example.popover.open').boundingBox())!;
    const menu = (await page.getByTestId('example.popover').boundingBox())!;
    // Both boxes use page coordinates. With an anchor at y 100 and 40 high, the menu must start at
    // 140, give or take 1.5 pixels for fractional layout.
    assert.ok(
      Math.abs(menu.y - (anchor.y + anchor.height)) < 1.5,
      'the menu starts under the anchor',
    );
    // Compares right edges, so the menu's width does not matter: an anchor at x 200 and 100 wide
    // ends at 300, and the menu must end near 296.
    assert.ok(
      Math.abs(menu.x + menu.width - (anchor.x + anchor.width - 4)) < 1.5,
      'right edge 4 inside the anchor',
    );
    await page.getByTestId('example.popover.backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('example.popover').waitFor({ state: 'detached' });

    await page.getByTestId('example.menu.open').click();
    await page.getByText('添加记录').waitFor();
    await screenshot(page, 'kit-pickers-navbarmenu');
    await page.getByText('添加记录').click();
    await page.getByText('添加记录').waitFor({ state: 'detached' });

    await page.getByTestId('example.tooltip.open').click();
    await page.getByText('复制').waitFor();
    // The tooltip fades in.
    await page.waitForTimeout(400);
    await screenshot(page, 'kit-pickers-tooltip');
    const button = (await page.getByTestId('example.tooltip.open').boundingBox())!;
    const bubble = (await page.getByTestId('example.tooltip').boundingBox())!;
    // The bubble (box and pointer, 48 high) ends 2 above its button, centred over it.
    assert.ok(
      Math.abs(bubble.y + 48 + 2 - button.y) < 1.5,
      'the pointer ends just above the button',
    );
    // Compares centres, so the two widths may differ: a bubble at x 60 and 80 wide has its centre
    // at 100, as does a button at x 80 and 40 wide.
    assert.ok(
      Math.abs(bubble.x + bubble.width / 2 - (button.x + button.width / 2)) < 1.5,
      'centred over the button',
    );
    // The toast of an action stands above the open tooltip: a covered toast could not be pressed.
    await page.getByTestId('example.tooltip.menu.0').click();
    // Playwright presses an element only when it would receive the pointer at that spot, so this
    // click is the real check of stacking; a covered toast would time out after 3 seconds.
    await page.getByTestId('kit.toast').click({ timeout: 3000 });
    await page.getByTestId('kit.toast').waitFor({ state: 'detached' });
    await page.getByText('关闭').click();
    await page.getByText('复制').waitFor({ state: 'detached' });

    await page.getByTestId('example.search').fill('张三');
    await page.getByTestId('example.search.clear').click();
    assert.equal(await page.getByTestId('example.search').inputValue(), '');

    assert.deepEqual(problems.slice(seenAtStart), []);
    await context.close();
  });
});
