import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { setUploadsRefused } from '../server/modules/oss';
import { DEMO_USERS } from '../server/seed/district';
import { timeText } from '../widgets/player/timeText';
import {
  eventually,
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  until,
  type PhonePage,
  type Stack,
} from './harness';
import { openSection, serveKitPage } from './kitPage';

interface LiveRecord {
  id: string;
  living: boolean;
  url?: string;
  records: string[];
  duration?: number;
}

interface Hooks {
  router: {
    open(key: string, props?: Record<string, unknown>): void;
    current(): { key: string } | undefined;
  };
  uploadQueue: {
    upload(path: string, ext?: string): { uri: string };
    query: Map<string, { error: number }>;
    album: Map<string, unknown>;
    sync(): void;
  };
}

interface StoreHook {
  load(params: { key: string; autoSync: boolean }): Promise<unknown>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const SUBJECT = {
  title: '[城东街道和平社区第1网格] 现场处置直播',
  desc: '[城东街道和平社区第1网格] 现场处置直播',
  type: '案件',
  tid: '1',
};

/** A phone signed in as a demo user, resting on the tab bar. */
async function signedIn(stack: Stack, demo: number, media = false) {
  const phone = await openPhone(stack, { media });
  const me = await storeLogin(stack, phone.page, DEMO_USERS[demo].mobile);
  await phone.page.reload();
  await onScene(phone.page, 'msg1');
  return { ...phone, token: String(me.access_token) };
}

async function onScene(page: Page, key: string) {
  await page.waitForFunction(
    (k) => (window as unknown as { __ketravo?: Hooks }).__ketravo?.router?.current()?.key === k,
    key,
    { timeout: 20000 },
  );
}

function open(page: Page, key: string, props: Record<string, unknown>) {
  return page.evaluate(
    ([k, p]) => (window as unknown as { __ketravo: Hooks }).__ketravo.router.open(k, p),
    [key, props] as const,
  );
}

/** The playing state of the first video under the test id. */
function video(page: Page, testID: string) {
  return page.evaluate((id) => {
    const v = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"] video`);
    return v
      ? { time: v.currentTime, width: v.videoWidth, paused: v.paused, duration: v.duration }
      : null;
  }, testID);
}

const opacity = (page: Page, testID: string) =>
  page.evaluate(
    (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity,
    testID,
  );

/** Drags from the middle of the element to the point `x` of its width, in steps. */
async function dragAcross(page: Page, testID: string, from: number, to: number) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 10), y);
  await page.mouse.up();
}

