/*
 * Checks the second kit's avatars, like counters, log lists and picture rows on the kit test page,
 * with seeded users and a demand created on the server. Setup uploads two pictures as the owner,
 * posts a demand to the voter's department and puts its id, next to one that doesn't exist, into
 * the section address that three of the cases open. Expected names and departments come partly
 * from the server's own database, read through stack.server. The demand is shared, and the like
 * case leaves a vote on it. The last case opens a separate section and counts requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { PEOPLE } from '../server/seed/people';
import { screenshot, startStack, until, type Stack } from './harness';
import { api, ensureKitPage, openSignedIn, tokenOf, uploadPhoto } from './kitPage';

// The voter's department gets the demand and may read it; its author is told of each vote.
const VOTER = DEMO_USERS[1];
const OWNER = DEMO_USERS[0];
/** A demand nobody has: the server refuses a vote on it. */
const NO_DEMAND = '99999999';

/** The text of an element without the icon font's private-use glyphs. */
const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

/**
 * The element count is asked first because textContent on a missing element would wait for it and
 * hold up the polling. A count of 0 is falsy and so means not yet.
 */
const untilText = (page: Page, testID: string, pattern: RegExp) =>
  until(`${testID} to match ${pattern}`, async () =>
    (await page.getByTestId(testID).count()) && pattern.test(await textOf(page, testID))
      ? true
      : undefined,
  );

