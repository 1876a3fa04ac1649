import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const WORKER = DEMO_USERS[0];
// The command-centre officer administers the department the seeded applications wait at.
const OFFICER = DEMO_USERS[5];

const openScene = (page: Page, key: string, props: object = {}) =>
  page.evaluate(
    ([k, p]) =>
      (window.__ketravo!.router as { open(k: string, p: object): void }).open(
        k as string,
        p as object,
      ),
    [key, props] as const,
  );

describe('department applications', () => {
  let stack: Stack;
  const db = () => stack.server.ctx.db;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('files an application from the profile once, which the officer passes', async () => {
    const dept = (
      db().prepare('SELECT deptid FROM users WHERE mobile = ?').get(OFFICER.mobile) as {
        deptid: string;
      }
    ).deptid;
    // The department's ancestors, top first, as the tree opens them.
    const path: string[] = [];
    for (let id = dept; id;) {
      const row = db().prepare('SELECT parentid FROM groups WHERE id = ?').get(id) as
        { parentid: string } | undefined;
      if (!row?.parentid) break;
      path.unshift(row.parentid);
      id = row.parentid;
    }

    const worker = await openPhone(stack);
    const { page } = worker;
    await storeLogin(stack, page, WORKER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await page.getByTestId('app.tab.me').click();
    await page.getByTestId('me.edit').click();
    await page.getByTestId('me.useredit.apply').click();
    await page.getByTestId('group.apply').waitFor();
    await page.getByTestId('group.apply.group').click();
    await page.getByTestId('group.tree').waitFor();
    await page.getByTestId(`group.tree.node.${path.find((id) => id !== '0')}`).waitFor();
    for (const id of path) {
      const node = page.getByTestId(`group.tree.node.${id}`);
      if (await node.isVisible()) await node.click();
    }
    await page.getByTestId(`group.tree.node.${dept}.radio`).click();
    await screenshot(page, 'group-apply-tree');
    await page.getByTestId('app.nav.right').click();
    await page.getByTestId('group.apply').waitFor();
    await page.getByTestId('group.apply.reason').fill('协助指挥中心调度网格案件');
    await screenshot(page, 'group-apply');
    const filed = page.waitForResponse(
      (res) =>
        new URL(res.url()).pathname === '/api/group/apply' && res.request().method() === 'POST',
    );
    await page.getByTestId('group.apply.submit').click();
    assert.deepEqual((await filed).request().postDataJSON(), {
      type: 0,
      groupid: dept,
      reason: '协助指挥中心调度网格案件',
    });
    await page.getByText('操作成功，请等待后台审核通过！').waitFor();
    await page.getByTestId('group.apply').waitFor({ state: 'detached' });
    // A second time: the pending one is found before the screen opens.
    await page.getByTestId('me.useredit.apply').click();
    await page.getByText('您已经有申请在审核中哦～').waitFor();
    await screenshot(page, 'group-apply-twice');
    assert.equal(await page.getByTestId('group.apply').count(), 0);
    assert.deepEqual(worker.problems, []);

    const id = (
      db()
        .prepare(
          'SELECT a.id FROM group_applications a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?',
        )
        .get(WORKER.mobile) as { id: string }
    ).id;
    const officer = await openPhone(stack);
    const o = officer.page;
    await storeLogin(stack, o, OFFICER.mobile);
    await o.reload();
    await o.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
    await openScene(o, 'group.detail', { id: dept });
    await o.getByTestId('group.detail.applylist').getByText('4').waitFor();
    await screenshot(o, 'group-apply-detail');
    await o.getByTestId('group.detail.applylist').click();
    const row = o.getByTestId(`group.apply.list.item.${id}`);
    await row.waitFor();
    await o.getByText('申请理由: 协助指挥中心调度网格案件').waitFor();
    await screenshot(o, 'group-apply-list');
    await row.click();
    await o.getByTestId('kit.actionsheet').waitFor();
    await screenshot(o, 'group-apply-sheet');
    await o.getByText('通过', { exact: true }).click();
    await o.getByTestId('group.apply.list.send').waitFor();
    await o.getByTestId('group.apply.list.send').click();
    await o.getByText('请分配角色').waitFor();
    await o.getByTestId('group.apply.list.role.member').click();
    await o.getByTestId('group.apply.list.result').fill('欢迎加入');
    await o.waitForTimeout(300);
    await screenshot(o, 'group-apply-review');
    await o.getByTestId('group.apply.list.send').click();
    await o.getByText('操作成功！').waitFor();
    await row.waitFor({ state: 'detached' });
    await screenshot(o, 'group-apply-list-after');
    const member = db()
      .prepare(
        'SELECT gu.role FROM group_users gu JOIN users u ON u.id = gu.user_id WHERE u.mobile = ? AND gu.group_id = ?',
      )
      .get(WORKER.mobile, dept) as { role: string } | undefined;
    assert.equal(member?.role, 'member');
    // Back on the details, the pending count follows.
    await o.locator('[data-testid="app.nav.back"]:visible').click();
    await o.getByTestId('group.detail.applylist').getByText('3').waitFor();
    assert.deepEqual(officer.problems, []);
  });
});
