import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { eventually, openPhone, startStack, storeLogin, type Stack } from './harness';

interface QueueHook {
  upload(path: string): { uri: string; local?: string };
  query: Map<string, { local?: string }>;
  flushed(): Promise<void>;
}

interface StoreHook {
  load(params: { key: string; autoSync: boolean }): Promise<Record<string, unknown>>;
}

const TABS = '[data-testid="app.tab.app"]';

describe('an upload cut off by a reload', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('is found again from its kept copy after the reload and reaches the store exactly once', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await page.reload();
    await page.locator(TABS).waitFor({ timeout: 30000 });

    const puts: { url: string; outcome: string }[] = [];
    page.on('requestfinished', async (req) => {
      if (req.method() === 'PUT')
        puts.push({ url: req.url(), outcome: String((await req.response())?.status()) });
    });
    page.on('requestfailed', (req) => {
      if (req.method() === 'PUT') puts.push({ url: req.url(), outcome: 'cut off' });
    });
    // The store never answers this page's upload: the reload cuts it off mid-way.
    let held = 0;
    await page.route('**/oss/mivoka/**', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      held += 1;
      await new Promise(() => undefined);
    });

    const bytes = crypto.randomBytes(1 << 20);
    const digest = crypto.createHash('sha256').update(bytes).digest('hex');
    const uri = await page.evaluate((b64) => {
      const raw = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const picked = URL.createObjectURL(new Blob([raw], { type: 'image/jpeg' }));
      return (window.__ketravo!.uploadQueue as QueueHook).upload(picked).uri;
    }, bytes.toString('base64'));
    // Under way, and stored with its kept copy.
    await eventually('the file is stored with its kept copy', () =>
      page.evaluate(async (u) => {
        const queue = window.__ketravo!.uploadQueue as QueueHook;
        await queue.flushed();
        const stored = await (window as unknown as { storage: StoreHook }).storage
          .load({ key: 'OSSUploadQuery', autoSync: false })
          .catch(() => ({}) as Record<string, unknown>);
        return Boolean(queue.query.get(u)?.local) && u in stored;
      }, uri),
    );
    for (let waited = 0; held === 0 && waited < 20000; waited += 100)
      await new Promise((r) => setTimeout(r, 100));
    assert.equal(held, 1, 'the upload is under way at the reload');

    await page.unroute('**/oss/mivoka/**');
    await page.reload();
    await page.locator(TABS).waitFor({ timeout: 30000 });
    await eventually(
      'the file is uploaded and off the stored queue',
      () =>
        page.evaluate(async (u) => {
          const queue = window.__ketravo?.uploadQueue as QueueHook | undefined;
          if (!queue || queue.query.has(u)) return false;
          await queue.flushed();
          const stored = await (window as unknown as { storage: StoreHook }).storage.load({
            key: 'OSSUploadQuery',
            autoSync: false,
          });
          return !(u in stored);
        }, uri),
      { timeout: 30000 },
    );

    const served = await fetch(uri);
    assert.equal(served.status, 200);
    const body = Buffer.from(await served.arrayBuffer());
    assert.equal(crypto.createHash('sha256').update(body).digest('hex'), digest);
    // Nothing more is sent, and the kept copy is gone once the file is up. The first page's
    // PUT never left the browser (held, then cut off by the reload, which Chromium reports or
    // not); the store got the one the reloaded page sent.
    await page.waitForTimeout(2000);
    assert.equal(held, 1);
    assert.deepEqual(
      puts.filter((p) => p.url === uri && p.outcome !== 'cut off').map((p) => p.outcome),
      ['200'],
    );
    const copies = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('ketravo-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result.transaction('files').objectStore('files').count();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          };
        }),
    );
    assert.equal(copies, 0);
    assert.deepEqual(
      problems.filter((p) => !(p.includes('PUT') && p.includes(uri))),
      [],
    );
    await context.close();
  });
});
