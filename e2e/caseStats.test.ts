import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, until, type Stack } from './harness';

const LEADER = DEMO_USERS[3];
const WORKER = DEMO_USERS[0];
const OFFICER = DEMO_USERS[5];

/** Where the officer stands: in the district, so the report form finds a place. */
const STANDS_AT = { latitude: 30.456366, longitude: 120.30332 };

async function signedIn(stack: Stack, mobile: string, geolocation?: typeof STANDS_AT) {
  const phone = await openPhone(stack, geolocation ? { geolocation } : {});
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  await phone.page.getByTestId('app.tab.app').click();
  return phone;
}

/** A photo of the scene, as the phone's camera would take one. */
function scenePhoto(n: number): Buffer {
  const canvas = createCanvas(800, 600);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = n === 1 ? '#6b8e23' : '#8b5a2b';
  ctx.fillRect(0, 0, 800, 600);
  return canvas.toBuffer('image/jpeg');
}

type Hooks = { router: { current(): { key: string } | undefined; pop(): void } };
const onTop = (page: Page) =>
  page.evaluate(() => (window.__ketravo as unknown as Hooks).router.current()?.key);

/**
 * Presses a home cell until its scene is on top: the grid may still move while the served
 * sections arrive, and a press then lands on the cell that took its place.
 */
async function cell(page: Page, text: string, scene: string) {
  const home = await onTop(page);
  for (let attempt = 0; attempt < 3; attempt++) {
    // The last: the evaluation cells sit under a section of the same name.
    await page.getByText(text, { exact: true }).last().click({ timeout: 20000 });
    await until(`a scene above the home grid after ${text}`, async () =>
      (await onTop(page)) !== home ? true : undefined,
    );
    if ((await onTop(page)) === scene) return;
    await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.pop());
    await until('the home grid again', async () =>
      (await onTop(page)) === home ? true : undefined,
    );
  }
  assert.fail(`${text} opens ${scene}`);
}

