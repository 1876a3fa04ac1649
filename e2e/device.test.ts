/*
 * Puts a browser at the position of a place from the server's gazetteer and exercises the device
 * functions there: position, reverse geocoding, upload, speech and track recording. Except for the
 * position test, which watches the app itself, the tests inject a script that sets
 * `window.__deviceLayer` and call it from inside the page. Results come back as resolved values
 * and as device events, and uploads and track points are also checked on the server's side. One
 * stack, one place and one script serve all tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { gcj02ToWgs84 } from '../native/GeoToolsManager/datum';
import { fullAddress, gazetteer, type Place } from '../server/modules/geo';
import { trackPointsOf } from '../server/modules/track';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, pageScript, screenshot, startStack, storeLogin, type Stack } from './harness';

/**
 * Describes only the calls made here. The object arrives through `window` at run time, so the
 * compiler cannot compare this shape with the real one, and a change there has to be repeated here
 * by hand.
 */
interface DeviceLayer {
  DeviceEvents: { addListener(name: string, h: (p: unknown) => void): { remove(): void } };
  OSSManager: {
    setStsToken(...v: string[]): void;
    upload(path: string, url: string, taskId: number): Promise<unknown>;
  };
  MapSearch: {
    regeocodeSearch(
      tag: string,
      p: { latitude: number; longitude: number },
      r?: number,
    ): Promise<unknown>;
  };
  SpeechManager: { ita(request: { key: string; asr_ptt: '0' | '1' }): void };
  TraceBridge: { start(): Promise<unknown>; stop(): Promise<unknown>; isWork(): Promise<boolean> };
}
declare global {
  interface Window {
    /**
     * Optional because it does not exist until the injected script has run; `withLayer` waits for
     * that.
     */
    __deviceLayer?: DeviceLayer;
  }
}

