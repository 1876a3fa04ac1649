import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_USERS } from '../server/seed/district';
import { branchIdOf } from '../server/seed/party';
import { screenshot, startStack, until, type Stack } from './harness';
import {
  addPhoto,
  arrived,
  cardActions,
  listener,
  nav,
  signIn,
  tokenOf,
  type Hooks,
} from './phones';

const GRID = DEMO_USERS[0];
const OFFICER = DEMO_USERS[1];
const CADRE = DEMO_USERS[2];
const LEADER = DEMO_USERS[3];

const NOTICE = '我刚刚回复了您的消息，快去看看！';

describe('party meeting reports, joining and report replies', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  const branchOf = () => {
    const db = stack.server.ctx.db;
    const cadre = db.prepare('SELECT deptid FROM users WHERE mobile = ?').get(CADRE.mobile) as {
      deptid: string;
    };
    const areaid = db
      .prepare('SELECT areaid FROM groups WHERE id = ?')
      .pluck()
      .get(cadre.deptid) as number;
    return branchIdOf(areaid);
  };

  it('the cadre files a report with a 党小组 and the grid worker, edits it; the grid worker replies', async () => {
    const branch = branchOf();
    const gridLogin = await tokenOf(stack, GRID.mobile);
    const cadreEar = await listener(stack, CADRE.mobile);
    const { page, problems, context } = await signIn(stack, CADRE.mobile);
    // From his branch's activity tile; "+" files under the first party organisation he runs.
    await page.getByText('我的支部').first().click();
    await page.getByTestId('dj.branch.home.tile.2').getByText(/\d+次/).waitFor();
    await page.getByTestId('dj.branch.home.tile.2').click();
    await page
      .getByTestId('dj.party.list')
      .last()
      .locator('[data-testid^="dj.party.row."]')
      .first()
      .waitFor();
    await screenshot(page, 'party-meeting-list');
    await nav(page, 'right').click();
    await page.getByTestId('dj.party.add.form').waitFor();
    await nav(page, 'right').click();
    await page.getByText('内容不能为空').first().waitFor();
    await page.getByTestId('dj.party.add.form.title').fill('一月主题党日');
    await page.getByTestId('dj.party.add.form.type').click();
    await page.getByTestId('dj.party.add.form.type.selector').selectOption({ label: '主题党日' });
    await page.getByTestId('dj.party.add.form.type.confirm').click();
    await page.getByTestId('dj.party.add.form.contents').fill('开展网格清洁志愿服务。');
    await page.getByTestId('dj.party.add.form.speaker.name').fill('张立新');
    await addPhoto(page, 'dj.party.add.form.imgs2');
    await page.getByTestId('dj.party.add.groups').click();
    // The grid worker attends with his 党小组.
    await page.getByTestId(`pickuser.list.row.${branch}2`).click();
    await nav(page, 'right').click();
    await page.getByTestId('dj.party.add.form').waitFor();
    await screenshot(page, 'party-meeting-form');
    await nav(page, 'right').click();
    await page.getByTestId('dj.party.detail.title').getByText('一月主题党日').waitFor();
    await nav(page, 'right').getByText('编辑').waitFor();
    await page.getByTestId('dj.party.detail.imgs2.0').waitFor();
    assert.equal(await page.getByTestId('dj.party.detail.pics.0').count(), 0, 'shown once');
    await page.waitForTimeout(400);
    await screenshot(page, 'party-meeting-detail');
    await nav(page, 'right').click();
    await page.getByTestId('dj.party.add.form.title').fill('一月主题党日（补记）');
    await nav(page, 'right').click();
    await page.getByTestId('dj.party.detail.title').getByText('一月主题党日（补记）').waitFor();
    const db = stack.server.ctx.db;
    const saved = db
      .prepare("SELECT seq, id FROM party_meetings WHERE title = '一月主题党日（补记）'")
      .get() as { seq: number; id: string };
    const told = db
      .prepare('SELECT user_id FROM party_recipients WHERE meeting = ?')
      .pluck()
      .all(saved.seq) as string[];
    assert.ok(told.includes(gridLogin.id), 'the edit keeps the attendees');
    const photos = JSON.parse(
      db.prepare('SELECT imgs2 FROM party_meetings WHERE seq = ?').pluck().get(saved.seq) as string,
    ) as string[];
    assert.equal(photos.length, 1, 'the edit keeps the photo');
    assert.match(photos[0], /^oss\/.+\.jpg$/, 'the photo is an object of the store');
    assert.deepEqual(problems, []);
    await context.close();

    const worker = await signIn(stack, GRID.mobile);
    await worker.page.getByText('三会一课').first().click();
    await worker.page.getByTestId(`dj.party.row.${saved.id}.dot`).waitFor();
    await screenshot(worker.page, 'party-meeting-list-unread');
    await worker.page.getByTestId(`dj.party.row.${saved.id}`).click();
    await worker.page.getByTestId('dj.party.detail.title').waitFor();
    await worker.page.getByTestId('dj.party.detail.reply.text').click();
    await worker.page.getByTestId('dj.party.detail.reply.text').fill('已参加，收获很大。');
    await worker.page.getByTestId('dj.party.detail.reply.send').click();
    await worker.page
      .getByTestId('dj.party.detail.replies')
      .getByText('已参加，收获很大。')
      .waitFor();
    const notice = await arrived(cadreEar.page, NOTICE);
    assert.deepEqual(cardActions(notice.extra), [['dj.party.detail', saved.id]]);
    await screenshot(worker.page, 'party-meeting-replied');
    assert.deepEqual(worker.problems, []);
    await Promise.all([worker.context.close(), cadreEar.context.close()]);
  });

  it('the department officer asks to join the cadre’s branch; the cadre agrees and her branch shows', async () => {
    const branch = branchOf();
    const officer = await signIn(stack, OFFICER.mobile);
    const o = officer.page;
    await o.getByText('加入组织').first().click();
    await o.getByTestId('dj.branch.join.group').click();
    await o.getByTestId('group.tree').waitFor();
    await o.getByTestId('group.tree.node.g330110').click();
    const street = Math.floor(Number(branch.slice(2)) / 1000);
    await o.getByTestId(`group.tree.node.g${street}`).click();
    await o.getByTestId(`group.tree.node.p${street}`).click();
    await o.getByTestId(`group.tree.node.${branch}.radio`).click();
    await nav(o, 'right').click();
    await o.getByTestId('dj.branch.join.reason').fill('调入本社区工作');
    await screenshot(o, 'party-join-form');
    await o.getByTestId('dj.branch.join.submit').click();
    await o.getByText('操作成功，请等待后台审核通过！').first().waitFor();

    const cadre = await signIn(stack, CADRE.mobile);
    const c = cadre.page;
    await c.getByText('我的支部').first().click();
    await nav(c, 'right').getByText('管理').click();
    await c.getByText('党员管理').click();
    await nav(c, 'right').getByText('申请列表').click();
    const officerId = (await tokenOf(stack, OFFICER.mobile)).id;
    const db = stack.server.ctx.db;
    const request = db
      .prepare('SELECT id FROM group_applications WHERE user_id = ? AND group_id = ?')
      .pluck()
      .get(officerId, branch) as string;
    await c.getByTestId(`dj.branch.applylist.row.${request}`).waitFor();
    await screenshot(c, 'party-apply-list');
    await c.getByTestId(`dj.branch.applylist.row.${request}`).locator('img, div').first().click();
    await c.getByText('同意').click();
    await c.getByText('操作成功！').first().waitFor();
    await until('the request gone', async () =>
      (await c.getByTestId(`dj.branch.applylist.row.${request}`).count()) === 0 ? true : undefined,
    );
    await cadre.context.close();

    await o.reload();
    await o.getByTestId('app.tab.app').click({ timeout: 30000 });
    await o.getByText('我的支部').first().click();
    await o.getByTestId('dj.branch.home.name').waitFor();
    await screenshot(o, 'party-joined-branch');
    assert.deepEqual(officer.problems, []);
    await officer.context.close();
  });

  it('the leader’s reply to a report reaches the grid worker with its card', async () => {
    const ear = await listener(stack, GRID.mobile);
    const { page, problems, context } = await signIn(stack, LEADER.mobile);
    const db = stack.server.ctx.db;
    const id = db
      .prepare('SELECT id FROM discipline_reports WHERE state = 0 ORDER BY seq LIMIT 1')
      .pluck()
      .get() as string;
    await page.evaluate(([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k, p), [
      'jiwei.report.detail',
      { id },
    ] as const);
    await page.getByTestId('jiwei.report.detail.state').waitFor();
    await page.getByTestId('jiwei.report.detail.reply.text').click();
    await page.getByTestId('jiwei.report.detail.reply.text').fill('已受理，正在核查。');
    await page.getByTestId('jiwei.report.detail.reply.send').click();
    await page.getByTestId('jiwei.report.detail.replies').getByText('已受理，正在核查。').waitFor();
    const notice = await arrived(ear.page, NOTICE);
    assert.deepEqual(cardActions(notice.extra), [['jiwei.report.detail', id]]);
    await screenshot(page, 'discipline-report-replied');
    assert.deepEqual(problems, []);
    await Promise.all([context.close(), ear.context.close()]);
  });
});
