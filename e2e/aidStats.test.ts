/*
 * Drives the statistics, help plans and village scenes with two signed-in phones, a leader and a
 * grid worker, on one shared stack. The worker adds a plan that the leader then finds through the
 * database, passes in the app and sees confirmed in the stored row. The tests have to run in their
 * written order, because the leader's page stays open between them and each of his later tests
 * begins by stepping back out of the scenes left behind. Waits on test ids and visible texts pace
 * the steps, and screenshots record the stages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, type PhonePage, type Stack } from './harness';

const WORKER = DEMO_USERS[0];
const LEADER = DEMO_USERS[3];
/**
 * The position given to both phones' browsers, so that location-dependent parts of the app get the
 * same fixed answer.
 */
const PLACE = { latitude: 30.42, longitude: 120.3 };

/**
 * Logs in through the form on a new phone and returns when the app tab could be clicked, which
 * needs the login to have succeeded. The caller has to close the phone's context.
 */
async function signIn(stack: Stack, mobile: string): Promise<PhonePage> {
  const phone = await openPhone(stack, { geolocation: PLACE });
  const { page } = phone;
  await page.goto(stack.baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(PASSWORD);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').click({ timeout: 30000 });
  return phone;
}

/**
 * Resolves when a toast with this text is visible. Call it right after the action, as a toast may
 * not stay on the page for long.
 */
const toast = (page: Page, text: string) =>
  page.getByTestId('kit.toast').getByText(text).waitFor({ timeout: 20000 });

/**
 * Uses the browser's history rather than the app's back button, and does not wait for a particular
 * scene, so the caller must await something on the page it expects.
 */
const back = (page: Page) => page.goBack();

describe('poverty statistics, help plans and villages', () => {
  let stack: Stack;
  let leader: PhonePage;
  let worker: PhonePage;
  before(async () => {
    stack = await startStack();
    leader = await signIn(stack, LEADER.mobile);
    worker = await signIn(stack, WORKER.mobile);
  });
  // The optional calls keep the cleanup working when the setup stopped before all three were
  // assigned.
  after(async () => {
    await leader?.context.close();
    await worker?.context.close();
    await stack?.close();
  });

  it('shows the leader the statistics by tab, period and area, a bar’s households and a member’s attendance', async () => {
    const { page } = leader;
    await page.getByText('扶贫大数据', { exact: true }).click();
    await page.getByTestId('aid.bigdata.table.0.0').waitFor({ timeout: 30000 });
    await page.getByText('扶贫概况').waitFor();
    await screenshot(page, 'aid-bigdata-overview');
    await page.getByTestId('aid.bigdata.period').click();
    await page.getByText('本月', { exact: true }).click();
    await page.getByText('本月').first().waitFor();
    await page.getByTestId('aid.bigdata.area').click();
    await page.getByTestId('aid.bigdata.window').waitFor();
    // The lookahead skips ids whose last part begins with "all", so the first match is a real area
    // and not the entry for everything.
    const left = page.getByTestId(/^aid\.bigdata\.window\.left\.(?!all)/);
    await left.first().click();
    await screenshot(page, 'aid-bigdata-area');
    await page.getByTestId('aid.bigdata.window').getByText('新塘镇', { exact: true }).click();
    // The choice closes the window by itself; waiting for that keeps the following lookups from
    // hitting names inside it.
    await page.getByTestId('aid.bigdata.window').waitFor({ state: 'detached' });
    // Area and period appear together in one text, which shows that choosing the area did not
    // reset the month chosen before.
    await page.getByText('新塘镇 本月').waitFor({ timeout: 20000 });
    await page.getByTestId('aid.bigdata.bar.0.2').getByText('梅林村').waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-bigdata-area-month');
    await page.getByTestId('aid.bigdata.tabs.tab.stat3').click();
    await page.getByTestId('aid.bigdata.bar.3.1').waitFor({ timeout: 20000 });
    // The pauses before these screenshots give the page time to settle; the assertions do not rely
    // on them.
    await page.waitForTimeout(800);
    await screenshot(page, 'aid-bigdata-standards');
    await page.getByTestId('aid.bigdata.tabs.tab.stat4').click();
    await page.getByTestId('aid.bigdata.table.4.0').waitFor({ timeout: 20000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'aid-bigdata-income');
    await page.getByTestId('aid.bigdata.tabs.tab.attend').click();
    await page.getByTestId('aid.bigdata.attend.row.group').waitFor({ timeout: 20000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'aid-bigdata-attend');
    // Requiring digits at the end passes over the row ending in "group", which was awaited above,
    // and picks a single member.
    const member = page.getByTestId(/^aid\.bigdata\.attend\.row\.\d+$/).first();
    await member.click();
    await page
      .getByTestId('attend.count.panel')
      .waitFor({ timeout: 20000 })
      .catch(async () => {
        // Saves a picture of the page as it stood when the panel failed to appear, then fails with
        // a clearer message than the bare timeout.
        await screenshot(page, 'aid-bigdata-attend-panel-missing');
        throw new Error('the attendance panel did not open');
      });
    await screenshot(page, 'aid-bigdata-attend-panel');
    await back(page);
    await page.getByTestId('aid.bigdata.tabs.tab.stat1').click();
    await page.getByTestId('aid.bigdata.bar.1.2').waitFor({ timeout: 20000 });
    // Tapping the village's bar leads to its households. The leader is left on that list, over the
    // statistics, which is why his next test steps back twice.
    await page.getByTestId('aid.bigdata.bar.1.2').getByText('梅林村').click();
    await page.getByTestId('aid.poor.list').waitFor({ timeout: 20000 });
    await page
      .getByTestId(/^aid\.poor\.item\.\d+$/)
      .first()
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-bigdata-bar-households');
  });

  // Drags down from y 300 to y 520 with the button held, in 22 moves of 10 pixels, so the page
  // sees a continuous gesture instead of one jump. The tests use it after saving, before looking
  // for the new data.
  const pull = async (page: Page) => {
    await page.mouse.move(195, 300);
    await page.mouse.down();
    for (let y = 310; y <= 520; y += 10) await page.mouse.move(195, y);
    await page.mouse.up();
  };

  it('lets the grid worker add a plan, which awaits audit, and record an income against it', async () => {
    const { page } = worker;
    await page.getByText('帮扶计划', { exact: true }).click();
    // Matches complete rows only: the number must end the test id.
    const rows = page.getByTestId(/^aid\.income\.item\.\d+$/);
    await rows.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-income-list');
    await rows.first().click();
    await page.getByTestId('aid.income.poor.totals').waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-income-poor-totals');

    await page.getByTestId('aid.income.poor.add').click();
    const field = (key: string) => page.getByTestId(`aid.income.add.form.plan.${key}`);
    await field('type').click({ timeout: 20000 });
    await field('type.selector').selectOption({ label: '种植业' });
    await field('type.confirm').click();
    await field('category').click();
    await field('category.selector').selectOption({ label: '粮食类' });
    await field('category.confirm').click();
    await field('category').getByText('粮食类').waitFor();
    // Another kind of farming: the grain chosen before is no longer on offer.
    await field('type').click();
    await field('type.selector').selectOption({ label: '水产养殖' });
    await field('type.confirm').click();
    // The new kind has to show in the form before the next check, because a count is taken at once
    // and would otherwise look at the form before it had changed.
    await field('type').getByText('水产养殖').waitFor();
    assert.equal(await field('category').getByText('粮食类').count(), 0);
    await field('category').click();
    await field('category.selector').selectOption({ label: '泥鳅' });
    await field('category.confirm').click();
    await field('name').fill('稻田泥鳅');
    await field('count').fill('5');
    await field('price').fill('300');
    await screenshot(page, 'aid-income-add');
    // Registered before the button is pressed so that a fast answer is not missed. The income
    // saved further down posts to a path with the same ending, so each save sets up its own wait
    // immediately before its click.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/plan2'),
    );
    await page.getByTestId('app.nav.right').getByText('确定').click();
    assert.equal(((await (await saved).json()) as { Success: boolean }).Success, true);
    // Scenes lower in the stack can remain in the page, so the last match is taken as the one on
    // top.
    await page.getByTestId('aid.income.poor').last().waitFor({ timeout: 20000 });

    await pull(page);
    await page.getByTestId('aid.income.poor.switch').last().click();
    const plan = page.getByText(/稻田泥鳅/).last();
    // Takes a screenshot on failure and passes the original error on, so the test still fails with
    // its real cause.
    await plan.waitFor({ timeout: 20000 }).catch(async (e: unknown) => {
      await screenshot(page, 'aid-income-debug');
      throw e;
    });
    // The state text is sought only in the row of the new plan, as other plans of the household
    // could be awaiting audit too.
    await page
      .getByTestId(/^aid\.income\.poor\.plan\./)
      .filter({ hasText: '稻田泥鳅' })
      .getByText('待审核')
      .waitFor();
    await screenshot(page, 'aid-income-poor-detail');

    await page.getByTestId('aid.income.poor.addincome').last().click();
    await page.getByTestId('aid.income.add.radio').waitFor({ timeout: 20000 });
    // The income has to be tied to a plan; choosing it by name links it to the one just added.
    await page
      .getByTestId('aid.income.add.radio')
      .getByText(/稻田泥鳅/)
      .click();
    const income = (key: string) => page.getByTestId(`aid.income.add.form.income.${key}`);
    await income('count').fill('2');
    await income('price').fill('150');
    await income('time').click();
    // Confirms the date dialog without touching it, so the income takes the date it proposes.
    await page.getByTestId('kit.datedialog.confirm').click();
    await screenshot(page, 'aid-income-addincome');
    const recorded = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/plan2'),
    );
    await page.getByTestId('app.nav.right').getByText('确定').click();
    const reply = (await (await recorded).json()) as { Success: boolean; Error?: string };
    assert.equal(reply.Success, true, reply.Error);
    await page.getByTestId('aid.income.poor').last().waitFor({ timeout: 20000 });
    await pull(page);
    // The line shows price times count: the price 150 and count 2 entered above give 300.
    await page.getByText('收入：150(元)*2=300(元)').waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-income-poor-income');
  });

  it('lets the leader pass the worker’s new plan and delete another', async () => {
    const { page } = leader;
    const db = stack.server.ctx.db;
    // Finds the worker's plan by its name within the stored fields. This depends on the previous
    // test having saved it, and yields both the plan and the household to open.
    const mine = db
      .prepare("SELECT id, poor_id FROM aid_plans WHERE fields LIKE '%稻田泥鳅%'")
      .get() as { id: number; poor_id: number };
    assert.ok(mine, 'the worker’s plan is saved');
    // Any other plan of the same household will serve for the deletion; the lowest id makes the
    // choice repeatable.
    const other = db
      .prepare('SELECT id FROM aid_plans WHERE poor_id = ? AND id <> ? ORDER BY id LIMIT 1')
      .get(mine.poor_id, mine.id) as { id: number };
    // Leaves the household list and then the statistics, where the first test ended, to get back
    // to the menu.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('app.nav.back').last().click();
    await page.getByText('帮扶计划', { exact: true }).click();
    await page.getByTestId(`aid.income.item.${mine.poor_id}`).click({ timeout: 20000 });
    await page.getByTestId('aid.income.poor.totals').last().waitFor({ timeout: 20000 });
    await page.getByTestId('aid.income.poor.switch').last().click();
    // Addressed by the plan's id, the locator is evaluated afresh at each use, so it can show the
    // waiting state now and the passed one after the audit.
    const row = page.getByTestId(`aid.income.poor.plan.${mine.id}`);
    await row.getByText('待审核').waitFor({ timeout: 20000 });
    await row.getByText(/稻田泥鳅/).click();
    // Options are picked by their place in the action sheet: this one opens the audit form, and
    // option 3 below deletes. A change in the sheet's order would make the test do something else.
    await page.getByTestId('kit.actionsheet.option.2').click();
    const field = (key: string) => page.getByTestId(`aid.income.poor.audit.form.${key}`);
    await field('state').click();
    await field('state.selector').selectOption({ label: '通过' });
    await field('state.confirm').click();
    await field('result').fill('情况属实');
    await screenshot(page, 'aid-income-audit');
    await page.getByTestId('aid.income.poor.audit.confirm').click();
    await toast(page, '操作成功！');
    await row.getByText('已通过').waitFor({ timeout: 20000 });
    // Checks the stored state as well as the label on the page; 1 is the value of a passed plan.
    assert.equal(
      (db.prepare('SELECT state FROM aid_plans WHERE id = ?').get(mine.id) as { state: number })
        .state,
      1,
    );

    // Aims at the first text element inside the row, as a plain click on the row would land on its
    // centre, whatever happens to be there.
    await page
      .getByTestId(`aid.income.poor.plan.${other.id}`)
      .locator('div[dir="auto"]')
      .first()
      .click();
    await page.getByTestId('kit.actionsheet.option.3').click();
    await page.getByText('请问确定删除吗？').waitFor();
    await screenshot(page, 'aid-income-delete');
    await page.getByTestId('kit.dialog.button.1').click();
    // The wording differs from the audit's toast, so an earlier message still on the page cannot
    // satisfy this wait.
    await toast(page, '删除成功！');
    await page
      .getByTestId(`aid.income.poor.plan.${other.id}`)
      .waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'aid-income-after-delete');
    // The lookup returns undefined when no row matches, so this proves the plan is gone from the
    // database and not merely from the list.
    assert.equal(db.prepare('SELECT 1 FROM aid_plans WHERE id = ?').get(other.id), undefined);
  });

  it('leads from the villages to a village’s projects by type, its register and its record', async () => {
    const { page } = leader;
    // Steps out of the household's plans and then the plan list, where the previous test left the
    // leader.
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('app.nav.back').last().click();
    await page.getByText('贫困村', { exact: true }).click();
    const rows = page.getByTestId(/^aid\.village\.item\.\d+$/);
    await rows.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-village-list');
    // Latin letters are typed for a Chinese name: 桃 is read "tao" in pinyin, and 桃源村 must be
    // visible afterwards. Emptying the field then lifts the search before a row is opened.
    await page.getByTestId('aid.village.search').fill('tao');
    await page.getByText('桃源村').first().waitFor({ timeout: 20000 });
    await page.getByTestId('aid.village.search').fill('');
    await rows.first().click();
    const types = page.getByTestId(/^aid\.village\.detail\.type\.\d+$/);
    await types.first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'aid-village-detail');
    // Wheel events go to whatever lies under the pointer, so it is first moved over the content
    // that should scroll.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(500);
    await screenshot(page, 'aid-village-detail-bottom');
    await types.first().click();
    // The project list opens on top of the village's detail; the back button pressed below returns
    // there for the register.
    await page.getByTestId('aid.project.list').last().waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'aid-village-projects');
    await page.getByTestId('app.nav.back').last().click();
    await page.getByTestId('aid.village.detail.base').getByText('更多').click();
    await page.getByTestId('aid.village.info').last().waitFor({ timeout: 20000 });
    await page.getByText('总户数（户）').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'aid-village-info');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(500);
    await screenshot(page, 'aid-village-info-bottom');
  });
});
