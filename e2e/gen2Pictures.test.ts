/*
 * Tests the second kit's picture picker and its two input bars on the kit test page, from choosing
 * a photo to the stored object or the sent message. The cases share one stack; the section helper
 * gives them a signed-in phone showing the part they need, and fromLibrary answers the browser's
 * file chooser with a photo drawn in memory. Results are read from labels the test page prints:
 * reported URLs, uploads in the model, opened routes and sent messages. The picker case holds its
 * upload back, so that the state during the upload can be examined before it is released.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { holdRequests, openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';
import { ensureKitPage, openSection, serveKitPage, uploadPhoto } from './kitPage';

/** A photo as a phone's library holds one. */
function photo(colour: string): Buffer {
  // Drawn and encoded as a real JPEG, so the page can decode and show it; no fixture file is
  // needed.
  const canvas = createCanvas(800, 600);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 800, 600);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 120px sans-serif';
  ctx.fillText('井盖', 280, 340);
  return canvas.toBuffer('image/jpeg');
}

/** Object URLs under the default prefix (today's date); a page's picture has no extension. */
const RUDA_URL = /^http:\/\/localhost:\d+\/oss\/mivoka\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}$/;

/**
 * The test page is served on the context before openSection goes there. The cases sign in as
 * different demo users: 0 by default, then 1 and 2.
 */
async function section(stack: Stack, part: string, demo = 0) {
  const phone = await openPhone(stack);
  await serveKitPage(phone.context, stack);
  const me = await storeLogin(stack, phone.page, DEMO_USERS[demo].mobile);
  await openSection(phone.page, stack, `gen2pics?part=${part}`);
  return { ...phone, me };
}

/** Chooses "手机相册" on the open sheet and hands the file chooser a photo. */
async function fromLibrary(page: Page, colour = '#2c64e9') {
  await page.getByTestId('kit.actionsheet').waitFor();
  // The wait for the chooser starts before the click that opens it, otherwise the event could be
  // missed. It is awaited only afterwards, since waiting first would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit.actionsheet.option.3').click();
  await (
    await chooser
  ).setFiles({ name: 'well.jpg', mimeType: 'image/jpeg', buffer: photo(colour) });
}

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).textContent()) ?? '';

