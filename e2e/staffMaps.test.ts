import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  pinClock,
  screenshot,
  startStack,
  storeLogin,
  type PhonePage,
  type Stack,
} from './harness';

const LEADER = DEMO_USERS[3];
/** Mid-afternoon of the district's today: the seeded workers have walked and stayed. */
const NOW = `${dayjs().format('YYYY-MM-DD')} 15:30`;

async function phoneAs(stack: Stack, mobile: string): Promise<PhonePage> {
  const phone = await openPhone(stack);
  await pinClock(phone.page, stack.server.clock.now());
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  return phone;
}

/** 应用 → a cell of the home grid by its text. */
async function openCell(page: Page, text: string) {
  await page.getByTestId('app.tab.app').click();
  await page.getByTestId('app.home').getByText(text, { exact: true }).first().click();
}

const rows = (page: Page) => page.locator('[data-testid^="user.map.row."]');

describe('field staff on maps', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ now: NOW });
  });
  after(() => stack.close());

  it('the leader sees people with markers, filters them and opens a track and back', async () => {
    const { page, problems, context } = await phoneAs(stack, LEADER.mobile);
    await openCell(page, '看人员');
    await page.getByTestId('user.map').waitFor();
    await rows(page).first().waitFor({ timeout: 20000 });
    assert.ok((await page.locator('.leaflet-marker-icon').count()) > 0, 'markers on the map');
    await screenshot(page, 'staff-people-map');

    const same = page.waitForRequest((r) => r.url().includes('in_same_group=true'));
    await page.getByTestId('user.map.same').click();
    await same;

    await page.getByTestId('user.map.dept').click();
    await page.getByTestId('group.tree').waitFor();
    await page.getByTestId('group.tree.node.g330110').click();
    await page.getByTestId('group.tree.node.d1.radio').click();
    const dept = page.waitForRequest((r) => r.url().includes('groupid=d1'));
    await page.getByTestId('app.nav.right').click();
    await dept;
    await page.getByTestId('user.map.dept').getByText('区城市管理局').waitFor();

    const still = page.waitForRequest((r) => r.url().includes('locstatu=2'));
    await page.getByTestId('user.map.position').click();
    await page.getByText('静止', { exact: true }).click();
    await still;
    await page.getByTestId('user.map.position').getByText('静止').waitFor();
    await screenshot(page, 'staff-people-map-filtered');
    await page.getByTestId('user.map.position.clear').click();
    await page.getByTestId('user.map.dept.clear').click();
    await rows(page).first().waitFor();

    await rows(page).first().click();
    await page.getByTestId('user.location').waitFor();
    assert.equal(await page.getByTestId('user.map.map').count(), 0);
    await screenshot(page, 'staff-people-track');
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('user.map.map').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the trace cell shows fresh and old fixes, searches by department and opens stay points', async () => {
    const { page, problems, context } = await phoneAs(stack, LEADER.mobile);
    await openCell(page, '人员轨迹');
    const markers = page.locator('[data-testid^="user.location2.marker."]');
    await markers.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'staff-trace-map');
    const colours = await page
      .locator('[data-testid^="user.location2.marker."] >> div >> nth=0')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    assert.ok(colours.length > 0);

    await page.getByTestId('user.location2.searchicon').click();
    await page.getByTestId('user.location2.dept').click();
    await page.getByTestId('group.tree').waitFor();
    await page.getByTestId('group.tree.node.g330110').click();
    await page.getByTestId('group.tree.node.d1.radio').click();
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('user.location2.dept').getByText('区城市管理局').waitFor();
    await screenshot(page, 'staff-trace-panel');
    const sent = page.waitForRequest(
      (r) => r.url().includes('yingyan/user') && r.url().includes('groupid=d1'),
    );
    await page.getByTestId('user.location2.ok').click();
    await sent;
    await markers.first().waitFor();

    await markers.first().dispatchEvent('click');
    await page.getByTestId('user.userstay').waitFor();
    await page.getByTestId('user.userstay.start.marker').waitFor({ timeout: 20000 });
    await page.getByTestId('user.userstay.end.marker').waitFor();
    await screenshot(page, 'staff-stay-points');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a traced worker’s day shows his stays numbered between 起 and 终', async () => {
    const { page, problems, context } = await phoneAs(stack, LEADER.mobile);
    await openCell(page, '人员轨迹');
    const markers = page.locator('[data-testid^="user.location2.marker."]');
    await markers.first().waitFor({ timeout: 20000 });
    // The tracked workers other than the leader himself have stays of a quarter to an hour.
    const count = await markers.count();
    let numbered = false;
    for (let i = 0; i < count && !numbered; i++) {
      await markers.nth(i).dispatchEvent('click');
      await page.getByTestId('user.userstay').waitFor();
      await page.getByTestId('user.userstay.end.marker').waitFor({ timeout: 20000 });
      numbered = (await page.getByTestId('user.userstay.stay.1').count()) > 0;
      if (!numbered) {
        await page.getByTestId('app.nav.back').last().click();
        await markers.first().waitFor();
      }
    }
    assert.ok(numbered, 'a traced worker with numbered stays');
    await page.getByTestId('user.userstay.start.marker').waitFor();
    await screenshot(page, 'staff-stay-points-numbered');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
