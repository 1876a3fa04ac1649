/*
 * Signs seeded users in to a running stack, opens the app's contacts tab or the widget test page,
 * and compares what is drawn with what the server holds. The expected rows come from separate
 * requests made with a token of their own, and the expected badge counts straight from the stack's
 * database. The helpers bridge the gap between the two sides: they wait for slides and redraws,
 * then read ids back out of test ids. All tests share one stack, while each opens its own phone
 * and closes that context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pinyin } from 'pinyin-pro';
import { DEMO_USERS } from '../server/seed/district';
import { PASSWORD, openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';
import { ensureKitPage, openSection, serveKitPage } from './kitPage';

/**
 * Both users are taken by position, while the tests below also use literal ids such as 10001,
 * 10002 and 10006. Reordering the seed list changes who signs in but not those ids, so the two
 * must be kept in step.
 */
const GRID = DEMO_USERS[0];
const OFFICER = DEMO_USERS[5];

/**
 * Holds just the fields the tests read from contact and user answers. A person may lack `deptpy`,
 * and `group.type` 1 is what the tests take as a department.
 */
interface Row {
  id: string;
  name: string;
  deptpy?: string;
  isg?: boolean;
  group?: { type: number };
}

/**
 * Gets a token by password grant for the requests the test makes itself from Node. It is
 * independent of the login the page holds, so the expected data does not pass through the app's
 * own code.
 */
async function tokenOf(stack: Stack, mobile: string): Promise<string> {
  const res = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  return String(((await res.json()) as { access_token: string }).access_token);
}

