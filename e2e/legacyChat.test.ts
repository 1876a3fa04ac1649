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
const OFFICER = DEMO_USERS[1];

interface Signed extends PhonePage {
  me: { id: string; name: string };
}

/** The app signed in as a seeded user, on the message tab. */
async function signedIn(stack: Stack, mobile: string): Promise<Signed> {
  const phone = await openPhone(stack, { media: true });
  const me = (await storeLogin(stack, phone.page, mobile)) as Signed['me'];
  await phone.page.reload();
  await phone.page.getByTestId('msg1.list').waitFor({ timeout: 30000 });
  return { ...phone, me };
}

/** Opens a scene as a scene key from server data would: through the router, by its key. */
const openScene = (page: Page, key: string, props: Record<string, unknown>) =>
  page.evaluate(
    ([k, p]) =>
      (window.__ketravo!.router as { open(key: string, props: unknown): void }).open(k, p),
    [key, props] as const,
  );

const rowOf = (page: Page, prefix: string, text: string) =>
  page.locator(`[data-testid^="${prefix}.row."][data-testid$=".box"]`, { hasText: text });

describe('the older chat, opened by its scene key', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('sends emoji text, a picture and a held voice message, and answers the peer’s reply', async () => {
    const a = await signedIn(stack, GRID.mobile);
    const b = await signedIn(stack, OFFICER.mobile);

    await openScene(a.page, 'conversation', {
      targetId: String(b.me.id),
      conversationType: 1,
    });
    await a.page.getByTestId('conversation.bar').waitFor({ timeout: 20000 });
    await a.page.getByTestId('conversation.details').waitFor();
    await a.page.getByText(OFFICER.name).first().waitFor();

    // Text with an emoji from the emoji area; the send closes the area.
    await a.page.getByTestId('conversation.bar.text').fill('你好');
    await a.page.getByTestId('conversation.bar.emoji').click();
    await a.page.getByTestId('widgets.emoji.[微笑]').click();
    assert.equal(await a.page.getByTestId('conversation.bar.text').inputValue(), '你好[微笑]');
    const area = (await a.page.getByTestId('conversation.bar.emojis').boundingBox())!;
    assert.equal(Math.round(area.height), 260, 'the emoji area opens at 260');
    await screenshot(a.page, 'legacy-chat-emoji');
    await a.page.getByTestId('conversation.bar.send').click();
    await rowOf(a.page, 'conversation2', '你好').waitFor();
    assert.equal(
      Math.round((await a.page.getByTestId('conversation.bar.emojis').boundingBox())!.height),
      0,
      'the send closed the emoji area',
    );
    await a.page.getByText('送达').first().waitFor();
    // No keyboard is reported on the web: the box's focus opens no room under the bar.
    await a.page.getByTestId('conversation.bar.text').click();
    assert.equal(
      Math.round((await a.page.getByTestId('conversation.bar.spacer').boundingBox())?.height ?? 0),
      0,
    );

    // A picture from the album.
    await a.page.getByTestId('conversation.bar.action').click();
    await a.page.getByTestId('conversation.bar.picture').click();
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles(path.join(__dirname, '..', 'images', 'logo_vobu.png'));
    await until('the picture bubble', async () =>
      (await a.page.locator('[data-testid$=".bubble"] img').count()) > 0 ? true : undefined,
    );

    // A voice message held 1.5 s on the button.
    await a.page.getByTestId('conversation.catcher').click();
    await a.page.getByTestId('conversation.bar.mode').click();
    const talk = a.page.getByTestId('conversation.bar.talk');
    await talk.getByText('点击 说话').waitFor();
    const box = (await talk.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.getByTestId('conversation.recorder').getByText('正在录音中...').waitFor();
    await screenshot(a.page, 'legacy-chat-recording');
    await a.page.waitForTimeout(1600);
    await a.page.mouse.up();
    await a.page.getByTestId('conversation.recorder').waitFor({ state: 'detached' });
    await a.page
      .locator('[data-testid$=".seconds"]')
      .getByText(/^ 1 " $/)
      .waitFor({ timeout: 15000 });
    await a.page.getByTestId('conversation.bar.mode').click();

    // The peer opens the chat and replies: the older chat lists the reply and answers it read.
    await openScene(b.page, 'conversation2', { targetId: String(a.me.id), conversationType: 1 });
    await rowOf(b.page, 'conversation2', '你好').waitFor({ timeout: 20000 });
    await a.page.getByText('已读').first().waitFor({ timeout: 15000 });
    await b.page.getByTestId('conversation2.bar.text').fill('收到，马上到');
    await b.page.getByTestId('conversation2.bar.send').click();
    await rowOf(a.page, 'conversation2', '收到，马上到').waitFor({ timeout: 15000 });
    const replyBox = await rowOf(b.page, 'conversation2', '收到，马上到').getAttribute(
      'data-testid',
    );
    const reply = b.page.getByTestId(String(replyBox).replace(/\.box$/, ''));
    await reply.getByText('已读').waitFor({ timeout: 15000 });
    await screenshot(a.page, 'legacy-chat');
    await screenshot(b.page, 'legacy-chat-peer');

    // The right button opens the peer's details.
    await a.page.getByTestId('conversation.details').click();
    await until('the user details on top', async () => {
      const top = await a.page.evaluate(
        () =>
          (window.__ketravo!.router as { current(): { key: string } | undefined }).current()?.key,
      );
      return top === 'user.detail' ? true : undefined;
    });

    assert.deepEqual(a.problems, []);
    assert.deepEqual(b.problems, []);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
