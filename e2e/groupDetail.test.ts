import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const WORKER = DEMO_USERS[0];
const CADRE = DEMO_USERS[2];

const openScene = (page: Page, key: string, props: object = {}) =>
  page.evaluate(
    ([k, p]) =>
      (window.__ketravo!.router as { open(k: string, p: object): void }).open(
        k as string,
        p as object,
      ),
    [key, props] as const,
  );

describe('group details', () => {
  let stack: Stack;
  const groupOf = (mobile: string, type: number) =>
    (
      stack.server.ctx.db
        .prepare(
          `SELECT gu.group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
             JOIN users u ON u.id = gu.user_id WHERE u.mobile = ? AND g.type = ?`,
        )
        .get(mobile, type) as { group_id: string }
    ).group_id;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it("shows a grid worker's grid with its people by tag and its boundary", async () => {
    const { page, problems } = await openPhone(stack);
    await storeLogin(stack, page, WORKER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await openScene(page, 'group.detail', { id: groupOf(WORKER.mobile, 2) });
    await page.getByTestId('group.detail.geo').waitFor();
    await page.getByText('人员分布').waitFor();
    await screenshot(page, 'group-detail-grid');
    await page.getByTestId('group.detail.geo').click();
    await page.getByTestId('group.geo.map').waitFor();
    const boundary = page.getByTestId('group.geo.boundary');
    await boundary.waitFor({ timeout: 20000 });
    const stroke = await boundary.getAttribute('stroke-width');
    assert.equal(stroke, '2');
    await screenshot(page, 'group-geo');
    assert.deepEqual(problems, []);
  });

  it("lets the cadre see his organisation's pending registrations, rename it and list its members", async () => {
    const { page, problems } = await openPhone(stack);
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    const party = groupOf(CADRE.mobile, 5);
    await openScene(page, 'group.detail', { id: party });
    await page.getByTestId('group.detail.reglist').getByText('3').waitFor();
    await screenshot(page, 'group-detail-party');

    await page.getByTestId('group.detail.name').click();
    await page.getByTestId('group.edit.name').fill('第一党支部（新）');
    await screenshot(page, 'group-edit');
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('group.edit').waitFor({ state: 'detached' });
    await page.getByTestId('group.detail.name').getByText('第一党支部（新）').waitFor();
    const row = stack.server.ctx.db.prepare('SELECT name FROM groups WHERE id = ?').get(party) as {
      name: string;
    };
    assert.equal(row.name, '第一党支部（新）');

    await page.getByTestId('group.detail.users').click();
    await page.getByTestId('group.users').waitFor();
    await page.getByTestId('group.users').getByText(CADRE.name).first().waitFor();
    await screenshot(page, 'group-users');
    // The cards below keep their bars; the top one is the last drawn.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('group.users').waitFor({ state: 'detached' });

    await page.getByTestId('group.detail.reglist').click();
    await page.getByTestId('user.reg.list').waitFor();
    assert.deepEqual(problems, []);
  });
});
