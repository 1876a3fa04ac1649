import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, swipe, until, type Stack } from './harness';

const CADRE = DEMO_USERS.find((u) => u.kind === 'cadre')!;
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));

const nav = (page: Page) => page.getByTestId('app.nav.right');
const toast = (page: Page, text: string) =>
  page.getByTestId('kit.toast').getByText(text, { exact: true }).waitFor({ timeout: 15000 });

async function openCell(page: Page, desc: string) {
  await page.getByTestId('app.tab.app').click();
  await page
    .locator('[data-testid^="kit.grid.tile"]')
    .getByText(desc, { exact: true })
    .click({ timeout: 20000 });
}

async function back(page: Page) {
  await page.getByTestId('app.nav.back').last().click();
}

/** Drags a slider from its left end to about `share` of its track. */
async function drag(page: Page, testID: string, share: number) {
  const track = (await page.getByTestId(testID).boundingBox())!;
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * share, y, { steps: 6 });
  await page.mouse.up();
}

async function swipeOpen(page: Page, testID: string) {
  const r = (await page.getByTestId(testID).boundingBox())!;
  const y = r.y + r.height / 2;
  await swipe(page, { x: r.x + r.width - 20, y }, { x: r.x + r.width - 200, y });
}

describe('village projects and campaigns', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('searches, filters, reports progress and run logs on a project', async () => {
    const { page, problems, context } = await openPhone(stack, {
      touch: true,
      media: true,
      geolocation: { latitude: 30.25, longitude: 120.16 },
    });
    await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openCell(page, '全部项目');
    const rows = page.getByTestId(/^ws\.village\.project\.row\.[^.]+$/);
    await rows.first().waitFor({ timeout: 20000 });
    const all = await rows.count();
    await page.getByTestId('ws.village.project.search').fill('wushui');
    await until('the pinyin search', async () =>
      (await rows.count()) > 0 && (await rows.count()) < all ? true : undefined,
    );
    await page.getByText('污水处理站', { exact: false }).first().waitFor();
    await screenshot(page, 'village-project-search');
    await page.getByTestId('ws.village.project.search').fill('');
    await page.getByTestId('ws.village.project.type').click();
    await page.getByTestId('ws.village.project.typesheet.4').waitFor();
    // The sheet slides up; its last entry in view means it has arrived.
    await page.getByTestId('ws.village.project.typesheet.11').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'village-project-typesheet');
    await page.getByTestId('ws.village.project.typesheet.4').click();
    await page.getByTestId('ws.village.project.type').getByText('污水处理').waitFor();
    await until('only sewage projects', async () =>
      (await rows.count()) === 1 ? true : undefined,
    );
    await page
      .getByText('已竣工')
      .or(page.getByText(/^\d+%$/))
      .first()
      .waitFor();
    await screenshot(page, 'village-project-list');

    await rows.first().click();
    await page.getByTestId('ws.village.project.detail.card').waitFor();
    await page.getByText('[污水处理]', { exact: false }).first().waitFor();
    await page.getByText('建设内容').waitFor();
    await screenshot(page, 'village-project-detail');

    // A new progress report: refused without the slider, saved with it and a camera photo.
    await page.getByTestId('ws.village.project.detail.add').click();
    await page
      .getByTestId('ws.village.project.detail.menu.item.ws.village.project.schedule.add')
      .click();
    const form = 'ws.village.project.progress.add.form.form';
    await page.getByTestId(`${form}.current_progress`).waitFor();
    let saves = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/village/project/progress'))
        saves++;
    });
    await nav(page).getByText('保存').click();
    await toast(page, '内容不能为空');
    assert.equal(saves, 0);
    await drag(page, `${form}.current_progress`, 0.9);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${form}.imgs.add`).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
    await page
      .getByTestId(`${form}.imgs.tile.0.percent`)
      .waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId(`${form}.progress_remark`).fill('设备安装完成');
    await screenshot(page, 'village-project-progress-form');
    await nav(page).getByText('保存').click();
    await toast(page, '操作成功!');
    await page.getByTestId('ws.village.project.detail').waitFor();

    await page.getByTestId('ws.village.project.detail.tabs.tab.progress').click();
    const entry = page.getByTestId('ws.village.project.progress').getByText('设备安装完成');
    await entry.waitFor({ timeout: 15000 });
    // The tab slides in.
    await page.waitForTimeout(500);
    await screenshot(page, 'village-project-progress');
    await entry.click();
    await page.getByTestId('kit.actionsheet').waitFor();
    await page.getByTestId('kit.actionsheet.option.1').click();
    await page.getByTestId(`${form}.current_progress`).waitFor();
    await page.getByText('编辑项目').first().waitFor();
    await back(page);
    await entry.click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page.getByTestId('kit.dialog').getByText('确定要删除吗？').waitFor();
    await page.getByTestId('kit.dialog.button.1').click();
    await toast(page, '操作成功！');
    await entry.waitFor({ state: 'detached' });

    // A run log of the sewage project: its inflow line on the run-log tab.
    await page.getByTestId('ws.village.project.detail.add').click();
    await page
      .getByTestId('ws.village.project.detail.menu.item.ws.village.project.log.add')
      .click();
    const log = 'ws.village.project.log.add.form.form';
    await page.getByTestId(`${log}.data.amount_in`).fill('136');
    await page.getByTestId(`${log}.data.amount_out`).fill('128');
    await screenshot(page, 'village-project-log-form');
    await nav(page).getByText('保存').click();
    await toast(page, '操作成功!');
    await page.getByTestId('ws.village.project.detail.tabs.tab.log').click();
    await page.getByText('进水量136吨，出水量：128吨').waitFor({ timeout: 15000 });
    // The tab slides in.
    await page.waitForTimeout(500);
    await screenshot(page, 'village-project-logs');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('reports kitchen progress for a township and sewage progress for a project', async () => {
    const { page, problems, context } = await openPhone(stack, { touch: true });
    const me = await storeLogin(stack, page, CADRE.mobile);
    await page.reload();
    await openCell(page, '改厨改厕进度');
    const rows = page.getByTestId(/^ws\.village\.project\.kitchenprogress\.row\.[^.]+$/);
    await rows.first().waitFor({ timeout: 20000 });
    const before = await rows.count();
    await screenshot(page, 'village-kitchen-list');
    await nav(page).getByText('上报进度').click();
    const form = 'ws.village.project.kitchenprogress.add.form';
    for (const [key, v] of [
      ['count', '30'],
      ['planned', '25'],
      ['started', '20'],
      ['completed', '12'],
    ])
      await page.getByTestId(`${form}.data.${key}`).fill(v);
    await page.getByTestId(`${form}.desc`).fill('本周新增改厨12户');
    await nav(page).getByText('确定').click();
    await toast(page, '请选择乡镇');
    await page.getByTestId('ws.village.project.kitchenprogress.add.township').click();
    await page.getByTestId('group.tree').waitFor();
    const township = `g${Math.floor(Number(me.areaid) / 1000)}`;
    await page.getByTestId('group.tree.node.g330110').click();
    await page.getByTestId(`group.tree.node.${township}.radio`).click();
    await screenshot(page, 'village-kitchen-township');
    await nav(page).getByText('确定(1)').click();
    await page.getByTestId(`${form}.data.count`).waitFor();
    assert.equal(await page.getByTestId(`${form}.data.count`).inputValue(), '30');
    await screenshot(page, 'village-kitchen-form');
    await nav(page).getByText('确定').click();
    await page.getByTestId('ws.village.project.kitchenprogress.list').waitFor();
    const added = rows.filter({ hasText: '本周新增改厨12户' });
    await added.waitFor({ timeout: 15000 });
    const id = await added.getAttribute('data-testid');
    await swipeOpen(page, id!);
    await page.getByTestId(`${id}.delete`).waitFor();
    await screenshot(page, 'village-kitchen-swiped');
    const del = (await page.getByTestId(`${id}.delete`).boundingBox())!;
    await page.touchscreen.tap(del.x + del.width / 2, del.y + del.height / 2);
    await toast(page, '删除成功');
    await until('the row gone', async () => ((await rows.count()) === before ? true : undefined));

    await back(page);
    await openCell(page, '污水整治项目');
    const projects = page.getByTestId(/^ws\.village\.project\.sewagetreatment\.row\.[^.]+$/);
    await projects.first().waitFor({ timeout: 20000 });
    await page.getByText('最后更新：', { exact: false }).first().waitFor();
    await screenshot(page, 'village-sewage-list');
    await projects.first().click();
    await page.getByText('最后上报', { exact: false }).waitFor();
    await screenshot(page, 'village-sewage-detail');
    await page.getByTestId('ws.village.project.sewagetreatment.detail.add').click();
    await page.getByTestId('ws.village.project.sewagetreatment.detail.menu.item.add').click();
    const sf = 'ws.village.project.sewagetreatmentprogress.add.form';
    await page.getByTestId(`${sf}.data.planned`).waitFor();
    await nav(page).getByText('确定').click();
    await toast(page, '请仔细检查红色部分');
    const fills: [string, string][] = [
      ['data.city_investment_completed', '123'],
      ['data.local_investment_completed', '77'],
      ['data.cumulative_investment_completed', '180'],
      ['data.cumulative_capital_expenditure', '170'],
      ['data.planned', '6'],
      ['data.started', '6'],
      ['stage_b.mail_progress', '95'],
      ['stage_b.main_completed', '5'],
      ['stage_b.pipe_planned', '12'],
      ['stage_b.pipe_completed', '12'],
      ['stage_b.pipe_progress', '100'],
      ['stage_c.equipment_installation', '5'],
      ['stage_c.power_distribution_installation', '5'],
      ['stage_c.water_debugging', '4'],
    ];
    for (const [key, v] of fills) await page.getByTestId(`${sf}.${key}`).fill(v);
    await page.getByTestId(`${sf}.data.state`).click();
    await page.getByTestId(`${sf}.data.state.selector`).selectOption({ label: '已验收' });
    await page.getByTestId(`${sf}.data.state.confirm`).click();
    await screenshot(page, 'village-sewage-form');
    await nav(page).getByText('确定').click();
    await toast(page, '添加成功');
    const info = page.getByTestId('ws.village.project.sewagetreatment.detail.info');
    // The project follows the new report: its state and, in the folded funds section, its funds.
    await info.getByText('已验收').first().waitFor();
    await info.getByTestId('kit.preview.arrow.3').click();
    await info.getByText('123', { exact: true }).waitFor();
    // The tab slides in.
    await page.waitForTimeout(500);
    await screenshot(page, 'village-sewage-detail-after');
    await page.getByTestId('ws.village.project.sewagetreatment.detail.tabs.tab.progress').click();
    const reports = page.getByTestId(
      /^ws\.village\.project\.sewagetreatment\.progress\.row\.[^.]+$/,
    );
    await reports.first().waitFor();
    await reports.first().click();
    await page.getByTestId('ws.village.project.sewagetreatmentprogress.detail').waitFor();
    const report = page.getByTestId('ws.village.project.sewagetreatmentprogress.detail');
    await report.getByText('已验收').first().waitFor();
    await report.getByTestId('kit.preview.arrow.3').click();
    await report.getByText('180', { exact: true }).waitFor();
    await screenshot(page, 'village-sewage-report');
    await nav(page).getByText('删除进度').click();
    await page.getByTestId('kit.dialog').getByText('确定要删除吗？').waitFor();
    await page.getByTestId('kit.dialog.button.1').click();
    await toast(page, '操作成功！');
    await page
      .getByTestId('ws.village.project.sewagetreatmentprogress.detail')
      .waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
    await context.close();
  });
});