describe('the second kit’s pictures and input bars on the widget test page', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack.close());

  it('uploads a picked photo through the store with its veil, takes album records and opens the gallery only at 100', async () => {
    const { page, context, problems, me } = await section(stack, 'picker');
    const P = 'kitpage.g2pics.picker';
    // Set up before the photo is chosen, so its upload can't finish until release is called. The
    // checks up to there depend on that.
    const release = await holdRequests(page, '**/oss/mivoka/ruda/**');

    await page.getByTestId(`${P}.add`).click();
    await screenshot(page, 'gen2-pictures-sheet');
    await fromLibrary(page);
    await page.getByTestId(`${P}.tile.0.percent`).waitFor({ timeout: 20000 });
    // At most two digits, so 100 % would not match: the upload has to be still running.
    assert.match(await text(page, `${P}.tile.0.percent`), /^\d{1,2} %$/);
    assert.equal(await page.getByTestId(`${P}.tile.0.cover`).count(), 1);
    // The owner has the final URL at once; the model holds the upload while it runs.
    assert.equal(await text(page, 'kitpage.g2pics.reports'), '已报告 1 次');
    const url = await text(page, 'kitpage.g2pics.url.0');
    assert.match(url, RUDA_URL);
    assert.ok((await text(page, 'kitpage.g2pics.model')).includes(url));
    // Still uploading: a press opens nothing.
    await page.getByTestId(`${P}.tile.0.open`).click({ force: true });
    // Time for a route to open by mistake; a count read at once would prove little.
    await page.waitForTimeout(600);
    assert.equal(await text(page, 'kitpage.route.count'), '已打开 0 个路由');
    await screenshot(page, 'gen2-pictures-uploading');

    release();
    // The veil goes first, then the model empties; only after both is the object asked for at the
    // URL that was reported while uploading.
    await page.getByTestId(`${P}.tile.0.cover`).waitFor({ state: 'detached', timeout: 30000 });
    assert.equal(await page.getByTestId(`${P}.tile.0.percent`).count(), 0);
    await page.getByText('上传模型中：无').waitFor({ timeout: 20000 });
    assert.equal((await fetch(url)).status, 200, 'the object is in the store');

    // The in-app album, answered as the shell's album screen would: one uploaded record, one
    // still waiting for its upload.
    const token = String(me.access_token);
    const uploaded = await uploadPhoto(stack, token);
    const waitingPicture = await uploadPhoto(stack, token);
    // This test uploads no object under this address. The record's path points to a picture that
    // exists, while its url is where the upload would go.
    const waitingUrl = `${stack.baseUrl}/oss/mivoka/ruda/2027/01/10/waiting.png`;
    await page.getByTestId(`${P}.add`).click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page.getByText('路由：Album').waitFor();
    // The test page prints the callback in the route's params as ƒ, so the parsed JSON can be
    // compared whole.
    assert.deepEqual(JSON.parse(await text(page, 'kitpage.route.params')), {
      title: '选择图片',
      canSelect: true,
      done: 'ƒ',
    });
    await page.getByTestId('kitpage.route.answer').fill(
      JSON.stringify([
        { path: uploaded, url: uploaded, statu: 2, type: 'image', create: 1 },
        { path: waitingPicture, url: waitingUrl, statu: 1, type: 'image', create: 2 },
      ]),
    );
    await page.getByTestId('kitpage.route.done').click();
    await page.getByText('done 已回答').waitFor();
    // One report for the picked photo and one for both album records together.
    assert.equal(await text(page, 'kitpage.g2pics.reports'), '已报告 2 次');
    // The tiles report url, not path: the third gives waitingUrl although its path is
    // waitingPicture.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => text(page, `kitpage.g2pics.url.${i}`))),
      [url, uploaded, waitingUrl],
    );
    assert.equal(await page.getByTestId(`${P}.tile.1.cover`).count(), 0);
    assert.equal(await text(page, `${P}.tile.2.percent`), '0 %');
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-pictures-album');

    // The waiting record opens nothing; the uploaded photo opens the gallery at its place.
    await page.getByTestId(`${P}.tile.2.open`).click({ force: true });
    await page.waitForTimeout(600);
    assert.equal(await text(page, 'kitpage.route.name'), '路由：Album');
    await page.getByTestId(`${P}.tile.0.open`).click();
    await page.getByText('路由：Gallery').waitFor();
    const gallery = JSON.parse(await text(page, 'kitpage.route.params')) as {
      images: { source: { uri: string }; dimensions: unknown }[];
      current: number;
      disableShare: boolean;
    };
    assert.equal(gallery.current, 0);
    assert.equal(gallery.disableShare, true);
    // All three tiles are handed over, the waiting one included, so positions in the gallery match
    // the tiles.
    assert.equal(gallery.images.length, 3);
    assert.deepEqual(gallery.images[1], {
      source: { uri: uploaded },
      dimensions: { width: 1200, height: 800 },
    });
    // Album and Gallery; the forced presses on unfinished tiles added none.
    assert.equal(await text(page, 'kitpage.route.count'), '已打开 2 个路由');
    await screenshot(page, 'gen2-pictures-gallery');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('sends pictures alone from the comment bar, without a text', async () => {
    const { page, context, problems } = await section(stack, 'reply', 1);
    const P = 'kitpage.g2pics.reply';
    await page.getByTestId(`${P}.text`).click();
    await page.getByTestId(`${P}.picture`).click();
    await fromLibrary(page, '#e64340');
    await page.getByTestId(`${P}.pictures.tile.0`).waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-reply-picture');
    await page.getByTestId(`${P}.send`).click();
    await page.getByTestId('kitpage.g2pics.sent.0').waitFor();
    const sent = JSON.parse(await text(page, 'kitpage.g2pics.sent.0')) as Record<string, unknown>;
    // Compares the key list, so even an empty text field in the message would fail.
    assert.deepEqual(Object.keys(sent), ['imgs']);
    assert.equal((sent.imgs as string[]).length, 1);
    assert.match((sent.imgs as string[])[0], RUDA_URL);
    // The bar is closed and empty again.
    assert.equal(await page.getByTestId(`${P}.pictures.tile.0`).count(), 0);
    assert.equal(await page.getByTestId(`${P}.mask`).count(), 0);
    await screenshot(page, 'gen2-reply-sent');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('takes "[微笑]" off the chat input in one backspace and sends a picture as "上传图片" on Enter', async () => {
    const { page, context, problems } = await section(stack, 'reply2', 2);
    const P = 'kitpage.g2pics.reply2';
    const box = page.getByTestId(`${P}.text`);
    await box.click();
    await box.pressSequentially('好');
    await page.getByTestId(`${P}.emoji`).click();
    await page.getByTestId('widgets.emoji.[微笑]').click();
    assert.equal(await box.inputValue(), '好[微笑]');
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-reply2-emoji');
    // A click sets the caret where it lands, so End moves it behind the last character before
    // deleting.
    await box.click();
    await box.press('End');
    // The value 好[微笑] has five characters; one press must remove the four of the emoji code, and
    // the next press the single 好.
    await box.press('Backspace');
    assert.equal(await box.inputValue(), '好');
    await box.press('Backspace');
    assert.equal(await box.inputValue(), '');

    await page.getByTestId(`${P}.add`).click();
    await page.getByTestId(`${P}.picture`).click();
    await fromLibrary(page, '#07c160');
    await page.getByTestId(`${P}.pictures.tile.0`).waitFor({ timeout: 20000 });
    // Pictures without a text: no "发送", the action toggle stays.
    assert.equal(await page.getByTestId(`${P}.send`).count(), 0);
    assert.equal(await page.getByTestId(`${P}.add`).count(), 1);
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-reply2-picture');
    await box.click();
    await box.press('Enter');
    await page.getByTestId('kitpage.g2pics.sent.0').waitFor();
    const sent = JSON.parse(await text(page, 'kitpage.g2pics.sent.0')) as {
      contents: string;
      imgs: string[];
    };
    // The box was empty when Enter was pressed, so this text was filled in for the message, and
    // the box stays empty after it.
    assert.equal(sent.contents, '上传图片');
    assert.equal(sent.imgs.length, 1);
    assert.equal(await page.getByTestId('kitpage.g2pics.sent.1').count(), 0, 'sent once');
    assert.equal(await box.inputValue(), '');
    await screenshot(page, 'gen2-reply2-sent');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
