import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { gcj02ToWgs84 } from '../native/GeoToolsManager/datum';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, pinClock, screenshot, startStack, storeLogin, type Stack } from './harness';

const LEADER = DEMO_USERS[3];
// Mid-morning: the trucks and the terminals are on the road.
const NOW = `${dayjs().format('YYYY-MM-DD')} 10:30`;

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
const back = (page: Page) => page.getByTestId('app.nav.back').last().click();

async function phoneAs(stack: Stack, mobile: string, at: { lat: number; lng: number }) {
  const wgs = gcj02ToWgs84(at.lat, at.lng);
  const phone = await openPhone(stack, {
    geolocation: { latitude: wgs.lat, longitude: wgs.lng },
  });
  await pinClock(phone.page, stack.server.clock.now());
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  return phone;
}

/** Drags the map by (dx, dy) from its middle. */
async function dragMap(page: Page, testId: string, dx: number, dy: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** Taps the first marker of the prefix that no other marker covers at its middle. */
async function clickTopMarker(page: Page, prefix: string) {
  const at = await page.evaluate((p) => {
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 3;
      const top = document.elementFromPoint(x, y);
      if (top && el.contains(top) && y > 120 && y < 800) return { x, y };
    }
    return null;
  }, prefix);
  assert.ok(at, `a marker of ${prefix} can be tapped`);
  await page.mouse.click(at.x, at.y);
}

