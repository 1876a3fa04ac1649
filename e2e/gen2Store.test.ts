import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';
import { ensureKitPage, openSection, openSignedIn, serveKitPage, tokenOf } from './kitPage';

/** The requests the page makes to one path of the stand-in, as URLs. */
function requestsTo(page: Page, pathname: string): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === pathname) seen.push(url);
  });
  return seen;
}

/** Waits until the condition holds. */
const holds = (what: string, cond: () => boolean | Promise<boolean>) =>
  until(what, async () => ((await cond()) ? true : undefined));

/** Waits for a toast, and for its fade-in, so a screenshot shows it. */
async function toast(page: Page, text: string) {
  await page.getByTestId('kit.toast').getByText(text).waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
}

async function routeName(page: Page, name: string) {
  try {
    await page
      .getByTestId('kitpage.route.name')
      .getByText(`路由：${name}`)
      .waitFor({ timeout: 20000 });
  } catch (err) {
    await screenshot(page, `gen2store-no-route-${name}`);
    throw err;
  }
}

describe('the second kit’s store widgets on the test page', () => {
  let stack: Stack;
  const groupsNamed = (name: string) =>
    stack.server.ctx.db.prepare('SELECT COUNT(*) FROM groups WHERE name = ?').pluck().get(name);

  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack?.close());

  it('votes, takes the vote back, keeps a favourite and counts a new comment in the reviews bar', async () => {
    const { page, context, problems } = await openSignedIn(
      stack,
      DEMO_USERS[0].mobile,
      'gen2store?part=reviews',
    );
    const likes = requestsTo(page, '/api/app/cms/like');
    await page.getByTestId('kitpage.store.article').waitFor({ timeout: 30000 });
    const hits = async () =>
      JSON.parse(await page.getByTestId('kitpage.store.hits').innerText()) as {
        me?: number;
        followed?: boolean;
      };
    const start = await hits();
    const count = Number(await page.getByTestId('gen2.reviews.count').innerText());

    for (const press of [1, 2]) {
      await page.getByTestId('gen2.reviews.vote').click();
      await page.getByTestId('gen2.reviews.chooser').waitFor();
      if (press === 1) {
        await page.waitForTimeout(400); // the chooser's fade
        await screenshot(page, 'gen2store-reviews-chooser');
      }
      await page.getByTestId('gen2.reviews.choose.1').click();
      await holds('the vote is sent', () => likes.length === press);
      // The vote given again is taken back: 赞 twice is a like and its undo.
      const liked = (start.me === 1) === (press === 2);
      await holds('the server’s answer shown', async () => (await hits()).me === (liked ? 1 : 0));
    }
    const [first, second] = likes.map((u) => Object.fromEntries(u.searchParams));
    assert.equal(first.type, '1');
    assert.equal(second.type, '1');
    assert.equal(second.undo, String(start.me !== 1));
    assert.equal(first.undo, String(start.me === 1));

    assert.equal(start.followed ?? false, false);
    await page.getByTestId('gen2.reviews.favourite').getByText('收藏').waitFor();
    await page.getByTestId('gen2.reviews.favourite').click();
    await page.getByTestId('gen2.reviews.favourite').getByText('已收藏').waitFor();
    assert.deepEqual(
      { type: likes[2].searchParams.get('type'), undo: likes[2].searchParams.get('undo') },
      { type: '3', undo: 'false' },
    );
    assert.equal((await hits()).followed, true);

    await page.getByTestId('gen2.reviews.write').click();
    await routeName(page, 'ReviewsLogs');
    assert.match(
      await page.getByTestId('kitpage.route.params').innerText(),
      /"title":"评论".*"reply":"ƒ","fetchLogs":"ƒ"/,
    );
    await page.getByTestId('kitpage.store.comment').fill('已阅，按要求落实。');
    await page.getByTestId('kitpage.store.post').click();
    await page.getByTestId('kitpage.store.outcome').getByText('回复已发表').waitFor();
    await page
      .getByTestId('gen2.reviews.count')
      .getByText(String(count + 1), { exact: true })
      .waitFor();
    await screenshot(page, 'gen2store-reviews');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows the store-bound list again without a request and reloads it on refresh', async () => {
    // Heard from before the section opens, so its first page is counted too.
    const { page, context, problems } = await openPhone(stack);
    await serveKitPage(context, stack);
    await storeLogin(stack, page, DEMO_USERS[0].mobile);
    const asked = requestsTo(page, '/api/app/cms');
    await openSection(page, stack, 'gen2store?part=list');
    await page.getByTestId('kitpage.store.row').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const firstPages = asked.length;
    assert.ok(firstPages >= 1);
    assert.equal(asked[0].searchParams.get('s'), '8');
    assert.equal(asked[0].searchParams.get('p'), '1');
    assert.match(await page.getByTestId('kitpage.store.row').first().innerText(), /kitNoticess8/);
    await screenshot(page, 'gen2store-list');

    await page.getByTestId('kitpage.store.toggle').click();
    await page.getByText('列表已离开').waitFor();
    await page.getByTestId('kitpage.store.toggle').click();
    await page.getByTestId('kitpage.store.row').first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(asked.length, firstPages, 'the held pages are shown without a request');

    await page.getByTestId('kitpage.store.refresh').click();
    await holds('the refresh asks again', () => asked.length > firstPages);
    assert.equal(asked[firstPages].searchParams.get('p'), '1');
    await page.getByTestId('kitpage.store.row').first().waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('as the department officer: the badge, a group of two picked contacts, and an unknown member', async () => {
    const { page, context, problems } = await openSignedIn(
      stack,
      DEMO_USERS[1].mobile,
      'gen2store?part=header',
    );
    const title = page.getByTestId('gen2.header.title');
    await title.getByText('消息', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('kitpage.store.badge').click();
    await title.getByText('消息(3)').waitFor();
    await screenshot(page, 'gen2store-header');

    const [grid, cadre] = await Promise.all(
      [DEMO_USERS[0], DEMO_USERS[2]].map(async (u) => String((await tokenOf(stack, u.mobile)).id)),
    );
    const createWith = async (picked: unknown[]) => {
      await page.getByTestId('gen2.header.more').click();
      await page.getByTestId('gen2.header.menu.1').getByText('创建群组').waitFor();
      await page.getByTestId('gen2.header.menu.1').click();
      await routeName(page, 'ContactPick');
      await page.getByTestId('kitpage.route.answer').fill(JSON.stringify(picked));
      await page.getByTestId('kitpage.route.done').click();
    };

    await page.getByTestId('gen2.header.more').click();
    await page.getByTestId('gen2.header.menu.2').getByText('帮助').waitFor();
    await screenshot(page, 'gen2store-header-menu');
    await page.getByTestId('gen2.header.popover.backdrop').click();

    const before = groupsNamed('自定义');
    await createWith([{ id: grid }, { id: cadre }]);
    await toast(page, '创建成功');
    await routeName(page, 'Conversation');
    const params = JSON.parse(await page.getByTestId('kitpage.route.params').innerText()) as {
      targetId: string;
      conversationType: number;
    };
    assert.equal(params.conversationType, 3);
    const members = stack.server.ctx.db
      .prepare('SELECT user_id FROM group_users WHERE group_id = ? ORDER BY user_id')
      .pluck()
      .all(params.targetId);
    const me = String((await tokenOf(stack, DEMO_USERS[1].mobile)).id);
    assert.deepEqual(members, [grid, me, cadre].sort());
    await screenshot(page, 'gen2store-header-created');
    assert.equal(groupsNamed('自定义'), Number(before) + 1);

    // Navigation drops a second route within 500 ms of the last (the Conversation just opened).
    await page.waitForTimeout(600);
    await createWith([{ id: '99999999' }]);
    await toast(page, '所选成员中有不存在的用户');
    assert.equal(groupsNamed('自定义'), Number(before) + 1, 'the half-made group is removed');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('refuses the demo grid worker a group outside his department, and a login without a department id', async () => {
    const worker = await openSignedIn(stack, DEMO_USERS[0].mobile, 'gen2store?part=header');
    const before = groupsNamed('自定义');
    await worker.page.getByTestId('gen2.header.more').click();
    await worker.page.getByTestId('gen2.header.menu.1').click();
    await routeName(worker.page, 'ContactPick');
    await worker.page.getByTestId('kitpage.route.answer').fill('[{"id":"10002"}]');
    await worker.page.getByTestId('kitpage.route.done').click();
    await toast(worker.page, '只能在自己所在的部门下创建讨论组');
    await screenshot(worker.page, 'gen2store-header-refused');
    assert.equal(groupsNamed('自定义'), before);
    assert.deepEqual(worker.problems, []);
    await worker.context.close();

    const bare = await openSignedIn(stack, DEMO_USERS[1].mobile, 'gen2store?part=header&nogroup=1');
    await bare.page.getByTestId('gen2.header.more').click({ timeout: 30000 });
    await bare.page.getByTestId('gen2.header.menu.1').click();
    await routeName(bare.page, 'ContactPick');
    await bare.page.getByTestId('kitpage.route.answer').fill('[{"id":"10001"}]');
    await bare.page.getByTestId('kitpage.route.done').click();
    await toast(bare.page, '无权操作');
    await screenshot(bare.page, 'gen2store-header-no-department');
    assert.equal(groupsNamed('自定义'), before);
    assert.deepEqual(bare.problems, []);
    await bare.context.close();
  });
});
