/*
 * Drives the aid app in real browser pages against a freshly started stack, following coordination
 * demands and aid projects between several signed-in users. The tests form one story: the worker
 * and officer pages are opened once and stay open, so a test starts on the scene where the
 * previous one left that user. The demand's title, created for the run, carries the same demand
 * from being raised through reply, notice and accepted answer. Actions go through the page, while
 * the server's own database supplies ids beforehand and confirms results afterwards. Run in
 * another order or singly, later tests would not find the scenes or rows they expect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, type PhonePage, type Stack } from './harness';

/**
 * Types just the part of the page's global router that these tests call. It exists for the
 * compiler alone and checks nothing at run time, hence the double cast wherever it is used.
 */
type Hooks = {
  router: {
    open(key: string, props?: object): void;
    current(): { key: string; props?: { id?: unknown } } | undefined;
  };
};

/**
 * Jumps straight to a scene through the app's router instead of tapping through menus. It returns
 * once the router reports that key as current, which does not yet mean the scene's data has
 * loaded, so callers still wait for an element.
 */
const openScene = async (page: Page, key: string, props: object = {}) => {
  // The callback runs inside the browser and cannot see this function's variables, so key and
  // props travel as one serialisable tuple.
  await page.evaluate(
    ([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k as string, p as object),
    [key, props] as const,
  );
  await page.waitForFunction(
    (k) => (window.__ketravo as unknown as Hooks | undefined)?.router?.current()?.key === k,
    key,
    { timeout: 20000 },
  );
};

/**
 * Polls a synchronous condition every 100 ms for about 20 seconds. It serves for database state,
 * which Playwright's own waits cannot observe. The check runs before the deadline is looked at, so
 * a condition that already holds returns at once.
 */
async function waitUntil(check: () => boolean, what: string) {
  const end = Date.now() + 20000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The IM texts of a reply to one's demand and of an accepted answer.
const REPLY_NOTICE = '我刚刚回复了您的帮扶需求，快去看看！';
const THANKS_NOTICE = '您的回答被我采纳了，谢谢您的支持！';

/**
 * The roles rest on the order of the seeded users; reordering that array would silently sign in
 * the wrong people.
 */
const WORKER = DEMO_USERS[0];
const OFFICER = DEMO_USERS[1];
const CADRE = DEMO_USERS[2];
const LEADER = DEMO_USERS[3];

/**
 * Opens a new phone and logs in through the form. The click on the app tab doubles as the proof of
 * success, since it waits up to 30 seconds for the tab to appear. The caller owns the returned
 * phone and has to close its context.
 */
async function signIn(stack: Stack, mobile: string): Promise<PhonePage> {
  const phone = await openPhone(stack, {});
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
 * These patterns are anchored at both ends so that they match a whole row, such as demand.item.12,
 * and not an element whose test id continues after the number.
 */
const HOUSEHOLD_ROW = /^aid\.poor\.item\.\d+$/;
const DEMAND_ROW = /^demand\.item\.\d+$/;
const PROJECT_ROW = /^aid\.project\.item\.\d+$/;

/** Back from the top scene: each scene of the stack keeps its own bar, the top one last. */
async function back(page: Page) {
  const bars = page.getByTestId('app.nav.back');
  // The count is taken before the click so that the wait can tell when the scene has really gone.
  // With 3 bars, it waits for 2 or fewer; without that, a second call in a row could press the bar
  // of the scene still leaving.
  const before = await bars.count();
  await bars.last().click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="app.nav.back"]').length < n,
    before,
  );
}

describe('aid projects and coordination demands', () => {
  let stack: Stack;
  let worker: PhonePage;
  let officer: PhonePage;
  let deptName: string;
  let officerId: string;
  // The last three digits of the clock tell this run's demand from seeded ones: a time ending in
  // 042 gives the suffix 42. Later tests find the demand by this text in lists, cards and the
  // detail.
  const title = `饮水困难${Date.now() % 1000}`;
  before(async () => {
    stack = await startStack();
    // The tests read the running server's database handle directly, so they see what the server
    // has stored without another request.
    const db = stack.server.ctx.db;
    deptName = (
      db
        .prepare('SELECT g.name FROM users u JOIN groups g ON g.id = u.deptid WHERE u.mobile = ?')
        .get(OFFICER.mobile) as { name: string }
    ).name;
    // Kept as a string because it is spliced into the test id of the officer's conversation row.
    officerId = String(
      (db.prepare('SELECT id FROM users WHERE mobile = ?').get(OFFICER.mobile) as { id: string })
        .id,
    );
    worker = await signIn(stack, WORKER.mobile);
    officer = await signIn(stack, OFFICER.mobile);
  });
  // If the setup fails halfway, some of these variables are still unset; the optional calls let
  // the cleanup close whatever was opened.
  after(async () => {
    await worker?.context.close();
    await officer?.context.close();
    await stack?.close();
  });

  it('lists demands from 帮扶需求 with their kind, state and countdown', async () => {
    const { page } = worker;
    await page.getByText('帮扶需求', { exact: true }).click();
    await page.getByTestId('demand.list').waitFor();
    await page.getByTestId(DEMAND_ROW).first().waitFor({ timeout: 20000 });
    await page.getByTestId('demand.filter.awaiting').click();
    await page.getByTestId('demand.chip.solved').waitFor();
    await page.getByTestId(DEMAND_ROW).first().waitFor({ timeout: 20000 });
    // Matches by the end of the test id, so a countdown on any row will do.
    await page.locator('[data-testid$=".limit"]').first().waitFor();
    await screenshot(page, 'demand-list');
    // Leaves the worker on the app tab again, where the next test looks for its menu entry.
    await back(page);
  });

  it('lets the grid worker raise a demand for a household to the officer’s department', async () => {
    const { page } = worker;
    await page.getByText('贫困户', { exact: true }).click();
    await page.getByTestId(HOUSEHOLD_ROW).first().click({ timeout: 20000 });
    await page.getByTestId('aid.poor.detail.add').click({ timeout: 20000 });
    await page.getByText('填需求', { exact: true }).click();
    const field = (key: string) => page.getByTestId(`demand.add.form.form.${key}`);
    await field('deptid').click({ timeout: 20000 });
    // Choosing in a picker takes two steps: the option is selected in the list, then the confirm
    // button applies it. The department is the officer's own, which is what brings the demand into
    // his list in the next test.
    await field('deptid.selector').selectOption({ label: deptName });
    await field('deptid.confirm').click();
    await field('title').fill(title);
    await field('content').fill('村里自来水管道老化，需要协调维修');
    await screenshot(page, 'demand-add');
    // The wait is registered before the click and awaited after it; registering it later could
    // miss a quick answer. Method and exact path together keep other requests from matching.
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/app/consulting',
    );
    await page.getByTestId('app.nav.right').getByText('保存').click();
    const reply = (await (await saved).json()) as { Success: boolean; Error?: string };
    // The server's own error text becomes the assertion message, so a refused save explains
    // itself.
    assert.equal(reply.Success, true, reply.Error);
    // The form has to be gone before the test ends, because the next worker steps count the scenes
    // left on the stack.
    await page.getByTestId('demand.add').waitFor({ state: 'detached' });
  });

  it('shows the officer the new demand with its card, countdown and handling buttons', async () => {
    const { page } = officer;
    await page.getByText('帮扶需求', { exact: true }).click();
    await page.getByTestId('demand.filter.awaiting').click();
    const row = page.getByTestId(DEMAND_ROW).filter({ hasText: title });
    await row.first().click({ timeout: 20000 });
    await page.getByTestId('demand.detail.card').waitFor({ timeout: 20000 });
    await page.getByTestId('demand.detail.limit').waitFor();
    await page.getByTestId('demand.detail.actions').waitFor();
    await page.getByTestId('demand.detail.reply').click();
    // The keys go to whatever has the focus, so this depends on the reply button having put the
    // cursor in the input.
    await page.keyboard.type('已联系水务站，本周上门');
    await page.getByText('发送', { exact: true }).click();
    // Looking inside the reply list matters: the same words in the input box would otherwise count
    // as a sent reply. The officer stays on this detail scene for the later tests.
    await page.getByTestId('demand.detail.replies').getByText('已联系水务站，本周上门').waitFor();
    await screenshot(page, 'demand-detail-officer');
  });

  it('tells the worker of the officer’s reply, and the message’s card opens the demand', async () => {
    const w = worker.page;
    // The form went back to the household's detail, over the household list.
    await back(w);
    await back(w);
    await w.getByTestId('app.tab.msg').click();
    await w
      .getByTestId(`msg1.row.${officerId}`)
      .getByText(REPLY_NOTICE)
      .waitFor({ timeout: 20000 });
    await w.getByTestId(`msg1.row.${officerId}`).click();
    // The conversation may hold several cards, so they are narrowed to this demand's title and the
    // last one is taken.
    const card = w.locator('[data-testid$=".card"]').filter({ hasText: title });
    await card.last().waitFor({ timeout: 20000 });
    await screenshot(w, 'demand-reply-notice');
    await card.last().click();
    await w.getByTestId('demand.detail.title').getByText(title).waitFor({ timeout: 20000 });
    // Two steps back, from the demand and then from the conversation, before the app tab can be
    // chosen.
    await back(w);
    await back(w);
    await w.getByTestId('app.tab.app').click();
  });

  it('lets the officer accept the worker’s reply as the best answer', async () => {
    const w = worker.page;
    await w.getByText('帮扶需求', { exact: true }).click();
    await w.getByTestId(DEMAND_ROW).filter({ hasText: title }).first().click({ timeout: 20000 });
    await w.getByTestId('demand.detail.card').waitFor({ timeout: 20000 });
    // A count does not wait, so the card is awaited first; otherwise zero could just mean that the
    // scene had not loaded. The worker sees the demand without the handling buttons.
    assert.equal(await w.getByTestId('demand.detail.actions').count(), 0);
    await w.getByTestId('demand.detail.reply').click();
    await w.keyboard.type('谢谢，等候上门');
    await w.getByText('发送', { exact: true }).click();
    await w.getByTestId('demand.detail.replies').getByText('谢谢，等候上门').waitFor();
    await screenshot(w, 'demand-detail-worker');

    const { page } = officer;
    // The officer pulls the newest replies by opening the demand again.
    await back(page);
    await page.getByTestId(DEMAND_ROW).filter({ hasText: title }).first().click();
    await page.getByTestId('demand.detail.replies').getByText('谢谢，等候上门').waitFor();
    // The accept button's test id contains the reply's id, which is looked up here by the text the
    // worker just sent.
    const workers = stack.server.ctx.db
      .prepare("SELECT id FROM aid_replies WHERE kind = 'demand' AND contents = ?")
      .get('谢谢，等候上门') as { id: number };
    await page.getByTestId(`demand.detail.best.${workers.id}`).click();
    await page.getByTestId('kit.dialog').getByText('确认采纳').click();
    await page
      .getByTestId('demand.detail.answered')
      .getByText('[已答复]')
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'demand-detail-accepted');

    // The worker whose answer was taken is thanked, with the demand's card.
    await back(w);
    await back(w);
    await w.getByTestId('app.tab.msg').click();
    await w
      .getByTestId(`msg1.row.${officerId}`)
      .getByText(THANKS_NOTICE)
      .waitFor({ timeout: 20000 });
    await screenshot(w, 'demand-thanks');
    await w.getByTestId('app.tab.app').click();
  });

  it('lets the officer hand an open demand to another department, and then no longer handle it', async () => {
    const { page } = officer;
    await back(page);
    // Leaves out the demand answered in the previous test. A locator is evaluated when used, so
    // defining it before the filter is pressed still searches the filtered list.
    const open = page.getByTestId(DEMAND_ROW).filter({ hasNotText: title });
    await page.getByTestId('demand.filter.awaiting').click();
    await open.first().click({ timeout: 20000 });
    await page.getByTestId('demand.detail.actions').waitFor({ timeout: 20000 });
    // The id is read from the current scene's props while the demand is open, since the row was
    // picked by position and its id is needed for the database check below.
    const id = await page.evaluate(
      () => (window.__ketravo as unknown as Hooks).router.current()?.props?.id,
    );
    await page.getByTestId('demand.detail.transfer').click();
    const picker = page.getByTestId('demand.detail.depts.selector');
    // Takes the first listed department whose name differs from the officer's own, so the transfer
    // really changes the owner.
    const other = (await picker.locator('option').allTextContents()).find((n) => n !== deptName);
    assert.ok(other, 'another department to hand it to');
    await picker.selectOption({ label: other });
    await page.getByTestId('demand.detail.depts.confirm').click();
    await page.getByTestId('kit.dialog').getByText('确认转办').click();
    // Once the demand belongs elsewhere the handling buttons go away, and waiting for that also
    // gives the transfer time to finish before the database is read.
    await page.getByTestId('demand.detail.actions').waitFor({ state: 'detached', timeout: 20000 });
    assert.equal(await page.locator('[data-testid^="demand.detail.best."]').count(), 0);
    const row = stack.server.ctx.db
      .prepare('SELECT g.name FROM demands d JOIN groups g ON g.id = d.deptid WHERE d.id = ?')
      .get(Number(id)) as { name: string };
    assert.equal(row.name, other);
    await screenshot(page, 'demand-transferred');
    await back(page);
  });

  it('lists the aid projects from 扶贫项目 and opens one with its logs', async () => {
    const { page } = officer;
    // The previous test ended on the demand list; one more step back uncovers the menu.
    await back(page);
    await page.getByText('扶贫项目', { exact: true }).click();
    await page.getByTestId(PROJECT_ROW).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-project-list');
    await page.getByTestId('aid.project.filter.type').click();
    await page.getByTestId('aid.project.type.all').click();
    await page.getByTestId(PROJECT_ROW).first().click();
    await page.getByTestId('aid.project.detail.title').waitFor({ timeout: 20000 });
    await screenshot(page, 'aid-project-detail');
    await page.getByTestId('aid.project.detail.tab.logs').click();
    await page.getByTestId('aid.project.detail.logs').waitFor();
    // A fixed pause ahead of the screenshot; no assertion depends on it.
    await page.waitForTimeout(1500);
    await screenshot(page, 'aid-project-logs');
  });

  it('lets the village cadre log a project from its long press and the leader pass the log', async () => {
    const db = stack.server.ctx.db;
    const cadreId = (
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(CADRE.mobile) as { id: string }
    ).id;
    // Picks the latest changed project belonging to a group the cadre is a member of or to his own
    // department. The named parameter is bound once and used in both conditions.
    const project = db
      .prepare(
        `SELECT p.id, p.name FROM aid_projects p
          WHERE p.groupid IN (SELECT group_id FROM group_users WHERE user_id = @me)
             OR p.groupid = (SELECT deptid FROM users WHERE id = @me)
          ORDER BY p.modified DESC LIMIT 1`,
      )
      .get({ me: cadreId }) as { id: number; name: string } | undefined;
    assert.ok(project, 'a project of the cadre’s village');
    const logTitle = `入户核查${Date.now() % 1000}`;

    const cadre = await signIn(stack, CADRE.mobile);
    const c = cadre.page;
    await openScene(c, 'aid.project');
    await c.getByTestId('aid.project.search').fill(project.name);
    await c.getByTestId('aid.project.search').press('Enter');
    // The row is addressed by project id, so other projects matching the searched name cannot be
    // taken for it.
    const row = c.getByTestId(`aid.project.item.${project.id}`);
    await row.waitFor({ timeout: 20000 });
    await screenshot(c, 'aid-project-search');
    // A long press: held past the press's own time.
    const box = (await row.boundingBox())!;
    // Presses at half the row's width and 20 pixels below its top edge. The button then stays down
    // for 900 ms, since a shorter hold could count as an ordinary tap and open the project instead
    // of the menu.
    await c.mouse.move(box.x + box.width / 2, box.y + 20);
    await c.mouse.down();
    await c.waitForTimeout(900);
    await c.mouse.up();
    await c.getByText('添加日志', { exact: true }).click();
    const field = (key: string) => c.getByTestId(`aid.project.log.add.form.form.${key}`);
    await field('title').waitFor({ timeout: 20000 });
    await field('title').fill(logTitle);
    await field('progress').click();
    await field('progress.selector').selectOption({ label: '★★★' });
    await field('progress.confirm').click();
    await field('completion').fill('完成十二户入户核查');
    await screenshot(c, 'aid-project-log-add');
    const saved = c.waitForResponse(
      (r) =>
        r.request().method() === 'POST' &&
        new URL(r.url()).pathname === '/api/app/PovertyAlleviation/Brenvik/project/log',
    );
    await c.getByTestId('app.nav.right').click();
    const reply = (await (await saved).json()) as { Success: boolean; Error?: string };
    assert.equal(reply.Success, true, reply.Error);
    // The response is not relied on for the id: the log is found by its title, and its id then
    // leads the leader to the same log.
    const log = db
      .prepare('SELECT id, state FROM aid_project_logs WHERE title = ?')
      .get(logTitle) as { id: number; state: number | null };
    assert.ok(log, 'the log is stored');
    await cadre.context.close();

    const leader = await signIn(stack, LEADER.mobile);
    const l = leader.page;
    // Opens the project's detail directly with the props it needs; the id is passed as a string,
    // unlike the number from the database.
    await openScene(l, 'aid.project.detail', { id: String(project.id), name: project.name });
    await l.getByTestId('aid.project.detail.tab.logs').click({ timeout: 20000 });
    await l.getByTestId(`aid.project.log.${log.id}`).click({ timeout: 20000 });
    await l.getByText('审核日志', { exact: true }).click();
    const audit = (key: string) => l.getByTestId(`aid.project.audit.form.${key}`);
    await l.getByText('扶贫项目日志审核').waitFor();
    await audit('state').click();
    await audit('state.selector').selectOption({ label: '通过' });
    await audit('state.confirm').click();
    await audit('result').fill('核查属实');
    await screenshot(l, 'aid-project-log-audit');
    await l.getByTestId('aid.project.audit.confirm').click();
    // No response is awaited after the confirm button, so the test polls the stored row until its
    // state is 1, the value a passed log gets.
    await waitUntil(
      () =>
        (
          db.prepare('SELECT state, result FROM aid_project_logs WHERE id = ?').get(log.id) as {
            state: number | null;
          }
        ).state === 1,
      'the log passed',
    );
    // Joins the auditor to the users table, which proves that the audit was recorded under the
    // leader's account together with the typed remark.
    const audited = db
      .prepare(
        'SELECT l.result, u.mobile FROM aid_project_logs l JOIN users u ON u.id = l.auditor WHERE l.id = ?',
      )
      .get(log.id) as { result: string; mobile: string };
    assert.deepEqual(audited, { result: '核查属实', mobile: LEADER.mobile });
    await leader.context.close();
  });
});
