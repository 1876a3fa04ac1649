import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { DEMO_USERS } from '../server/seed/district';
import {
  holdRequests,
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  until,
  type Stack,
} from './harness';
import { ensureKitPage, openSection, serveKitPage } from './kitPage';

/** A 1200 × 900 photo of a street sign, as a phone's gallery holds one. */
function streetPhoto(): Buffer {
  const canvas = createCanvas(1200, 900);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#4a7bd0';
  ctx.fillRect(0, 0, 1200, 900);
  ctx.fillStyle = '#fff';
  ctx.fillRect(200, 250, 800, 400);
  ctx.fillStyle = '#2c64e9';
  ctx.font = 'bold 160px sans-serif';
  ctx.fillText('幸福路', 360, 520);
  return canvas.toBuffer('image/jpeg');
}

const OBJECT_URL =
  /^http:\/\/localhost:\d+\/oss\/mivoka\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpg$/;

/**
 * The widget test page as a signed-in user with the camera and microphone allowed (the page's
 * own grant for its origin replaces the context's, so they are granted with it).
 */
async function mediaSection(stack: Stack, mobile: string) {
  const phone = await openPhone(stack, { media: true });
  await serveKitPage(phone.context, stack);
  await phone.context.grantPermissions(['local-network-access', 'camera', 'microphone'], {
    origin: stack.baseUrl,
  });
  await storeLogin(stack, phone.page, mobile);
  await openSection(phone.page, stack, 'media');
  return phone;
}

describe('the picture uploaders on the widget test page', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('reports a gallery photo’s URL before its upload, then shows its progress to the end', async () => {
    const { page, problems, context } = await mediaSection(stack, DEMO_USERS[0].mobile);
    const release = await holdRequests(page, '**/oss/mivoka/**');

    await page.getByTestId('kitpage.media.pics.add').click();
    await page.getByTestId('kit.actionsheet').waitFor();
    await screenshot(page, 'media-source-sheet');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit.actionsheet.option.2').click();
    await (
      await chooser
    ).setFiles({ name: 'street.jpg', mimeType: 'image/jpeg', buffer: streetPhoto() });

    // The owner has the final URL while the upload is still held back.
    const url = (await page.getByTestId('kitpage.media.pics.url.0').textContent()) ?? '';
    assert.match(url, OBJECT_URL);
    assert.equal(await page.getByTestId('kitpage.media.pics.reports').textContent(), '已报告 1 次');
    assert.equal(await page.getByTestId('kitpage.media.pics.tile.0.percent').textContent(), '0%');
    assert.equal((await fetch(url)).status, 404);
    await screenshot(page, 'media-picked');

    release();
    await page
      .getByTestId('kitpage.media.pics.tile.0.percent')
      .waitFor({ state: 'detached', timeout: 20000 });
    const stored = await fetch(url);
    assert.equal(stored.status, 200);
    const picture = await loadImage(Buffer.from(await stored.arrayBuffer()));
    assert.deepEqual([picture.width, picture.height], [600, 450], 'fitted inside 600 × 600');
    await screenshot(page, 'media-uploaded');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('takes a photo with the app’s camera into the photo-and-video uploader', async () => {
    const { page, problems, context } = await mediaSection(stack, DEMO_USERS[1].mobile);

    await page.getByTestId('kitpage.media.videos.add').click();
    await page.getByTestId('kit.actionsheet.option.1').click();
    await page.getByTestId('kitpage.harness').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.videoWidth > 0 && !v.paused;
    });
    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('camera.accept').click();

    await page.getByTestId('kitpage.harness').waitFor();
    const url = (await page.getByTestId('kitpage.media.videos.url.0').textContent()) ?? '';
    assert.match(url, OBJECT_URL);
    // The camera stored and uploads the capture itself; its tile shows no progress.
    assert.equal(await page.getByTestId('kitpage.media.videos.tile.0.percent').count(), 0);
    await until('the capture in the object store', async () =>
      (await fetch(url)).status === 200 ? true : undefined,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'media-camera-capture');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