describe('vehicles and muck trucks', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ now: NOW });
  });
  after(() => stack.close());

  const fence = () =>
    stack.server.ctx.db.prepare("SELECT lat, lng FROM site_fence WHERE id = 'f1'").get() as {
      lat: number;
      lng: number;
    };

  it('the leader walks the vehicle tree, plays a track and finds muck trucks by map and by circle', async () => {
    const { page, problems } = await phoneAs(stack, LEADER.mobile, fence());

    // 应用 → 看车辆: the server's old vehicle-map cell opens the tree.
    await page.getByTestId('app.tab.app').click();
    await page.getByText('看车辆', { exact: true }).first().click();
    await waitForScene(page, 'cm.car.tree');
    await page.getByTestId('cm.car.tree.group.d1').waitFor({ timeout: 30000 });
    await page.locator('[data-testid^="cm.car.tree.marker."]').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(600);
    await screenshot(page, 'vehicles-tree-root');
    await page.getByTestId('cm.car.tree.group.d1').click();
    await page.getByTestId('cm.car.tree.group.vg1').click();
    await page.getByTestId('cm.car.tree.group.vg2').waitFor();
    assert.match(
      await page.getByTestId('cm.car.tree.crumb.last').innerText(),
      /城管执法车队\( \d+ \)/,
    );
    await screenshot(page, 'vehicles-tree-group');
    // The root entry of the breadcrumb: back to the root alone.
    await page.getByTestId('cm.car.tree.crumb.0').click();
    await page.getByTestId('cm.car.tree.group.d1').waitFor();
    assert.equal(await page.locator('[data-testid^="cm.car.tree.crumb."]').count(), 1);

    // A vehicle's track: play, then back to the tree.
    await page.getByTestId('cm.car.tree.group.d1').click();
    await page.getByTestId('cm.car.tree.group.vg1').click();
    await page.getByTestId('cm.car.tree.group.vg2').click();
    const vehicle = page.locator('[data-testid^="cm.car.tree.vehicle."]').first();
    await vehicle.click();
    await waitForScene(page, 'cm.car.location');
    await page.getByTestId('cm.car.location.map').waitFor({ timeout: 30000 });
    await page.getByTestId('cm.car.location.play').click();
    await page.getByTestId('cm.car.location.bubble').waitFor({ timeout: 5000 });
    assert.match(await page.getByTestId('cm.car.location.bubble').innerText(), /km\/h/);
    await screenshot(page, 'vehicles-track-playing');
    await back(page);
    await waitForScene(page, 'cm.car.tree');
    await vehicle.waitFor();

    // The vehicle map through the router: the list and its markers.
    await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.open('cm.car.map'));
    await waitForScene(page, 'cm.car.map');
    await page.locator('[data-testid^="cm.car.map.row."]').first().waitFor({ timeout: 20000 });
    await page.getByTestId('cm.car.map.map').waitFor({ timeout: 20000 });
    await screenshot(page, 'vehicles-map-list');
    await back(page);
    await waitForScene(page, 'cm.car.tree');
    await back(page);

    // 渣土车辆: a small move asks nothing, a large one reloads.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/morvath/transport/vehicle?')) asked.push(r.url());
    });
    await page.getByText('渣土车辆', { exact: true }).first().click();
    await waitForScene(page, 'cm.car.city');
    await page.locator('[data-testid^="cm.car.city.marker."]').first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
    assert.equal(asked.length, 1);
    assert.match(asked[0], /lat=/);
    await screenshot(page, 'vehicles-trucks-map');
    await dragMap(page, 'cm.car.city.map', 8, 6);
    await page.waitForTimeout(1200);
    assert.equal(asked.length, 1, 'a small drag sends nothing');
    await dragMap(page, 'cm.car.city.map', 180, 250);
    await page.waitForFunction((n) => n > 1, asked.length, { timeout: 1 }).catch(() => undefined);
    await page.waitForTimeout(1500);
    assert.equal(asked.length, 2, 'a large drag reloads');

    // A company search: no region, the map fits its trucks.
    await page.getByPlaceholder('车牌或运输企业').fill('顺达');
    await page.getByPlaceholder('车牌或运输企业').press('Enter');
    await page.waitForTimeout(1500);
    const search = asked.find((u) => u.includes('key=%E9%A1%BA%E8%BE%BE'))!;
    assert.ok(search, 'the search is sent');
    assert.doesNotMatch(search, /lat=/);
    await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
    await screenshot(page, 'vehicles-trucks-search');
    await clickTopMarker(page, 'cm.car.city.marker.');
    await waitForScene(page, 'cm.car.location');
    await page
      .getByTestId('cm.car.location.map')
      .or(page.getByText('暂无轨迹'))
      .first()
      .waitFor({ timeout: 30000 });
    // The map fits the track a moment after it can take commands.
    await page.waitForTimeout(600);
    await screenshot(page, 'vehicles-truck-track');
    await back(page);
    await waitForScene(page, 'cm.car.city');
    await back(page);

    // 渣运车: the checks, a range, passages and markers, a passage's track, a new centre.
    await page.getByText('渣运车', { exact: true }).first().click();
    await waitForScene(page, 'gd2.vehicle');
    await page.getByTestId('gd2.vehicle.dialog.centre').waitFor({ timeout: 30000 });
    await page.getByTestId('gd2.vehicle.dialog.ok').click();
    await page.getByText('请选择时间').waitFor();
    assert.equal(await page.getByTestId('gd2.vehicle.dialog.radius.text').innerText(), '100米');
    await screenshot(page, 'vehicles-circle-dialog');
    await page.getByTestId('gd2.vehicle.dialog.time').click();
    // "近一周": the calendar's ranges with times end at the last day's midnight.
    await page.getByTestId('kit.calendar.shortcut.2').click();
    await page.getByTestId('kit.calendar.ok').click();
    await page.getByTestId('kit.calendar').waitFor({ state: 'detached' });
    assert.notEqual(await page.getByTestId('gd2.vehicle.dialog.time').innerText(), '时间\n请选择');
    await page.getByTestId('gd2.vehicle.dialog.ok').click();
    await page.getByTestId('gd2.vehicle.dialog').waitFor({ state: 'detached' });

    const row = page.locator('[data-testid^="gd2.vehicle.row."][data-testid$=".track"]').first();
    await row.waitFor({ timeout: 30000 });
    await page.locator('[data-testid^="gd2.vehicle.marker."]').first().waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !document.body.innerText.includes('正在加载中...'));
    await screenshot(page, 'vehicles-circle-passages');
    const card = page.locator('[data-testid^="gd2.vehicle.row."]').first();
    const entered = (await card.innerText()).match(
      /进入时间\s*(\d{2}-\d{2}-\d{2} \d{2}:\d{2})/,
    )?.[1];
    assert.ok(entered, 'the passage shows its entry time');
    await row.click();
    await waitForScene(page, 'cm.car.location');
    // The track opens on the passage's own window.
    await page.getByTestId('cm.car.location.start').getByText(entered!).waitFor({ timeout: 10000 });
    await page.getByTestId('cm.car.location.map').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => !document.body.innerText.includes('加载轨迹...'));
    await screenshot(page, 'vehicles-passage-track');
    await back(page);
    await waitForScene(page, 'gd2.vehicle');

    // Dropping the centre elsewhere searches again at once.
    const circleAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/location/vehicle/v2?')) circleAsked.push(r.url());
    });
    // The pin button brings the centre into the middle of the map first.
    await page.getByTestId('gd2.vehicle.fit').click();
    await page.waitForTimeout(800);
    const pin = (await page.getByTestId('gd2.vehicle.centre').boundingBox())!;

    await page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 3);
    await page.mouse.down();
    await page.mouse.move(pin.x + pin.width / 2 + 60, pin.y + pin.height / 3 + 30, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(1500);
    assert.equal(circleAsked.length, 1, 'the drop searches again');
    assert.doesNotMatch(circleAsked[0], new RegExp(`lat=${fence().lat}&`));
    assert.equal(await onTop(page), 'gd2.vehicle');
    assert.deepEqual(problems, []);
  });

  it('a refused site token leaves neither a toast nor the busy flag', async () => {
    const { page } = await phoneAs(stack, LEADER.mobile, fence());
    await page.route('**/api/app/jt808/kelb/token*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ Success: false, Error: '工地服务授权失败' }),
      }),
    );
    await page.evaluate(() => {
      (globalThis as { kelbtoken?: unknown }).kelbtoken = undefined;
    });
    await page.getByTestId('app.tab.app').click();
    await page.getByText('渣土车辆', { exact: true }).first().click();
    await waitForScene(page, 'cm.car.city');
    await page.getByTestId('cm.car.city.map').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText('加载中...').count(), 0);
    // The busy flag is clear: a search asks the token again.
    let tokenAsked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/kelb/token')) tokenAsked++;
    });
    await page.getByPlaceholder('车牌或运输企业').fill('浙A');
    await page.getByPlaceholder('车牌或运输企业').press('Enter');
    await page.waitForTimeout(1500);
    assert.equal(tokenAsked, 1);
    assert.equal(await page.getByText('加载中...').count(), 0);
    await screenshot(page, 'vehicles-trucks-refused');
  });
});
