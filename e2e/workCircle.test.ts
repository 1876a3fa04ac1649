/*
 * Plays a leader and a grid worker in the browser against a server whose clock is set to a fixed
 * hour of today. The first group rates, deletes and writes logs on one shared stack, so what one
 * test changes is there for the next. The second group has its own stack set to the morning, where
 * the worker clocks in, walks and looks at his track. Waits for requests, responses and file
 * choosers are set up before the action that causes them, and the results are then checked on the
 * page, in the request body or in the server's database.
 */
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
  swipe,
  until,
  type PhonePage,
  type Stack,
} from './harness';

const WORKER = DEMO_USERS[0];
const LEADER = DEMO_USERS[3];
/** The worker's grid, as the browser reports it in WGS-84. */
const INSIDE = { latitude: 30.456366, longitude: 120.30332 };
/**
 * The same bytes serve as the log's photo and the clock-in photo. They are handed to the file
 * chooser from memory under different names.
 */
const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));

async function phoneAs(
  stack: Stack,
  mobile: string,
  options: Parameters<typeof openPhone>[1] = {},
): Promise<PhonePage> {
  const phone = await openPhone(stack, options);
  // The browser takes its time from the server's clock, so both agree on which day is today. The
  // reload then starts the app with the login already stored.
  await pinClock(phone.page, stack.server.clock.now());
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  return phone;
}

/**
 * Reads the id straight from the server's database. A mobile without a user gives no row, and the
 * property access then throws.
 */
const idOf = (stack: Stack, mobile: string) =>
  (
    stack.server.ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as {
      id: string;
    }
  ).id;

/** 应用 → 工作圈 (a shortcut of the home tab). */
async function openCircle(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page.getByTestId('app.home.shortcuts').getByText('工作圈').click();
  await page.getByTestId('timeline.list').waitFor();
  // The list container can be there before its data, so the first card is what shows that the list
  // is filled.
  await page.locator('[data-testid^="timeline.card."]').first().waitFor({ timeout: 20000 });
}

/** A drag down from the top of the list, released: the list loads its first page anew. */
async function pull(page: Page) {
  // Set up before the drag, since an answer that comes quickly would otherwise be missed. The
  // question mark in the path keeps the calendar's days? requests from matching.
  const reloaded = page.waitForResponse((r) => r.url().includes('/api/app/timeline/day?'));
  await page.mouse.move(195, 200);
  await page.mouse.down();
  for (let y = 210; y <= 400; y += 10) await page.mouse.move(195, y);
  await page.mouse.up();
  // This only says that the answer has arrived, not that it is drawn, so callers poll for the
  // change they expect.
  await reloaded;
}

