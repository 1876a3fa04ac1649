import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { gcj02ToWgs84 } from '../native/GeoToolsManager/datum';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';
import { api, tokenOf } from './kitPage';

/** Case 1 lies in the grid worker's grid; he stands there. */
const CASE_1 = { lat: 30.457727, lng: 120.306633 };
const WORKER = DEMO_USERS[0];
const CENTRE = DEMO_USERS[5];

const currentScene = (page: Page) =>
  page.evaluate(() =>
    (
      window.__ketravo as { router: { current(): { key: string; props: Record<string, unknown> } } }
    ).router.current(),
  );

/** A photo of the scene, as the phone's camera would take one. */
function scenePhoto(n: number): Buffer {
  const canvas = createCanvas(800, 600);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = n === 1 ? '#6b8e23' : '#8b5a2b';
  ctx.fillRect(0, 0, 800, 600);
  ctx.fillStyle = '#fff';
  ctx.font = 'bold 90px sans-serif';
  ctx.fillText(`现场 ${n}`, 220, 330);
  return canvas.toBuffer('image/jpeg');
}

/** The uploader's add tile opens the web camera input: a file chooser takes the photo. */
async function takePhoto(page: Page, n: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('cm.event.add.pics.add').click();
  await (
    await chooser
  ).setFiles({ name: `scene${n}.jpg`, mimeType: 'image/jpeg', buffer: scenePhoto(n) });
  await page.getByTestId(`cm.event.add.pics.tile.${n - 1}`).waitFor();
}

async function pressNavRight(page: Page) {
  await page.getByTestId('app.nav.right').last().click();
}

/** The count in a list's header ("案件数量：N") inside `testID`. */
async function headerCount(page: Page, testID: string): Promise<number> {
  const header = page.getByTestId(testID).getByText(/案件数量：\d+/).first();
  await header.waitFor({ timeout: 20000 });
  return Number(/案件数量：(\d+)/.exec((await header.textContent()) ?? '')?.[1]);
}

/** The case list queries the page sends from now on. */
function listQueries(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/app/cm/event' && req.method() === 'GET' && url.searchParams.has('p'))
      seen.push(url.searchParams);
  });
  return seen;
}

/** The server's count of the cases the last query sent with `field` lists. */
async function serverCount(stack: Stack, token: string, sent: URLSearchParams[], field: string) {
  const query = sent.findLast((q) => q.has(field));
  assert.ok(query, `a list query with ${field} was sent`);
  const result = await api(stack, token, 'GET', `/api/app/cm/event?${query.toString()}`);
  return Number(result.TotalCount);
}

/** 全部案件 from 应用, on its 我的 tab. */
async function openAllCases(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page.getByText('全部案件', { exact: true }).first().click({ timeout: 20000 });
  await page.getByTestId('cm.event.list.tabs.page.mine').waitFor({ timeout: 20000 });
}

