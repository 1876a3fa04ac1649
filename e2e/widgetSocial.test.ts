import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { screenshot, startStack, until, type Stack } from './harness';
import { api, ensureKitPage, openSignedIn, tokenOf, uploadPhoto } from './kitPage';

const PHOTO = fs.readFileSync(path.resolve(__dirname, '../server/seed/media/live-cover.png'));
// The demand goes to the voter's department, which may read it; the owner is its author.
const VOTER = DEMO_USERS[1];
const OWNER = DEMO_USERS[0];

/** The text of an element without the icon font's private-use glyphs. */
const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

const untilText = (page: Page, testID: string, pattern: RegExp) =>
  until(`${testID} to match ${pattern}`, async () =>
    (await page.getByTestId(testID).count()) && pattern.test(await textOf(page, testID))
      ? true
      : undefined,
  );

/** The scene on top of the app's router, with the props a test can read. */
const onTop = (page: Page) =>
  page.evaluate(() => {
    const hooks = window.__ketravo as unknown as {
      router: { current(): { key: string; props: Record<string, unknown> } | undefined };
    };
    const top = hooks.router.current();
    return top && { key: top.key, urls: top.props.urls, current: top.props.current };
  });

describe('a record’s pictures, counters, replies and sharing', () => {
  let stack: Stack;
  let ownerToken: string;
  let demand: Record<string, unknown>;
  let pictures: string[];
  before(async () => {
    ensureKitPage();
    stack = await startStack();
    ownerToken = String((await tokenOf(stack, OWNER.mobile)).access_token);
    pictures = [await uploadPhoto(stack, ownerToken), await uploadPhoto(stack, ownerToken)];
    const voterDept = (
      stack.server.ctx.db
        .prepare('SELECT deptid FROM users WHERE mobile = ?')
        .get(VOTER.mobile) as {
        deptid: string;
      }
    ).deptid;
    demand = await api(stack, ownerToken, 'POST', '/api/app/consulting', {
      deptid: voterDept,
      title: '幸福路路灯不亮',
      desc: '幸福路3号门前的路灯连续三晚不亮，请协调供电所处理。',
      imgs: pictures,
    });
  });
  after(() => stack.close());

  it('shows the pictures, and a like updates the counters and tells the owner with the card', async () => {
    const owner = await openSignedIn(stack, OWNER.mobile, `social?id=${demand.id}`);
    const voter = await openSignedIn(stack, VOTER.mobile, `social?id=${demand.id}`);
    const { page } = voter;
    await page.getByText('幸福路路灯不亮').waitFor();
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="kitpage.social.pics"] img')).filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length === 2,
    );
    assert.equal(await textOf(page, 'kitpage.social.hits.likes.count'), '0 ');
    await screenshot(page, 'widgets-social-record');

    // The second picture opens the preview over the two pictures, at the second place.
    await page.getByTestId('kitpage.social.pics.1').click();
    await page.getByTestId('previewImage.counter').getByText('2 / 2').waitFor();
    assert.deepEqual(await onTop(page), { key: 'previewImage', urls: pictures, current: 1 });
    await page.waitForTimeout(400);
    await screenshot(page, 'widgets-social-preview');
    await page.getByTestId('previewImage.back').click();
    await page.getByTestId('kitpage.harness').waitFor();

    await page.getByTestId('kitpage.social.hits.likes').click();
    await untilText(page, 'kitpage.social.hits.likes.count', /^1 $/);
    // The demand counts its views itself (both pages opened it); the vote is what changed.
    const counts = JSON.parse(await textOf(page, 'kitpage.social.counts'));
    assert.deepEqual(
      { ...counts, views: undefined },
      { views: undefined, likes: 1, unlikes: 0, me: 1 },
    );
    await screenshot(page, 'widgets-social-liked');

    await untilText(owner.page, 'kitpage.social.notice.0', /^我刚刚点赞了您以下内容。/);
    await owner.page.getByTestId('kitpage.social.notice.0').getByText('幸福路路灯不亮').waitFor();
    await owner.page.waitForTimeout(300);
    await screenshot(owner.page, 'widgets-social-owner-notice');
    const stored = await api(stack, ownerToken, 'GET', `/api/app/consulting?id=${demand.id}`);
    const hits = stored.hits as { likes: number; unlikes: number };
    assert.deepEqual({ likes: hits.likes, unlikes: hits.unlikes }, { likes: 1, unlikes: 0 });

    assert.deepEqual(voter.problems, []);
    assert.deepEqual(owner.problems, []);
    await Promise.all([voter.context.close(), owner.context.close()]);
  });

  it('posts a reply with a picture, whose object reaches the object store', async () => {
    const { page, problems, context } = await openSignedIn(
      stack,
      VOTER.mobile,
      `social?id=${demand.id}`,
    );
    await page.getByText('幸福路路灯不亮').waitFor();
    await page.getByTestId('kitpage.social.replybar.text').click();
    await page.getByTestId('kitpage.social.replybar.mask').waitFor();
    await page.getByTestId('kitpage.social.replybar.picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('kit.actionsheet.option.2').click();
    await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByTestId('kitpage.social.replybar.pictures.tile.0').waitFor();
    await page.getByTestId('kitpage.social.replybar.text').fill('已联系供电所，明天上午检修。');
    await screenshot(page, 'widgets-social-reply-bar');
    await page.getByTestId('kitpage.social.replybar.send').click();

    await page.getByTestId('kitpage.social.reply.0').waitFor();
    const [idLine, contents, url] = (await textOf(page, 'kitpage.social.reply.0')).split('\n');
    assert.equal(contents, '已联系供电所，明天上午检修。');
    assert.match(url, /\/oss\/mivoka\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpg$/);
    assert.equal(await page.getByTestId('kitpage.social.replybar.mask').count(), 0, 'closed');
    assert.equal(await page.getByTestId('kitpage.social.replybar.text').inputValue(), '');
    await until('the picture in the object store', async () =>
      (await fetch(url)).status === 200 ? true : undefined,
    );
    // The demand's replies, the new one among them under the number the page showed.
    const replies = await api(
      stack,
      ownerToken,
      'GET',
      `/api/app/consulting/reply?id=${demand.id}`,
    );
    const reply = (replies.Data as { id: string; contents: string; imgs: string[] }[]).find(
      (r) => r.id === idLine.replace('编号 ', ''),
    );
    assert.deepEqual({ contents: reply?.contents, imgs: reply?.imgs }, { contents, imgs: [url] });
    await screenshot(page, 'widgets-social-replied');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('offers only the in-app share on the web, which opens the sharing scene', async () => {
    const { page, problems, context } = await openSignedIn(
      stack,
      VOTER.mobile,
      `social?id=${demand.id}`,
    );
    await page.getByText('幸福路路灯不亮').waitFor();
    await page.getByTestId('kitpage.social.share').click();
    await page.getByTestId('widgets.share.friends').waitFor();
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('widgets.share.wechat').count(), 0);
    assert.equal(await page.getByText('微信好友').count(), 0);
    await screenshot(page, 'widgets-social-share-panel');
    await page.getByTestId('widgets.share.friends').click();
    await page.getByTestId('sharemsg.list').waitFor();
    assert.equal((await onTop(page))?.key, 'sharemsg');
    assert.equal(await page.getByTestId('widgets.share.friends').count(), 0, 'the sheet closed');
    // One of the voter's groups takes the record; the panel's success says so.
    const first = page.locator('[data-testid^="sharemsg.row."]').first();
    await first.waitFor();
    await screenshot(page, 'widgets-social-share-scene');
    await first.click();
    await page.getByTestId('sharemsg.dialog.send').click();
    await page.getByText('分享成功').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('puts emoji into the chat bar from its panel and sends them', async () => {
    const { page, problems, context } = await openSignedIn(stack, VOTER.mobile, 'chatbar');
    await page.getByTestId('kitpage.chatbar.text').fill('收到');
    await page.getByTestId('kitpage.chatbar.emoji').click();
    await page.getByTestId('widgets.emoji.[微笑]').click();
    assert.equal(await page.getByTestId('kitpage.chatbar.text').inputValue(), '收到[微笑]');
    const panel = await page.getByTestId('kitpage.chatbar.emojis').boundingBox();
    assert.equal(panel?.height, 260, 'the panel takes the keyboard’s default height');
    await page.waitForTimeout(300);
    await screenshot(page, 'widgets-chatbar-emoji');
    await page.getByTestId('kitpage.chatbar.send').click();
    assert.equal(await textOf(page, 'kitpage.chatbar.sent.0'), '收到[微笑]');
    assert.equal(await page.getByTestId('kitpage.chatbar.text').inputValue(), '');
    assert.equal((await page.getByTestId('kitpage.chatbar.emojis').boundingBox())?.height, 0);
    await screenshot(page, 'widgets-chatbar-sent');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
