import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { wgs84ToGcj02 } from '../native/GeoToolsManager/datum';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  swipe,
  until,
  type PhonePage,
  type Stack,
} from './harness';
import { ensureKitPage, openSection, serveKitPage } from './kitPage';

/** The grid worker stands in his grid; the browser reports the position in WGS-84. */
const WORKER = DEMO_USERS.find((u) => u.kind === 'grid')!;
const STANDS_AT = { latitude: 30.456366, longitude: 120.30332 };
const OWN = wgs84ToGcj02(STANDS_AT.latitude, STANDS_AT.longitude);

type Hooks = { router: { open(key: string, props?: object): void } };
declare global {
  interface Window {
    __picked?: Record<string, unknown>[];
  }
}

/** Every request the page sends to another host than the stand-in's. */
function foreignRequests(stack: Stack, page: Page): string[] {
  const seen: string[] = [];
  const own = new URL(stack.baseUrl).origin;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== own)
      seen.push(url.href);
  });
  return seen;
}

async function signedIn(
  stack: Stack,
  options: { touch?: boolean } = {},
): Promise<PhonePage & { foreign: string[]; me: Record<string, unknown> }> {
  const phone = await openPhone(stack, { geolocation: STANDS_AT, ...options });
  const foreign = foreignRequests(stack, phone.page);
  const me = await storeLogin(stack, phone.page, WORKER.mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.me').waitFor({ timeout: 20000 });
  return { ...phone, foreign, me };
}

/** A picture with a big number on it, put into the object store as the app's uploads are. */
async function storePicture(stack: Stack, token: string, n: number, colour: string) {
  const canvas = createCanvas(800, 600);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 800, 600);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 300px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(n), 400, 300);
  const sts = await fetch(`${stack.baseUrl}/api/aliyun/sts/token`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const cred = ((await sts.json()) as { Result: Record<string, string> }).Result;
  const url = `${stack.baseUrl}/oss/mivoka/ruda/2027/03/01/${crypto.randomUUID()}.png`;
  const put = await fetch(url, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      'x-oss-access-key-id': cred.accessKeyId,
      'x-oss-security-token': cred.securityToken,
    },
    body: new Uint8Array(await canvas.encode('png')),
  });
  assert.equal(put.status, 200, 'the picture is stored');
  return url;
}

/**
 * Opens `locate`; what it reports is collected in window.__picked. Written as page source:
 * the callbacks must not pass through the test's own compiler, which names functions.
 */
async function openLocate(page: Page, props: object) {
  await page.evaluate(`(() => {
    window.__picked = [];
    window.__ketravo.router.open('locate', Object.assign(${JSON.stringify(props)}, {
      onSuccess: function (place) { window.__picked.push(place); },
      onFail: function (reason) { window.__picked.push({ failed: reason }); },
    }));
  })()`);
  await page.getByTestId('locate.row.0').waitFor({ timeout: 20000 });
}

async function confirmPick(page: Page): Promise<Record<string, unknown>> {
  await page.getByTestId('app.nav.right').click();
  await page.waitForFunction(() => (window.__picked?.length ?? 0) > 0, undefined, {
    timeout: 20000,
  });
  return (await page.evaluate(() => window.__picked![0]))!;
}

