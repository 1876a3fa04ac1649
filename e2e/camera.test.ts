import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setUploadsRefused } from '../server/modules/oss';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';

interface Capture {
  path: string;
  create: number;
  type: string;
  statu: number;
  url: string;
  thumb?: string;
  thumbpath?: string;
  duration?: number;
  size: number;
}

interface Hooks {
  router: {
    open(key: string, props?: Record<string, unknown>): void;
    current(): { key: string } | undefined;
    preload(key: string): Promise<void>;
  };
  MediaStore: {
    DB: {
      query(name: string, options?: unknown): Promise<Capture[]>;
      database(): Promise<{ all(sql: string): Promise<{ user_version: number }[]> }>;
    };
  };
}
declare global {
  interface Window {
    __captures?: Capture[];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the start-up to hand over to the tab bar (it replaces whatever scene is on top). */
async function tabBar(page: Page) {
  await page.waitForFunction(
    () => (window.__ketravo as unknown as Hooks)?.router?.current()?.key === 'msg1',
    undefined,
    { timeout: 20000 },
  );
}

/** Opens the camera the way an uploader does, collecting what it hands back. */
async function openCamera(page: Page) {
  // As source text: the test runner would wrap a callback written here in a helper the page lacks.
  await page.evaluate(`
    window.__captures = window.__captures || [];
    window.__ketravo.router.open('camera', { done: (r) => window.__captures.push(r) });
  `);
  await page.getByTestId('camera.shutter').waitFor({ timeout: 15000 });
  // The preview runs once the camera's first frames are drawn.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return !!v && v.videoWidth > 0 && !v.paused;
  });
}

const captures = (page: Page) => page.evaluate(() => window.__captures ?? []);

/** The media store comes with the camera's code, which a reloaded page has not loaded yet. */
const albums = (page: Page) =>
  page.evaluate(async () => {
    await (window.__ketravo as unknown as Hooks).router.preload('camera');
    // Its code installs the hook afresh: read the hooks again.
    return (window.__ketravo as unknown as Hooks).MediaStore.DB.query('Album', {
      sortBy: 'create',
    });
  });

async function accept(page: Page, count: number) {
  await page.getByTestId('camera.accept').click();
  await until('the capture handed back', async () =>
    (await captures(page)).length === count ? true : undefined,
  );
  await page.getByTestId('camera').waitFor({ state: 'detached' });
}

/** Holds the shutter down for `ms`, taking the screen halfway. */
async function holdShutter(page: Page, ms: number, shot: string) {
  const box = (await page.getByTestId('camera.shutter').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sleep(ms / 2);
  await screenshot(page, shot);
  await sleep(ms / 2);
  await page.mouse.up();
}

/** Every record with this capture time, once it has reached the state. */
const reached = (page: Page, create: number, statu: number) =>
  until(
    `record ${create} at statu ${statu}`,
    async () => {
      const row = (await albums(page)).find((a) => a.create === create);
      return row?.statu === statu ? row : undefined;
    },
    30000,
  );

const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));