describe('the device layer in the browser', () => {
  let stack: Stack;
  let place: Place;
  let script: string;
  before(async () => {
    stack = await startStack();
    // Takes the first place whose name ends in 居民委员会, so the tests need at least one such place in
    // the seed.
    place = gazetteer(stack.server.ctx.db).find((p) => p.name.endsWith('居民委员会'))!;
    script = await pageScript('deviceLayer.ts');
  });
  after(() => stack.close());

  async function phoneAt(p: Place) {
    // Browser geolocation speaks WGS-84 while the gazetteer holds GCJ-02. Without the conversion
    // the app would shift the point a second time and end up hundreds of metres from the place.
    const wgs = gcj02ToWgs84(p.lat, p.lng);
    return openPhone(stack, { geolocation: { latitude: wgs.lat, longitude: wgs.lng } });
  }

  it('fills the global position from start, in GCJ-02 and with the address of the place', async () => {
    const { page, problems, context } = await phoneAt(place);
    await page.goto(stack.baseUrl);
    // A position that is not there yet reads as 0 and keeps the wait going.
    await page.waitForFunction(() => (window.loc?.lat ?? 0) > 10, undefined, { timeout: 20000 });
    const loc = await page.evaluate(() => window.loc!);
    // The point is converted to WGS-84 here and back in the app, so exact equality cannot be
    // expected. 1e-5 degrees of latitude is about one metre.
    assert.ok(Math.abs(loc.lat - place.lat) < 1e-5, `lat ${loc.lat} vs ${place.lat}`);
    assert.ok(Math.abs(loc.lng - place.lng) < 1e-5, `lng ${loc.lng} vs ${place.lng}`);
    assert.equal(loc.address, fullAddress(place));
    await screenshot(page, 'device-warmup');
    assert.deepEqual(problems, []);
    await context.close();
  });

  async function withLayer(page: Page) {
    // The script lives in the current document only, so this must come after the page has been
    // loaded; another load would remove the layer.
    await page.addScriptTag({ content: script });
    await page.waitForFunction(() => !!window.__deviceLayer);
  }

  it('answers a reverse geocode from the gazetteer, also as the tagged search event', async () => {
    const { page, problems, context } = await phoneAt(place);
    await page.goto(stack.baseUrl);
    await withLayer(page);
    const answer = await page.evaluate(async (p) => {
      const layer = window.__deviceLayer!;
      const heard: unknown[] = [];
      // Listening starts before the search so that the event cannot be missed.
      const sub = layer.DeviceEvents.addListener('ReceiveAirMapSearchResult', (e) => heard.push(e));
      const result = await layer.MapSearch.regeocodeSearch(
        'locate',
        { latitude: p.lat, longitude: p.lng },
        50,
      );
      sub.remove();
      return { result, heard };
    }, place);
    const result = answer.result as {
      requestId: string;
      data: { formattedAddress: string; pois: { title: string }[] }[];
    };
    assert.equal(result.requestId, 'locate');
    assert.equal(result.data[0].formattedAddress, fullAddress(place));
    assert.equal(result.data[0].pois[0].title, place.name);
    // Exactly one event is expected, and it must carry the same content as the resolved result,
    // tag included.
    assert.deepEqual(answer.heard, [result]);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('uploads a 1 MB file with progress events, and the object is then served at its URL', async () => {
    const { page, problems, context } = await phoneAt(place);
    const me = await storeLogin(stack, page, DEMO_USERS[0].mobile);
    await withLayer(page);
    // Slow the upload down so the browser reports progress on the way, not only at the end.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so 1 MB takes about one second to send. The -1 leaves
    // downloads unthrottled.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 5,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    const endpoint = `${stack.baseUrl}/oss/mivoka/`;
    const objectUrl = `${endpoint}ruda/2026/05/01/6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b.bin`;
    // The function runs inside the page and cannot see the test's variables, so the token and both
    // addresses are passed in as its argument.
    const events = await page.evaluate(
      async ({ token, endpoint, objectUrl }) => {
        const layer = window.__deviceLayer!;
        const res = await fetch('/api/aliyun/sts/token', {
          headers: { Authorization: `Bearer ${token}` },
        });
        const sts = (await res.json()).Result;
        // The values are passed by position and have to be set before the upload that uses them.
        layer.OSSManager.setStsToken(
          sts.accessKeyId,
          sts.accessKeySecret,
          sts.securityToken,
          sts.expiration,
          endpoint,
          'mivoka',
        );
        // The pattern repeats every 251 bytes, which does not line up with blocks of 256: byte 0
        // is 0 and byte 256 is 5. A lost or swapped block would therefore show in the comparison
        // at the end.
        const bytes = new Uint8Array(1024 * 1024).map((_, i) => i % 251);
        const local = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
        const heard: { taskId: number; currentSize: number; totalSize: number }[] = [];
        const sub = layer.DeviceEvents.addListener('OSSUploadProgressChanged', (e) =>
          heard.push(e as (typeof heard)[0]),
        );
        await layer.OSSManager.upload(local, objectUrl, 7);
        sub.remove();
        return heard;
      },
      { token: String(me.access_token), endpoint, objectUrl },
    );
    const total = 1024 * 1024;
    assert.ok(events.length >= 3, `only ${events.length} progress events`);
    // The task id given to `upload` must come back in every event, since that is how a listener
    // tells uploads apart.
    assert.ok(events.every((e) => e.taskId === 7 && e.totalSize === total));
    assert.ok(
      events.some((e) => e.currentSize > 0 && e.currentSize < total),
      'no progress between start and end',
    );
    // Progress may repeat a value but never fall, and the last event must report all 1048576
    // bytes.
    for (let i = 1; i < events.length; i++)
      assert.ok(events[i].currentSize >= events[i - 1].currentSize);
    assert.equal(events.at(-1)!.currentSize, total);

    // This request is made from Node and without a token, so the bytes come from the server and
    // not from the page that uploaded them.
    const served = await fetch(objectUrl);
    assert.equal(served.status, 200);
    const body = new Uint8Array(await served.arrayBuffer());
    assert.equal(body.length, total);
    assert.ok(body.every((b, i) => b === i % 251));
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('lets the user type what to say where the browser cannot recognise speech', async () => {
    const { page, problems, context } = await phoneAt(place);
    await page.goto(stack.baseUrl);
    await withLayer(page);
    await page.evaluate(() => {
      const layer = window.__deviceLayer!;
      // The answer comes only after the user has typed, long after this call has returned. The
      // events are therefore kept on `window`, where a later call can read them.
      (window as unknown as { heard: unknown[] }).heard = [];
      layer.DeviceEvents.addListener('onSpeechITA', (e) =>
        (window as unknown as { heard: unknown[] }).heard.push(e),
      );
      layer.SpeechManager.ita({ key: 'cm.event.add.desc', asr_ptt: '1' });
    });
    const input = page.getByTestId('native.speech.prompt.input');
    await input.waitFor({ timeout: 10000 });
    await input.fill('路边有暴露垃圾');
    await screenshot(page, 'device-speech-prompt');
    await page.getByTestId('native.speech.prompt.ok').click();
    // The result is read once the prompt has gone. Comparing the whole list also shows that a
    // single event came, under the key of the request.
    await page.getByTestId('native.speech.prompt').waitFor({ state: 'detached' });
    const heard = await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
    assert.deepEqual(heard, [{ key: 'cm.event.add.desc', result: '路边有暴露垃圾' }]);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("records the signed-in user's track at the track store, and refuses without a user", async () => {
    const { page, problems, context } = await phoneAt(place);
    const me = await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await withLayer(page);
    // A rejection would make `evaluate` itself throw, so both outcomes are turned into text. If
    // recording started after all, the text "started" would fail the match below.
    const refused = await page.evaluate(() =>
      window.__deviceLayer!.TraceBridge.start().then(
        () => 'started',
        (e: Error) => e.message,
      ),
    );
    assert.match(refused, /未登录/);
    // The stored login alone was not enough for the first attempt; the user has to be on
    // `window.me` before `start` is called.
    await page.evaluate((user) => {
      (window as unknown as { me: unknown }).me = user;
      return window.__deviceLayer!.TraceBridge.start();
    }, me);
    const entity = String(me.id);
    // Points reach the store some time after `start` resolves, so the database is polled every 100
    // ms for up to ten seconds. On timeout the length check below reports it.
    const deadline = Date.now() + 10000;
    while (trackPointsOf(stack.server.ctx.db, entity).length === 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const points = trackPointsOf(stack.server.ctx.db, entity);
    assert.ok(points.length >= 1, 'no point reached the track store');
    // The stored point is compared with the gazetteer's own numbers, so the track has to be kept
    // in GCJ-02 and not as the browser reported it.
    assert.ok(
      Math.abs(points[0].lat - place.lat) < 1e-5 && Math.abs(points[0].lng - place.lng) < 1e-5,
    );
    assert.equal(await page.evaluate(() => window.__deviceLayer!.TraceBridge.isWork()), true);
    await page.evaluate(() => window.__deviceLayer!.TraceBridge.stop());
    assert.equal(await page.evaluate(() => window.__deviceLayer!.TraceBridge.isWork()), false);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
