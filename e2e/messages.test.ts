import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import {
  openPhone,
  screenshot,
  startStack,
  storeLogin,
  swipe,
  until,
  type PhonePage,
  type Stack,
} from './harness';

const GRID = DEMO_USERS[0];
// The grid worker belongs to no department; the officer does, so may make discussion groups.
const OFFICER = DEMO_USERS[1];

interface Group {
  id: string;
  name: string;
}

declare global {
  interface Window {
    __notices?: { title: string; body?: string }[];
  }
}

/**
 * Records the browser notifications the page raises, granted without asking. A text, since a
 * function compiled for node carries helpers the page does not have.
 */
const RECORD_NOTIFICATIONS = `
  window.__notices = [];
  function Recorded(title, options) {
    window.__notices.push({ title: title, body: options && options.body });
  }
  Recorded.permission = 'granted';
  Recorded.requestPermission = function () { return Promise.resolve('granted'); };
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
`;

async function api<T>(stack: Stack, token: string, url: string): Promise<T> {
  const res = await fetch(`${stack.baseUrl}/${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const reply = (await res.json()) as { Success: boolean; Result: T };
  assert.equal(reply.Success, true, `${url} succeeds`);
  return reply.Result;
}

interface Signed extends PhonePage {
  me: { id: string; access_token: string; name: string };
}

const STANDS_AT = { latitude: 30.456366, longitude: 120.30332 };

/** The app signed in as a seeded user, on the message tab. */
async function messagesAs(stack: Stack, mobile: string): Promise<Signed> {
  const phone = await openPhone(stack, { media: true, geolocation: STANDS_AT, touch: true });
  await phone.context.addInitScript(RECORD_NOTIFICATIONS);
  const me = (await storeLogin(stack, phone.page, mobile)) as Signed['me'];
  await phone.page.reload();
  await phone.page.getByTestId('msg1.list').waitFor({ timeout: 30000 });
  return { ...phone, me };
}

/** The page goes to the background (another tab in front) or comes back; page source, as above. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(`
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: function () { return ${hidden ? "'hidden'" : "'visible'"}; },
    });
    document.dispatchEvent(new Event('visibilitychange'));
  `);

const row = (page: Page, target: string) => page.getByTestId(`msg1.row.${target}`);
const chatRows = (page: Page) =>
  page.locator('[data-testid^="conversation2.row."][data-testid$=".box"]');
/** A finger's tap on a view, as the swipe rows' buttons are pressed. */
async function tap(page: Page, testID: string) {
  const r = (await page.getByTestId(testID).boundingBox())!;
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}
const notices = (page: Page) => page.evaluate(() => window.__notices ?? []);

/** Sends through the bar's text box. */
async function say(page: Page, text: string) {
  await page.getByTestId('conversation2.bar.text').fill(text);
  await page.getByTestId('conversation2.bar.send').click();
}

/** The grid worker's grid and another member of it. */
async function gridAndPeer(stack: Stack, token: string, myId: string) {
  const groups = await api<Group[]>(stack, token, 'api/contact/group');
  const grid = groups.find((g) => /网格$/.test(g.name));
  assert.ok(grid, 'the worker has a grid');
  const members = await api<{ Data: { id: string; mobile: string }[] }>(
    stack,
    token,
    `api/group/users?id=${grid.id}&s=50`,
  );
  const peer = members.Data.find((m) => String(m.id) !== String(myId));
  assert.ok(peer, 'the grid has another member');
  return { groups, grid, peer };
}

type Hooks = { router: { current(): { key: string; props: Record<string, unknown> } | undefined } };
const onTop = (page: Page) =>
  page.evaluate(() => (window.__ketravo as unknown as Hooks).router.current());

describe('messages', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('chats in the grid: kinds of messages, the background notice, receipts, drafts and swipes', async () => {
    const a = await messagesAs(stack, GRID.mobile);
    const { groups, grid, peer } = await gridAndPeer(stack, a.me.access_token, a.me.id);
    for (const g of groups) await row(a.page, g.id).getByText(g.name).waitFor();
    await screenshot(a.page, 'messages-list');
    const b = await messagesAs(stack, peer.mobile);
    await row(b.page, grid.id).waitFor();
    await setHidden(b.page, true);

    // Text with an emoji.
    await row(a.page, grid.id).click();
    await a.page.getByTestId('conversation2.bar').waitFor();
    await say(a.page, '大家好[微笑]');
    await a.page.getByTestId('conversation2.list').getByText('大家好').waitFor();
    await a.page.getByText('送达').first().waitFor();

    const notice = await until('the hidden page’s notice', async () => (await notices(b.page))[0]);
    assert.deepEqual(notice, { title: grid.name, body: `${GRID.name}: 大家好[微笑]` });
    await row(b.page, grid.id).getByTestId(`msg1.row.${grid.id}.badge`).getByText('1').waitFor();

    // A picture from the album.
    await a.page.getByTestId('conversation2.bar.action').click();
    await a.page.getByTestId('conversation2.bar.picture').click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'images', 'logo_vobu.png'));
    await until('the picture bubble', async () =>
      (await a.page.locator('[data-testid$=".bubble"] img').count()) > 0 ? true : undefined,
    );

    // A place, with its map picture: the action panel is still open.
    await a.page.getByTestId('conversation2.bar.location').click();
    await a.page.getByTestId('locate.row.0').waitFor({ timeout: 20000 });
    await a.page.getByRole('button', { name: '确定' }).click();
    const map = a.page.locator('[data-testid$=".bubble.map"] img').first();
    await map.waitFor({ timeout: 20000 });
    assert.match(String(await map.getAttribute('src')), /v3\/staticmap\?location=/);

    // A voice message held 1.5 s.
    await a.page.getByTestId('conversation2.bar.mode').click();
    const pad = a.page.getByTestId('conversation2.bar.pad');
    const box = (await pad.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.getByTestId('conversation2.recorder').waitFor();
    await a.page.waitForTimeout(1600);
    await a.page.mouse.up();
    await a.page
      .locator('[data-testid$=".seconds"]')
      .getByText(/^ 1 " $/)
      .waitFor({ timeout: 15000 });
    await a.page.getByTestId('conversation2.bar.mode').click();
    await screenshot(a.page, 'messages-chat');

    // The other member reads: the own messages count a reader.
    await setHidden(b.page, false);
    await row(b.page, grid.id).click();
    await b.page.getByTestId('conversation2.list').getByText('大家好').waitFor();
    // A group message is read when it arrives in the open chat, and with it those before.
    await say(a.page, '收到请回复');
    await b.page.getByTestId('conversation2.list').getByText('收到请回复').waitFor();
    await screenshot(b.page, 'messages-chat-peer');
    await a.page.getByText('1人已读').first().waitFor({ timeout: 15000 });
    await screenshot(a.page, 'messages-chat-read');

    // Long press: delete the text. The first tap beside the bar only closes what the bar opened.
    await a.page.getByTestId('conversation2.catcher').click();
    await a.page.getByTestId('conversation2.catcher').waitFor({ state: 'detached' });
    const before = await chatRows(a.page).count();
    await a.page.getByText('大家好').click({ delay: 800 });
    await a.page.getByTestId('kit.actionsheet').waitFor();
    await screenshot(a.page, 'messages-chat-sheet');
    await a.page.getByText('删 除').click();
    await until('the text gone', async () =>
      (await chatRows(a.page).count()) === before - 1 ? true : undefined,
    );

    // A draft left behind shows in the list.
    await a.page.getByTestId('conversation2.bar.text').fill('明天再说');
    await a.page.getByTestId('app.nav.back').click();
    await row(a.page, grid.id).getByText('[草稿] ').waitFor();
    await row(a.page, grid.id).getByText('明天再说').waitFor();
    await screenshot(a.page, 'messages-list-draft');

    // Pin by swipe, then delete: the group stays listed, being one of the user's groups.
    const swipeLeft = async () => {
      const r = (await row(a.page, grid.id).boundingBox())!;
      const y = r.y + r.height / 2;
      await swipe(a.page, { x: r.x + r.width - 20, y }, { x: r.x + r.width - 220, y });
      // Open once the others lie under the cover that closes it.
      await a.page.locator('[data-testid$=".cover"]').first().waitFor();
    };
    await swipeLeft();
    await tap(a.page, `msg1.row.${grid.id}.top`);
    await a.page.getByTestId(`msg1.row.${grid.id}`).getByText('[草稿] ').waitFor();
    // Open again: the pinned row offers to unpin.
    await swipeLeft();
    await a.page.getByTestId(`msg1.row.${grid.id}.top`).getByText('取消置顶').waitFor();
    await screenshot(a.page, 'messages-list-swiped');
    await tap(a.page, `msg1.row.${grid.id}.delete`);
    await until('the row without its messages', async () =>
      (await row(a.page, grid.id).getByText('[草稿] ').count()) === 0 ? true : undefined,
    );
    await row(a.page, grid.id).getByText(grid.name).waitFor();
    await screenshot(a.page, 'messages-list-after');

    assert.deepEqual(a.problems, []);
    assert.deepEqual(b.problems, []);
    await Promise.all([a.context.close(), b.context.close()]);
  });

  it('shares a case into the grid as a card that opens it, and opens a link outside the app', async () => {
    const a = await messagesAs(stack, GRID.mobile);
    const { grid, peer } = await gridAndPeer(stack, a.me.access_token, a.me.id);
    const b = await messagesAs(stack, peer.mobile);
    await row(b.page, grid.id).click();
    await b.page.getByTestId('conversation2.bar').waitFor();

    const cases = await api<{ Data: { id: string; desc?: string }[] }>(
      stack,
      a.me.access_token,
      'api/app/cm/event?p=1&s=1',
    );
    const shared = cases.Data[0];
    assert.ok(shared, 'the worker sees a case');
    // The share panel's way in: the case's share operation as `rest`, "分享成功" on success.
    await a.page.evaluate(`
      window.__ketravo.router.open('sharemsg', {
        sharetype: 'news',
        id: ${JSON.stringify(shared.id)},
        title: '\\b案件分享',
        description: ${JSON.stringify(shared.desc ?? '')},
        rest: function (id, ok, fail) {
          fetch('api/app/cm/event/share?id=' + encodeURIComponent(id), {
            headers: { authorization: 'Bearer ' + ${JSON.stringify(a.me.access_token)} },
          }).then(function (r) { return r.json(); }).then(function (res) {
            if (res.Success) ok(res); else fail(res);
          }, fail);
        },
        success: function () { window.__shared = (window.__shared || 0) + 1; },
      });
    `);
    await a.page.getByTestId(`sharemsg.row.${grid.id}`).click();
    await a.page.getByTestId('sharemsg.dialog.send').waitFor();
    // The box slides in.
    await a.page.waitForTimeout(400);
    await screenshot(a.page, 'messages-share-dialog');
    await a.page.getByTestId('sharemsg.dialog.send').click();
    await until('the share reported', async () =>
      (await a.page.evaluate(() => (window as unknown as { __shared?: number }).__shared)) === 1
        ? true
        : undefined,
    );

    const card = b.page.locator('[data-testid$=".card"]').first();
    await card.waitFor({ timeout: 15000 });
    await screenshot(b.page, 'messages-share-card');
    await card.locator('div[dir="auto"]').first().click();
    const opened = await until('the case opened', async () => {
      const top = await onTop(b.page);
      return top?.key === 'cm.event.detail' ? top : undefined;
    });
    assert.equal(String(opened.props.id), String(shared.id));
    assert.equal(opened.props.hideNavBar, undefined);
    await b.page.locator('[data-testid="app.nav.back"]:visible').click();

    // A web link in a text opens in a page of its own.
    await row(a.page, grid.id).click();
    await say(a.page, `资料在 ${stack.baseUrl}/robots.txt 请查看`);
    const link = b.page.getByRole('link', { name: `${stack.baseUrl}/robots.txt` });
    await link.waitFor();
    const popup = b.context.waitForEvent('page');
    await link.click();
    assert.equal((await popup).url(), `${stack.baseUrl}/robots.txt`);

    assert.deepEqual(a.problems, []);
    assert.deepEqual(b.problems, []);
    await Promise.all([a.context.close(), b.context.close()]);
  });

  it('keeps a text the hub refuses, and the draft of a chat opened from a contact’s card', async () => {
    const a = await messagesAs(stack, GRID.mobile);
    const { grid } = await gridAndPeer(stack, a.me.access_token, a.me.id);

    // The hub takes texts of up to 10000 characters: a longer one is refused.
    await row(a.page, grid.id).click();
    await a.page.getByTestId('conversation2.bar').waitFor();
    const tooLong = `${'长'.repeat(10000)}了`;
    await say(a.page, tooLong);
    await a.page.getByTestId('kit.toast').getByText('发送失败').waitFor();
    // The toast fades in.
    await a.page.waitForTimeout(400);
    await screenshot(a.page, 'messages-send-refused');
    assert.equal(await a.page.getByTestId('conversation2.bar.text').inputValue(), tooLong);
    await a.page.getByTestId('conversation2.bar.text').fill('');
    await a.page.locator('[data-testid="app.nav.back"]:visible').click();
    await a.page.getByTestId('msg1.list').waitFor();

    // 通讯录 → a recent contact's card → 发送消息: the chat has no onBack2 of the list.
    const his = await api<{ id: string; isg?: boolean }[]>(
      stack,
      a.me.access_token,
      'api/contact/his',
    );
    // A group row opens its chat at once; a person's opens the card.
    const contact = his.find((r) => !r.isg);
    assert.ok(contact, 'the worker has a recent contact');
    await a.page.getByTestId('app.tab.contact').click();
    await a.page.getByTestId(`contact.his.row.${contact.id}`).click();
    await a.page.getByTestId('user.detail.send').click();
    await a.page.getByTestId('conversation2.bar').waitFor();
    await a.page.getByTestId('conversation2.bar.text').fill('下午去现场');
    await a.page.locator('[data-testid="app.nav.back"]:visible').click();
    await a.page.getByTestId('user.detail').waitFor();
    await a.page.locator('[data-testid="app.nav.back"]:visible').click();
    await a.page.getByTestId('app.tab.msg').click();
    await row(a.page, contact.id).getByText('[草稿] ').waitFor();
    await row(a.page, contact.id).getByText('下午去现场').waitFor();
    await screenshot(a.page, 'messages-card-draft');
    assert.deepEqual(a.problems, []);
    await a.context.close();
  });

  it('makes a discussion group of picked people and chats in it', async () => {
    const o = await messagesAs(stack, OFFICER.mobile);
    await o.page.getByTestId('msg1.add').click();
    await o.page.getByTestId('msg1.menu.item.group').click();
    await o.page.locator('[data-testid^="pickuser.list.row."]').first().waitFor({ timeout: 15000 });
    const people = await o.page
      .locator('[data-testid^="pickuser.list.row."]')
      .evaluateAll((els) =>
        els
          .map((e) => e.getAttribute('data-testid') ?? '')
          .filter((t) => /^pickuser\.list\.row\.\d+$/.test(t)),
      );
    await o.page.getByTestId(people[0]).click();
    await o.page.getByTestId(people[1]).click();
    await screenshot(o.page, 'messages-discussion-pick');
    await o.page.getByText('确定(2)').click();
    await o.page.getByText('创建成功！').waitFor();
    await o.page.getByTestId('conversation2.bar').waitFor();
    const top = (await onTop(o.page))!;
    assert.equal(top.key, 'conversation2');
    assert.equal(top.props.conversationType, 3);
    await o.page
      .getByRole('heading')
      .getByText('自定义')
      .or(o.page.getByText('自定义').first())
      .waitFor();
    await say(o.page, '讨论组建好了');
    await o.page.getByText('送达').waitFor();
    await screenshot(o.page, 'messages-discussion');
    await o.page.locator('[data-testid="app.nav.back"]:visible').click();
    // This device's own sends change no list by themselves: a press on the tab fetches it again.
    await o.page.getByTestId('app.tab.msg').click();
    await row(o.page, String(top.props.targetId)).getByText('讨论组建好了').waitFor();
    assert.deepEqual(o.problems, []);
    await o.context.close();
  });
});
