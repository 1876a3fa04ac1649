import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { webmFacts } from '../server/live/webm';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  pageScript,
  PASSWORD,
  screenshot,
  startStack,
  until,
  type Stack,
} from './harness';

interface Handle {
  startPreView(): void;
  startPublishStream(url: string): void;
  pause(): void;
  resume(): void;
  stopPublish(): void;
  switchCamera(): void;
}
declare global {
  interface Window {
    __livePush?: { current: Handle | null };
  }
}

interface LiveRecord {
  id: string;
  living: boolean;
  url?: string;
  records: string[];
  thumb?: string;
  duration?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page on the stand-in's own origin holding nothing but a root for the pushed view. */
async function blankPage(stack: Stack, page: Page, name: string) {
  const url = `${stack.baseUrl}/e2e-${name}.html`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0;height:100vh;background:#000"><div id="root" style="display:flex;height:100%"></div></body></html>',
    }),
  );
  await page.goto(url);
}

/** Plays an address in a video element of the page; answers what the element tells. */
function playIn(page: Page, src: string, seekTo?: number) {
  return page.evaluate(
    async ({ src, seekTo }) => {
      const video = document.createElement('video');
      video.muted = true;
      video.style.cssText = 'width:100%;height:240px;background:#000';
      document.getElementById('root')!.appendChild(video);
      video.src = src;
      await video.play();
      // Polled inline: functions named inside an evaluated script do not survive its transform.
      const until = Date.now() + 15000;
      while (video.currentTime <= 0.5) {
        if (Date.now() > until) throw new Error('the video did not advance');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      let seeked: number | undefined;
      if (seekTo !== undefined) {
        video.pause();
        await new Promise((resolve) => {
          video.onseeked = resolve;
          video.currentTime = seekTo;
        });
        seeked = video.currentTime;
      }
      return { duration: video.duration, width: video.videoWidth, seeked };
    },
    { src, seekTo },
  );
}

describe('live publishing from the browser', () => {
  let stack: Stack;
  let script: string;
  let token: string;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
    script = await pageScript('livePushLayer.ts');
    const res = await fetch(`${stack.baseUrl}/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        username: DEMO_USERS[0].mobile,
        password: PASSWORD,
      }),
    });
    token = ((await res.json()) as { access_token: string }).access_token;
  });
  after(() => stack.close());

  const api = async <T>(url: string, init: RequestInit = {}): Promise<T> => {
    const res = await fetch(`${stack.baseUrl}/${url}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    return ((await res.json()) as { Result: T }).Result;
  };
  const detail = (id: string) => api<LiveRecord>(`api/app/aliyun/live/details?id=${id}`);

  it('pushes the camera live, is watched while live, and leaves a seekable recording', async () => {
    const saved = await api<LiveRecord & { url: string }>('api/app/aliyun/live', {
      method: 'POST',
      body: JSON.stringify({ title: '[城东街道] 现场直播', desc: '现场', type: '案件', tid: '1' }),
    });
    const broadcaster = await openPhone(stack);
    await blankPage(stack, broadcaster.page, 'push');
    await broadcaster.page.addScriptTag({ content: script });
    await broadcaster.page.waitForFunction(() => !!window.__livePush?.current);
    await broadcaster.page.evaluate((url) => {
      const view = window.__livePush!.current!;
      view.startPreView();
      view.startPublishStream(url);
    }, saved.url);

    const live = await until('the stream to go live', async () => {
      const d = await detail(saved.id);
      return d.living && d.thumb ? d : undefined;
    });
    assert.equal(live.url, `${stack.baseUrl}/live/play/${saved.id}`);
    assert.ok(!JSON.stringify(live).includes(new URL(saved.url).searchParams.get('key')!));

    const viewer = await openPhone(stack);
    await blankPage(stack, viewer.page, 'watch');
    const watched = await playIn(viewer.page, live.url!);
    assert.ok(watched.width > 0, 'the live picture has a size');
    await screenshot(broadcaster.page, 'live-push-publishing');
    await screenshot(viewer.page, 'live-push-watching');

    // A camera switch and a pause keep the one recording going.
    await broadcaster.page.evaluate(() => window.__livePush!.current!.switchCamera());
    await sleep(1500);
    await broadcaster.page.evaluate(() => window.__livePush!.current!.pause());
    await sleep(2000);
    await broadcaster.page.evaluate(() => window.__livePush!.current!.resume());
    await sleep(1500);
    await broadcaster.page.evaluate(() => window.__livePush!.current!.stopPublish());

    const ended = await until('the recording', async () => {
      const d = await detail(saved.id);
      return !d.living && d.records.length ? d : undefined;
    });
    assert.equal(ended.url, undefined);
    const object = Buffer.from(await (await fetch(ended.records[0])).arrayBuffer());
    const facts = webmFacts(object);
    assert.deepEqual([...facts.codecs].sort(), ['A_OPUS', 'V_VP8']);
    assert.ok(facts.hasCues, 'the recording has cues');
    assert.ok(ended.duration! > 3 && ended.duration! < 10, `duration ${ended.duration}`);

    const replay = await openPhone(stack);
    await blankPage(stack, replay.page, 'replay');
    const played = await playIn(replay.page, ended.records[0], 2);
    assert.ok(Math.abs(played.duration - ended.duration!) < 0.5, `duration ${played.duration}`);
    assert.ok(Math.abs(played.seeked! - 2) < 0.5, `seeked to ${played.seeked}`);
    await screenshot(replay.page, 'live-push-recording');

    for (const { problems, context } of [broadcaster, viewer, replay]) {
      assert.deepEqual(problems, []);
      await context.close();
    }
  });
});