describe('reporting and handling a case', () => {
  let stack: Stack;
  /** The case the grid worker reported. */
  let reported = '';
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('the grid worker reports a case from the claimable list and lands on its detail', async () => {
    const wgs = gcj02ToWgs84(CASE_1.lat, CASE_1.lng);
    const { page, problems, context } = await openPhone(stack, {
      geolocation: { latitude: wgs.lat, longitude: wgs.lng },
      media: true,
    });
    await context.grantPermissions(
      ['local-network-access', 'camera', 'microphone', 'geolocation'],
      {
        origin: stack.baseUrl,
      },
    );
    await storeLogin(stack, page, WORKER.mobile);
    const login = await tokenOf(stack, WORKER.mobile);
    const token = String(login.access_token);
    const sent = listQueries(page);
    await page.goto(stack.baseUrl);
    await page.getByTestId('app.tab.app').click({ timeout: 30000 });
    // 全部案件 seen once before the report: its pages are in the store.
    await openAllCases(page);
    const mineBefore = await headerCount(page, 'cm.event.list.tabs.page.mine');
    assert.equal(mineBefore, await serverCount(stack, token, sent, 'uid'));
    await page.getByTestId('app.nav.back').last().click();
    await page.getByText('可领案件', { exact: true }).first().click({ timeout: 20000 });
    await page.getByTestId('cm.event.card.1').waitFor({ timeout: 20000 });
    await screenshot(page, 'cases-claimable');

    await pressNavRight(page);
    await page.getByTestId('cm.event.add').waitFor();
    await page.getByTestId('cm.event.add.pics.add').waitFor();
    await takePhoto(page, 1);
    await takePhoto(page, 2);
    await page.getByTestId('cm.event.add.desc.field').fill('路口有垃圾堆放 ');
    await page.getByTestId('cm.event.add.desc.tip.影响市容').click();
    await screenshot(page, 'cases-report-form');
    await page.getByTestId('cm.event.add.type').click();
    await page.getByTestId('cm.property').waitFor();
    // Lower-case pinyin finds the types whose pinyin holds it.
    await page.getByTestId('cm.property.search').fill('la');
    await page.getByTestId('cm.property.row.101').waitFor();
    await page.getByTestId('cm.property.search').fill('');
    const index = page.getByTestId(/^cm\.property\.index\.\w+$/);
    await index.nth(2).click();
    await screenshot(page, 'cases-type-picker');
    const sectionId = (await index.nth(2).getAttribute('data-testid'))!.split('.').pop();
    await page.getByTestId(`cm.property.section.${sectionId}`).waitFor();
    await page.getByTestId('cm.property.row.101').click();
    await page.getByTestId('cm.event.add.config').waitFor();
    await screenshot(page, 'cases-report-typed');

    await pressNavRight(page);
    if (await page.getByTestId('cm.event.add.grids').isVisible()) {
      await screenshot(page, 'cases-report-grids');
      await page.getByTestId('cm.event.add.grids.confirm').click();
    }
    const detail = await until("the new case's detail", async () => {
      const at = await currentScene(page);
      return at?.key === 'cm.event.detail' ? at : undefined;
    });
    const newId = String(detail.props.id);
    assert.match(newId, /^\d+$/);
    await screenshot(page, 'cases-report-detail');

    // Back in the list, a pull brings the new case; he claims it and handles it.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('cm.event.page').waitFor();
    await page.mouse.move(195, 200);
    await page.mouse.down();
    for (let y = 210; y <= 400; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
    const card = page.getByTestId(`cm.event.card.${newId}`);
    await card.waitFor({ timeout: 20000 });
    await page.getByTestId(`cm.event.card.${newId}.actions.0`).click();
    await page.getByText('您确认要领取此案件吗？').waitFor();
    await page.getByTestId('kit.dialog.button.1').click();
    await page.getByText('领取成功').waitFor();
    await page.getByTestId(`cm.event.card.${newId}.actions.4`).waitFor();
    await screenshot(page, 'cases-claimed');

    // The lists opened again from 应用 show the report and the claim at once, each under the
    // server's count: 可领案件 no longer holds the case, 我的 holds it with 处置 and no 领取.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByText('可领案件', { exact: true }).first().click({ timeout: 20000 });
    await page.getByTestId('cm.event.page').waitFor();
    assert.equal(
      await headerCount(page, 'cm.event.page'),
      await serverCount(stack, token, sent, 'gridparam'),
    );
    assert.equal(await page.getByTestId(`cm.event.card.${newId}`).count(), 0);
    await screenshot(page, 'cases-claimable-after-claim');
    await page.getByTestId('app.nav.back').last().click();
    const asked = sent.length;
    await openAllCases(page);
    const mineCard = page
      .getByTestId('cm.event.list.tabs.page.mine')
      .getByTestId(`cm.event.card.${newId}.actions.4`);
    await mineCard.waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId(`cm.event.card.${newId}.actions.0`).count(), 0);
    const mineAfter = await headerCount(page, 'cm.event.list.tabs.page.mine');
    assert.equal(mineAfter, await serverCount(stack, token, sent, 'uid'));
    assert.equal(mineAfter, mineBefore + 1);
    assert.ok(sent.length > asked, 'the 我的 tab asked the server again');
    await screenshot(page, 'cases-mine-after-claim');

    await mineCard.click();
    await page.getByTestId('cm.event.task.desc').waitFor();
    await page.getByTestId('cm.event.task.desc.tip.已现场清理').click();
    await screenshot(page, 'cases-handle-form');
    await pressNavRight(page);
    await page.getByTestId('cm.event.list').first().waitFor();
    await until("the handled case's bar", async () =>
      (await page.getByTestId(`cm.event.card.${newId}.actions`).count()) === 0 ? true : undefined,
    );
    assert.deepEqual(problems, []);
    await context.close();
    reported = newId;
  });

  it('the command-centre officer checks and closes it from 我的在办 and marks a duplicate', async () => {
    assert.ok(reported, 'a case was reported');
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, CENTRE.mobile);
    await page.goto(stack.baseUrl);
    await page.getByTestId('app.tab.app').click({ timeout: 30000 });
    await page.getByText('我的在办', { exact: true }).first().click({ timeout: 20000 });
    const actions = (code: number) => page.getByTestId(`cm.event.card.${reported}.actions.${code}`);
    await actions(8).waitFor({ timeout: 20000 });
    await screenshot(page, 'cases-centre-doing');

    await actions(8).click();
    await page.getByTestId('cm.event.task.desc').waitFor();
    await page.getByTestId('cm.event.task.desc.tip.核查通过，现场已整改到位').click();
    await screenshot(page, 'cases-check-form');
    await pressNavRight(page);
    await actions(6).waitFor();

    await actions(6).click();
    await page.getByTestId('cm.event.task.desc').waitFor();
    // Closing with the default result needs a picture.
    await pressNavRight(page);
    await page.getByText('请至少上传一张图片').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('cm.event.task.pics.add').click();
    await (
      await chooser
    ).setFiles({ name: 'done.jpg', mimeType: 'image/jpeg', buffer: scenePhoto(3) });
    await page.getByTestId('cm.event.task.pics.tile.0').waitFor();
    await page.getByTestId('cm.event.task.desc.tip.处置完毕，同意结案').click();
    await screenshot(page, 'cases-close-form');
    await pressNavRight(page);
    await page.getByTestId('cm.event.page').waitFor();
    await until("the closed case's bar", async () =>
      (await page.getByTestId(`cm.event.card.${reported}.actions`).count()) === 0
        ? true
        : undefined,
    );
    const closed = stack.server.ctx.db
      .prepare('SELECT status FROM cm_case WHERE id = ?')
      .get(Number(reported)) as { status: number };
    assert.equal(closed.status, 6);

    // Case 2 repeats case 1, reported beside it.
    const { eventno } = stack.server.ctx.db
      .prepare('SELECT eventno FROM cm_case WHERE id = 2')
      .get() as { eventno: string };
    await page.evaluate(
      (key) =>
        (window.__ketravo as { router: { open(k: string, p: object): void } }).router.open(
          'cm.event.page',
          { title: '待领取', param: { gridparam: 2, key } },
        ),
      eventno,
    );
    await page.getByTestId('cm.event.card.2.actions.200').click({ timeout: 20000 });
    await page.getByTestId('cm.event.duplicate.row.1').click({ timeout: 20000 });
    await screenshot(page, 'cases-duplicate');
    await pressNavRight(page);
    await page.getByText('操作成功！').waitFor();
    await page.getByTestId('cm.event.card.2.actions.201').waitFor();
    await screenshot(page, 'cases-duplicate-marked');
    const marked = stack.server.ctx.db
      .prepare('SELECT duplicateid, enabled FROM cm_case WHERE id = 2')
      .get() as { duplicateid: number; enabled: number };
    assert.deepEqual(marked, { duplicateid: 1, enabled: 0 });
    assert.deepEqual(problems, []);
    await context.close();
  });
});
