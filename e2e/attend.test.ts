import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import dayjs from 'dayjs';
import type { Page } from 'playwright-core';
import { parseLocal } from '../server/clock';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  pinClock,
  screenshot,
  startStack,
  storeLogin,
  until,
  type PhonePage,
  type Stack,
} from './harness';

const WORKER = DEMO_USERS[0];
const LEADER = DEMO_USERS[3];
/** The worker's grid (its centre, as the browser reports it in WGS-84) and a place 3 km off. */
const INSIDE = { latitude: 30.456366, longitude: 120.30332 };
const FAR = { latitude: 30.456296, longitude: 120.340779 };
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
/** Ten minutes before the demo shift starts at 08:30, on the district's today. */
const NOW = `${dayjs().format('YYYY-MM-DD')} 08:20`;

/** The text of an element without the icon font's private-use glyphs. */
const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

/** Whether a clock button is drawn enabled (blue) rather than disabled (grey). */
const enabled = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(56, 126, 245)');

/** A phone signed in as a demo user, its clock pinned to the server's, on the app tab. */
async function phoneAs(
  stack: Stack,
  mobile: string,
  options: Parameters<typeof openPhone>[1] = {},
): Promise<PhonePage> {
  const phone = await openPhone(stack, options);
  await pinClock(phone.page, stack.server.clock.now());
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  return phone;
}

/** 应用 → 考勤: the clock-in tab of the attendance tabs. */
async function openAttendance(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page.getByTestId('app.home.shortcuts').getByText('考勤').click();
  await page.getByTestId('attend.sign.in').waitFor();
}

/** Opens the clock dialog and waits until its fix has been looked up against the grids. */
async function openClockDialog(page: Page) {
  const looked = page.waitForResponse((r) => r.url().endsWith('/api/group/q'));
  await page.getByTestId('attend.sign.in').click();
  await page.getByTestId('attend.sign.submit').waitFor();
  await looked;
}

