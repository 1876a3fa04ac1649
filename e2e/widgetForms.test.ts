import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { screenshot, settled, startStack, until, type Stack } from './harness';
import { api, ensureKitPage, openSignedIn, tokenOf } from './kitPage';

/** The records of the harness list: one `type` no seeded record has. */
const TYPE = 9161;
const LIST_PATH = '/api/app/fire/doctor/question';
const USER = DEMO_USERS[0];
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));

/** The text of an element without the icon font's private-use glyphs. */
const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

const rowTitles = (page: Page) => page.getByTestId('kitpage.form.row.title').allTextContents();

describe('the template form on its screens', () => {
  let stack: Stack;
  let token: string;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
    token = String((await tokenOf(stack, USER.mobile)).access_token);
    for (const n of [1, 2, 3])
      await api(stack, token, 'POST', LIST_PATH, { title: `往期会议 ${n}`, type: TYPE });
  });
  after(() => stack.close());

  it('refuses an empty required field, then saves through AddView and the list fetches page 1 again', async () => {
    const { page, problems, context } = await openSignedIn(stack, USER.mobile, `form?type=${TYPE}`);
    const pages: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname === LIST_PATH && req.method() === 'GET')
        pages.push(url.searchParams.get('p') ?? '');
    });
    await page.getByText('往期会议 3').waitFor();
    assert.deepEqual(await rowTitles(page), ['往期会议 3', '往期会议 2', '往期会议 1']);
    // Opened again while its page is fresh, the list shows it from the store.
    pages.length = 0;
    await page.getByTestId('kitpage.form.reopen').click();
    await page.getByText('往期会议 3').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(pages, []);

    await page.getByTestId('kitpage.form.new').click();
    await page.getByTestId('kitpage.harness').waitFor({ state: 'hidden' });
    await page.getByTestId('app.nav.right').getByText('保存').waitFor();
    const field = (key: string) => page.getByTestId(`kitpage.form.add.form.${key}`);
    assert.equal(await field('remark').inputValue(), '无', 'the default is in the field');
    await screenshot(page, 'widgets-form-add');

    // Nothing is sent while a required field is empty; every empty required field turns red.
    let posted = 0;
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === LIST_PATH && req.method() === 'POST') posted++;
    });
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('kit.toast').getByText('内容不能为空').waitFor();
    assert.equal(posted, 0);
    await screenshot(page, 'widgets-form-refused');

    await field('title').fill('支部党员大会');
    await field('place.room').fill('三楼会议室');
    await field('place.floor').fill('3');

    await field('kind').click();
    await field('kind.selector').selectOption({ label: '党课' });
    await settled(page, 'kitpage.form.add.form.kind.confirm');
    await field('kind.confirm').click();
    await until('the picked kind', async () =>
      (await textOf(page, 'kitpage.form.add.form.kind')).includes('党课') ? true : undefined,
    );

    await field('date').click();
    await page.getByTestId('kit.datedialog').waitFor();
    await page.getByTestId('kit.datedialog.wheel.year').selectOption({ label: '2025年' });
    await page.getByTestId('kit.datedialog.confirm').click();
    await until('the picked date', async () =>
      /2025-\d\d-\d\d/.test(await textOf(page, 'kitpage.form.add.form.date')) ? true : undefined,
    );

    // A row of the array is added in the sub-form editor, which refuses it without a name.
    await field('attendees.add').click();
    await page.getByTestId('form.detail.form.name').waitFor();
    await page.getByTestId('app.nav.right').getByText('确定').click();
    await page.getByText('填写错误，内容不能为空').waitFor();
    await page.getByTestId('form.detail.form.name').fill('王建国');
    await page.getByTestId('form.detail.form.duty').fill('支部书记');
    await screenshot(page, 'widgets-form-row-editor');
    await page.getByTestId('app.nav.right').getByText('确定').click();
    await page.getByTestId('form.detail').waitFor({ state: 'detached' });
    assert.equal(await textOf(page, 'kitpage.form.add.form.attendees.count'), '参会人员(1)');
    assert.match(await textOf(page, 'kitpage.form.add.form.attendees.row.0'), /王建国/);

    await field('imgs.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles({ name: 'meeting.png', mimeType: 'image/png', buffer: PHOTO });
    await field('imgs.tile.0').waitFor();
    await field('imgs.tile.0.percent').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-form-filled');

    pages.length = 0;
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('kitpage.harness').waitFor();
    assert.equal(posted, 1, 'one create');
    const created = JSON.parse(await textOf(page, 'kitpage.form.record')) as { id: string };
    // The save dropped the list's stored pages: opened again, it asks the server for page 1.
    await page.getByTestId('kitpage.form.reopen').click();
    await page.getByText('支部党员大会', { exact: true }).waitFor();
    assert.deepEqual(pages, ['1'], 'the list asks the server for page 1 again');
    assert.deepEqual(await rowTitles(page), [
      '支部党员大会',
      '往期会议 3',
      '往期会议 2',
      '往期会议 1',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-form-saved');

    const stored = (await api(stack, token, 'GET', `${LIST_PATH}?p=1&s=1&type=${TYPE}`)) as {
      Data: Record<string, unknown>[];
    };
    const record = stored.Data[0];
    assert.equal(record.id, created.id, 'onSave had the created record');
    assert.deepEqual(
      {
        title: record.title,
        place: record.place,
        kind: record.kind,
        attendees: record.attendees,
        remark: record.remark,
        type: String(record.type),
      },
      {
        title: '支部党员大会',
        place: { room: '三楼会议室', floor: '3' },
        kind: '4',
        attendees: [{ name: '王建国', duty: '支部书记' }],
        remark: '无',
        type: String(TYPE),
      },
    );
    assert.match(String(record.date), /^2025-\d\d-\d\d$/);
    const [photo] = record.imgs as string[];
    assert.equal((await fetch(photo)).status, 200, 'the photo is in the object store');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('fills a tabbed record in the sub-form editor and hands it back', async () => {
    const { page, problems, context } = await openSignedIn(stack, USER.mobile, `form?type=${TYPE}`);
    await page.getByTestId('kitpage.form.household').click();
    await page.getByTestId('form.detail.base.head').waitFor();
    await page.getByText('农户信用信息').first().waitFor();
    await page.getByTestId('form.detail.base.head').fill('李梅');
    await page.getByTestId('form.detail.base.people').fill('4');
    await screenshot(page, 'widgets-form-tabs');
    await page.getByTestId('app.nav.right').click();
    await page.getByText('填写错误，内容不能为空').waitFor();

    await page.getByTestId('form.detail.tabs.tab.income').click();
    // The page slides in; a field is typed into once it is in place, as a user would.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="form.detail.tabs.page.income"]');
      return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
    });
    await page.getByTestId('form.detail.income.yearly').fill('36000');
    await screenshot(page, 'widgets-form-tabs-income');
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('kitpage.harness').waitFor();
    assert.deepEqual(JSON.parse(await textOf(page, 'kitpage.form.record')), {
      tab: { base: { head: '李梅', people: '4' }, income: { yearly: '36000' }, note: {} },
    });
    await screenshot(page, 'widgets-form-tabs-record');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
