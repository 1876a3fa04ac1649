import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, type PhonePage, type Stack } from './harness';

const WORKER = DEMO_USERS[0];
const LEADER = DEMO_USERS[3];
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
const PLACE = { latitude: 30.42, longitude: 120.3 };

async function signIn(stack: Stack, mobile: string): Promise<PhonePage> {
  const phone = await openPhone(stack, { geolocation: PLACE });
  const { page } = phone;
  await page.goto(stack.baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(PASSWORD);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').click({ timeout: 30000 });
  return phone;
}

/** The household rows shown (their children's testIDs only begin alike). */
const ROW = /^aid\.poor\.item\.\d+$/;

const toast = (page: Page, text: string) =>
  page.getByTestId('kit.toast').getByText(text).waitFor({ timeout: 20000 });

/**
 * Picks a file for an uploader whose add tile is `field`.add, and waits until the queue has
 * stored it. (After the cover's own upload the tile's percentage stays at 0% although the
 * queue's upload ends; the store's answer is what counts.)
 */
async function addPicture(page: Page, field: string, name: string) {
  await page.getByTestId(`${field}.add`).click();
  const chooser = page.waitForEvent('filechooser');
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/oss/') && r.status() === 200,
    { timeout: 40000 },
  );
  await page.getByTestId('kit.actionsheet.option.2').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId(`${field}.tile.0`).waitFor();
  await stored;
}

