import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';

const CADRE = DEMO_USERS.find((u) => u.kind === 'cadre')!;
const WORKER = DEMO_USERS.find((u) => u.kind === 'grid')!;
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
interface Hooks {
  router: { current(): { key: string } | undefined };
}

const ROWS = /^ws\.theme\.all\.item\.[^.]+$/;

const toast = (page: Page, text: string) =>
  page.getByTestId('kit.toast').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

async function openForum(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page
    .locator('[data-testid^="kit.grid.tile"]')
    .getByText('帖子管理', { exact: true })
    .click({ timeout: 20000 });
  await page.getByTestId(ROWS).first().waitFor({ timeout: 20000 });
}

describe('village forum', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('lets the village cadre filter, read a post as text only, pass it and reply with a picture', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openForum(page);
    await screenshot(page, 'village-forum-list');
    await page.getByTestId('app.nav.right').last().click();
    await page.getByTestId('kit.actionsheet.option.1').click();
    await until('only posts awaiting audit', async () => {
      const states = await page
        .getByTestId(/^ws\.theme\.all\.item\.[^.]+\.state$/)
        .allTextContents();
      return states.length > 0 && states.every((s) => s.endsWith('待审核')) ? true : undefined;
    });
    await screenshot(page, 'village-forum-awaiting');
    const rows = page.getByTestId(ROWS);
    const unsafe = rows.filter({ hasText: '注意安全' }).first();
    // The title, not the middle of the row, where the counters vote.
    await unsafe.getByText('注意安全', { exact: false }).click();
    const content = page.getByTestId('ws.theme.detail.content');
    await content.waitFor({ timeout: 20000 });
    await screenshot(page, 'village-forum-detail');
    await content.getByText('注意安全', { exact: false }).waitFor();
    assert.equal(await page.locator('script:not([src])').filter({ hasText: 'alert' }).count(), 0);
    assert.equal(await content.locator('img, a[href^="javascript"]').count(), 0);
    await page.getByTestId('ws.theme.detail.state').getByText('待审核', { exact: false }).waitFor();

    await page.getByTestId('app.nav.right').last().click();
    await page.getByTestId('kit.actionsheet.option.1').click();
    await toast(page, '操作成功');
    await page
      .getByTestId('ws.theme.detail.state')
      .getByText('审核通过', { exact: false })
      .waitFor();

    await page.getByTestId('ws.theme.detail.replybar.text').click();
    await page.getByTestId('ws.theme.detail.replybar.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('ws.theme.detail.replybar.pictures.tile.0').waitFor();
    await page.getByTestId('ws.theme.detail.replybar.text').fill('已通知村电工，今天修好。');
    await page.getByTestId('ws.theme.detail.replybar.send').click();
    await page.getByText('已通知村电工，今天修好。', { exact: true }).waitFor({ timeout: 20000 });
    await screenshot(page, 'village-forum-replied');

    await page.getByTestId('app.nav.back').last().click();
    await until('the list reloaded without the passed post', async () =>
      (await rows.filter({ hasText: '注意安全' }).count()) === 0 && (await rows.count()) > 0
        ? true
        : undefined,
    );
    await screenshot(page, 'village-forum-reloaded');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("refuses the grid worker's audit with the server's reason", async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, WORKER.mobile);
    await page.reload();
    // The grid worker has no village cell; the scene opens all the same.
    await page.waitForFunction(
      () => (window.__ketravo as unknown as Hooks | undefined)?.router?.current()?.key === 'msg1',
      undefined,
      { timeout: 20000 },
    );
    await page.evaluate(`window.__ketravo.router.open('ws.theme')`);
    await page.getByTestId(ROWS).first().waitFor({ timeout: 20000 });
    await page.getByTestId(ROWS).first().getByText(/./).first().click();
    await page.getByTestId('ws.theme.detail.content').waitFor({ timeout: 20000 });
    await page.getByTestId('app.nav.right').last().click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await toast(page, '您无权审核该帖子');
    await screenshot(page, 'village-forum-refused');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
