import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { gcj02ToWgs84 } from '../native/GeoToolsManager/datum';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
const LEADER = DEMO_USERS[3];
const ADMIN = DEMO_USERS[4];
const WORKER = DEMO_USERS[0];

type Hooks = {
  router: { open(key: string, props?: object): void; current(): { key: string } | undefined };
};
const onTop = (page: Page) =>
  page.evaluate(() => (window.__ketravo as unknown as Hooks).router.current()?.key);
async function waitForScene(page: Page, key: string) {
  await page.waitForFunction(
    (k) => (window.__ketravo as unknown as Hooks | undefined)?.router?.current()?.key === k,
    key,
    { timeout: 20000 },
  );
}
const openScene = (page: Page, key: string, props: object = {}) =>
  page.evaluate(
    ([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k as string, p as object),
    [key, props] as const,
  );
async function waitUntil(check: () => boolean | Promise<boolean>, what: string) {
  const end = Date.now() + 20000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
const back = (page: Page) => page.getByTestId('app.nav.back').last().click();

async function phoneAs(stack: Stack, mobile: string, at?: { lat: number; lng: number }) {
  const wgs = at ? gcj02ToWgs84(at.lat, at.lng) : undefined;
  const phone = await openPhone(
    stack,
    wgs ? { geolocation: { latitude: wgs.lat, longitude: wgs.lng } } : {},
  );
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  return phone;
}

describe('construction sites', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  const db = () => stack.server.ctx.db;

  it('the leader near a fence inspects it from the overview and finds it inspected', async () => {
    const fence = db()
      .prepare(
        `SELECT id, name, lat, lng FROM site_fence f WHERE need_inspect = 1 AND type = 0 AND site_id IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM site_inspection i WHERE i.bid = f.id AND i.uid IS NOT NULL AND i.day = ?)
         ORDER BY CAST(substr(id, 2) AS INTEGER) DESC LIMIT 1`,
      )
      .get(new Date(stack.server.clock.now() + 8 * 3600_000).toISOString().slice(0, 10)) as {
      id: string;
      name: string;
      lat: number;
      lng: number;
    };
    const { page, problems } = await phoneAs(stack, LEADER.mobile, fence);
    await page.getByTestId('app.tab.app').click();
    await page.getByText('工地概览', { exact: true }).first().click();
    await waitForScene(page, 'gd2.tab');
    await page.getByTestId('gd.counts').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-fence-overview');

    // "距离": the fence the leader stands at comes first.
    await page.getByText('排序', { exact: true }).click();
    await page.getByText('距离', { exact: true }).click();
    await page.getByTestId(`gd2.row.${fence.id}`).waitFor({ timeout: 20000 });
    const nearest = await page
      .locator('[data-testid^="gd2.row."][data-testid$=".title"]')
      .first()
      .getAttribute('data-testid');
    assert.equal(nearest, `gd2.row.${fence.id}.title`);

    // The map and back, twice: each fence marked once, and the same ones each time.
    const markers = async () => {
      await page.getByTestId(`gd2.map.marker.${fence.id}`).waitFor({ timeout: 20000 });
      return page
        .locator('[data-testid^="gd2.map.marker."]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    };
    await page.getByTestId('gd2.tab.mode').click();
    const first = await markers();
    assert.equal(new Set(first).size, first.length);
    await screenshot(page, 'sites-fence-map');
    await page.getByTestId('gd2.tab.mode').click();
    await page.getByTestId(`gd2.row.${fence.id}`).waitFor({ timeout: 20000 });
    await page.getByTestId('gd2.tab.mode').click();
    assert.deepEqual(await markers(), first);
    await page.getByTestId('gd2.tab.mode').click();
    await page.getByTestId(`gd2.row.${fence.id}`).waitFor({ timeout: 20000 });

    // Today's inspection from the row's action bar.
    const inspect = page.getByTestId(`gd2.actions.${fence.id}.inspect`).first();
    assert.match(await inspect.innerText(), /日常检查\(今日待检\)/);
    await inspect.click();
    await waitForScene(page, 'gd2.check');
    await page.getByTestId('gd.check.page').waitFor({ timeout: 20000 });
    const switches = page.locator('[role="switch"]');
    await switches.first().click();
    await page.getByPlaceholder('请输入详细内容').fill('出入口整洁，围挡完好');
    await page.getByTestId('gd.check.form.imgs.add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: PHOTO });
    await page
      .getByTestId('gd.check.form.imgs.tile.0.percent')
      .waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'sites-fence-check-form');
    await page.getByText('保存', { exact: true }).click();
    await waitForScene(page, 'gd2.tab');

    // Pull: the list asks again and shows the inspection.
    await page.getByPlaceholder('搜索').press('Enter');
    await page.waitForFunction(
      (id) =>
        (
          document.querySelector(`[data-testid="gd2.actions.${id}.inspect"]`)?.textContent ?? ''
        ).includes('已检'),
      fence.id,
      { timeout: 20000 },
    );
    const saved = db()
      .prepare(
        'SELECT uid, up, imgs FROM site_inspection WHERE bid = ? AND uid IS NOT NULL ORDER BY ctime DESC LIMIT 1',
      )
      .get(fence.id) as { uid: string; up: number; imgs: string };
    assert.ok(saved.uid);
    assert.equal(saved.up, 1);
    assert.equal((JSON.parse(saved.imgs) as string[]).length, 1, 'the photo is kept');
    await screenshot(page, 'sites-fence-inspected');

    // The detail and its figures.
    await page.getByTestId(`gd2.row.${fence.id}.title`).click();
    await waitForScene(page, 'gd2.detail');
    await page.getByText('最新巡检情况').waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-fence-detail');
    await page.getByText('检查次数').click();
    await waitForScene(page, 'gd2.checklist');
    await page.locator('[data-testid^="gd2.checklist.row."]').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-fence-checklist');
    await back(page);
    await waitForScene(page, 'gd2.detail');

    // A violation report at the fence takes its position from the fence.
    await page.getByTestId(`gd2.actions.${fence.id}.report`).last().click();
    await waitForScene(page, 'cm.event.add');
    await page.waitForTimeout(1500);
    await screenshot(page, 'sites-fence-report');
    await back(page);
    await waitForScene(page, 'gd2.detail');

    await openScene(page, 'gd2.bigdata');
    await waitForScene(page, 'gd2.bigdata');
    await page.getByTestId('gd2.bigdata.table.0').waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-fence-bigdata');
    assert.deepEqual(
      problems.filter((p) => !/favicon/.test(p)),
      [],
    );
  });

  it('the administrator opens the first-generation screens through the router', async () => {
    const today = new Date(stack.server.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const site = db()
      .prepare('SELECT id FROM site_record WHERE gen = 1 AND geo IS NOT NULL AND end >= ? LIMIT 1')
      .get(today) as { id: string };
    const expired = db()
      .prepare('SELECT id FROM site_record WHERE gen = 1 AND end < ? LIMIT 1')
      .get(today) as {
      id: string;
    };
    const { page } = await phoneAs(stack, ADMIN.mobile);
    await openScene(page, 'gd.tab');
    await waitForScene(page, 'gd.tab');
    await page.getByText('类别', { exact: true }).waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="gd.row."]').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-first-overview');

    await openScene(page, 'gd.detail', { id: site.id });
    await waitForScene(page, 'gd.detail');
    await page.getByTestId('gd.detail.map').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    await screenshot(page, 'sites-first-detail');
    await page.getByTestId('gd.detail.map').click();
    await waitForScene(page, 'mapview');
    await back(page);
    await waitForScene(page, 'gd.detail');
    await page.getByTestId('gd.detail.map').waitFor({ timeout: 20000 });

    await back(page);
    await waitForScene(page, 'gd.tab');
    await openScene(page, 'gd.detail', { id: expired.id });
    await waitForScene(page, 'gd.detail');
    await page.getByText('今日巡检').last().click();
    await waitForScene(page, 'gd.check');
    await page.getByTestId('gd.check.page').waitFor({ timeout: 20000 });
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('已过期，无法再进行检查').waitFor({ timeout: 20000 });
    // The toast fades in; the picture shows it once it stands.
    await page.waitForTimeout(600);
    await screenshot(page, 'sites-first-expired');
    assert.equal(await onTop(page), 'gd.check');
  });

  it('a refused site token ends the overview’s and big data’s wait', async () => {
    const { page, context } = await phoneAs(stack, LEADER.mobile);
    // The sibling service's token is the platform's to give; here it says no.
    let asked = 0;
    await context.route('**/api/app/jt808/kelb/token**', (route) => {
      asked++;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ Success: false, Error: '工地服务暂不可用' }),
      });
    });
    await page.evaluate(() => {
      (window as unknown as { kelbtoken?: unknown }).kelbtoken = undefined;
    });
    const spinning = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[role="progressbar"]')).filter(
            (el) => (el as HTMLElement).offsetParent !== null,
          ).length,
      );
    for (const [key, settled] of [
      ['gd2.tab', '暂无数据'],
      ['gd2.bigdata', '工地服务暂不可用'],
    ] as const) {
      const before = asked;
      await openScene(page, key);
      await waitForScene(page, key);
      await waitUntil(() => asked > before, `${key} asks for a token`);
      if (settled) await page.getByText(settled).first().waitFor({ timeout: 20000 });
      // A spinner left turning would wait for an answer that never comes.
      await waitUntil(async () => (await spinning()) === 0, `${key} stops its busy indicator`);
      await page.waitForTimeout(1500);
      assert.equal(await spinning(), 0, `${key} starts no second wait`);
      await screenshot(page, `sites-token-refused-${key.replace('.', '-')}`);
      await back(page);
    }
    await context.close();
  });

  it('the grid worker’s first-generation overview has nothing to show', async () => {
    const { page } = await phoneAs(stack, WORKER.mobile);
    await openScene(page, 'gd.tab');
    await page.getByText('暂无内容').waitFor({ timeout: 20000 });
    await screenshot(page, 'sites-first-none');
  });
});