describe('poor households', () => {
  let stack: Stack;
  let worker: PhonePage;
  /** The grid worker's household without a position and without electricity. */
  let plain: { id: number; name: string };
  before(async () => {
    stack = await startStack();
    const db = stack.server.ctx.db;
    plain = db
      .prepare(
        `SELECT h.id, h.name FROM poor_households h JOIN poor_helpers p ON p.poor_id = h.id
         JOIN users u ON u.id = p.user_id WHERE u.mobile = ? AND h.lat IS NULL AND h.a41 = 0`,
      )
      .get(WORKER.mobile) as { id: number; name: string };
    assert.ok(plain, 'the seed gives the grid worker a household without a position');
    worker = await signIn(stack, WORKER.mobile);
  });
  after(async () => {
    await worker?.context.close();
    await stack?.close();
  });

  it('finds the grid worker’s household, changes its cover and sets its position', async () => {
    const { page } = worker;
    await page.getByText('贫困户', { exact: true }).click();
    await page.getByTestId('aid.poor.list').waitFor();
    await page.getByTestId('aid.poor.switch.1').click();
    await page.getByTestId(ROW).nth(5).waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId(ROW).count(), 6);
    await page.getByTestId('aid.poor.search').fill(plain.name);
    await page.getByTestId('aid.poor.filter.standard').click();
    await page.getByTestId('aid.poor.standards.a41').click();
    await page.getByTestId('aid.poor.filter.standard').getByText('无通电').waitFor();
    const row = page.getByTestId(`aid.poor.item.${plain.id}`);
    await row.waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'poor-list');

    await row.click();
    await page.getByTestId('aid.poor.detail').getByText('未设置，点击进行设置').waitFor();
    await page.getByTestId('aid.poor.header').getByText(plain.name).waitFor();
    await screenshot(page, 'poor-detail');

    // The web's file chooser does not crop: the picture goes as picked, fitted into 600 × 600.
    await page.getByTestId('aid.poor.cover').click();
    await page.getByText('更换封面').click();
    await page.getByText('选择封面').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PHOTO });
    await toast(page, '设置成功！');
    await page.getByTestId('aid.poor.cover.img').waitFor({ timeout: 20000 });

    await page.getByTestId('aid.poor.detail.position').click();
    await page.getByTestId('locate.row.0').waitFor({ timeout: 20000 });
    const saved = page.waitForResponse((r) => r.url().includes('/poor/gps'));
    await page.getByTestId('app.nav.right').last().click();
    assert.equal((await (await saved).json()).Success, true);
    await page.getByTestId('aid.poor.detail.map.marker.poor').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'poor-detail-placed');
  });

  it('files a photo with two tags, deletes one, and shows the albums', async () => {
    const { page } = worker;
    await page.getByTestId('aid.poor.detail.other').getByText('相册').click();
    await page.getByTestId('aid.poor.pictures.camera').click();
    const form = 'aid.poor.pictures.add.form.form';
    await page.getByTestId(`${form}.standard_type`).click();
    await page.getByTestId(`${form}.standard_type.selector`).selectOption({ label: '有电用' });
    await page.getByTestId(`${form}.standard_type.confirm`).click();
    await page.getByTestId(`${form}.tags`).click();
    await page.getByTestId(`${form}.tags.list.option.0`).click();
    await page.getByTestId(`${form}.tags.list.option.1`).click();
    await page.getByTestId(`${form}.tags.confirm`).click();
    await page.getByTestId(`${form}.title`).fill('入户通电');
    await addPicture(page, `${form}.imgs`, 'power.png');
    await screenshot(page, 'poor-photo-form');
    const posted = page.waitForRequest(
      (r) => r.url().endsWith('/poor/photo') && r.method() === 'POST',
    );
    await page.getByTestId('app.nav.right').last().click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    assert.deepEqual(body.tags, ['产业扶贫', '就业扶贫']);
    // The position field took the phone's fix: the address is its own.
    assert.equal(body.address, (body.gps as { address?: string } | undefined)?.address ?? null);
    await toast(page, '保存成功!');

    // The albums load each time they are shown; the new photo is its album's cover.
    await page.getByTestId('aid.poor.pictures.switch.1').click();
    await page
      .getByTestId('aid.poor.albums.3')
      .getByText(/#产业扶贫 #就业扶贫/)
      .waitFor();
    await page
      .getByTestId('aid.poor.albums.3')
      .getByText(/^最近更新于 /)
      .waitFor();
    await screenshot(page, 'poor-albums');

    // The list is drawn anew from the server once "照片" is shown again.
    await page.getByTestId('aid.poor.pictures.switch.0').click();
    const photos = page.locator('[data-testid^="aid.poor.pictures.item."]');
    await photos.first().waitFor({ timeout: 20000 });
    const before = await photos.count();
    await page.waitForTimeout(500);
    await screenshot(page, 'poor-photos');
    await photos.first().click({ button: 'left', delay: 900 });
    await page.getByTestId('kit.actionsheet').getByText('删除').click();
    await page.getByTestId('kit.dialog').getByText('确定要删除该条图片？').waitFor();
    await page.getByTestId('kit.dialog').getByText('确认', { exact: true }).click();
    await toast(page, '删除成功！');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="aid.poor.pictures.item."]').length === n - 1,
      before,
      { timeout: 20000 },
    );
    await page.getByTestId('app.nav.back').last().click();
  });

  it('files a standards log that the leader passes into the photos; its author may not', async () => {
    const { page } = worker;
    await page.getByTestId('aid.poor.detail.marks.a41').click();
    await page.getByTestId('aid.poor.byyc.list').waitFor();
    await page.getByTestId('aid.poor.byyc.addbutton').click();
    const form = 'aid.poor.byyc.add.form.form';
    await page.getByTestId(`${form}.title`).fill('通电核查');
    await addPicture(page, `${form}.imgs`, 'meter.png');
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/poor/standard/log') && r.request().method() === 'POST',
    );
    await page.getByTestId('app.nav.right').last().click();
    const log = (await (await posted).json()).Result as { id: string };
    await toast(page, '保存成功!');
    await page.getByTestId('aid.poor.byyc.list').waitFor();
    // Back on the list: a pull would show it; the form dropped its stale pages.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('aid.poor.detail.marks.a41').click();
    const item = page.getByTestId(`aid.poor.byyc.item.${log.id}`);
    await item.waitFor({ timeout: 20000 });
    await screenshot(page, 'poor-logs');

    await item.click();
    await page.getByTestId('kit.actionsheet').getByText('审核').click();
    await page.getByTestId('aid.poor.byyc.audit').getByText('八有一超审核').waitFor();
    await page.getByTestId('aid.poor.byyc.audit.form.state').click();
    await page
      .getByTestId('aid.poor.byyc.audit.form.state.selector')
      .selectOption({ label: '通过' });
    await page.getByTestId('aid.poor.byyc.audit.form.state.confirm').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'poor-audit');
    await page.getByTestId('aid.poor.byyc.audit.confirm').click();
    await toast(page, '无权审核该记录');

    const leader = await signIn(stack, LEADER.mobile);
    try {
      const lp = leader.page;
      await lp.evaluate((poorid) => {
        (window.__ketravo as { router: { open(k: string, p: object): void } }).router.open(
          'aid.poor.byyc',
          { poorid },
        );
      }, String(plain.id));
      await lp.getByTestId(`aid.poor.byyc.item.${log.id}`).click({ timeout: 20000 });
      await lp.getByTestId('kit.actionsheet').getByText('审核').click();
      await lp.getByTestId('aid.poor.byyc.audit.form.state').click();
      await lp
        .getByTestId('aid.poor.byyc.audit.form.state.selector')
        .selectOption({ label: '通过' });
      await lp.getByTestId('aid.poor.byyc.audit.form.state.confirm').click();
      await lp.getByTestId('aid.poor.byyc.audit').getByText('是否保存相片到相册').waitFor();
      await lp.getByTestId('aid.poor.byyc.audit.form.save_imgs').click();
      await lp.getByTestId('aid.poor.byyc.audit.confirm').click();
      await toast(lp, '操作成功！');
    } finally {
      await leader.context.close();
    }
    const copied = stack.server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM poor_photos WHERE log_id = ?')
      .get(Number(log.id)) as { n: number };
    assert.equal(copied.n, 1, 'the log’s picture joined the photos');
  });

  it('returns two households from a multiple picker', async () => {
    const { page } = worker;
    await page.evaluate(`(() => {
      window.__picked = [];
      window.__ketravo.router.open('aid.poor', {
        selectable: true,
        multi: true,
        success: function (rows) { window.__picked = rows; },
      });
    })()`);
    const picker = page.getByTestId('aid.poor').last();
    const rows = picker.getByTestId(ROW);
    await rows.nth(1).waitFor({ timeout: 20000 });
    assert.equal(await picker.getByTestId('aid.poor.filter.standard').count(), 0);
    await rows.nth(0).click();
    await rows.nth(1).click();
    await rows.nth(0).click();
    const confirm = page.getByTestId('app.nav.right').filter({ hasText: '确定(2)' });
    await confirm.waitFor();
    await screenshot(page, 'poor-picker');
    await confirm.click();
    await page.waitForFunction(() => (window.__picked?.length ?? 0) > 0);
    assert.equal(await page.evaluate(() => window.__picked!.length), 2);
    assert.deepEqual(worker.problems, []);
  });
});