/** The report's add tile opens the web camera input: a file chooser takes the photo. */
async function reportPhoto(page: Page, n: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cm.event.add.pics.add').click();
  await (
    await chooser
  ).setFiles({ name: `scene${n}.png`, mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId(`cm.event.add.pics.tile.${n - 1}`).waitFor();
}

describe('camera', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('takes a photo and a video, stores them at schema 6 and uploads both', async () => {
    const { page, problems } = await openPhone(stack, { media: true });
    await storeLogin(stack, page, DEMO_USERS[0].mobile);
    await page.reload();
    await tabBar(page);

    await openCamera(page);
    await screenshot(page, 'camera-capture');
    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('camera.preview.photo').waitFor();
    await screenshot(page, 'camera-photo-preview');
    await accept(page, 1);

    await openCamera(page);
    await holdShutter(page, 3600, 'camera-recording');
    await page.getByTestId('camera.preview').waitFor({ timeout: 15000 });
    // The recorded video plays in the preview.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera.preview"] video');
      return !!v && v.readyState >= 2 && v.currentTime > 0.3;
    });
    await screenshot(page, 'camera-video-preview');
    await accept(page, 2);

    const [photo, video] = await captures(page);
    assert.equal(photo.type, 'img');
    assert.match(photo.path, /^ketravo-local:[0-9a-f]{32}\.jpg$/);
    assert.ok(photo.size > 1000, `the photo has bytes (${photo.size})`);
    assert.equal(video.type, 'video');
    assert.match(video.path, /^ketravo-local:[0-9a-f]{32}\.(mp4|webm)$/);
    assert.equal(video.duration, 3);
    assert.equal(video.thumb, video.url.replace(/\.(mp4|webm)$/, '.jpg'));

    const version = await page.evaluate(async () => {
      const db = await (window.__ketravo as unknown as Hooks).MediaStore.DB.database();
      return (await db.all('PRAGMA user_version'))[0].user_version;
    });
    assert.equal(version, 6);

    for (const c of [photo, video]) await reached(page, c.create, 2);
    for (const url of [photo.url, video.url, video.thumb!]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.ok((await res.arrayBuffer()).byteLength > 0, `${url} has bytes`);
    }
    assert.equal(
      Number((await fetch(photo.url)).headers.get('content-length')),
      photo.size,
      'the stored photo is the captured one',
    );
    assert.deepEqual(problems, []);
  });

  it('keeps a capture whose upload is refused across a reload and sends it after the next', async () => {
    const { page, problems } = await openPhone(stack, { media: true });
    await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await page.reload();
    await tabBar(page);

    setUploadsRefused(stack.server, true);
    await openCamera(page);
    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('camera.preview.photo').waitFor();
    await accept(page, 1);
    const [refused] = await captures(page);
    // The uploader tried and failed: the record waits.
    await sleep(1500);
    assert.equal((await reached(page, refused.create, 1)).url, refused.url);

    await page.reload();
    await tabBar(page);
    assert.equal((await reached(page, refused.create, 1)).path, refused.path);
    assert.equal((await fetch(refused.url)).status, 404);

    setUploadsRefused(stack.server, false);
    await openCamera(page);
    await page.getByTestId('camera.shutter').click();
    await page.getByTestId('camera.preview.photo').waitFor();
    await accept(page, 1);
    const [next] = await captures(page);
    for (const c of [refused, next]) await reached(page, c.create, 2);
    for (const c of [refused, next]) assert.equal((await fetch(c.url)).status, 200, c.url);
    // Only the refused uploads failed.
    assert.deepEqual(
      problems.filter((p) => !/status of 503|server error: 503 .*\/oss\/mivoka\//.test(p)),
      [],
    );
  });

  it('shows both of two photos taken a second apart on a case report as uploaded', async () => {
    const { page, problems, context } = await openPhone(stack, {
      media: true,
      geolocation: { latitude: 30.456366, longitude: 120.30332 },
    });
    await storeLogin(stack, page, DEMO_USERS[0].mobile);
    await page.reload();
    await tabBar(page);
    // 应用 → 可领案件 → 上报, as a worker reports.
    await page.getByTestId('app.tab.app').click();
    await page.getByText('可领案件', { exact: true }).first().click({ timeout: 20000 });
    await page.getByTestId('cm.event.card.1').waitFor({ timeout: 20000 });
    await page.getByTestId('app.nav.right').last().click();
    await page.getByTestId('cm.event.add.pics.add').waitFor({ timeout: 20000 });
    await reportPhoto(page, 1);
    await sleep(1000);
    await reportPhoto(page, 2);
    // The second goes quickly, with the credentials the first fetched: its tile must still
    // learn that it is done.
    for (const n of [0, 1])
      await page
        .getByTestId(`cm.event.add.pics.tile.${n}.percent`)
        .waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'camera-report-uploaded');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
