/*
 * Plays the party and discipline pages as four seeded users against one shared stack, from reading
 * news and playing video to filing a report and adding a branch member. Results are checked where
 * a user would notice them: on the page, in a listener's incoming message, or by signing in with
 * the account just created. The requests a page sends are watched too where paging matters. What
 * the tests write stays on the stack until the suite ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { PARTY_SEEDED } from '../server/seed/party';
import { screenshot, startStack, until, type Stack } from './harness';
import { arrived, cardActions, listener, nav, signIn } from './phones';

/**
 * Roles are taken by position in the seeded list, and the tests rely on what the seed gives each:
 * the cadre belongs to a branch, the officer does not, and the leader receives replies to the
 * party video.
 */
const GRID = DEMO_USERS[0];
const OFFICER = DEMO_USERS[1];
const CADRE = DEMO_USERS[2];
const LEADER = DEMO_USERS[3];

/** The background colour of the navigation bar on top, read at its left end. */
const barColour = (page: Page) =>
  page.evaluate(() => {
    // Starts at the topmost element under the point and climbs through its parents, since a label
    // or icon there usually has no background of its own. For a transparent title inside a red
    // bar, the first step is skipped and the second returns the red. If nothing on the way up is
    // painted, the result is an empty string.
    for (let e = document.elementFromPoint(80, 6) as HTMLElement | null; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return '';
  });

const NOTICE = '我刚刚回复了您的消息，快去看看！';

describe('party building and discipline inspection', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('the grid worker reads party news in red, plays its video full screen and replies to the author', async () => {
    const author = await listener(stack, LEADER.mobile);
    const { page, problems, context } = await signIn(stack, GRID.mobile);
    await page.getByText('党建要闻').first().click();
    await page.getByTestId('dj.cms.tabs').waitFor();
    for (const tab of ['党建要闻', '先进经验', '党员先锋', '基层走亲'])
      await page.getByTestId('dj.cms.tabs').getByText(tab).first().waitFor();
    await page.getByTestId(`dj.cms.row.${PARTY_SEEDED.partyVideo}`).waitFor();
    // Browsers report computed colours in rgb() form, so the expected value is written that way
    // and compared as a plain string.
    assert.equal(await barColour(page), 'rgb(228, 58, 69)');
    await page.waitForTimeout(500);
    await screenshot(page, 'party-news');

    await page.getByTestId(`dj.cms.row.${PARTY_SEEDED.partyVideo}`).click();
    await page.getByTestId('dj.cms.detail.player').waitFor();
    await page
      .getByTestId('dj.cms.detail.title')
      .getByText('视频：澄江区召开基层党建工作推进会')
      .waitFor();
    await page.getByTestId('dj.cms.detail.player.play').click();
    // Not being paused isn't enough, as that flips as soon as play is requested. A current time
    // above zero shows that playback has really moved on.
    await until('the video playing', async () =>
      page.evaluate(() => {
        const v = document.querySelector('video');
        return v && !v.paused && v.currentTime > 0 ? true : undefined;
      }),
    );
    await screenshot(page, 'party-news-detail');
    await page.getByTestId('dj.cms.detail.player.expand').click();
    await page.getByTestId('dj.cms.detail.player.shrink').waitFor();
    // Visibility is read at once without waiting, so the shrink button must have appeared first to
    // show that full screen is in place.
    assert.equal(await page.getByTestId('dj.cms.detail.reply.text').isVisible(), false);
    await page.waitForTimeout(300);
    await screenshot(page, 'party-news-full-screen');
    await page.getByTestId('dj.cms.detail.player.shrink').click();
    await page.getByTestId('dj.cms.detail.title').waitFor();

    await page.getByTestId('dj.cms.detail.reply.text').click();
    await page.getByTestId('dj.cms.detail.reply.text').fill('学习了，会后组织网格党员观看。');
    await page.getByTestId('dj.cms.detail.reply.send').click();
    await page
      .getByTestId('dj.cms.detail.replies')
      .getByText('学习了，会后组织网格党员观看。')
      .waitFor();
    const notice = await arrived(author.page, NOTICE);
    // The single action on the card must lead back to the video that was answered.
    assert.deepEqual(cardActions(notice.extra), [['dj.cms.detail', PARTY_SEEDED.partyVideo]]);
    await screenshot(page, 'party-news-replied');
    assert.deepEqual(problems, []);
    await Promise.all([context.close(), author.context.close()]);
  });

  it('the grid worker plays a discipline lesson and files a real-name report, the form kept', async () => {
    const { page, problems, context } = await signIn(stack, GRID.mobile);
    await page.getByText('廉政微课堂').first().click();
    await page.getByTestId(`jiwei.cms.row.${PARTY_SEEDED.disciplineVideo}`).click();
    await page.getByTestId('jiwei.cms.detail.video').waitFor();
    await screenshot(page, 'discipline-news-detail');
    await page.getByText('点击播放视频').click();
    await until('the lesson playing', async () =>
      page.evaluate(() => {
        const v = document.querySelector('video');
        return v && !v.paused && v.currentTime > 0 ? true : undefined;
      }),
    );
    await screenshot(page, 'discipline-video');
    // A failed step back is ignored because nothing depends on where the page ends up: the context
    // is closed next and the report starts from a new sign-in.
    await page.goBack().catch(() => undefined);
    await context.close();

    const phone = await signIn(stack, GRID.mobile);
    const p = phone.page;
    await p.getByText('实名举报').first().click();
    await p.getByTestId('jiwei.report.add.form').waitFor();
    // Submits the untouched form first, so the message about empty content must appear and the
    // form must stay open to be filled in below.
    await nav(p, 'right').click();
    await p.getByText('内容不能为空').first().waitFor();
    await p
      .getByTestId('jiwei.report.add.form.title')

      .fill('社区公示栏信息未更新');
    await p.getByTestId('jiwei.report.add.form.name').fill('王建国');
    await p.getByTestId('jiwei.report.add.form.phone').fill('13800000001');
    await p
      .getByTestId('jiwei.report.add.form.contents')

      .fill('公示栏半年未更新，请核查。');
    await screenshot(p, 'discipline-report-form');
    await nav(p, 'right').click();
    // Reaching the detail with the state 待受理 shows that the report was accepted and awaits
    // handling.
    await p.getByTestId('jiwei.report.detail.state').getByText('待受理').waitFor();
    await p.waitForTimeout(400);
    await screenshot(p, 'discipline-report-detail');
    await nav(p, 'back').click();
    // Going back after a successful submission must find the form with its values still in place;
    // the title stands for the rest.
    assert.equal(
      await p.getByTestId('jiwei.report.add.form.title').inputValue(),
      '社区公示栏信息未更新',
    );
    // The first context is closed by now, but its problems list lives in the test and can still be
    // checked beside the second one.
    assert.deepEqual(problems, []);
    assert.deepEqual(phone.problems, []);
    await phone.context.close();
  });

  it('the cadre sees his branch and adds a member, who signs in; the officer is not a member', async () => {
    const { page, problems, context } = await signIn(stack, CADRE.mobile);
    const pages: string[] = [];
    // Records the page number of each meeting request with a page size of 6, which tells the
    // embedded list apart from requests of other sizes. It is attached before the branch is opened
    // so that the first load is included.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/app/party/meeting' && url.searchParams.get('s') === '6')
        pages.push(url.searchParams.get('p') ?? '');
    });
    await page.getByText('我的支部').first().click();
    await page.getByTestId('dj.branch.home.name').waitFor();
    await page.getByTestId('dj.branch.home.tile.0').getByText(/\d+人/).waitFor();
    // The pause gives an unwanted early load time to happen. Without it the check below could pass
    // simply because page 2 had not been asked for yet.
    await page.waitForTimeout(800);
    await screenshot(page, 'party-branch-home');
    // The embedded reports load their next page only at the end of the page.
    assert.deepEqual(pages, ['1']);
    // The element with the test id need not be the one that scrolls, so this walks down through
    // first children to the first whose content is more than one pixel taller than its box. With
    // heights of 1400 and 700 it scrolls there; 701 against 700 is passed over as rounding.
    await page.getByTestId('dj.branch.home.scroll').evaluate((el) => {
      for (let e: Element | null = el; e; e = e.firstElementChild)
        if (e.scrollHeight > e.clientHeight + 1) {
          // A value beyond the maximum is clamped by the browser, so the full height always lands
          // at the very end.
          e.scrollTop = e.scrollHeight;
          return;
        }
      // Reached when no element on that path overflows; the outer element is then scrolled
      // instead.
      el.scrollTop = el.scrollHeight;
    });
    // Checks for inclusion, not an exact list, since later pages may follow once the end has been
    // reached.
    await until('the second page', async () => (pages.includes('2') ? true : undefined));
    await screenshot(page, 'party-branch-home-end');
    await page.getByTestId('dj.branch.home.scroll').evaluate((el) => el.scrollTo?.(0, 0));
    await nav(page, 'right').getByText('管理').click();
    await page.getByText('新增党员').click();
    await page.getByTestId('dj.branch.adduser.form').waitFor();
    await page.getByTestId('dj.branch.adduser.form.name').fill('郑新党');
    await page.getByTestId('dj.branch.adduser.form.phone').fill('13900001234');
    // Six digits satisfy the length rule but contain no letter, so the refusal must come from the
    // rule on mixing both.
    await page.getByTestId('dj.branch.adduser.form.pwd').fill('123456');
    await nav(page, 'right').click();
    await page.getByText('密码必须包含字母和数字，长度为6-20位').first().waitFor();
    await screenshot(page, 'party-add-member-refused');
    // Only the password is replaced, by one of eight characters with letters and digits. The name
    // and phone typed before must have survived the refusal for the next submission to succeed.
    await page.getByTestId('dj.branch.adduser.form.pwd').fill('dang2027');
    await nav(page, 'right').click();
    await page.getByText('添加成功').first().waitFor();
    await page.getByTestId('dj.branch.home').last().waitFor();
    assert.deepEqual(problems, []);
    await context.close();

    // Signing in with the new credentials proves that a working account was created, beyond the
    // success text the cadre saw.
    const fresh = await signIn(stack, '13900001234', 'dang2027');
    await screenshot(fresh.page, 'party-new-member-home');
    await fresh.context.close();

    // The officer opens the same entry as the cadre but must be told that he is not a party
    // member.
    const officer = await signIn(stack, OFFICER.mobile);
    await officer.page.getByText('我的支部').first().click();
    await officer.page.getByText('您还不是党员哦').first().waitFor();
    await officer.context.close();
  });
});
