/*
 * Drives the app and the kit test page in a browser and checks what the second generation does
 * there: resized cover URLs, album events, cached user lookups, an upload and a lost login. The
 * three cases share one stack, but each opens its own phone and closes that context when done. Two
 * of them steer the app through window.__ketravo, whose used part is typed here as Hooks; the
 * third goes by test ids and the requests it sees. The album case switches the shared server to
 * refusing uploads and has to switch it back for the case after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setUploadsRefused } from '../server/modules/oss';
import { DEMO_USERS } from '../server/seed/district';
import {
  PASSWORD,
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  until,
  type Stack,
} from './harness';
import { ensureKitPage, openSection, serveKitPage } from './kitPage';

/**
 * Typed by hand with just the members used below. Functions given to page.evaluate and
 * waitForFunction run in the browser and can't call helpers of this module, so the cast of window
 * is repeated inside them.
 */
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
  gen2Emitter: { addListener(event: string, handler: (value?: unknown) => void): unknown };
}

/**
 * What the page heard on the emitter, in order. The count is the length of an array payload, or -1
 * for a payload that is no array, so an empty selection (0) differs from a bare event.
 */
type Heard = { event: string; count: number }[];

const hooks = (page: Page) => page.evaluate(() => Object.keys(window.__ketravo ?? {}));

/**
 * Key and props travel as one tuple because evaluate takes a single argument, and props must be
 * plain data without callbacks. It doesn't wait for the screen; follow it with onScene or a wait
 * for an element.
 */
function open(page: Page, key: string, props: Record<string, unknown>) {
  return page.evaluate(
    ([k, p]) => (window as unknown as { __ketravo: Hooks }).__ketravo.router.open(k, p),
    [key, props] as const,
  );
}

async function onScene(page: Page, key: string) {
  await page.waitForFunction(
    (k) => (window as unknown as { __ketravo: Hooks }).__ketravo.router.current()?.key === k,
    key,
    { timeout: 30000 },
  );
}

/** A phone signed in as a demo user, resting on the tab bar. */
async function signedIn(stack: Stack, demo: number) {
  const phone = await openPhone(stack);
  const me = await storeLogin(stack, phone.page, DEMO_USERS[demo].mobile);
  await phone.page.reload();
  await onScene(phone.page, 'msg1');
  return { ...phone, me };
}