/** Whether every picture under the element has loaded. */
const picturesLoaded = (page: Page, testID: string, count: number) =>
  page.waitForFunction(
    ([id, n]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length >= n,
    [testID, count] as const,
  );

describe('the second kit’s people, pictures, counters and logs', () => {
  let stack: Stack;
  let demand: Record<string, unknown>;
  let pictures: string[];
  let section: string;
  // The order matters: the demand needs the owner's token, the uploaded pictures and the voter's
  // department, and the section address needs the demand's id.
  before(async () => {
    ensureKitPage();
    stack = await startStack();
    const ownerToken = String((await tokenOf(stack, OWNER.mobile)).access_token);
    pictures = [await uploadPhoto(stack, ownerToken), await uploadPhoto(stack, ownerToken)];
    const { deptid } = stack.server.ctx.db
      .prepare('SELECT deptid FROM users WHERE mobile = ?')
      .get(VOTER.mobile) as { deptid: string };
    demand = await api(stack, ownerToken, 'POST', '/api/app/consulting', {
      deptid,
      title: '和平路井盖缺失',
      desc: '和平路12号门前井盖缺失，夜间行人易跌落。',
      imgs: pictures,
    });
    section = `gen2people?demand=${String(demand.id)}&refuse=${NO_DEMAND}`;
  });
  after(() => stack.close());

  it('shows the seeded people’s initials and photo; two quick taps open user.detail once', async () => {
    const { page, problems, context } = await openSignedIn(stack, VOTER.mobile, section);
    const photoUser = stack.server.ctx.db
      .prepare('SELECT name FROM users WHERE id = ?')
      .get(PEOPLE.photoUser) as { name: string };
    await untilText(page, 'kitpage.gen2people.name.0', /^王建国$/);
    await untilText(page, 'kitpage.gen2people.name.3', /^城东党工委$/);
    // Each avatar looks its record up itself.
    await untilText(page, 'kitpage.gen2people.avatar.0.initials', /^建国$/);
    await untilText(page, 'kitpage.gen2people.avatar.1.initials', /^海燕$/);
    await untilText(page, 'kitpage.gen2people.avatar.3.initials', /^城东$/);
    await untilText(page, 'kitpage.gen2people.name.2', new RegExp(`^${photoUser.name}$`));
    // Waits for at least two loaded images under the photo; one that failed has no natural width
    // and isn't counted.
    await picturesLoaded(page, 'kitpage.gen2people.avatar.2.photo', 2);
    assert.equal(await page.getByTestId('kitpage.gen2people.avatar.2.initials').count(), 0);
    await page.getByTestId('kitpage.gen2people.logs.5').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-people-section');

    // Both clicks come within one double click, and the route count must still be 1. It is read
    // again 600 ms after the group's avatar was clicked, which would also catch a late second
    // opening.
    await page.getByTestId('kitpage.gen2people.avatar.0').dblclick();
    await untilText(page, 'kitpage.route.name', /^路由：user\.detail$/);
    assert.equal(await textOf(page, 'kitpage.route.count'), '已打开 1 个路由');
    const params = await textOf(page, 'kitpage.route.params');
    // Only the start is matched; the content of detail is left open.
    assert.match(params, /^\{"title":"王建国","id":"10001","detail":\{/);
    // A group's avatar opens nothing.
    await page.getByTestId('kitpage.gen2people.avatar.3').click();
    await page.waitForTimeout(600);
    assert.equal(await textOf(page, 'kitpage.route.count'), '已打开 1 个路由');
    await screenshot(page, 'gen2-people-user-detail');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('tells the owner of a like by IM with the card, and of a refused one nothing', async () => {
    const owner = await openSignedIn(stack, OWNER.mobile, section);
    const voter = await openSignedIn(stack, VOTER.mobile, section);
    const { page } = voter;
    await page.getByTestId('kitpage.gen2people.hits.likes').waitFor();
    await owner.page.getByTestId('kitpage.gen2people.inbox').waitFor();
    // Recorded on the voter's page from before the first vote, so a card request after the refused
    // one would be counted too.
    const shares: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/consulting/share')) shares.push(r.url());
    });

    // The refused vote first: once its answer is in, the counted like follows.
    const refused = page.waitForResponse((r) => r.url().includes(`like?id=${NO_DEMAND}`));
    await page.getByTestId('kitpage.gen2people.refused.likes').click();
    const answer = (await (await refused).json()) as { Success: boolean };
    assert.equal(answer.Success, false);
    // textOf takes the icon glyph away but not the blanks, so the expected text has two spaces
    // before the 0.
    assert.equal(await textOf(page, 'kitpage.gen2people.refused.likes.count'), '  0');

    await page.getByTestId('kitpage.gen2people.hits.likes').click();
    await untilText(page, 'kitpage.gen2people.hits.likes.count', /^\s*1$/);
    await untilText(owner.page, 'kitpage.gen2people.notice.0', /^我刚刚点赞了您以下内容。/);
    await owner.page
      .getByTestId('kitpage.gen2people.notice.0')
      .getByText('和平路井盖缺失')
      .waitFor();
    // Half a second for a second notice to arrive; with one like and one refusal, just notice 0
    // may exist.
    await owner.page.waitForTimeout(500);
    assert.equal(await owner.page.getByTestId('kitpage.gen2people.notice.1').count(), 0);
    assert.equal(shares.length, 1, 'only the counted like asked for the card');
    await owner.page.getByTestId('kitpage.gen2people.inbox').scrollIntoViewIfNeeded();
    await screenshot(owner.page, 'gen2-people-owner-notice');
    await screenshot(page, 'gen2-people-liked');
    assert.deepEqual(voter.problems, []);
    assert.deepEqual(owner.problems, []);
    await Promise.all([voter.context.close(), owner.context.close()]);
  });

  it('lists the log entries with their departments, and a picture opens Gallery', async () => {
    const { page, problems, context } = await openSignedIn(stack, VOTER.mobile, section);
    const depts = stack.server.ctx.db
      .prepare(
        `SELECT u.id, u.name, g.name AS dept FROM users u JOIN groups g ON g.id = u.deptid
         WHERE u.id IN ('10001', '10002', '10004')`,
      )
      .all() as { id: string; name: string; dept: string }[];
    // An IN query promises no order, so the rows are looked up by id rather than by position.
    const byId = new Map(depts.map((d) => [d.id, d]));
    // Pairs a log row with its author's id; row 1 must read as the name, a blank and the
    // department of user 10001.
    for (const [row, id] of [
      [1, '10001'],
      [2, '10002'],
      [3, '10004'],
    ] as const) {
      const { name, dept } = byId.get(id)!;
      await untilText(page, `kitpage.gen2people.logs.${row}`, new RegExp(`${name} ${dept}`));
    }
    // textContent joins neighbouring elements without a blank, so the entry's text follows
    // directly on 01:30.
    assert.match(await textOf(page, 'kitpage.gen2people.logs.1'), /2027-01-02 01:30已到现场核实。/);
    // The rows' avatars look their authors up as the section's do.
    await untilText(page, 'kitpage.gen2people.logs.2.avatar.initials', /^海燕$/);
    await untilText(page, 'kitpage.gen2people.name.1', /^李海燕$/);
    await page.getByTestId('kitpage.gen2people.logs.5').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'gen2-people-logs');

    await picturesLoaded(page, 'kitpage.gen2people.pics', 2);
    await page.getByTestId('kitpage.gen2people.pics.1').click();
    await untilText(page, 'kitpage.route.name', /^路由：Gallery$/);
    const params = JSON.parse(await textOf(page, 'kitpage.route.params')) as Record<
      string,
      unknown
    >;
    // Index 1 was clicked, so current is 1, and both lists must hold the two uploaded addresses in
    // upload order.
    assert.deepEqual(params, {
      id: demand.id,
      images: pictures,
      thumbs: pictures,
      current: 1,
    });
    await page.getByTestId('kitpage.route').scrollIntoViewIfNeeded();
    await screenshot(page, 'gen2-people-gallery');
    assert.deepEqual(problems, []);
    await context.close();
  });
  it('draws 1,000 log entries of 100 departments after one request per department', async () => {
    const { page, problems, context } = await openSignedIn(stack, VOTER.mobile, 'gen2logsbench');
    // Listening starts before the list is built, and just the query string is kept, since it tells
    // the departments apart.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/group\/details\?id=/.test(r.url())) asked.push(new URL(r.url()).search);
    });
    await page.getByTestId('bench.start').click();
    await page.getByTestId('bench.logs.1000').waitFor();
    await page.getByTestId('bench.logs.1').waitFor();
    // The avatars' own lookups of the entries' (unknown) users ask for no department.
    await page.waitForTimeout(1500);
    // Two checks together: 100 requests in total and 100 different ones. If one department were
    // asked twice and another not at all, the total would still be 100 but the set would hold 99.
    assert.equal(asked.length, 100);
    assert.equal(new Set(asked).size, 100);
    await screenshot(page, 'gen2-logs-bench');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
