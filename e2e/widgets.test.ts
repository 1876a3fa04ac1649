/*
 * Drives a page of widgets in a browser against a started server, and checks both what is drawn
 * and which list requests leave the page. One stack, one token and one set of list records are
 * made before the tests and shared by them; the tests only read those records. Each test signs in
 * on a phone of its own, opens a section and closes its context at the end. Steps within a test
 * lean on those before them, since scroll position, counters and text carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import {
  PASSWORD,
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  until,
  type Stack,
} from './harness';
import { api, ensureKitPage, openSection, serveKitPage, uploadPhoto } from './kitPage';

/** The records of the list: one `type` no seeded record has. */
const TYPE = 9045;
/**
 * At 20 rows a page this makes three pages of 20, 20 and 5, so the end of the list is a partly
 * filled page. The count texts and the test name below repeat the 45 as a literal and must change
 * with it.
 */
const RECORDS = 45;
const LIST_PATH = '/api/app/fire/doctor/question';
const USER = DEMO_USERS[0];

/**
 * The padded title is both what gets posted and the tail of the row's test id, so title(1) must
 * give 会议记录 01 in both places.
 */
const title = (n: number) => `会议记录 ${String(n).padStart(2, '0')}`;

/** Opens a section as a signed-in user; answers the page and the list requests it sends. */
async function signedIn(stack: Stack, section: string) {
  const phone = await openPhone(stack);
  await serveKitPage(phone.context, stack);
  await storeLogin(stack, phone.page, USER.mobile);
  const listRequests: URL[] = [];
  // Attached before the section opens, or the request for the first page would go uncounted.
  // Comparing the pathname alone leaves the query free to differ from page to page.
  phone.page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === LIST_PATH) listRequests.push(url);
  });
  await openSection(phone.page, stack, section);
  // The array is handed out live and keeps growing after the return. A caller that wants a fresh
  // count empties it in place, because the listener holds this same array.
  return { ...phone, listRequests };
}

const rows = (page: Page) => page.locator('[data-testid^="kitpage.list.row."]');

/** Scrolls the list until its footer says it has no more rows, and that footer is in view. */
async function scrollListToEnd(page: Page) {
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest over the list
  // first.
  await page.mouse.move(195, 500);
  const footer = page.getByText('没有更多了');
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
    // The count is asked first because boundingBox waits for a missing element, and the footer is
    // missing until the last page has loaded.
    const box = (await footer.count()) ? await footer.boundingBox() : null;
    // The bottom edge decides, not the top: a footer at y 830 with a height of 30 ends at 860, so
    // the loop scrolls once more.
    if (box && box.y + box.height <= 844) return;
  }
  assert.fail('the list reaches its end');
}

