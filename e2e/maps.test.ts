import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { wgs84ToGcj02 } from '../native/GeoToolsManager/datum';
import { regionAtZoom, zoomForRegion } from '../native/MapView/region';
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
            // A kept file is its Blob where the browser keeps Blobs, else its bytes.
            const file = get.result as { blob?: Blob; bytes?: ArrayBuffer } | undefined;
            const bytes = file?.blob ? file.blob.arrayBuffer() : Promise.resolve(file?.bytes);
            bytes.then((b) => resolve(b ? Array.from(new Uint8Array(b)) : []), reject);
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

  describe('on the widget test page', () => {
    /** Degrees of longitude a pixel of a section's map shows: it opens on the seat's region. */
    const degreesPerPixel = (size: { width: number; height: number }) => {
      const seat = { latitude: 30.42, longitude: 120.3 };
      const zoom = zoomForRegion({ ...seat, latitudeDelta: 0.02, longitudeDelta: 0.01 }, size);
      return regionAtZoom(seat, zoom, size).longitudeDelta / size.width;
    };

    async function section(name: string) {
      const phone = await openPhone(stack, { geolocation: STANDS_AT });
      const foreign = foreignRequests(stack, phone.page);
      await serveKitPage(phone.context, stack);
      await storeLogin(stack, phone.page, WORKER.mobile);
      await openSection(phone.page, stack, name);
      return { ...phone, foreign };
    }

    it('tells a marker tap as "MapMarkerClick" with its id, skipping an unknown overlay', async () => {
      const { page, problems, context, foreign } = await section('map?part=overlay');
      const marker = page.getByTestId('kitpage.overlay.marker.w2');
      await marker.waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('kitpage.overlay.marker.unknown').count(), 0);
      assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 1, 'the track line');
      await tilesShown(page);
      await screenshot(page, 'maps-kit-overlay');
      await marker.click();
      await page.getByText('点击的标记：w2').waitFor();
      await page.getByTestId('kitpage.overlay.marker.w1end').click();
      await page.getByText('点击的标记：w1end').waitFor();
      // The callout of the tapped marker, its title as text.
      await page.locator('.leaflet-popup-content', { hasText: '结束' }).waitFor();
      assert.deepEqual(problems, []);
      foreignSeen.push(...foreign);
      await context.close();
    });

    it('reports where a dragged marker with its own view was dropped', async () => {
      const { page, problems, context, foreign } = await section('map?part=drag');
      const marker = page.getByTestId('kitpage.drag.marker');
      await marker.waitFor({ timeout: 20000 });
      await tilesShown(page);
      const box = (await marker.boundingBox())!;
      const map = (await page.getByTestId('kitpage.drag.map').boundingBox())!;
      // The label's pointer tip stands on the seat: the view's centre.
      assert.ok(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)) <= 1, 'centred across');
      assert.ok(
        Math.abs(box.y + box.height - (map.y + map.height / 2)) <= 1,
        'its tip on the point',
      );
      await screenshot(page, 'maps-kit-drag');
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x + 100, start.y, { steps: 10 });
      await page.mouse.up();
      const dropped = page.getByTestId('kitpage.drag.dropped');
      await until('the drop', async () =>
        (await dropped.textContent()) !== '未拖动' ? true : undefined,
      );
      const [lat, lng] = (await dropped.textContent())!.split(',').map(Number);
      const perPixel = degreesPerPixel(map);
      assert.ok(
        Math.abs(lng - 120.3 - 100 * perPixel) < 2 * perPixel,
        `dropped 100 px east (${lng})`,
      );
      assert.ok(Math.abs(lat - 30.42) < 2 * perPixel, 'at the same latitude');
      await screenshot(page, 'maps-kit-dropped');
      assert.deepEqual(problems, []);
      foreignSeen.push(...foreign);
      await context.close();
    });

    it('draws a line, a polygon and a circle in metres', async () => {
      const { page, problems, context, foreign } = await section('map?part=shapes');
      const map = page.getByTestId('kitpage.shapes.map');
      await map.waitFor({ timeout: 20000 });
      for (const id of ['line', 'polygon', 'circle'])
        await page.getByTestId(`kitpage.shapes.${id}`).waitFor();
      await tilesShown(page);
      await screenshot(page, 'maps-kit-shapes');
      const size = (await map.boundingBox())!;
      const metresPerPixel = degreesPerPixel(size) * 111320 * Math.cos((30.42 * Math.PI) / 180);
      const circle = (await page.getByTestId('kitpage.shapes.circle').boundingBox())!;
      const across = circle.width * metresPerPixel;
      assert.ok(Math.abs(across - 600) < 15, `the circle is 600 m across (${across.toFixed(1)} m)`);
      assert.equal(
        await page.getByTestId('kitpage.shapes.polygon').getAttribute('fill'),
        'rgba(255,0,0,0.15)',
      );
      assert.deepEqual(problems, []);
      foreignSeen.push(...foreign);
      await context.close();
    });

    it('shows the log, table, bar, area and period widgets', async () => {
      const { page, problems, context, foreign } = await section('blocks');
      await page.getByTestId('table').waitFor({ timeout: 20000 });
      await screenshot(page, 'maps-kit-blocks');
      assert.equal(await page.getByText('按时率').count(), 1);
      const width = async (i: number) =>
        (await page.getByTestId(`bar.${i}.bar`).boundingBox())?.width;
      assert.deepEqual([await width(0), await width(1), await width(2)], [260, 130, 0]);
      assert.equal(await page.getByTestId('bar.3').count(), 0, 'a cell without a label');
      assert.equal(await page.getByText('采纳').count(), 1);

      const title = page.getByTestId('daterange.title');
      const before = await title.textContent();
      await page.getByTestId('daterange.forward').click();
      assert.equal(await page.getByTestId('kitpage.blocks.period').textContent(), '未改变');
      await page.getByTestId('daterange.back').click();
      await until('a week back', async () =>
        (await title.textContent()) !== before ? true : undefined,
      );
      await title.click();
      await page.getByText('月', { exact: true }).click();
      await page.getByText(/^\d{4}年\d{2}月$/).waitFor();

      await page.getByTestId('kitpage.blocks.areas').click();
      const areas = page.getByTestId('areas');
      await areas.waitFor();
      const street = page.locator('[data-testid^="areas.left."]').first();
      const name = (await street.textContent())!;
      await street.click();
      await page.waitForTimeout(600);
      await screenshot(page, 'maps-kit-areas');
      await page.getByTestId('areas.right.all').click();
      await page.getByTestId('kitpage.blocks.area').getByText(name, { exact: false }).waitFor();

      await page.getByTestId('bar.0').click();
      await page.getByTestId('mapview.caption').getByText('王建国的位置').waitFor();
      assert.deepEqual(problems, []);
      foreignSeen.push(...foreign);
      await context.close();
    });
  });
});