describe('case rankings, big data, exam and monthly evaluation', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('ranks by day and week, likes once and refuses a second like', async () => {
    const { page } = await signedIn(stack, LEADER.mobile);
    await cell(page, '排行榜', 'cm.rank');
    const row = page.getByTestId(/^cm\.rank\.row\.1\.\d+$/).first();
    await row.waitFor({ timeout: 20000 });
    await page.getByTestId('cm.rank.title').click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page
      .getByText(/\d\d月\d\d日 - \d\d月\d\d日 排行/)
      .first()
      .waitFor();
    await page.getByTestId('cm.rank.back').click();
    await row.waitFor();
    // The first person ranked other than the leader, on a second phone of theirs.
    const db = stack.server.ctx.db;
    const leaderId = String(
      (db.prepare('SELECT id FROM users WHERE mobile = ?').get(LEADER.mobile) as { id: string }).id,
    );
    const ids = (
      await page
        .getByTestId(/^cm\.rank\.row\.1\.\d+$/)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
    ).map((t) => t.split('.').pop()!);
    const liked = ids.find((id) => id !== leaderId)!;
    const { mobile } = db.prepare('SELECT mobile FROM users WHERE id = ?').get(liked) as {
      mobile: string;
    };
    const theirs = await openPhone(stack);
    await storeLogin(stack, theirs.page, mobile);
    await theirs.page.reload();
    await theirs.page.getByTestId('msg1.list').waitFor({ timeout: 30000 });

    const rowId = `cm.rank.row.1.${liked}`;
    const likes = page.getByTestId(`${rowId}.likes`);
    const before = Number(await likes.textContent());
    await page.getByTestId(`${rowId}.like`).click();
    await page.getByText('点赞成功').waitFor();
    await page.waitForFunction(
      ([id, n]) => document.querySelector(`[data-testid="${id}.likes"]`)?.textContent === n,
      [rowId, String(before + 1)] as const,
    );
    await screenshot(page, 'case-rank');
    await theirs.page
      .getByText('我刚刚在排行榜为您点了个赞，请再接再厉！')
      .first()
      .waitFor({ timeout: 20000 });
    await screenshot(theirs.page, 'case-rank-liked');
    await page.getByTestId(`${rowId}.like`).click();
    await page.getByText('您已经点过赞了').waitFor();
    assert.equal(Number(await likes.textContent()), before + 1);
    await theirs.context.close();
  });

  it('shows big data of a street’s grid this month, and a bar opens its cases', async () => {
    const { page } = await signedIn(stack, LEADER.mobile);
    await cell(page, '大数据', 'cm.bigdata');
    await page
      .getByTestId('cm.bigdata')
      .waitFor({ timeout: 20000 })
      .catch(async (err: unknown) => {
        await screenshot(page, 'case-bigdata-missing');
        throw err;
      });
    await page.getByTestId('cm.bigdata.tabs.tab.2').click();
    await page.getByTestId('cm.bigdata.period').click();
    await page.getByTestId('kit.actionsheet.option.3').click();
    await page.getByTestId('cm.bigdata.scope').click();
    await page
      .getByTestId(/^cm\.bigdata\.window\.left\.g\d+$/)
      .first()
      .click();
    await screenshot(page, 'case-bigdata-scope');
    await page.getByTestId('cm.bigdata.window.right.all').click();
    const bar = page.getByTestId('cm.bigdata.bar.2.0.0');
    await bar.waitFor({ timeout: 20000 });
    await screenshot(page, 'case-bigdata');
    const count = Number((await page.getByTestId('cm.bigdata.bar.2.0.0.value').textContent()) ?? 0);
    await bar.click();
    await page.getByText(`案件数量：${count}`).waitFor({ timeout: 20000 });
    await screenshot(page, 'case-bigdata-list');
  });

  it('ranks the exam by deductions a month back and opens a person', async () => {
    const { page } = await signedIn(stack, LEADER.mobile);
    await cell(page, '绩效考核', 'cm.exam');
    await page
      .getByTestId(/^cm\.exam\.row\./)
      .first()
      .waitFor({ timeout: 20000 });
    await page.getByTestId('cm.exam.sort').click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page.getByTestId('cm.exam.range.back').click();
    await page
      .getByTestId(/^cm\.exam\.row\./)
      .first()
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'case-exam');
    await page
      .getByTestId(/^cm\.exam\.row\./)
      .first()
      .click();
    await page.getByText('所在部门').first().waitFor({ timeout: 20000 });
  });

  it('lets the command-centre officer evaluate, and sends a grid worker back', async () => {
    const { page } = await signedIn(stack, OFFICER.mobile, STANDS_AT);
    await cell(page, '月度考评', 'cm.evaluation');
    await page.getByText('已评价').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'case-evaluation');
    await page
      .getByTestId(/^cm\.evaluation\.row\./)
      .filter({ hasText: '已评价' })
      .first()
      .click();
    await page.getByText('已评价').nth(1).waitFor();
    await page
      .getByTestId(/^cm\.evaluation\.row\./)
      .filter({ hasText: '评价中' })
      .first()
      .click();
    await page
      .getByTestId(/^cm\.evaluation\.list\.row\./)
      .first()
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'case-evaluation-targets');
    await page
      .getByTestId(/^cm\.evaluation\.list\.row\./)
      .first()
      .click();
    await page.getByText('案件上报').first().waitFor({ timeout: 20000 });
    // A report with two photos, recorded against the item.
    const db = stack.server.ctx.db;
    const logged = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM cm_evaluation_log').get() as { n: number }).n;
    const logsBefore = logged();
    for (const n of [1, 2]) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('cm.event.add.pics.add').click();
      await (
        await chooser
      ).setFiles({ name: `eval${n}.jpg`, mimeType: 'image/jpeg', buffer: scenePhoto(n) });
      await page.getByTestId(`cm.event.add.pics.tile.${n - 1}`).waitFor();
    }
    await page.getByTestId('cm.event.add.desc.field').fill('网格内道路破损');
    await page.getByTestId('cm.event.add.type').click();
    await page.getByTestId('cm.property.row.101').click({ timeout: 20000 });
    await page.getByTestId('cm.event.add.config').waitFor();
    await screenshot(page, 'case-evaluation-report');
    await page.getByTestId('app.nav.right').last().click();
    await page.getByText('继续上报当前网格案件还是切换网格？').waitFor({ timeout: 30000 });
    await screenshot(page, 'case-evaluation-recorded');
    assert.equal(logged(), logsBefore + 1, 'the case is recorded against the item');
    await page.getByTestId('kit.dialog.button.0').click();
    await page.getByTestId('cm.evaluation.list').waitFor();

    const worker = await signedIn(stack, WORKER.mobile);
    await worker.page.evaluate(() => undefined);
    // No cell is served to a worker: the scene comes from server data alone.
    assert.equal(await worker.page.getByText('考评单位', { exact: true }).count(), 0);
  });
});