describe('the widget kit on its test page', () => {
  let stack: Stack;
  let token: string;
  let me: Record<string, unknown>;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
    const res = await fetch(`${stack.baseUrl}/Token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        username: USER.mobile,
        password: PASSWORD,
      }),
    });
    // The whole token answer is kept, not just the token: its name field is what later tests
    // expect to see on the page.
    me = (await res.json()) as Record<string, unknown>;
    token = String(me.access_token);
    // One post at a time, so the records are created in the order of their numbers. The list shows
    // the newest first, which puts 45 to 26 on the first page and 1 at the very end.
    for (let n = 1; n <= RECORDS; n++)
      await api(stack, token, 'POST', LIST_PATH, { title: title(n), type: TYPE });
  });
  after(() => stack.close());

  it('pages a list of 45 by 20, serves it from the store when reopened and refetches on a pull', async () => {
    const { page, problems, context, listRequests } = await signedIn(stack, `list?type=${TYPE}`);
    await page.getByText('案件数量：45').waitFor();
    // Number 26 is the 20th row (45 - 26 + 1). Waiting for it matters because count() answers at
    // once, even while rows are still being drawn.
    await page.getByTestId(`kitpage.list.row.${title(26)}`).waitFor();
    assert.equal(await rows(page).count(), 20, 'the first page holds 20 rows');
    assert.equal(await page.getByTestId(`kitpage.list.row.${title(25)}`).count(), 0);
    await screenshot(page, 'widgets-list');

    await scrollListToEnd(page);
    // All 45 rows are expected in the document together, including those scrolled out of view.
    assert.equal(await rows(page).count(), RECORDS);
    await page.getByTestId(`kitpage.list.row.${title(1)}`).waitFor();
    // Checks order and number at once: pages 1, 2 and 3 are each asked for once, and no fourth
    // request follows the short last page.
    assert.deepEqual(
      listRequests.map((u) => [
        u.searchParams.get('p'),
        u.searchParams.get('s'),
        u.searchParams.get('type'),
      ]),
      [1, 2, 3].map((p) => [String(p), '20', String(TYPE)]),
    );
    await screenshot(page, 'widgets-list-end');

    // Within ten minutes the pages come from the store: on a list opened again, and after a reload.
    listRequests.length = 0;
    // Changing the hash leaves the section without loading a new document. The reload further down
    // also drops everything held in script memory, so the two steps test different ways back to
    // the list.
    await page.evaluate(() => (window.location.hash = '#emoji'));
    await page.getByTestId('kitpage.emoji.text').waitFor();
    await page.evaluate((type) => (window.location.hash = `#list?type=${type}`), TYPE);
    await page.getByTestId(`kitpage.list.row.${title(45)}`).waitFor();
    await scrollListToEnd(page);
    await page.reload();
    await page.getByTestId(`kitpage.list.row.${title(45)}`).waitFor();
    // An absence can't be waited for, so a late request gets half a second to show up before the
    // count is checked.
    await page.waitForTimeout(500);
    assert.equal(listRequests.length, 0, 'no request while the pages are fresh');
    // A page from the store keeps the count the server gave with it.
    await page.getByText('案件数量：45').waitFor();

    // A drag down from the top of the list pulls the spinner down and refreshes on release.
    await page.mouse.move(195, 200);
    await page.mouse.down();
    // Twenty small moves instead of one jump, so the list sees a continuous drag of 200 px. The
    // button stays down until the spinner has been seen.
    for (let y = 210; y <= 400; y += 10) await page.mouse.move(195, y);
    await page.getByTestId('kit.list.refreshing').waitFor();
    await screenshot(page, 'widgets-list-pull');
    await page.mouse.up();
    await until('the refreshed page', async () => (listRequests.length ? true : undefined));
    await page.getByText('案件数量：45').waitFor();
    // A pull asks for the first page alone, although all three had been loaded before.
    assert.deepEqual(
      listRequests.map((u) => u.searchParams.get('p')),
      ['1'],
    );
    await page.getByTestId('kit.list.refreshing').waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 20, 'the refresh starts again at page 1');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows avatars by photo and initials, names looked up, and opens a user’s details', async () => {
    const photo = await uploadPhoto(stack, token);
    const { page, problems, context } = await signedIn(
      stack,
      `people?photo=${encodeURIComponent(photo)}`,
    );
    const name = String(me.name);
    await page.getByTestId('kitpage.people.name.1').getByText(name).waitFor();
    // A user's avatar takes the second and third characters of the name, so a three-character name
    // loses its first. The group further down takes its first two instead.
    assert.equal(await page.getByTestId('kitpage.people.avatar.1').textContent(), name.slice(1, 3));
    const group = page.getByTestId('kitpage.people.name.3');
    // The name is looked up after the row is drawn. Reading the text before it holds a visible
    // character could give an empty name and a pointless comparison.
    await group.filter({ hasText: /\S/ }).waitFor();
    const groupName = (await group.textContent()) ?? '';
    assert.equal(
      await page.getByTestId('kitpage.people.avatar.3').textContent(),
      groupName.slice(0, 2),
    );
    assert.ok(await page.getByText('阳建', { exact: true }).isVisible());
    assert.ok(await page.getByText('未知', { exact: true }).isVisible());
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that a picture really arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="widgets.userheader.picture"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-people');

    // A group's avatar opens nothing; a user's opens the user's details over the page.
    await page.getByTestId('kitpage.people.avatar.3').click();
    // Nothing is expected to happen, so the pause gives a wrongly opened scene time to cover the
    // page.
    await page.waitForTimeout(600);
    assert.ok(await page.getByTestId('kitpage.harness').isVisible());
    await page.getByTestId('kitpage.people.avatar.1').click();
    await page.getByTestId('kitpage.harness').waitFor({ state: 'hidden' });
    await page.getByTestId('user.detail').waitFor();
    await screenshot(page, 'widgets-people-detail');
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('kitpage.harness').waitFor();
    assert.ok(await page.getByTestId('kitpage.people.name.1').getByText(name).isVisible());

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('draws server-driven rows with a dynamic text fetched again on the way back', async () => {
    const photo = await uploadPhoto(stack, token);
    const { page, problems, context } = await signedIn(
      stack,
      `tpl?photo=${encodeURIComponent(photo)}`,
    );
    await page.getByText('和平社区环境整治通知').waitFor();
    const first = (await page.getByText(/^浏览 \d+ 次$/).textContent()) ?? '';
    // Without digits this becomes NaN, and the check for at least 1 fails instead of passing by
    // accident.
    const views = Number(/\d+/.exec(first)?.[0]);
    assert.ok(views >= 1, 'the dynamic text arrived');
    await page.getByText('回复 3').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-tpl');

    // The link opens the author's details; its way back refetches the text and reports the return.
    await page.getByText(String(me.name), { exact: true }).click();
    await page.getByTestId('kitpage.harness').waitFor({ state: 'hidden' });
    await page.getByTestId('user.detail').waitFor();
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('kitpage.harness').waitFor();
    // The return must add exactly one view: a first reading of 4 has to become 5.
    await page.getByText(`浏览 ${views + 1} 次`).waitFor();
    assert.equal(
      await page.getByTestId('kitpage.tpl.counts').textContent(),
      '点击 1 次 · 返回 1 次',
    );
    await screenshot(page, 'widgets-tpl-back');

    // In a row that opens a scene of its own, a link opens only its scene: one back returns.
    for (const [tap, n] of [
      ['或只点发布人', 2],
      ['整行可点，', 3],
    ] as const) {
      // The counters go on from the first link's 1, so these taps expect 2 and then 3. A tap that
      // also triggered its row would break the count or need a second back.
      await page.getByText(tap).click();
      await page.getByTestId('user.detail').waitFor();
      await page.getByTestId('app.nav.back').click();
      await page.getByTestId('kitpage.harness').waitFor();
      await page.getByText(`点击 ${n} 次 · 返回 ${n} 次`).waitFor();
    }

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('puts emoji into a text and deletes a token whole', async () => {
    const { page, problems, context } = await signedIn(stack, 'emoji');
    const text = page.getByTestId('kitpage.emoji.text');
    await text.waitFor();
    await page.getByTestId('widgets.emoji.[微笑]').click();
    assert.equal(await text.textContent(), '你好[微笑]');
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-emoji');

    // On to the last page, its emoji and its delete key.
    const pager = page.getByTestId('widgets.emoji.pager');
    // Jumps straight to the end of the pager, whatever its number of pages.
    await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.getByTestId('widgets.emoji.[OK]').click();
    await page.getByTestId('widgets.emoji.[转圈]').click();
    // The text is drawn with each token as its picture (an image shows once it has loaded).
    await page
      .getByTestId('kitpage.emoji.drawn')
      .locator('img')
      .nth(2)
      .waitFor({ state: 'attached' });
    // nth(2) above is the third image, counting from zero; this count then rules out a fourth.
    assert.equal(await page.getByTestId('kitpage.emoji.drawn').locator('img').count(), 3);
    assert.equal(await text.textContent(), '你好[微笑][OK][转圈]');
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-emoji-last-page');
    // Each of the first three presses removes a four-character token such as [转圈] in one go; the
    // fourth removes a single plain character.
    for (const left of ['你好[微笑][OK]', '你好[微笑]', '你好', '你']) {
      await page.getByTestId('widgets.emoji.del.3').click();
      assert.equal(await text.textContent(), left);
    }

    assert.deepEqual(problems, []);
    await context.close();
  });
});