/** The stand-in's answer to a signed-in request, as the app receives it. */
async function api<T>(stack: Stack, token: string, url: string): Promise<T> {
  // The url is appended directly to the base address, so it has to begin with a slash.
  const res = await fetch(`${stack.baseUrl}${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const reply = (await res.json()) as { Success: boolean; Result: T };
  // The outcome is read from the reply's own `Success` flag, not from the HTTP status. Failing
  // here names the url, where a missing `Result` would only surface later as a puzzling mismatch.
  assert.equal(reply.Success, true, `${url} succeeds`);
  return reply.Result;
}

/** The app signed in as a seeded user, on its contacts tab. */
async function contactsAs(stack: Stack, mobile: string) {
  const phone = await openPhone(stack);
  await storeLogin(stack, phone.page, mobile);
  // The page may already have started without a user, so it is loaded again to start with the
  // stored login. The long timeout below covers that whole start.
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.contact').waitFor({ timeout: 30000 });
  await phone.page.getByTestId('app.tab.contact').click();
  await phone.page.getByTestId('contact.tabs').waitFor();
  return phone;
}

/** The titles of the contacts tab's tabs, in order. */
const tabTitles = (page: Page) =>
  page
    .locator('[data-testid^="contact.tabs.tab."]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** Shows a tab and waits until its page has slid fully into view. */
async function showTab(page: Page, tab: string) {
  await page.getByTestId(`contact.tabs.tab.${tab}`).click();
  const shown = page.getByTestId(`contact.tabs.page.${tab}`);
  await shown.waitFor();
  // Being visible is not enough, since a page counts as visible while it is still off to one side.
  // The loop looks at the left edge up to 50 times, 50 ms apart, so it allows about 2.5 seconds,
  // and accepts less than one pixel from 0. A null box counts as not there yet.
  for (let i = 0; i < 50; i++) {
    const box = await shown.boundingBox();
    if (box && Math.abs(box.x) < 1) return;
    await page.waitForTimeout(50);
  }
  assert.fail(`the tab ${tab} slides into view`);
}

/** The ids of the rows a list has drawn (it draws them all for lists of this size). */
async function rowIds(page: Page, list: string): Promise<string[]> {
  const prefix = `${list}.row.`;
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  // Parts inside a row carry the row's test id plus a further dotted suffix. With the list
  // `contact.all`, `contact.all.row.10001` leaves `10001` and is kept, while a part such as
  // `contact.all.row.10001.x` leaves `10001.x` and is dropped. Row ids must therefore contain no
  // dot themselves.
  return ids
    .filter((id) => !id.slice(prefix.length).includes('.'))
    .map((id) => id.slice(prefix.length));
}

/**
 * Returns the titles in document order, which the callers rely on when they compare the first
 * ones. It does not wait, so the list has to be drawn before the call.
 */
async function sectionTitles(page: Page, list: string): Promise<string[]> {
  const prefix = `${list}.section.`;
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

/** The drawn rows once they number `n` (a search redraws the list), sorted. */
async function rowsSettled(page: Page, list: string, n: number): Promise<string[]> {
  // Allows about five seconds, 50 looks at 100 ms. Running out of time does not fail here: the
  // last ids seen are returned, so the caller's comparison can show which rows differ.
  let ids: string[] = [];
  for (let i = 0; i < 50; i++) {
    ids = await rowIds(page, list);
    if (ids.length === n) break;
    await page.waitForTimeout(100);
  }
  // This is the plain string sort, so the expected ids must be sorted the same way and as strings.
  return ids.sort();
}

/** Scrolls a list down until it has drawn at least `n` rows. */
async function drawRows(page: Page, list: string, n: number) {
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(195, 500);
  // The rows are counted again before each turn, so a list that is already complete is not
  // scrolled. After 30 turns it gives up silently and leaves the verdict to the caller's
  // comparison. The pause in each turn gives the list time to draw.
  for (let i = 0; i < 30 && (await rowIds(page, list)).length < n; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
}

/** Pinyin in capitals, as the web build's pinyin module writes it. */
const capitals = (text: string) =>
  pinyin(text, {
    toneType: 'none',
    separator: '',
    nonZh: 'consecutive',
    mode: 'surname',
    surname: 'head',
  })
    .replace(/\s+/g, '')
    .toUpperCase();

describe('the contacts tab and the pickers', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack.close());

  /** The members of a group (and every group of types 0 and 1 below it) who run the app. */
  const appUsersUnder = (groupId: string): number => {
    // The recursive part walks down through groups of every type, and the type filter applies only
    // when members are counted, so a type 0 group below one of another type still counts.
    // Membership rows are counted, not distinct people: someone in two groups of the subtree adds
    // 2. With no match the query still yields a row, with `n` 0.
    const db = stack.server.ctx.db;
    const row = db
      .prepare(
        `WITH RECURSIVE sub(id) AS (
           SELECT id FROM groups WHERE id = ?
           UNION ALL SELECT g.id FROM groups g JOIN sub ON g.parentid = sub.id)
         SELECT COUNT(*) AS n FROM group_users gu JOIN groups g ON g.id = gu.group_id
         WHERE gu.group_id IN (SELECT id FROM sub) AND g.type IN (0, 1)
           AND gu.user_id IN (SELECT user_id FROM user_app_versions)
           AND gu.user_id NOT IN (SELECT user_id FROM user_disabled)`,
      )
      .get(groupId) as { n: number };
    return row.n;
  };

  it('shows the grid worker four tabs over his own lists', async () => {
    const { page, problems, context } = await contactsAs(stack, GRID.mobile);
    const token = await tokenOf(stack, GRID.mobile);
    assert.deepEqual(await tabTitles(page), ['最近联系', '群组', '部门', '全部']);

    const his = await api<Row[]>(stack, token, '/api/contact/his');
    // `rowIds` reads the page at once without waiting, so the first expected row must be there
    // before it is called. This also needs the seed to give him at least one recent contact.
    await page.getByTestId(`contact.his.row.${his[0].id}`).waitFor();
    // Both sides are sorted, so this checks which rows are shown and not their order.
    assert.deepEqual((await rowIds(page, 'contact.his')).sort(), his.map((r) => r.id).sort());
    await screenshot(page, 'contacts-grid-his');

    await showTab(page, 'group');
    const groups = await api<Row[]>(stack, token, '/api/contact/group');
    await page.getByTestId(`contact.group.row.${groups[0].id}`).waitFor();
    assert.ok(
      groups.every((g) => g.group?.type !== 1),
      'his groups hold no department',
    );
    // The heading appears for a user with a group of type 1, as the officer's test shows, so it
    // must be absent here.
    assert.ok(!(await sectionTitles(page, 'contact.group')).includes('@ 所在部门'));

    await showTab(page, 'all');
    const colleagues = await api<{ Data: Row[] }>(
      stack,
      token,
      '/api/user?s=9999&in_same_group=true',
    );
    await page.getByTestId(`contact.all.row.${colleagues.Data[0].id}`).waitFor();
    // Rows further down may not be drawn until the list is scrolled, and the comparison needs the
    // complete set.
    await drawRows(page, 'contact.all', colleagues.Data.length);
    assert.deepEqual(
      (await rowIds(page, 'contact.all')).sort(),
      colleagues.Data.map((r) => r.id).sort(),
    );
    await screenshot(page, 'contacts-grid-all');
    // Checked last so that trouble during any earlier step of the test counts too.
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('lists everyone for the command-centre officer in letter sections, filters "wang" and shows her department group', async () => {
    const { page, problems, context } = await contactsAs(stack, OFFICER.mobile);
    const token = await tokenOf(stack, OFFICER.mobile);
    assert.deepEqual(await tabTitles(page), ['最近联系', '群组', '部门', '全部']);

    await showTab(page, 'all');
    await page.getByTestId(`contact.all.row.10001`).waitFor();
    const everyone = (
      await api<{ Data: Row[] }>(
        stack,
        token,
        '/api/user?disabled=false&with_subarea=true&with_subgroup=true&group_tags_ni[0]=party&areaid=330110&s=9999',
      )
    ).Data;
    // The section letter is the first letter of the name's pinyin: 王建国 becomes WANGJIANGUO and
    // falls under W. The set removes repeats, and sorting gives the order the sections should
    // have.
    const letters = [...new Set(everyone.map((r) => capitals(r.name)[0]))].sort();
    const firstSections = await sectionTitles(page, 'contact.all');
    // The first screen draws only some sections, so they are compared with as many leading
    // letters: three drawn sections must equal the first three letters. An empty list would pass
    // this, which is why the next check asks for at least two.
    assert.deepEqual(firstSections, letters.slice(0, firstSections.length));
    assert.ok(firstSections.length >= 2, 'several letter sections on the first screen');
    await screenshot(page, 'contacts-officer-all');

    await page.getByTestId('contact.all.search').fill('wang');
    // A person matches by name or by department pinyin, so people not called Wang can be expected
    // as well. The typed text is lower case while both fields are compared in capitals, so the
    // search has to ignore case.
    const expected = everyone
      .filter((r) => capitals(r.name).includes('WANG') || (r.deptpy ?? '').includes('WANG'))
      .map((r) => r.id)
      .sort();
    assert.ok(expected.includes('10001'), 'the grid worker 王建国 is among them');
    assert.deepEqual(await rowsSettled(page, 'contact.all', expected.length), expected);
    await screenshot(page, 'contacts-officer-wang');

    await showTab(page, 'group');
    await page.getByTestId('contact.group.section.@ 所在部门').waitFor();
    const own = (await api<Row[]>(stack, token, '/api/contact/group')).filter(
      (g) => g.group?.type === 1,
    );
    // Without this check an empty list would skip the loop below and prove nothing.
    assert.ok(own.length > 0);
    for (const g of own) await page.getByTestId(`contact.group.row.${g.id}`).waitFor();
    assert.equal((await sectionTitles(page, 'contact.group'))[0], '@ 所在部门');
    await screenshot(page, 'contacts-officer-groups');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('goes two levels down the department tree with app-user badges and back by the breadcrumb', async () => {
    const { page, problems, context } = await contactsAs(stack, OFFICER.mobile);
    await showTab(page, 'tree');
    // Returns a locator, not a value, so it can be used both to wait for a badge and to count that
    // there is none.
    const badge = (id: string) => page.getByTestId(`contact.tree.node.${id}.badge`);
    await badge('g330110').waitFor();
    assert.equal(await badge('g330110').textContent(), String(appUsersUnder('g330110')));
    await screenshot(page, 'contacts-tree-root');

    await page.getByTestId('contact.tree.node.g330110').click();
    await page.getByTestId('contact.tree.node.g330110001').waitFor();
    assert.equal(await badge('d1').textContent(), String(appUsersUnder('d1')));
    await page.getByTestId('contact.tree.node.g330110001').click();
    await page.getByTestId('contact.tree.node.c330110001').waitFor();
    // The count is kept because it must also appear in the street's own text, with the spaces
    // inside the brackets.
    const street = appUsersUnder('g330110001');
    await page.getByText(`城东街道( ${street} )`).waitFor();
    // A node whose people all lack the app (or that has none) shows no badge.
    for (const id of ['c330110001', 'g330110001001']) {
      const n = appUsersUnder(id);
      // `count()` does not wait, so it is only meaningful because the street's child node was
      // awaited above.
      if (n === 0) assert.equal(await badge(id).count(), 0, `${id} shows no badge`);
      else assert.equal(await badge(id).textContent(), String(n));
    }
    // Makes sure the loop above met at least one node with a badge, so it cannot pass on empty
    // nodes alone.
    assert.ok(appUsersUnder('g330110001001') > 0, "the grid worker's community has app users");
    await screenshot(page, 'contacts-tree-street');

    // The crumb leads back to the district's level: its child `d1` must return and the street's
    // child must be gone. `d1` is awaited first, because the count that follows is taken
    // immediately.
    await page.getByTestId('contact.tree.crumb.g330110').click();
    await page.getByTestId('contact.tree.node.d1').waitFor();
    assert.equal(await page.getByTestId('contact.tree.node.c330110001').count(), 0);
    await page.getByTestId('contact.tree.node.d7').click();
    // The officer's own department: its members are drawn, each with the avatar and status.
    await page.getByTestId(`contact.tree.user.10006`).waitFor();
    await screenshot(page, 'contacts-tree-department');
    assert.deepEqual(problems, []);
    await context.close();
  });

  describe('from the widget test page', () => {
    const pickers = async () => {
      const phone = await openPhone(stack);
      await serveKitPage(phone.context, stack);
      await storeLogin(stack, phone.page, GRID.mobile);
      await openSection(phone.page, stack, 'pickers');
      await phone.page.getByTestId('kitpage.pickers').waitFor();
      return phone;
    };
    // The test page showing again means the picker has closed. Its summary tells how many times a
    // result came and how many items it held, so a result handed over twice would not match the
    // expected "第 1 次".
    const received = async (page: Page) => {
      await page.getByTestId('kitpage.pickers').waitFor();
      const summary = await page.getByTestId('kitpage.pickers.summary').textContent();
      const items = await page.locator('[data-testid^="kitpage.pickers.item."]').allTextContents();
      return { summary, items };
    };

    it('picks two people, counts them on "确定(2)" and hands both over', async () => {
      const { page, problems, context } = await pickers();
      await page.getByTestId('kitpage.pickers.multi').click();
      await page.getByTestId('pickuser').waitFor();
      const right = page.getByTestId('app.nav.right');
      await right.getByText('确定').waitFor();
      await page.locator('[data-testid^="pickuser.list.row."]').first().waitFor();
      // Takes the first two people as drawn, so the test does not depend on particular ids. They
      // are tapped in this order, and the result is compared in the same order.
      const ids = (await rowIds(page, 'pickuser.list')).slice(0, 2);
      for (const id of ids) await page.getByTestId(`pickuser.list.row.${id}`).click();
      await right.getByText('确定(2)').waitFor();
      for (const id of ids) await page.getByTestId(`pickuser.strip.${id}`).waitFor();
      await screenshot(page, 'contacts-pickuser-multi');
      await right.click();
      const got = await received(page);
      assert.equal(got.summary, 'multi：第 1 次收到 2 项');
      assert.deepEqual(
        got.items.map((t) => t.split(' ')[0]),
        ids,
      );
      await screenshot(page, 'contacts-pickuser-received');
      assert.deepEqual(problems, []);
      await context.close();
    });

    it('ends the single picker on the first choice with one person', async () => {
      const { page, problems, context } = await pickers();
      await page.getByTestId('kitpage.pickers.single').click();
      await page.getByTestId('pickuser').waitFor();
      // No confirming tap follows: the choice itself has to close the picker.
      await page.getByTestId('pickuser.list.row.10002').click();
      const got = await received(page);
      assert.equal(got.summary, 'single：第 1 次收到 1 项');
      assert.deepEqual(got.items, [`10002 ${DEMO_USERS[1].name}`]);
      assert.deepEqual(problems, []);
      await context.close();
    });

    it('picks a department from the tree', async () => {
      const { page, problems, context } = await pickers();
      await page.getByTestId('kitpage.pickers.dept').click();
      await page.getByTestId('group.tree').waitFor();
      await page.getByText('选择部门').first().waitFor();
      await page.getByTestId('group.tree.node.g330110').click();
      // Tapping the node, as in the step before, opens it; tapping its radio chooses it. The
      // department is chosen here without going into it.
      await page.getByTestId('group.tree.node.d1.radio').click();
      await page.getByTestId('app.nav.right').getByText('确定(1)').waitFor();
      await page.getByTestId('group.tree.strip.d1').waitFor();
      await screenshot(page, 'contacts-group-tree-pick');
      await page.getByTestId('app.nav.right').click();
      const got = await received(page);
      assert.equal(got.summary, 'dept：第 1 次收到 1 项');
      assert.deepEqual(got.items, ['d1 区城市管理局 类型1']);
      assert.deepEqual(problems, []);
      await context.close();
    });
  });
});