describe('the work circle', () => {
  let stack: Stack;
  before(async () => {
    // The date is the real one and only the hour is fixed, so the hour of the run makes no
    // difference to the tests.
    stack = await startStack({ now: `${dayjs().format('YYYY-MM-DD')} 15:30`, fakeMedia: true });
  });
  after(() => stack.close());

  it('the leader rates a log, and its score shows after a pull', async () => {
    const { page, problems, context } = await phoneAs(stack, LEADER.mobile);
    await openCircle(page);
    await screenshot(page, 'circle-list');
    // Picks the first box that still reads 评分, which is a log without a score.
    const box = page.locator('[data-testid$=".rating"]', { hasText: '评分' }).first();
    await box.waitFor();
    // The id is read now because the locator above filters by text: once this box reads 80分, it
    // would point at another one.
    const boxId = (await box.getAttribute('data-testid'))!;
    await box.click();
    await page.getByTestId('timeline.index.rating.form.progress').waitFor();
    await page.getByTestId('timeline.index.rating.form.progress').click();
    await page
      .getByTestId('timeline.index.rating.form.progress.selector')
      .selectOption({ label: '★★★★' });
    await page.getByTestId('timeline.index.rating.form.progress.confirm').click();
    await page.getByPlaceholder('请输入评分结果').fill('处置及时');
    await page.waitForTimeout(300);
    await screenshot(page, 'circle-rating');
    const rated = page.waitForRequest((r) => r.url().endsWith('/api/app/timeline/ratings'));
    await page.getByTestId('timeline.index.rating.confirm').click();
    // Four stars go out as the string 80. The log's id is the third dotted part of the box's test
    // id, so a.b.17.rating gives 17.
    assert.deepEqual((await rated).postDataJSON(), {
      id: boxId.split('.')[2],
      progress: '80',
      reason: '处置及时',
    });
    await page.getByTestId('kit.toast').getByText('操作成功！').waitFor();
    // Nothing reloads until the leader pulls the list.
    assert.equal(await page.getByTestId(boxId).textContent(), '评分');
    await pull(page);
    // The pull returns with the response, and the new score is drawn a little later, hence the
    // polling.
    await until('the score in the box', async () =>
      (await page.getByTestId(boxId).textContent()) === '80分' ? true : undefined,
    );
    // The drag ended over a card: the pull must not open it as well.
    assert.equal(await page.getByTestId('timeline.detail').count(), 0);
    await screenshot(page, 'circle-rated');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the author deletes a log by a long press, writes one with a photo and opens his calendar', async () => {
    const worker = idOf(stack, WORKER.mobile);
    const { page, problems, context } = await phoneAs(stack, WORKER.mobile, {
      geolocation: INSIDE,
      media: true,
      touch: true,
    });
    await openCircle(page);
    // Elements whose test id ends in .open share the card's prefix and would be taken for cards,
    // so they are left out.
    const mine = page.locator(
      `[data-testid^="timeline.card.${worker}."]:not([data-testid$=".open"])`,
    );
    await mine.first().waitFor();
    const card = mine.first();
    // Fixes the card by its id, so the counts before and after the delete are about the same card
    // even if the order of cards changes.
    const cardId = (await card.getAttribute('data-testid'))!;
    const items = () => page.getByTestId(cardId).locator('[data-testid^="kit.timeline.item."]');
    // Inside this test the name hides the imported before hook.
    const before = await items().count();
    // The delay is the time between press and release, which turns the click into a long press.
    await items().first().click({ delay: 900 });
    await page.getByText('删除日志').click();
    await page.getByTestId('kit.toast').getByText('操作成功！').waitFor();
    assert.equal(await items().count(), before, 'the log stays until a pull');
    await page.getByTestId('kit.toast').waitFor({ state: 'detached', timeout: 10000 });
    await pull(page);
    // Exactly one log may go: a card with 3 must show 2.
    await until('the log gone', async () =>
      (await items().count()) === before - 1 ? true : undefined,
    );

    // + : a log with text, a camera photo and the position.
    await page.getByTestId('timeline.index.add').click();
    await page.getByTestId('timeline.add').waitFor();
    const form = 'timeline.add.form.form';
    await page.getByTestId(`${form}.desc`).fill('清理桥下堆放杂物，已恢复通行。');
    // 拍照: the web build's camera is the browser's capture file input.
    await page.getByTestId(`${form}.imgs.add`).click();
    // The chooser opens on the next click, so the wait has to be in place first and is awaited
    // only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit.actionsheet.option.1').click();
    await (await chooser).setFiles({ name: 'bridge.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId(`${form}.imgs.tile.0`).waitFor();
    // The tile appears while the upload is still running. The percentage leaving it marks the end,
    // and saving waits for that.
    await page
      .getByTestId(`${form}.imgs.tile.0.percent`)
      .waitFor({ state: 'detached', timeout: 20000 });
    // A missing or blank text counts as length 0, so the wait goes on until something longer than
    // five characters stands in the field.
    await until('the position', async () =>
      ((await page.getByTestId(`${form}.gps`).textContent()) ?? '').length > 5 ? true : undefined,
    );
    await screenshot(page, 'circle-add');
    // Method and path ending are both needed: ratings and the day lists live under the same path.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/app/timeline'),
    );
    await page.getByTestId('app.nav.right').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    assert.equal(body.desc, '清理桥下堆放杂物，已恢复通行。');
    assert.equal((body.imgs as string[]).length, 1);
    assert.ok(body.gps && typeof body.address === 'string');
    // Fields left untouched are sent as empty arrays, not left out.
    assert.deepEqual([body.tags, body.value], [[], []]);
    await page.getByTestId('timeline.add').waitFor({ state: 'detached' });
    const first = page.locator('[data-testid^="timeline.card."]').first();
    // The new log heads the first card, its photo with it.
    const newest = first.locator('[data-testid^="kit.timeline.item."]').first();
    // No pull comes before this: after a save the list shows the new log by itself, unlike after a
    // rating or a delete.
    await newest.getByText('清理桥下堆放杂物，已恢复通行。').waitFor({ timeout: 20000 });
    await newest.locator('[data-testid$=".pictures"]').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'circle-added');

    // The card opens the author's calendar on its day, its log days dotted.
    const today = dayjs(stack.server.clock.now());
    const month = page.waitForResponse((r) => r.url().includes('/api/app/timeline/days?'));
    // Beside the author's name: the avatar opens his details, a photo its preview.
    await first.click({ position: { x: 300, y: 25 } });
    await page.getByTestId('timeline.detail').waitFor();
    const days = ((await (await month).json()) as { Result: string[] }).Result;
    assert.ok(days.includes(today.format('YYYY-MM-DD')));
    await page.getByTestId('timeline.detail').getByText('清理桥下堆放杂物，已恢复通行。').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'circle-detail');
    let empty = today.startOf('month');
    // Walks from the first of the month to the first day without logs: with logs on the 1st and
    // 2nd it stops at the 3rd. add() returns a new date, so the result has to be assigned.
    while (days.includes(empty.format('YYYY-MM-DD')) && empty.isBefore(today.endOf('month')))
      empty = empty.add(1, 'day');
    assert.ok(!days.includes(empty.format('YYYY-MM-DD')), 'a day of the month without logs');
    await page.getByTestId(`timeline.detail.calendar.day_${empty.format('YYYY-MM-DD')}`).click();
    await page.getByText(`${empty.format('YYYY-MM-DD')} 无日志`).waitFor();
    await screenshot(page, 'circle-detail-empty');

    // The 01 is copied as it stands, so this is the first day of last month. From 31 March,
    // subtracting a month lands on the last day of February, and the format still gives February's
    // first.
    const last = today.subtract(1, 'month').format('YYYY-MM-01');
    const lastMonth = page.waitForResponse(
      (r) => r.url().includes('/api/app/timeline/days?') && r.url().includes(`m=${last}`),
    );
    // Off the screen's left edge, where a swipe would take the screen back instead.
    await swipe(page, { x: 120, y: 300 }, { x: 370, y: 300 });
    await lastMonth;
    // The month has no leading zero in the header, so February reads 2月.
    await until('last month in the header', async () =>
      (await page.getByTestId('timeline.detail.calendar.header.title').textContent()) ===
      dayjs(last).format('YYYY年 M月')
        ? true
        : undefined,
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'circle-detail-last-month');
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('the grid worker’s own track', () => {
  let stack: Stack;
  // Kept as a constant because it is also the lower bound for the walk: only points from this
  // moment on count as new.
  const NOW = `${dayjs().format('YYYY-MM-DD')} 08:20`;
  before(async () => {
    stack = await startStack({ now: NOW, fakeMedia: true });
  });
  after(() => stack.close());

  it('clocks in, walks, and sees his track under 我 → 我的轨迹', async () => {
    const worker = idOf(stack, WORKER.mobile);
    const { page, problems, context } = await phoneAs(stack, WORKER.mobile, {
      geolocation: INSIDE,
      media: true,
    });
    await page.getByTestId('app.tab.app').click();
    await page.getByTestId('app.home.shortcuts').getByText('考勤').click();
    await page.getByTestId('attend.sign.in').waitFor();
    const looked = page.waitForResponse((r) => r.url().endsWith('/api/group/q'));
    await page.getByTestId('attend.sign.in').click();
    await page.getByTestId('attend.sign.submit').waitFor();
    await looked;
    // Here the add tile opens the file chooser directly, while the log form asks through an action
    // sheet first.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attend.sign.form.form.imgs.add').click();
    await (await chooser).setFiles({ name: 'clock.png', mimeType: 'image/png', buffer: PHOTO });
    await page
      .getByTestId('attend.sign.form.form.imgs.tile.0.percent')
      .waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('attend.sign.submit').click();
    // Local storage holds strings, hence the comparison with 'true'. The walk starts only after
    // this, so that its steps fall into the time of tracing.
    await until('tracing on', async () =>
      (await page.evaluate(() => localStorage.getItem('tracking'))) === 'true' ? true : undefined,
    );

    // He walks east along his grid, then north, about 140 m a step.
    const walked = () =>
      (
        stack.server.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM track_points WHERE entity = ? AND received_at >= ?')
          .get(worker, parseLocal(NOW)!) as { n: number }
      ).n;
    // Steps 1 to 4 move the longitude and steps 5 to 8 the latitude. At step 6 the position is
    // 0.0024 north and 0.006 east of the start.
    for (let k = 1; k <= 8; k++) {
      await context.setGeolocation({
        latitude: INSIDE.latitude + (k > 4 ? (k - 4) * 0.0012 : 0),
        longitude: INSIDE.longitude + Math.min(k, 4) * 0.0015,
      });
      await page.waitForTimeout(400);
    }
    // At least 8, as further points may be stored beside the eight steps. The track is opened only
    // once they are in the database.
    await until('the walk stored', async () => (walked() >= 8 ? true : undefined));

    // Several back buttons can be in the document when scenes are stacked, and a click needs a
    // single match.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('app.tab.me').click();
    const times: number[] = [];
    // Registered before the track screen opens, and it gathers the times of all track answers.
    // They are in seconds, so the check below multiplies by 1000 to compare them with the clock's
    // milliseconds.
    page.on('response', (r) => {
      if (!r.url().includes('/yingyan/track/gettrack?')) return;
      // The handler isn't awaited by anyone, so an unreadable body is dropped here instead of
      // ending as an unhandled rejection.
      void r
        .json()
        .then((b: { Result?: { points?: { loc_time: number }[] } }) =>
          times.push(...(b.Result?.points ?? []).map((p) => p.loc_time)),
        )
        .catch(() => undefined);
    });
    await page.getByTestId('me.track').click();
    await page.getByTestId('user.userstay').waitFor();
    // The day's track reaches the walk just made, after the clock-in.
    await until('the walk in the track', async () =>
      times.some((t) => t * 1000 >= parseLocal(NOW)!) ? true : undefined,
    );
    await page.getByTestId('user.userstay.start.marker').waitFor({ timeout: 20000 });
    await page.getByTestId('user.userstay.end.marker').waitFor();
    // A day without stays is shown around its end, the walk's line from 起 to 终.
    await until('起 and 终 apart', async () => {
      const a = await page.getByTestId('user.userstay.start.marker').boundingBox();
      const b = await page.getByTestId('user.userstay.end.marker').boundingBox();
      // A marker without a box keeps the wait going. The distance is the straight line on screen:
      // 30 px across and 30 px down make about 42 and pass.
      return a && b && Math.hypot(a.x - b.x, a.y - b.y) > 40 ? true : undefined;
    });
    await page.waitForTimeout(800);
    await screenshot(page, 'circle-own-track');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