describe('live broadcasts and the album of given-up uploads', () => {
  let stack: Stack;
  const phones: PhonePage[] = [];
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(async () => {
    for (const p of phones) await p.context.close();
    await stack.close();
  });

  const detail = async (token: string, id: string) => {
    const res = await fetch(`${stack.baseUrl}/api/app/aliyun/live/details?id=${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { Result: LiveRecord }).Result;
  };

  it('broadcasts from one phone, is watched live from another, then plays as a recording', async () => {
    const a = await signedIn(stack, 0, true);
    const b = await signedIn(stack, 1);
    phones.push(a, b);

    // A opens the broadcast screen as the case detail does and starts.
    await open(a.page, 'live', { params: { param: SUBJECT } });
    await a.page.getByTestId('live.toggle').waitFor();
    await until('the camera preview', async () =>
      (await video(a.page, 'live.camera'))?.width ? true : undefined,
    );
    const saved = a.page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/app/aliyun/live'),
    );
    await a.page.getByTestId('live.toggle').click();
    await a.page.getByText('确认开始直播吗?').waitFor();
    await a.page.getByText('确 定').click();
    const id = String(((await (await saved).json()) as { Result: LiveRecord }).Result.id);
    await a.page.getByText('直播中...').waitFor();
    await until('the stream to go live', async () =>
      (await detail(b.token, id)).living ? true : undefined,
    );
    await screenshot(a.page, 'live-broadcasting');

    // B sees it in the list, two to a row, as "直播", and watches it.
    await open(b.page, 'live.list', { params: { param: { tid: '1', type: '案件' } } });
    const item = b.page.getByTestId(`live.list.item.${id}`);
    await item.waitFor();
    assert.equal(await b.page.getByTestId(`live.list.item.${id}.badge`).innerText(), '直播');
    const boxes = await Promise.all(
      (await b.page.getByTestId(/^live\.list\.item\.\d+\.badge$/).all()).map((l) =>
        l.boundingBox(),
      ),
    );
    assert.ok(boxes.length >= 3, `${boxes.length} records listed`);
    assert.equal(boxes[0]!.y, boxes[1]!.y, 'two records to a row');
    assert.ok(boxes[1]!.x > boxes[0]!.x + 150, 'side by side');
    await sleep(800);
    await screenshot(b.page, 'live-list');
    await item.click();
    await b.page.getByTestId('parter').waitFor();
    await until('the live picture', async () => {
      const v = await video(b.page, 'parter.view');
      return v && v.width > 0 && v.time > 0.5 ? true : undefined;
    });
    await screenshot(b.page, 'live-watching');
    await b.page.getByTestId('parter.back').click();
    await onScene(b.page, 'live.list');

    // A ends the broadcast; its recording is kept.
    await sleep(6000);
    await a.page.getByTestId('live.leave').click();
    await a.page.getByText('正在直播中，确认结束直播吗?').waitFor();
    await a.page.getByText('确 定').click();
    await onScene(a.page, 'msg1');
    const ended = await until(
      'the recording',
      async () => {
        const d = await detail(b.token, id);
        return !d.living && d.records.length && d.duration ? d : undefined;
      },
      30000,
    );

    // B pulls the list down: the record is a "视频" now, and plays with its length.
    await b.page.mouse.move(195, 160);
    await b.page.mouse.down();
    for (let y = 170; y <= 360; y += 10) await b.page.mouse.move(195, y);
    await b.page.mouse.up();
    await until('the list refreshed', async () =>
      (await b.page.getByTestId(`live.list.item.${id}.badge`).innerText()) === '视频'
        ? true
        : undefined,
    );
    await screenshot(b.page, 'live-list-recorded');
    await item.click();
    await b.page.getByTestId('player').waitFor();
    await until('the recording playing', async () => {
      const v = await video(b.page, 'player');
      return v && !v.paused && v.time > 0.2 ? true : undefined;
    });
    const started = Date.now();
    const length = timeText(ended.duration!, ended.duration!);
    await b.page.getByTestId('player.duration').getByText(length).waitFor();
    assert.equal(await opacity(b.page, 'player.panel'), '1');
    await screenshot(b.page, 'live-recording-panel');
    await until('the panel to hide', async () =>
      (await opacity(b.page, 'player.panel')) === '0' ? true : undefined,
    );
    const hidden = Date.now() - started;
    assert.ok(hidden > 3500 && hidden < 7000, `the panel hid after ${hidden} ms`);
    await screenshot(b.page, 'live-recording-playing');

    // A tap brings the panel back; a drag along the slider seeks and plays on.
    await b.page.getByTestId('player').click({ position: { x: 195, y: 300 } });
    await until('the panel back', async () =>
      (await opacity(b.page, 'player.panel')) === '1' ? true : undefined,
    );
    await dragAcross(b.page, 'player.slider', 0.05, 0.7);
    const target = ended.duration! * 0.7;
    const seeked = await until('the seek', async () => {
      const v = await video(b.page, 'player');
      return v && !v.paused && Math.abs(v.time - target) < 1.5 ? v : undefined;
    });
    assert.ok(Math.abs(seeked.duration - ended.duration!) < 0.5, `length ${seeked.duration}`);
    await screenshot(b.page, 'live-recording-seeked');

    for (const { problems } of [a, b]) assert.deepEqual(problems, []);
  });

  it('lists three given-up uploads, and each tile goes as its upload ends after "一键重传"', async () => {
    const c = await signedIn(stack, 2);
    phones.push(c);
    const { page } = c;
    setUploadsRefused(stack.server, true);
    const uris = await page.evaluate(async () => {
      const colours = ['#2c64e9', '#33cd5f', '#e64340'];
      const out: string[] = [];
      for (const colour of colours) {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 120;
        const g = canvas.getContext('2d')!;
        g.fillStyle = colour;
        g.fillRect(0, 0, 120, 120);
        g.fillStyle = '#fff';
        g.fillRect(30, 30, 60, 60);
        const blob = await new Promise<Blob>((resolve) =>
          canvas.toBlob((b) => resolve(b!), 'image/png'),
        );
        out.push(
          (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue.upload(
            URL.createObjectURL(blob),
            'png',
          ).uri,
        );
      }
      return out;
    });
    // Refused once each, then given up as after their eleventh failure.
    await page.waitForFunction(
      (list) => {
        const queue = (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue;
        return list.every((u) => (queue.query.get(u)?.error ?? 0) >= 1);
      },
      uris,
      { timeout: 30000 },
    );
    await page.evaluate((list) => {
      const queue = (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue;
      for (const u of list) queue.query.get(u)!.error = 11;
      queue.sync();
    }, uris);
    // The album is read back through the app's own store (IndexedDB on the web).
    await eventually(
      'the given-up uploads are in the stored album',
      () =>
        page.evaluate(async (list) => {
          const queue = (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue;
          const store = (window as unknown as { storage: StoreHook }).storage;
          const stored = await store.load({ key: 'album', autoSync: false }).then(
            (v) => JSON.stringify(v),
            () => '',
          );
          return list.every((u) => queue.album.has(u) && stored.includes(u));
        }, uris),
      { timeout: 30000 },
    );

    await open(page, 'me.album', {
      param: { disableSelectBar: true, disableAdd: true, canSelect: false },
    });
    await page.getByTestId('me.album.header').getByText('还有 3 个文件需要重新上传。').waitFor();
    const tiles = page.getByTestId(/^me\.album\.item\.\d+$/);
    assert.equal(await tiles.count(), 3);
    await page.getByText('全部加载完，共 3 个文件').waitFor();
    await sleep(500);
    await screenshot(page, 'album-given-up');

    // The third tile previews the three pictures from the third, drawn from the kept copies.
    await tiles.nth(2).click();
    await page.getByTestId('previewImage.counter').getByText('3 / 3').waitFor();
    await page.waitForFunction(() =>
      Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="previewImage"] img'),
      ).some((img) => img.src.startsWith('blob:') && img.naturalWidth === 120),
    );
    await screenshot(page, 'album-preview');
    await page.getByTestId('previewImage.back').click();
    await onScene(page, 'me.album');

    // Uploads are let through one at a time, so each tile's going can be seen.
    const held: Route[] = [];
    await page.route('**/oss/mivoka/**', (route) => {
      if (route.request().method() === 'PUT') held.push(route);
      else void route.continue();
    });
    setUploadsRefused(stack.server, false);
    await page.getByTestId('app.nav.right').click();
    for (let left = 2; left >= 0; left--) {
      await until('the next upload', async () => (held.length ? true : undefined), 30000);
      await held.shift()!.continue();
      await until(`${left} tiles`, async () => ((await tiles.count()) === left ? true : undefined));
      if (left === 1) await screenshot(page, 'album-one-left');
    }
    await page.getByText('全部加载完，共 0 个文件').waitFor();
    for (const u of uris) assert.equal((await fetch(u)).status, 200, u);
    assert.deepEqual(
      c.problems.filter((p) => !/status of 503|server error: 503 .*\/oss\/mivoka\//.test(p)),
      [],
    );
  });

  it('plays a recording inside a page, and sets the volume by a drag in full screen', async () => {
    const viewer = await signedIn(stack, 3);
    phones.push(viewer);
    const res = await fetch(
      `${stack.baseUrl}/api/app/aliyun/live?p=1&s=20&type=${encodeURIComponent('Ostrel乡村案件')}`,
      { headers: { authorization: `Bearer ${viewer.token}` } },
    );
    const [clip] = ((await res.json()) as { Result: { Data: LiveRecord[] } }).Result.Data;
    const { page, context } = viewer;
    await serveKitPage(context, stack);
    await openSection(page, stack, `player?src=${encodeURIComponent(clip.records[0])}`);
    await until('the inline video playing', async () => {
      const v = await video(page, 'inlineplayer');
      return v && !v.paused && v.time > 0.3 ? true : undefined;
    });
    await page
      .getByTestId('inlineplayer.time')
      .getByText(/^00:0\d$/)
      .waitFor();
    await screenshot(page, 'inline-player');

    await page.getByTestId('inlineplayer.expand').click();
    await page.getByText('全屏').waitFor();
    const half = (await page.getByTestId('inlineplayer.right').boundingBox())!;
    const x = half.x + half.width / 2;
    const y = half.y + half.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 5; dy <= 30; dy += 5) await page.mouse.move(x, y - dy);
    await page.getByTestId('inlineplayer.volume.level').getByText('130%').waitFor();
    await screenshot(page, 'inline-player-volume');
    await page.mouse.up();
    await page.getByTestId('inlineplayer.volume').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-testid="inlineplayer"] video')!.volume,
      ),
      1,
    );
    await page.getByTestId('inlineplayer.shrink').click();
    await page.getByText('页内').waitFor();
    assert.deepEqual(viewer.problems, []);
  });
});
