import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';

const CADRE = DEMO_USERS.find((u) => u.kind === 'cadre')!;
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
const ROWS = /^form\.mine\.row\.[^.]+$/;
const KEPT = /^form\.mine\.row\.[^.]+\.unsaved$/;

const nav = (page: Page) => page.getByTestId('app.nav.right').last();
async function openForms(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page
    .locator('[data-testid^="kit.grid.tile"]')
    .getByText('填表', { exact: true })
    .click({ timeout: 20000 });
  await page.getByTestId(ROWS).first().waitFor({ timeout: 20000 });
}

/** A new record from the menu with the householder's name (and a photo taken in the editor). */
async function newRecord(page: Page, name: string, photo = false) {
  await nav(page).click();
  await page.getByTestId('form.menu.item.credit').click();
  const field = page.getByTestId('form.detail.base1.base.a01');
  await field.waitFor({ timeout: 20000 });
  await field.fill(name);
  if (photo) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('form.detail.base1.base.imgs.add').click();
    await page.getByTestId('kit.actionsheet.option.1').click();
    await (await chooser).setFiles({ name: 'house.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('form.detail.base1.base.imgs.tile.0').waitFor();
  }
  await nav(page).getByText('确定').click();
  await page.getByTestId('form.detail').waitFor({ state: 'detached' });
}

const keptCount = (page: Page) => page.getByTestId(KEPT).count();

describe('form records', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('saves, keeps what fails offline, posts it from the banner and never loses it', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openForms(page);
    await screenshot(page, 'village-forms-list');

    // Online first, with a photo: the picker's code is at hand when the network goes.
    await newRecord(page, '孙立平', true);
    await page.getByTestId(ROWS).filter({ hasText: '孙立平' }).first().waitFor({ timeout: 20000 });
    assert.equal(await keptCount(page), 0);

    await context.setOffline(true);
    await newRecord(page, '钱多多', true);
    await page.getByTestId(KEPT).first().waitFor({ timeout: 20000 });
    await page.getByTestId('form.mine.banner').getByText('1', { exact: false }).waitFor();
    await screenshot(page, 'village-forms-kept');

    await context.setOffline(false);
    await page.reload();
    await openForms(page);
    await page.getByTestId(KEPT).first().waitFor({ timeout: 20000 });
    assert.equal(await keptCount(page), 1);

    // Offline, an edit of the kept record keeps one copy, with the new name.
    await context.setOffline(true);
    await page.getByTestId(ROWS).filter({ hasText: '钱多多' }).first().getByText('钱多多').click();
    const field = page.getByTestId('form.detail.base1.base.a01');
    await field.waitFor({ timeout: 20000 });
    await field.fill('钱多多二');
    await nav(page).getByText('确定').click();
    await page
      .getByTestId(ROWS)
      .filter({ hasText: '钱多多二' })
      .first()
      .waitFor({ timeout: 20000 });
    assert.equal(await keptCount(page), 1);

    // Eleven minutes on, still offline, the editor has its fields from the kept template.
    await page.evaluate(`(() => {
      const shift = 11 * 60 * 1000;
      const RealDate = Date;
      class Later extends RealDate {
        constructor(...args) { super(...(args.length ? args : [RealDate.now() + shift])); }
        static now() { return RealDate.now() + shift; }
      }
      window.Date = Later;
    })()`);
    await page.getByTestId('app.nav.back').last().click();
    await openForms(page).catch(() => undefined);
    await page.getByTestId(ROWS).first().waitFor({ timeout: 20000 });
    await nav(page).click();
    await page.getByTestId('form.menu.item.credit').click();
    await page.getByTestId('form.detail.base1.base.a01').waitFor({ timeout: 20000 });
    await screenshot(page, 'village-forms-offline-editor');
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('form.detail').waitFor({ state: 'detached' });

    await context.setOffline(false);
    const posted = page.waitForResponse(
      (r) => r.url().includes('/api/app/form2') && r.request().method() === 'POST',
    );
    await page.getByTestId('form.mine.banner').click();
    await posted;
    await until('the kept record posted', async () =>
      (await keptCount(page)) === 0 ? true : undefined,
    );
    await page
      .getByTestId(ROWS)
      .filter({ hasText: '钱多多二' })
      .first()
      .waitFor({ timeout: 20000 });
    const stored = stack.server.ctx.db
      .prepare("SELECT img FROM form_records WHERE vals LIKE '%钱多多二%'")
      .get() as { img: string };
    assert.match(stored.img, /\/oss\/mivoka\//);
    await until('the photo in the object store', async () =>
      (await fetch(stored.img)).status === 200 ? true : undefined,
    );
    await screenshot(page, 'village-forms-posted');
    assert.deepEqual(
      problems.filter((p) => !p.includes('ERR_INTERNET_DISCONNECTED')),
      [],
    );
    await context.close();
  });

  it('marks a refused record with the warning icon and keeps it across sign-out', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openForms(page);
    // A number field with letters: the server answers the field's problem in Result.
    await nav(page).click();
    await page.getByTestId('form.menu.item.credit').click();
    await page.getByTestId('form.detail.base1.base.a01').fill('错号码');
    await page.getByTestId('form.detail.base1.base.a03').fill('一三九');
    await nav(page).getByText('确定').click();
    await page
      .getByTestId(/^form\.mine\.row\.[^.]+\.warning$/)
      .first()
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'village-forms-refused');

    // Through the me tab, as the user signs out.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.logout').click();
    await page.getByText('确认退出').click();
    await page.getByTestId('user.login').waitFor({ timeout: 20000 });
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openForms(page);
    await page.getByTestId(KEPT).first().waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId(ROWS).filter({ hasText: '错号码' }).count(), 1);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
