/*
 * Walks the example screen tab by tab in one long test, checking that texts and icons are really
 * drawn and that fields, slider and submit button respond. Problems logged before the screen was
 * up are set aside by count, and the last check demands that the walk itself added none.
 * Screenshots are taken along the way, so each shows the state its preceding steps left.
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

/** Opens the kit demonstration screen through the router the web build exposes to tests. */
/** Whether the page's fonts can draw these characters with a real CJK face. */
const cjkWidth = (page: Page, text: string) =>
  page.evaluate((t) => {
    // The canvas is never attached to the page; it only measures with the page's fonts. At 16px,
    // four full-width characters come to about 64, so the caller's limit of 56 leaves room for
    // slightly narrower faces.
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '16px sans-serif';
    return ctx.measureText(t).width;
  }, text);

describe('kit demonstration screen', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows every tab with Chinese texts and visible icons', async () => {
    const { page, problems, context } = await openPhone(stack);
    await openExample(stack, page, problems);
    // What goes wrong from here on is this screen's; start-up has its own browser test.
    const seenAtStart = problems.length;
    assert.ok(
      await page.getByText('Weui').first().isVisible(),
      'the navigation bar shows the scene title',
    );

    await showExampleTab(page, 'b');
    await page.getByText('测试单选').waitFor();
    assert.ok(await page.getByText('这是多选').isVisible());
    // A CJK glyph is about as wide as the font size; a missing font draws narrow boxes or nothing.
    assert.ok((await cjkWidth(page, '测试单选')) >= 56, 'Chinese is drawn with a CJK font');
    await screenshot(page, 'kit-form');

    await page.getByTestId('example.input.4').fill('第一行');
    assert.equal(await page.getByTestId('example.input.4').inputValue(), '第一行');
    await page.getByTestId('example.checkbox.option.2').click();
    await page.getByTestId('example.checkbox.option.0').click();
    await page.getByTestId('example.radio.option.0').click();
    await screenshot(page, 'kit-form-pressed');
    await page.getByTestId('example.input.5').fill('多行文字\n第二行');
    await page.getByTestId('example.input.5').scrollIntoViewIfNeeded();
    await screenshot(page, 'kit-form-bottom');

    await showExampleTab(page, 'c');
    await page.getByText('说明标题题说', { exact: true }).waitFor();
    await screenshot(page, 'kit-rows');

    await showExampleTab(page, 'd');
    // `count()` does not wait, and `getByText` also matches longer texts containing 测试, so a new
    // label with these characters on this tab changes the number.
    assert.equal(await page.getByText('测试').count(), 16);
    await screenshot(page, 'kit-buttons');

    await showExampleTab(page, 'e');
    const icons = page.locator('[data-testid="example.icons"] svg');
    await icons.first().waitFor();
    assert.ok((await icons.count()) >= 80, 'the icon grid draws its rows');
    const box = await icons.first().boundingBox();
    assert.ok(box && box.width >= 20 && box.height >= 20, 'icons have a visible size');
    // Size alone would not prove that an icon is visible, so its outline data and computed fill
    // are read too. An svg without a path gives null and fails the next check.
    const painted = await icons.first().evaluate((svg) => {
      const path = svg.querySelector('path');
      return path
        ? { d: path.getAttribute('d')?.length ?? 0, fill: getComputedStyle(path).fill }
        : null;
    });
    assert.ok(painted && painted.d > 20, 'icons carry their outlines');
    assert.notEqual(painted.fill, 'none');
    await screenshot(page, 'kit-icons');

    await showExampleTab(page, 'f');
    await page.getByText('滑块与数量').waitFor();
    await page.getByTestId('example.xnumber.plus').click();
    await page.getByTestId('example.xnumber.plus').click();
    assert.equal(await page.getByTestId('example.xnumber.field').inputValue(), '2');
    // Dragging the slider moves its text; the row below hears only the value on release.
    const track = await page.getByTestId('example.slider').boundingBox();
    assert.ok(track);
    const y = track.y + track.height / 2;
    // Presses at 35% of the track, the value the row still shows. On a track 300 wide starting at
    // x 20, the pointer goes from 125 to 200 and, before the release, to 260.
    await page.mouse.move(track.x + track.width * 0.35, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.6, y, { steps: 5 });
    const dragging = await page.getByTestId('example.slider.text').textContent();
    assert.notEqual(dragging, '35%');
    // The slider's own text has moved on by now, so the single 35% left is the row's.
    assert.equal(
      await page.getByText('35%', { exact: true }).count(),
      1,
      'nothing reported while dragging',
    );
    await page.mouse.move(track.x + track.width * 0.8, y, { steps: 5 });
    await page.mouse.up();
    // The final percentage is read, not assumed to be 80%, and must then appear twice: in the
    // slider's text and in the row.
    const reached = await page.getByTestId('example.slider.text').textContent();
    assert.match(reached ?? '', /^\d+%$/);
    assert.equal(
      await page.getByText(reached!, { exact: true }).count(),
      2,
      'the release is reported',
    );
    await screenshot(page, 'kit-choice');

    await page.getByTestId('example.submit').click();
    await page.getByText('保存中...').waitFor();
    await screenshot(page, 'kit-busy');
    await page.getByText('保存成功').waitFor({ timeout: 5000 });
    // The busy notice must have gone by the time success shows; `count()` checks this at once,
    // without waiting.
    assert.equal(await page.getByText('保存中...').count(), 0);
    await screenshot(page, 'kit-toast');

    assert.deepEqual(problems.slice(seenAtStart), []);
    await context.close();
  });
});
