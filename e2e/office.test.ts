/*
 * Drives the app in real browser pages against one stack and checks notices, attachments,
 * publishing and office items from the user's side. The stack is started once and shared, so what
 * one test writes on the server is there for the next, while each test signs in fresh contexts and
 * closes them itself. Where something must reach another user, a second signed-in page listens for
 * it. Each test also requires the problems list gathered by its main sign-in to be empty at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { SEEDED } from '../server/seed/content';
import { holdRequests, screenshot, startStack, until, type Stack } from './harness';
import { arrived, cardActions, listener, nav, signIn, tokenOf, type Hooks } from './phones';

/**
 * The roles are positions in the seeded user list, so reordering that list changes who plays them.
 * The author must differ from the reader, because the first test expects the reply to arrive on a
 * second user's page.
 */
const READER = DEMO_USERS[0];
const AUTHOR = DEMO_USERS[3];
const CADRE = DEMO_USERS[2];

/** The text of an element without the icon font's private-use glyphs. */
const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

/**
 * The function runs inside the page and can't see variables of the test, so key and props travel
 * as an argument and must be serializable. The const tuple keeps the two types apart when they are
 * destructured.
 */
const openScene = (page: Page, key: string, props: Record<string, unknown> = {}) =>
  page.evaluate(([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k, p), [
    key,
    props,
  ] as const);

/**
 * Needs a page where the 新闻快报 entry is visible, so callers use it right after sign-in or after
 * going back there. It returns only once the seeded row is shown, which lets callers address that
 * row directly.
 */
async function openNoticeTab(page: Page) {
  await page.getByText('新闻快报').first().click();
  await page.getByTestId('cms.tabs.tab.notice').click();
  await page.getByTestId(`cms.row.${SEEDED.notice}`).waitFor();
  // The pager slides to the tab.
  await page.waitForTimeout(600);
}

const row = `cms.row.${SEEDED.notice}`;
/**
 * Takes the digits that follow 已读 and some white space, so a text holding "已读 12" gives 12. A text
 * without that pattern gives NaN, not zero.
 */
const readOf = async (page: Page) =>
  Number(/已读\s+(\d+)/.exec(await textOf(page, `${row}.read`))?.[1]);

describe('notices and office items', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('reads a notice: the dot goes and the count rises; a reply reaches the author with the card', async () => {
    // The author signs in before anything is sent, so the page is already open when the reply
    // comes in.
    const author = await listener(stack, AUTHOR.mobile);
    const { page, problems, context } = await signIn(stack, READER.mobile);
    await openNoticeTab(page);
    // The dot is the precondition: this reader must not have opened the notice yet on the shared
    // stack. A test placed earlier that opens it with the same account would make this wait time
    // out.
    await page.getByTestId(`${row}.dot`).waitFor();
    // Must be taken before the row is clicked, since opening the notice is what raises the count.
    const before = await readOf(page);
    await screenshot(page, 'office-notice-list');

    await page.getByTestId(row).click();
    await page
      .getByTestId('cms.detail.title')
      .getByText('关于开展城市环境综合整治月活动的通知')
      .waitFor();
    await page.getByTestId('cms.detail.replies.0').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'office-notice-detail');

    // Back: the row read shows it at once, in the list left open under the article.
    await nav(page, 'back').click();
    // This wait is the synchronisation point. The dot count and the number read next are taken at
    // once, without retrying, so they need the row to have been updated already.
    await page.getByTestId(`${row}.by`).getByText(/已读/).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId(`${row}.dot`).count(), 0, 'no unread dot on return');
    assert.equal(await readOf(page), before + 1);
    await screenshot(page, 'office-notice-read-on-return');

    // Back drops the 通知 pages: the list, opened again, asks the server.
    await nav(page, 'back').click();
    await openNoticeTab(page);
    // Returning undefined means "not yet" and keeps the polling going; true ends it. A plain count
    // would be read before the server's answer has redrawn the reopened list.
    await until('the read mark', async () =>
      (await page.getByTestId(`${row}.dot`).count()) === 0 ? true : undefined,
    );
    // Still one more than at the start: if the count was 12, both checks expect 13, so reloading
    // the list neither loses the reading nor adds another.
    assert.equal(await readOf(page), before + 1);
    assert.match(await textOf(page, `${row}.by`), /\|\s+\d\d-\d\d \d\d:\d\d 已读/);

    await page.getByTestId(row).click();
    await page.getByTestId('cms.detail.replies.1').waitFor();
    await page.getByTestId('cms.detail.reply.text').click();
    await page.getByTestId('cms.detail.reply.text').fill('已安排网格员逐户宣传。');
    await page.getByTestId('cms.detail.reply.send').click();
    await page.getByTestId('cms.detail.replies').getByText('已安排网格员逐户宣传。').waitFor();
    const notice = await arrived(author.page, '我刚刚回复了您的消息，快去看看！');
    // The card must carry exactly one action, which opens the detail scene for this very notice.
    assert.deepEqual(cardActions(notice.extra), [['cms.detail', SEEDED.notice]]);

    // On the web only the in-app share is offered.
    await nav(page, 'right').click();
    await page.getByTestId('cms.detail.share').getByText('系统好友').waitFor();
    // Counting doesn't wait, so the in-app entry has to be visible first. Otherwise zero could
    // just mean that the share choices were not drawn yet.
    assert.equal(await page.getByText('微信好友').count(), 0);
    await page.waitForTimeout(500);
    await screenshot(page, 'office-notice-share');
    assert.deepEqual(problems, []);
    await Promise.all([context.close(), author.context.close()]);
  });

  it('downloads an attachment with its progress, then opens it again without fetching', async () => {
    const { page, problems, context } = await signIn(stack, READER.mobile);
    await openScene(page, 'cms.detail', { id: SEEDED.notice });
    await page.getByTestId('cms.detail.file.0').waitFor();
    const fetched: string[] = [];
    // Counts the requests for PDF files under the storage path from here on. The address must end
    // in .pdf, so one with a query string after it would not be counted.
    page.on('request', (r) => {
      if (r.url().includes('/oss/') && r.url().endsWith('.pdf')) fetched.push(r.url());
    });
    // Holding the request keeps the download at 0 %, so the progress text can be seen and
    // captured. Without it a small file could finish before the wait begins.
    const release = await holdRequests(page, '**/oss/**/*.pdf');
    // Registered before the click and awaited later, because a tab that opens before anyone
    // listens would be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('cms.detail.file.0').click();
    await page.getByText('正在下载... 0 %').waitFor();
    await screenshot(page, 'office-download-progress');
    release();
    await page.getByTestId('cms.detail.downloadFile.open').waitFor();
    const tab = await opened;
    // A blob address means that the tab shows data already held by the browser, not a second
    // download from the server.
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    assert.match(
      await textOf(page, 'cms.detail.downloadFile.path'),
      /（ ketravo-local:named\/.+\.pdf）/,
    );
    await screenshot(page, 'office-download-done');
    assert.equal(fetched.length, 1);

    await nav(page, 'back').click();
    const again = context.waitForEvent('page');
    await page.getByTestId('cms.detail.file.0').click();
    await page.getByTestId('cms.detail.downloadFile.open').waitFor();
    (await again).close();
    // The second opening showed the same finished state and a new tab, yet the count stays at one,
    // so the file came from the copy kept by the first download.
    assert.equal(fetched.length, 1);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('publishes a notice whose HTML shows as text only, and lands on its detail', async () => {
    const { page, problems, context } = await signIn(stack, READER.mobile);
    await openScene(page, 'cms.add');
    await page.getByTestId('cms.add.form.title').fill('夜间巡查安排');
    // The contents try three ways to run script, each storing its own number in window.__ran: 1
    // for the script element, 2 for the image error, 3 for the link. A failing check therefore
    // tells which one ran.
    await page
      .getByTestId('cms.add.form.contents')
      .fill(
        '<p>今晚巡查<script>window.__ran=1</script><img src="x" onerror="window.__ran=2"><a href="javascript:window.__ran=3">详情</a></p>',
      );
    await page.getByTestId('cms.add.groups').click();
    // Any recipient will do, so the row is matched by prefix and the first is taken.
    await page
      .getByTestId(/^pickuser\.list\.row\./)
      .first()
      .click();
    await nav(page, 'right').click();
    // The right button confirmed the picker; the form must be back before the same button is used
    // to publish.
    await page.getByTestId('cms.add').waitFor();
    await screenshot(page, 'office-notice-add');
    await nav(page, 'right').getByText('确定').click();
    await page.getByTestId('cms.detail.title').getByText('夜间巡查安排').waitFor();
    const body = page.getByTestId('cms.detail.body');
    // Clicking the former link text proves that the words survived and gives a javascript: address
    // its chance to run, so it has to come before __ran is read.
    await body.getByText('详情').click();
    assert.equal(await body.locator('script, img[src="x"]').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
    await screenshot(page, 'office-notice-published');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('shows a document and a meeting notice, and a reminder reaches the recipient', async () => {
    const cadre = await listener(stack, CADRE.mobile);
    const { page, problems, context } = await signIn(stack, AUTHOR.mobile);
    await page.getByText('公文流转').first().click();
    await page.getByTestId(`ws.office.doc.row.${SEEDED.doc}`).click();
    await page.getByTestId('ws.office.doc.detail.chip.0').waitFor();
    await page.getByTestId('ws.office.doc.detail.replies.0').waitFor();
    await screenshot(page, 'office-doc-detail');
    await nav(page, 'back').click();
    await nav(page, 'back').click();

    await page.getByText('会议通知').first().click();
    const meetingRow = `ws.office.meeting.row.${SEEDED.meeting}`;
    // Anchored at both ends, so the whole sentence must match: a two-digit year, month and day,
    // such as 27-03-09, then the fixed hour and room. The date is left open while the rest is
    // exact.
    assert.match(
      await textOf(page, `${meetingRow}.meeting`),
      /^请于 \d\d-\d\d-\d\d 15:00 在 区政府三楼第一会议室 参加$/,
    );
    await screenshot(page, 'office-meeting-list');
    await page.getByTestId(meetingRow).click();
    await page.getByTestId('ws.office.meeting.detail.summary').waitFor();
    await page.getByText('会议纪要').waitFor();
    await page.getByTestId('ws.office.meeting.detail.chip.0').waitFor();
    await screenshot(page, 'office-meeting-detail');

    await page.getByTestId('ws.office.meeting.detail.pushed').click();
    // Rows of the read list are keyed by user id, so the cadre's id is looked up from the mobile
    // number first.
    await page.getByTestId(`officing.read.row.${(await tokenOf(stack, CADRE.mobile)).id}`).click();
    await page.getByTestId('officing.read.remind.confirm').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'office-remind');
    await page.getByTestId('officing.read.remind.confirm').click();
    await page.getByText('通知成功').waitFor();
    // The success text shows only on the sender's side; this checks that the reminder really
    // reached the cadre's page, with a card leading to the same meeting.
    const reminder = await arrived(cadre.page, '提示您尽快处理案件');
    assert.deepEqual(cardActions(reminder.extra), [['ws.office.meeting.detail', SEEDED.meeting]]);
    assert.deepEqual(problems, []);
    await Promise.all([context.close(), cadre.context.close()]);
  });
});
