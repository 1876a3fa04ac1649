import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';
import { api, tokenOf } from './kitPage';

declare global {
  interface Window {
    __caseReceived?: unknown[];
  }
}

interface Hooks {
  router: { open(key: string, props?: object): void };
  events: { addListener(name: string, handler: (payload: unknown) => void): unknown };
}

const REPORTER = DEMO_USERS[0];
const VIEWER = DEMO_USERS[5];

/** A phone signed in as the seeded user of `mobile`, on the app's first screen. */
async function signedIn(stack: Stack, mobile: string) {
  const phone = await openPhone(stack);
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
  return phone;
}

const open = (page: Page, key: string, props: object) =>
  page.evaluate(
    ([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k as string, p as object),
    [key, props] as const,
  );

describe('the case detail, its reminders and its push log', () => {
  let stack: Stack;
  let caseId: string;
  before(async () => {
    stack = await startStack();
    const token = String((await tokenOf(stack, REPORTER.mobile)).access_token);
    const reporterId = String((await tokenOf(stack, REPORTER.mobile)).id);
    // An open case the grid worker reported, handled by someone already.
    const page = (await api(
      stack,
      token,
      'GET',
      `/api/app/cm/event?uid=${reporterId}&userparam=0&s=100`,
    )) as unknown as { Data: Record<string, unknown>[] };
    const open = page.Data.find(
      (c) => c.status !== 6 && c.enabled !== false && c.last_task_user && c.gps,
    );
    assert.ok(open, 'the seed has an open case of the reporter with a handler');
    caseId = String(open.id);
  });
  after(() => stack.close());

  it('shows the case with its map picture; a reply reaches the reporter with the card; the bell reminds', async () => {
    const reporter = await signedIn(stack, REPORTER.mobile);
    await reporter.page.evaluate(() => {
      window.__caseReceived = [];
      (window.__ketravo as unknown as Hooks).events.addListener('Received', (payload) =>
        window.__caseReceived!.push(payload),
      );
    });
    const viewer = await signedIn(stack, VIEWER.mobile);
    const { page } = viewer;
    await open(page, 'cm.event.detail', { id: caseId });
    await page.getByTestId('cm.event.detail.header').waitFor({ timeout: 20000 });
    await page.getByTestId('cm.event.detail.pushed.all').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="cm.event.detail.map.picture"] img',
      ) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const box = await page.getByTestId('cm.event.detail.map.picture').boundingBox();
    assert.deepEqual([Math.round(box!.width), Math.round(box!.height)], [390, 120]);
    await screenshot(page, 'case-detail');

    // A reply: the case reloads and the reporter gets the text with the case's card.
    await page.getByTestId('cm.event.detail.reply.text').click();
    await page.getByTestId('cm.event.detail.reply.text').fill('已到现场，正在处理。');
    const reloaded = page.waitForResponse(
      (res) =>
        new URL(res.url()).pathname === '/api/app/cm/event' && res.request().method() === 'GET',
    );
    await page.getByTestId('cm.event.detail.reply.send').click();
    await reloaded;
    await page.getByText('已到现场，正在处理。').first().waitFor();
    const notice = await until('the reply notice', async () => {
      const heard = (await reporter.page.evaluate(() => window.__caseReceived ?? [])) as unknown[];
      return heard
        .map((h) => JSON.stringify(h))
        .find((h) => h.includes('我刚刚回复了您的上报的案件'));
    });
    assert.match(notice, /cm\.event\.detail/);
    assert.match(notice, new RegExp(`\\\\"id\\\\":\\\\"${caseId}\\\\"`));

    // The bell reminds the latest handler.
    await page.getByTestId('cm.event.detail.bell').click();
    await page.getByTestId('cm.event.remind').waitFor();
    assert.equal(await page.getByTestId('cm.event.remind.text').inputValue(), '请尽快处理');
    await screenshot(page, 'case-remind');
    // The back button closes the dialog first, the screen stays.
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('cm.event.remind').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('cm.event.detail.header').isVisible());
    await page.getByTestId('cm.event.detail.bell').click();
    await page.getByTestId('cm.event.remind.send').click();
    await page.getByText('通知成功').waitFor();

    // The push log: everyone told, the reminded handler among them.
    await page.getByTestId('cm.event.detail.pushed.all').click();
    await page.getByTestId('cm.event.ntr.header').waitFor();
    await page
      .getByTestId(/^cm\.event\.ntr\.row\./)
      .first()
      .waitFor();
    await screenshot(page, 'case-push-log');
    const bells = page.getByTestId(/^cm\.event\.ntr\.row\.\d+\.bell$/);
    if ((await bells.count()) > 0) {
      await bells.first().click();
      await page.getByTestId('cm.event.remind').waitFor();
      assert.equal(await page.getByTestId('cm.event.remind.text').inputValue(), '');
      await page.getByTestId('cm.event.remind.send').click();
      await page.getByText('通知成功').waitFor();
    }
    assert.deepEqual(viewer.problems, []);
    assert.deepEqual(reporter.problems, []);
    await Promise.all([viewer.context.close(), reporter.context.close()]);
  });
});