describe('attendance', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ now: NOW, fakeMedia: true });
    // The server's clock runs on from the pinned moment.
    assert.ok(stack.server.clock.now() - parseLocal(NOW)! < 60_000);
  });
  after(() => stack.close());

  it('refuses a worker far from his grids before anything is sent', async () => {
    const { page, problems, context } = await phoneAs(stack, WORKER.mobile, { geolocation: FAR });
    let sent = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/sign') sent++;
    });
    await openAttendance(page);
    await openClockDialog(page);
    await page.getByTestId('attend.sign.submit').click();
    await page.getByTestId('kit.toast').getByText('您尚未到达打卡地点.').waitFor();
    await screenshot(page, 'attend-far');
    assert.equal(sent, 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('clocks the worker in with a photo in his grid, and tracing starts', async () => {
    const { page, problems, context } = await phoneAs(stack, WORKER.mobile, {
      geolocation: INSIDE,
      media: true,
    });
    await openAttendance(page);
    await until('today’s shift on 上班', async () =>
      (await textOf(page, 'attend.sign.in')) === '上班08:30' ? true : undefined,
    );
    assert.equal(await enabled(page, 'attend.sign.out'), false);
    await screenshot(page, 'attend-sign');

    await openClockDialog(page);
    await page.getByTestId('attend.sign.form.form.desc').fill('到岗巡查');
    // The web build's camera for a picture field is the browser's capture file input.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attend.sign.form.form.imgs.add').click();
    await (await chooser).setFiles({ name: 'clock.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('attend.sign.form.form.imgs.tile.0').waitFor();
    // The photo's address is in the form at once; the clock goes once it is in the store.
    await page
      .getByTestId('attend.sign.form.form.imgs.tile.0.percent')
      .waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'attend-sign-dialog');
    // Closed beside the box and opened again: the text and the photo are still there.
    await page.getByTestId('attend.sign.dialog.backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('attend.sign.submit').waitFor({ state: 'hidden' });
    await openClockDialog(page);
    assert.equal(await page.getByTestId('attend.sign.form.form.desc').inputValue(), '到岗巡查');
    await page.getByTestId('attend.sign.form.form.imgs.tile.0').waitFor();
    assert.equal(await page.getByTestId('attend.sign.form.form.imgs.tile.0.percent').count(), 0);
    await screenshot(page, 'attend-sign-dialog-reopened');
    await page.getByTestId('attend.sign.submit').click();

    await until('下班 enabled', async () =>
      (await enabled(page, 'attend.sign.out')) ? true : undefined,
    );
    assert.equal(await enabled(page, 'attend.sign.in'), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('tracking')), 'true');
    const worker = stack.server.ctx.db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(WORKER.mobile) as { id: string };
    await until('track points stored', async () => {
      const row = stack.server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM track_points WHERE entity = ? AND received_at >= ?')
        .get(worker.id, parseLocal(NOW)!) as { n: number };
      return row.n > 0 ? true : undefined;
    });
    const item = page.locator('[data-testid^="attend.item."][data-testid$=".signin"]').first();
    await item.waitFor();
    assert.match((await item.textContent()) ?? '', /到岗巡查/);
    await screenshot(page, 'attend-signed');

    // The record's map: the clock-in's place.
    await page.locator('[data-testid^="attend.item."]').first().click();
    await page.getByTestId('attend.count.detail.map').waitFor();
    await page.getByTestId('attend.count.detail.marker.0').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'attend-detail');
    await page.evaluate(() => (window.__ketravo as { back(): boolean }).back());
    await page.getByTestId('attend.count.detail').waitFor({ state: 'detached' });

    // 统计: the month's counts; 迟到 narrows the records to late clock-ins.
    await page.getByTestId('app.tab.attend.count').click();
    await page.getByTestId('attend.count.cell.in.late').waitFor();
    // Last month holds most of the seeded history: pick it in the month field.
    const last = dayjs(NOW).subtract(1, 'month');
    const counted = page.waitForResponse(
      (r) => r.url().includes('/api/app/sign/stat?') && r.url().includes(last.format('YYYY-MM')),
    );
    await page.getByTestId('attend.count.month').first().click();
    await page.getByTestId('kit.datedialog').waitFor();
    await page.getByTestId('kit.datedialog.wheel.year').selectOption({ label: `${last.year()}年` });
    await page
      .getByTestId('kit.datedialog.wheel.month')
      .selectOption({ label: `${last.month() + 1}月` });
    await page.getByTestId('kit.datedialog.confirm').click();
    await counted;
    await until('last month’s counts', async () =>
      (await textOf(page, 'attend.count.month')).includes(last.format('MM月')) ? true : undefined,
    );
    const late = Number((await textOf(page, 'attend.count.cell.in.late')).replace('迟到', ''));
    assert.ok(late > 0, 'the seeded month has late clock-ins');
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/api/app/sign?') && r.url().includes('state=late'),
    );
    await page.getByTestId('attend.count.cell.in.late').click();
    await filtered;
    const states = page.locator(
      '[data-testid="attend.count.tabs.page.self"] [data-testid$=".signin.state"]',
    );
    await states.first().waitFor();
    assert.deepEqual(
      [...new Set(await states.allTextContents())],
      ['迟到'],
      'only late clock-ins are listed',
    );
    await screenshot(page, 'attend-stats-late');

    // The department tab carries the globe button, which opens the grid chooser.
    await page.getByTestId('attend.count.tabs.tab.dept').click();
    await page.getByTestId('attend.count.tabs.page.dept').waitFor();
    await page.getByTestId('app.nav.right').last().click();
    await page.getByTestId('attend.count.grids').getByText('选择网格').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'attend-stats-grids');
    await page.getByTestId('attend.count.grids.close').click();
    await page.getByTestId('attend.count.grids').waitFor({ state: 'detached' });
    await page.getByTestId('attend.count.tabs.tab.self').click();
    await page.getByTestId('attend.count.tabs.page.self').waitFor();

    // An avatar of the list: the user's detail, on duty; a call is asked first and can be left.
    await page
      .locator('[data-testid="attend.count.tabs.page.self"] [data-testid$=".avatar"]')
      .first()
      .click();
    await page.getByTestId('user.detail.status').getByText(/在岗/).waitFor();
    await screenshot(page, 'attend-user-detail');
    await page.getByTestId('user.detail.phone').click();
    await page.getByTestId('kit.dialog').getByText('拨打前确认').waitFor();
    await screenshot(page, 'attend-user-call');
    await page.getByTestId('kit.dialog').getByText('取消').click();
    await page.getByTestId('kit.dialog').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('plays the leader’s seeded track from 工作轨迹', async () => {
    const { page, problems, context } = await phoneAs(stack, LEADER.mobile);
    const me = stack.server.ctx.db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(LEADER.mobile) as { id: string };
    await page.evaluate(
      (id) =>
        (window.__ketravo as { router: { open(k: string, p: unknown): void } }).router.open(
          'user.detail',
          { id },
        ),
      me.id,
    );
    await page.getByTestId('user.detail.track').click();
    await page.getByTestId(`user.location.map.marker.${me.id}start`).waitFor({ timeout: 15000 });
    await page.getByTestId('user.location.play').click();
    await page.getByTestId(`user.location.map.marker.${me.id}move`).waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'attend-track-playback');
    await page.getByTestId('user.location.play').click();
    await page.getByTestId(`user.location.map.marker.${me.id}move`).waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
    await context.close();
  });
});
