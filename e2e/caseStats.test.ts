import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';

const LEADER = DEMO_USERS[3];
const WORKER = DEMO_USERS[0];
const OFFICER = DEMO_USERS[5];

async function signedIn(stack: Stack, mobile: string) {
  const phone = await openPhone(stack);
  await storeLogin(stack, phone.page, mobile);
  await phone.page.reload();
  await phone.page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  await phone.page.getByTestId('app.tab.app').click();
  return phone;
}

const cell = (page: Page, text: string) =>
  // The last: the evaluation cells sit under a section of the same name.
  page.getByText(text, { exact: true }).last().click({ timeout: 20000 });

describe('case rankings, big data, exam and monthly evaluation', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('ranks by day and week, likes once and refuses a second like', async () => {
    const { page } = await signedIn(stack, LEADER.mobile);
    await cell(page, '排行榜');
    const row = page.getByTestId(/^cm\.rank\.row\.1\.\d+$/).first();
    await row.waitFor({ timeout: 20000 });
    await page.getByTestId('cm.rank.title').click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page.getByText(/\d\d月\d\d日 - \d\d月\d\d日 排行/).first().waitFor();
    await page.getByTestId('cm.rank.back').click();
    await row.waitFor();
    const likes = page.getByTestId(/^cm\.rank\.row\.1\.\d+\.likes$/).first();
    const before = Number(await likes.textContent());
    await page.getByTestId(/^cm\.rank\.row\.1\.\d+\.like$/).first().click();
    await page.getByText('点赞成功').waitFor();
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid$=".likes"]')?.textContent === String(n),
      before + 1,
    );
    await screenshot(page, 'case-rank');
    await page.getByTestId(/^cm\.rank\.row\.1\.\d+\.like$/).first().click();
    await page.getByText('您已经点过赞了').waitFor();
    assert.equal(Number(await likes.textContent()), before + 1);
  });

  it('shows big data of a street’s grid this month, and a bar opens its cases', async () => {
    const { page } = await signedIn(stack, LEADER.mobile);
    await cell(page, '大数据');
    await page.getByTestId('cm.bigdata.tabs.tab.2').click();
    await page.getByTestId('cm.bigdata.period').click();
    await page.getByTestId('kit.actionsheet.option.3').click();
    await page.getByTestId('cm.bigdata.scope').click();
    await page.getByTestId(/^cm\.bigdata\.window\.left\.g\d+$/).first().click();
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
    await cell(page, '绩效考核');
    await page.getByTestId(/^cm\.exam\.row\./).first().waitFor({ timeout: 20000 });
    await page.getByTestId('cm.exam.sort').click();
    await page.getByTestId('kit.actionsheet.option.2').click();
    await page.getByTestId('cm.exam.range.back').click();
    await page.getByTestId(/^cm\.exam\.row\./).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'case-exam');
    await page.getByTestId(/^cm\.exam\.row\./).first().click();
    await page.getByText('所在部门').first().waitFor({ timeout: 20000 });
  });

  it('lets the command-centre officer evaluate, and sends a grid worker back', async () => {
    const { page } = await signedIn(stack, OFFICER.mobile);
    await cell(page, '月度考评');
    await page.getByText('已评价').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'case-evaluation');
    await page.getByTestId(/^cm\.evaluation\.row\./).filter({ hasText: '已评价' }).first().click();
    await page.getByText('已评价').nth(1).waitFor();
    await page.getByTestId(/^cm\.evaluation\.row\./).filter({ hasText: '评价中' }).first().click();
    await page.getByTestId(/^cm\.evaluation\.list\.row\./).first().waitFor({ timeout: 20000 });
    await screenshot(page, 'case-evaluation-targets');
    await page.getByTestId(/^cm\.evaluation\.list\.row\./).first().click();
    await page.getByText('案件上报').first().waitFor({ timeout: 20000 });

    const worker = await signedIn(stack, WORKER.mobile);
    await worker.page.evaluate(() => undefined);
    // No cell is served to a worker: the scene comes from server data alone.
    assert.equal(await worker.page.getByText('考评单位', { exact: true }).count(), 0);
  });
});