/** Two given-up uploads in the album, selected one by one, then one deleted. */
async function albumFlow(page: Page) {
  // The pictures are made in the page because an object URL belongs to the document that created
  // it. Awaiting them one at a time keeps the uris in the order of the colours.
  const uris = await page.evaluate(async () => {
    const hook = (window as unknown as { __ketravo: Hooks }).__ketravo;
    const out: string[] = [];
    for (const colour of ['#2c64e9', '#e64340']) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 120;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, 120, 120);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      out.push(hook.uploadQueue.upload(URL.createObjectURL(blob), 'png').uri);
    }
    return out;
  });
  await page.waitForFunction(
    (list) => {
      const queue = (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue;
      return list.every((u) => (queue.query.get(u)?.error ?? 0) >= 1);
    },
    uris,
    { timeout: 30000 },
  );
  // The error number is written straight into the queue instead of waiting for more failures;
  // after sync both uris are expected in the album map. The wait above has seen both entries,
  // which the non-null assertion relies on.
  await page.evaluate((list) => {
    const queue = (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue;
    for (const u of list) queue.query.get(u)!.error = 11;
    queue.sync();
  }, uris);
  await until('both given up', async () =>
    (await page.evaluate(
      (list) =>
        list.every((u) =>
          (window as unknown as { __ketravo: Hooks }).__ketravo.uploadQueue.album.has(u),
        ),
      uris,
    ))
      ? true
      : undefined,
  );
  await open(page, 'me.album', { param: { canSelect: true, disableSelectBar: false } });
  await onScene(page, 'me.album');
  // The hub comes with the album's code, so it is listened to once the album is open.
  await page.evaluate(() => {
    const w = window as unknown as { __ketravo: Hooks; __heard: Heard };
    w.__heard = [];
    for (const event of ['AlbumOnSelect', 'AlbumIndexRefresh'])
      w.__ketravo.gen2Emitter.addListener(event, (value) =>
        w.__heard.push({ event, count: Array.isArray(value) ? value.length : -1 }),
      );
  });
  await page.getByText('全部加载完，共 2 个文件').waitFor({ timeout: 30000 });
  await page.getByTestId('me.album.item.0.mark').click();
  await page.getByTestId('me.album.item.1.mark').click();
  await page.waitForTimeout(300);
  await screenshot(page, 'gen2-album-selected');
  // The button stays down for 900 ms, a long press, which brings up the delete question.
  await page.getByTestId('me.album.item.0').click({ delay: 900 });
  await page.getByText('确认是否删除？').waitFor();
  await page.getByText('删除', { exact: true }).last().click();
  await page.getByText('全部加载完，共 1 个文件').waitFor();
  const heard = await page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
  // Two marks give counts 1 and 2, and the deletion gives one refresh without an array, hence -1.
  // Comparing the whole list also fixes the order and rules out a further selection event on
  // deletion.
  assert.deepEqual(heard, [
    { event: 'AlbumOnSelect', count: 1 },
    { event: 'AlbumOnSelect', count: 2 },
    { event: 'AlbumIndexRefresh', count: -1 },
  ]);
  await screenshot(page, 'gen2-album-deleted');
}

describe('the second generation beside the live app', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack?.close());

  it('resizes the covers of live.list through the object store', async () => {
    const { page, context, problems } = await signedIn(stack, 0);
    await open(page, 'live.list', { params: { param: { tid: '1', type: '案件' } } });
    await page
      .getByTestId(/^live\.list\.item\.\d+\.cover$/)
      .first()
      .waitFor({ timeout: 30000 });
    const covers = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid$=".cover"] img'),
        (img) => img.src,
      ),
    );
    const stored = covers.filter((src) => src.includes('/oss/mivoka/') && !src.includes('.mp4'));
    // Without this check the loop below would pass on an empty list.
    assert.ok(stored.length > 0, `covers from the object store among ${covers.length}`);
    for (const src of stored) assert.match(src, /\?x-oss-process=image\/resize,m_mfit,w_80,h_80,$/);
    await screenshot(page, 'gen2-live-covers');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('announces the album’s selection and deletion on the second generation’s hub', async () => {
    const { page, context } = await signedIn(stack, 2);
    assert.ok((await hooks(page)).includes('uploadQueue'));
    // Must be on before the first upload, or the errors albumFlow waits for never come. The
    // finally block turns it off even when the flow fails, since the stack is shared.
    setUploadsRefused(stack.server, true);
    try {
      await albumFlow(page);
    } finally {
      setUploadsRefused(stack.server, false);
      await context.close();
    }
  });

  it('runs the store on the test page: cached users, an upload through the model, a lost login', async () => {
    const phone = await openPhone(stack);
    const { page, context } = phone;
    await serveKitPage(context, stack);
    const me = await storeLogin(stack, page, DEMO_USERS[0].mobile);
    const other = DEMO_USERS[1];
    const asked: string[] = [];
    // Attached before the section opens, so a details request made while it loads would count as
    // well. Comparing the pathname ignores the query string.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/user/details') asked.push(r.url());
    });
    // Signs in as the other user merely to learn the id the section is to look up. This fetch runs
    // in Node, so the page's request listener doesn't see it.
    const otherId = String(
      (
        (await (
          await fetch(`${stack.baseUrl}/Token`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({
              grant_type: 'password',
              username: other.mobile,
              password: PASSWORD,
            }),
          })
        ).json()) as { id: string }
      ).id,
    );
    await openSection(page, stack, `gen2?uid=${otherId}`);
    await page
      .getByTestId('kitpage.gen2.me')
      .getByText(/^已登录/)
      .waitFor({ timeout: 30000 });

    // The first lookup asks the server, the second answers from the store.
    await page.getByTestId('kitpage.gen2.lookup').click();
    await page.getByTestId('kitpage.gen2.cached').getByText('已缓存 1 位用户').waitFor();
    const name = await page.getByTestId('kitpage.gen2.user').innerText();
    assert.notEqual(name, '尚未查询');
    await page.getByTestId('kitpage.gen2.lookup').click();
    await page.waitForTimeout(500);
    assert.equal(asked.length, 1, 'one request for two lookups');

    // An upload handed to the model lands in the object store and is announced.
    const put = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('/oss/mivoka/'),
      { timeout: 30000 },
    );
    // The response wait is already running here; started after the click, it could miss a quick
    // PUT.
    await page.getByTestId('kitpage.gen2.upload').click();
    const uploaded = (await put).url();
    await page
      .getByTestId('kitpage.gen2.upload.0')
      .getByText(/已上传$/)
      .waitFor({ timeout: 30000 });
    assert.equal((await fetch(uploaded)).status, 200);
    await screenshot(page, 'gen2-store');

    // Signed out on the server, the next request ends the store's login.
    await fetch(`${stack.baseUrl}/api/user/logout`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${String(me.access_token)}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    // The logout went out from Node, so the page learns of it only through this request's 401.
    await page.getByTestId('kitpage.gen2.ask').click();
    await page.getByTestId('kitpage.gen2.me').getByText('未登录').waitFor({ timeout: 30000 });
    assert.match(await page.getByTestId('kitpage.gen2.request').innerText(), /请求失败（401）/);
    await screenshot(page, 'gen2-store-signed-out');
    await context.close();
  });
});
