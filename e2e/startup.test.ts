import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { setUploadsRefused } from '../server/modules/oss';
import { DEMO_USERS } from '../server/seed/district';
import {
  eventually,
  holdRequests,
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  type Stack,
} from './harness';

interface RouterHook {
  current(): { key: string } | undefined;
}

interface QueueHook {
  upload(path: string): { uri: string };
  query: Map<string, { error: number }>;
  flushed(): Promise<void>;
}

/** The app's key-value store (global `storage`), as the page holds it. */
interface StoreHook {
  load(params: { key: string; autoSync: boolean }): Promise<Record<string, unknown>>;
}

const TABS = ['msg1', 'contact', 'app', 'me'];

async function sceneKey(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window.__ketravo?.router as RouterHook | undefined)?.current()?.key);
}

async function waitForScene(page: Page, keys: string[]): Promise<string> {
  await page.waitForFunction(
    (wanted) => {
      const key = (window.__ketravo?.router as RouterHook | undefined)?.current()?.key;
      return key !== undefined && wanted.includes(key);
    },
    keys,
    { timeout: 20000 },
  );
  return (await sceneKey(page))!;
}

/** The refused uploads of a test are expected: the store was told to refuse them. */
function unexpected(problems: string[]): string[] {
  return problems.filter(
    (p) => !(p.includes('503') && (p.includes('/oss/mivoka/') || p.includes('status of 503'))),
  );
}

describe('start-up', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows the splash with the customer, then the sign-in scene without a stored login', async () => {
    const { page, problems, context } = await openPhone(stack);
    // Hold the enum table back so the splash stays long enough to look at.
    const release = await holdRequests(page, '**/api/static/enums');
    await page.goto(stack.baseUrl);
    await page.getByText('Harvelin').waitFor({ timeout: 20000 });
    await page.getByTestId('welcome.splash').waitFor();
    await screenshot(page, 'startup-splash');
    assert.equal(await sceneKey(page), 'welcome');
    release();
    assert.equal(await waitForScene(page, ['user.login']), 'user.login');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says in Chinese that the reference data did not load, and starts again on 重新加载', async () => {
    const { page, problems, context } = await openPhone(stack);
    // A success envelope without the table: the answer of a server that is not the platform.
    let wrong = true;
    await page.route('**/api/static/enums', (route) =>
      wrong
        ? route.fulfill({ contentType: 'application/json', body: '{"Success":true}' })
        : route.continue(),
    );
    await page.goto(stack.baseUrl);
    await page.getByText('数据加载失败，请检查网络后重试').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('data parse error').count(), 0);
    await screenshot(page, 'startup-failed');
    assert.equal(await sceneKey(page), 'welcome');
    wrong = false;
    await page.getByTestId('welcome.retry').click();
    assert.equal(await waitForScene(page, ['user.login']), 'user.login');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('restores a stored login and opens the tab bar, with no token in the clear', async () => {
    const { page, problems, context } = await openPhone(stack);
    const me = await storeLogin(stack, page, DEMO_USERS[0].mobile);
    const stored = await page.evaluate(() => localStorage.getItem('me'));
    assert.ok(stored?.includes(String(me.id)));
    assert.ok(!stored?.includes(String(me.access_token)));
    assert.ok(!stored?.includes(String(me.rong_cloud_token)));
    const start = Date.now();
    await page.reload();
    assert.ok(TABS.includes(await waitForScene(page, [...TABS, 'user.login'])));
    assert.ok(Date.now() - start >= 2000);
    await screenshot(page, 'startup-tabbar');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows the sign-in without the pinyin dictionary; the tab bar then stores the case types with their pinyin', async () => {
    const { page, problems, context } = await openPhone(stack);
    const caseTypes = () =>
      page.evaluate(
        async () =>
          (await (window as unknown as { storage: StoreHook }).storage.load({
            key: 'cmproperty',
            autoSync: false,
          })) as unknown as { name: string; py?: string; children?: { py?: string }[] }[],
      );
    const dictionaryLoaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => /\/pinyin-[^/]*\.js$/.test(new URL(e.name).pathname)),
      );
    // A first visit: the tables are fetched and stored, the sign-in shows.
    await storeLogin(stack, page, DEMO_USERS[2].mobile);
    await page.getByTestId('user.login.password').waitFor();
    const first = await caseTypes();
    assert.ok(first.length > 0);
    assert.equal(await dictionaryLoaded(), false);
    assert.ok(first.every((c) => c.py === undefined));

    await page.reload();
    await waitForScene(page, TABS);
    await eventually('the case types are stored with their pinyin', async () =>
      (await caseTypes()).every(
        (c) => !!c.py && (c.children ?? []).every((t) => typeof t.py === 'string' && !!t.py),
      ),
    );
    assert.equal(await dictionaryLoaded(), true);
    const [category] = await caseTypes();
    assert.match(category.py!, /^[A-Z]+$/);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('keeps a file queued while the store refuses uploads through a reload, and uploads it once', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await page.reload();
    await waitForScene(page, TABS);
    const puts: number[] = [];
    page.on('response', (res) => {
      if (res.request().method() === 'PUT' && res.url().includes('/oss/mivoka/'))
        puts.push(res.status());
    });

    setUploadsRefused(stack.server, true);
    const bytes = `ketravo-${crypto.randomUUID()}`;
    const uri = await page.evaluate((text) => {
      const picked = URL.createObjectURL(new Blob([text], { type: 'image/jpeg' }));
      return (window.__ketravo!.uploadQueue as QueueHook).upload(picked).uri;
    }, bytes);
    // Refused at least once, and on the device with its bytes kept.
    await eventually('the file is refused and stored', () =>
      page.evaluate(
        async (u) =>
          ((window.__ketravo!.uploadQueue as QueueHook).query.get(u)?.error ?? 0) >= 1 &&
          u in
            (await (window as unknown as { storage: StoreHook }).storage.load({
              key: 'OSSUploadQuery',
              autoSync: false,
            })),
        uri,
      ),
    );

    // The picked file's blob: URL dies with this page.
    await page.reload();
    await waitForScene(page, TABS);
    await page.waitForFunction(
      (u) => (window.__ketravo?.uploadQueue as QueueHook | undefined)?.query.has(u) === true,
      uri,
    );
    setUploadsRefused(stack.server, false);
    await eventually(
      'the file is uploaded and off the stored queue',
      () =>
        page.evaluate(async (u) => {
          const queue = window.__ketravo!.uploadQueue as QueueHook;
          if (queue.query.has(u)) return false;
          await queue.flushed();
          return !(
            u in
            (await (window as unknown as { storage: StoreHook }).storage.load({
              key: 'OSSUploadQuery',
              autoSync: false,
            }))
          );
        }, uri),
      { timeout: 30000 },
    );
    const served = await fetch(uri);
    assert.equal(served.status, 200);
    assert.equal(await served.text(), bytes);
    // Nothing is sent again afterwards.
    await page.waitForTimeout(3000);
    assert.equal(puts.filter((s) => s === 200).length, 1);
    assert.ok(puts.filter((s) => s === 503).length >= 1);
    assert.deepEqual(unexpected(problems), []);
    await context.close();
  });
});