/** The bytes of a kept local file, read from the page's file store. */
async function keptBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(
    (p) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('ketravo-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(p);
          get.onsuccess = () => {
            const file = get.result as { bytes: ArrayBuffer } | undefined;
            resolve(file ? Array.from(new Uint8Array(file.bytes)) : []);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    path,
  );
}

/** Waits until the map's tiles have loaded and faded in. */
async function tilesShown(page: Page) {
  await page.waitForFunction(() => {
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-tile'));
    return (
      tiles.length > 0 &&
      tiles.every((t) => t.complete && t.classList.contains('leaflet-tile-loaded'))
    );
  });
  await page.waitForTimeout(300);
}

async function regeo(stack: Stack, at: { lat: number; lng: number }) {
  const res = await fetch(`${stack.baseUrl}/map/regeo?lat=${at.lat}&lng=${at.lng}&radius=50`);
  return ((await res.json()) as { Result: Record<string, any> }).Result;
}

describe('the map screens', () => {
  let stack: Stack;
  const foreignSeen: string[] = [];
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(async () => {
    await stack.close();
    assert.deepEqual(foreignSeen, [], 'nothing is fetched from another host');
  });

  it('locate starts at the own position on our tiles, reports it with a picture, then a listed place', async () => {
    const { page, problems, context, foreign } = await signedIn(stack);
    await openLocate(page, { capture: true });
    const own = await regeo(stack, OWN);
    const address = `${own.streetNumber.street}${own.streetNumber.number}${own.building}`;
    await page.getByTestId('locate.row.0').getByText(address).waitFor();
    await page.getByText('[中心点] ').waitFor();
    await tilesShown(page);
    const tiles = await page.$$eval('.leaflet-tile', (ts) =>
      ts.map((t) => (t as HTMLImageElement).src),
    );
    assert.ok(
      tiles.every((src) => src.startsWith(`${stack.baseUrl}/map/tiles/`)),
      'our tiles',
    );
    await screenshot(page, 'maps-locate');

    const picked = await confirmPick(page);
    assert.equal(picked.address, address);
    assert.ok(Math.abs(Number(picked.lat) - OWN.lat) < 1e-9, 'the own latitude in GCJ-02');
    assert.ok(Math.abs(Number(picked.lng) - OWN.lng) < 1e-9, 'the own longitude in GCJ-02');
    const png = await keptBytes(page, String(picked.capture));
    assert.deepEqual(png.slice(0, 8), [137, 80, 78, 71, 13, 10, 26, 10], 'a PNG');
    const word = (at: number) =>
      ((png[at] << 24) | (png[at + 1] << 16) | (png[at + 2] << 8) | png[at + 3]) >>> 0;
    assert.deepEqual([word(16), word(20)], [260, 422], 'two thirds of the width, half the height');
    assert.ok(png.length > 2000, 'a picture with something on it');
    // Kept beside the screenshots, to be looked at as they are.
    fs.writeFileSync(
      path.join(__dirname, 'screenshots', 'maps-locate-capture.png'),
      Buffer.from(png),
    );

    // A place found by its name lists its neighbours; a tapped one is reported.
    await openLocate(page, {});
    await page.getByTestId('locate.search').fill('澄江广场');
    await page.getByTestId('locate.search').press('Enter');
    const row = page.locator('[data-testid^="locate.row."]', { hasText: '澄江广场' }).first();
    await row.waitFor({ timeout: 20000 });
    await row.click();
    await page.locator('[data-testid$=".check"]').first().waitFor();
    await screenshot(page, 'maps-locate-place');
    const place = await confirmPick(page);
    const found = await fetch(`${stack.baseUrl}/map/poi?keyword=${encodeURIComponent('澄江广场')}`);
    const poi = (
      (await found.json()) as {
        Result: { latlon: { latitude: number; longitude: number }; title: string }[];
      }
    ).Result[0];
    assert.equal(place.name, poi.title);
    assert.deepEqual([place.lat, place.lng], [poi.latlon.latitude, poi.latlon.longitude]);
    assert.equal(place.capture, '');
    assert.deepEqual(problems, []);
    foreignSeen.push(...foreign);
    await context.close();
  });

  it('mapview shows a point with its caption, and without one', async () => {
    const { page, problems, context, foreign } = await signedIn(stack);
    const open = (props: object) =>
      page.evaluate((p) => (window.__ketravo as unknown as Hooks).router.open('mapview', p), props);
    await open({
      latitude: OWN.lat,
      longitude: OWN.lng,
      title: '城东路42号附近的一个很长很长的地址说明文字会被截断',
    });
    await page.getByTestId('mapview.caption').waitFor();
    await page.getByTestId('mapview.marker').waitFor();
    const caption = await page.getByTestId('mapview.caption').boundingBox();
    assert.equal(caption?.height, 40);
    await tilesShown(page);
    await screenshot(page, 'maps-mapview');
    await page.getByTestId('app.nav.back').click();
    await open({ latitude: OWN.lat, longitude: OWN.lng, title: '' });
    await page.getByTestId('mapview.marker').waitFor();
    assert.equal(await page.getByTestId('mapview.caption').count(), 0);
    await tilesShown(page);
    await screenshot(page, 'maps-mapview-plain');
    assert.deepEqual(problems, []);
    foreignSeen.push(...foreign);
    await context.close();
  });

  it('previewImage swipes to 2 / 2, zooms on a double tap and saves a picture once', async () => {
    const { page, problems, context, foreign, me } = await signedIn(stack, { touch: true });
    const token = String(me.access_token);
    const urls = [
      await storePicture(stack, token, 1, '#2c64e9'),
      await storePicture(stack, token, 2, '#1fa352'),
    ];
    const fetched: string[] = [];
    page.on('request', (req) => fetched.push(req.url()));
    await page.evaluate(
      (u) =>
        (window.__ketravo as unknown as Hooks).router.open('previewImage', { urls: u, current: 0 }),
      urls,
    );
    const counter = page.getByTestId('previewImage.counter');
    await until('the first picture', async () =>
      (await counter.textContent()) === '1 / 2' ? true : undefined,
    );
    await page.waitForFunction(() =>
      Array.from(document.images).some((i) => i.complete && i.naturalWidth > 0),
    );
    await screenshot(page, 'maps-preview');

    await swipe(page, { x: 330, y: 420 }, { x: 40, y: 420 });
    await until('the second picture', async () =>
      (await counter.textContent()) === '2 / 2' ? true : undefined,
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'maps-preview-second');

    const scale = () =>
      page
        .getByTestId('previewImage.page.1')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    assert.equal(await scale(), 1);
    await page.mouse.dblclick(195, 420);
    await until('the zoom', async () => ((await scale()) > 2 ? true : undefined));
    await screenshot(page, 'maps-preview-zoomed');
    await page.mouse.dblclick(195, 420);
    await until('the zoom back', async () => ((await scale()) === 1 ? true : undefined));

    const saveOnce = async () => {
      const downloaded = page.waitForEvent('download');
      await page.getByTestId('previewImage.menu').click();
      await page.getByText(' 操 作 ').waitFor();
      await page.getByText('保存到本地').click();
      const file = await downloaded;
      const box = page.getByTestId('previewImage.progress');
      await box.waitFor();
      return {
        name: file.suggestedFilename(),
        text: await box.textContent(),
        path: await file.path(),
      };
    };
    const first = await saveOnce();
    assert.match(first.name, /^[0-9a-f-]+-[0-9a-f]{8}\.png$/);
    assert.equal(first.text, '正在下载... 100 %');
    assert.deepEqual(fs.readFileSync(first.path).subarray(0, 4), Buffer.from([137, 80, 78, 71]));
    await screenshot(page, 'maps-preview-saved');
    await page.getByTestId('previewImage.progress').waitFor({ state: 'detached' });
    assert.equal(fetched.filter((u) => u === urls[1]).length, 1, 'downloaded once');

    const second = await saveOnce();
    assert.equal(second.name, first.name);
    assert.equal(second.text, '保存成功！');
    assert.equal(
      fetched.filter((u) => u === urls[1]).length,
      1,
      'the second save requests nothing',
    );
    assert.deepEqual(problems, []);
    foreignSeen.push(...foreign);
    await context.close();
  });
});
