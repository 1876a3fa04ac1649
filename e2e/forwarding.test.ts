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
  until,
  type PhonePage,
  type Stack,
} from './harness';

const GRID = DEMO_USERS[0];

interface Group {
  id: string;
  name: string;
}
interface Signed extends PhonePage {
  me: { id: string; access_token: string; name: string };
}

async function api<T>(stack: Stack, token: string, url: string): Promise<T> {
  const res = await fetch(`${stack.baseUrl}/${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const reply = (await res.json()) as { Success: boolean; Result: T };
  assert.equal(reply.Success, true, `${url} succeeds`);
  return reply.Result;
}

async function messagesAs(stack: Stack, mobile: string): Promise<Signed> {
  const phone = await openPhone(stack, { media: true, touch: true });
  const me = (await storeLogin(stack, phone.page, mobile)) as Signed['me'];
  await phone.page.reload();
  await phone.page.getByTestId('msg1.list').waitFor({ timeout: 30000 });
  return { ...phone, me };
}

const row = (page: Page, target: string) => page.getByTestId(`msg1.row.${target}`);
const chat = (page: Page) => page.getByTestId('conversation2.list');
async function say(page: Page, text: string) {
  await page.getByTestId('conversation2.bar.text').fill(text);
  await page.getByTestId('conversation2.bar.send').click();
}
/** The right button of the top scene's navigation bar. */
const right = (page: Page) => page.locator('[data-testid="app.nav.right"]:visible');

/** Forwards the message under a long press to both groups, with a note. */
async function forward(
  page: Page,
  target: ReturnType<Page['locator']>,
  to: string[],
  note: string,
  shot: string,
) {
  await target.click({ delay: 800 });
  await page.getByTestId('kit.actionsheet').waitFor();
  await page.getByText('转 发').click();
  await page.getByTestId('sharemsg2').waitFor();
  await page.getByTestId(`sharemsg2.row.${to[0]}`).waitFor({ timeout: 15000 });
  await right(page).getByText('多选').click();
  for (const id of to) await page.getByTestId(`sharemsg2.row.${id}`).click();
  await right(page).getByText(`发送(${to.length})`).click();
  await page.getByTestId('sharemsg2.dialog.note').fill(note);
  await page.waitForTimeout(400);
  await screenshot(page, shot);
  await page.getByTestId('sharemsg2.dialog.send').click();
  await page.getByTestId('sharemsg2').waitFor({ state: 'detached' });
}

describe('read receipts and forwarding', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('lists who read a group message, and forwards a card and a picture to two groups with a note', async () => {
    const a = await messagesAs(stack, GRID.mobile);
    const groups = await api<Group[]>(stack, a.me.access_token, 'api/contact/group');
    // A group with three more members, for two readers and one who does not read, and another
    // group to forward to.
    let grid: Group | undefined;
    let members: { id: string; mobile: string }[] = [];
    for (const g of groups) {
      const page = await api<{ Data: { id: string; mobile: string }[] }>(
        stack,
        a.me.access_token,
        `api/group/users?id=${g.id}&s=50`,
      );
      if (page.Data.length >= 4) {
        grid = g;
        members = page.Data;
        break;
      }
    }
    const other = groups.find((g) => g !== grid);
    assert.ok(grid && other, 'the worker has a group of three or more and another group');
    const peers = members.filter((m) => String(m.id) !== String(a.me.id)).slice(0, 2);
    const [b, c] = await Promise.all(peers.map((p) => messagesAs(stack, p.mobile)));

    await row(a.page, grid.id).click();
    await a.page.getByTestId('conversation2.bar').waitFor();
    await say(a.page, '今晚七点例会请准时参加');
    for (const peer of [b, c]) {
      // The arrival moves the group's row to the top: wait for it there before the tap, or the
      // tap lands on the row that took its place.
      await row(peer.page, grid.id).getByText('今晚七点例会请准时参加').waitFor();
      await row(peer.page, grid.id).click();
      await chat(peer.page).getByText('今晚七点例会请准时参加').waitFor();
    }
    // A message that arrives in an open chat is read there, and with it those before.
    await say(a.page, '收到请回复');
    for (const peer of [b, c]) await chat(peer.page).getByText('收到请回复').waitFor();
    const badge = a.page.getByText('2人已读').first();
    await badge.waitFor({ timeout: 15000 });
    // The first tap beside the bar only closes what the bar opened.
    await a.page.getByTestId('conversation2.catcher').click();
    await a.page.getByTestId('conversation2.catcher').waitFor({ state: 'detached' });
    await badge.click();
    await a.page.getByTestId('conversationread').waitFor();
    await a.page.getByText('已读 2人').first().waitFor();
    const unread = members.length - 3;
    await a.page.getByText(`未读 ${unread}人`).first().waitFor();
    for (const p of peers) await a.page.getByTestId(`conversationread.user.${p.id}`).waitFor();
    await screenshot(a.page, 'receipts-readers');
    await a.page.getByTestId('conversationread.tabs.tab.unread').click();
    const notRead = members.find(
      (m) => ![a.me.id, ...peers.map((p) => p.id)].map(String).includes(String(m.id)),
    )!;
    await a.page.getByTestId(`conversationread.user.${notRead.id}`).waitFor();
    await a.page.waitForTimeout(500);
    await screenshot(a.page, 'receipts-others');
    await a.page.locator('[data-testid="app.nav.back"]:visible').click();
    await a.page.getByTestId('conversationread').waitFor({ state: 'detached' });

    // A card message from a peer, forwarded by the worker into the grid and the other group.
    const card = [
      { action: 'cm.event.detail', data: { id: 'e1' }, lines: [{ lb: [{ t: '幸福路路灯工单' }] }] },
    ];
    await b.page.evaluate(
      ([target, extra]) =>
        (
          window.__ketravo as unknown as {
            ImBridge: { sendTextMessage(...args: unknown[]): Promise<unknown> };
          }
        ).ImBridge.sendTextMessage(3, target, '幸福路路灯不亮', extra),
      [grid.id, JSON.stringify(card)] as const,
    );
    const received = chat(a.page).getByText('幸福路路灯不亮');
    await received.waitFor();
    await chat(a.page).getByText('幸福路路灯工单').waitFor();
    await a.page
      .getByTestId('conversation2.catcher')
      .click()
      .catch(() => undefined);
    await forward(a.page, received, [grid.id, other.id], '请尽快处理', 'forward-card-dialog');
    // Into the chat it came from: the copy and the note show there at once, and reach the others.
    await chat(a.page).getByText('请尽快处理').waitFor();
    assert.equal(await chat(a.page).getByText('幸福路路灯工单').count(), 2);
    await chat(c.page).getByText('请尽快处理').waitFor();
    assert.equal(await chat(c.page).getByText('幸福路路灯工单').count(), 2);
    await screenshot(c.page, 'forward-card-received');

    // A picture, forwarded the same way.
    await a.page.getByTestId('conversation2.bar.action').click();
    await a.page.getByTestId('conversation2.bar.picture').click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'images', 'logo_vobu.png'));
    const pictures = (p: Page) => p.locator('[data-testid$=".bubble"] img');
    await until('the picture bubble', async () =>
      (await pictures(a.page).count()) > 0 ? true : undefined,
    );
    await a.page
      .getByTestId('conversation2.catcher')
      .click()
      .catch(() => undefined);
    await forward(
      a.page,
      pictures(a.page).last(),
      [grid.id, other.id],
      '现场照片',
      'forward-picture-dialog',
    );
    await chat(c.page).getByText('现场照片').waitFor();
    await until('two pictures at the peer', async () =>
      (await pictures(c.page).count()) >= 2 ? true : undefined,
    );
    await screenshot(c.page, 'forward-picture-received');

    // The other group got both copies and both notes, the card intact.
    const sent = stack.server.ctx.db
      .prepare(
        'SELECT object_name, body, extra FROM im_messages WHERE conversation_type = 3 AND target_id = ? AND sender_id = ? ORDER BY id',
      )
      .all(other.id, a.me.id) as { object_name: string; body: string; extra: string | null }[];
    // Each copy first, then its note; the picture's note may come before the picture.
    assert.deepEqual(
      sent.slice(0, 2).map((m) => [m.object_name, m.body.includes('请尽快处理')]),
      [
        ['RC:TxtMsg', false],
        ['RC:TxtMsg', true],
      ],
    );
    assert.equal(sent.length, 4);
    assert.equal(sent.filter((m) => m.object_name === 'RC:ImgMsg').length, 1);
    assert.equal(sent.filter((m) => m.extra === JSON.stringify(card)).length, 1);
    for (const p of [a, b, c]) assert.deepEqual(p.problems, []);
  });
});
