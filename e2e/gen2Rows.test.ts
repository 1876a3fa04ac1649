import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { screenshot, startStack, until, type Stack } from './harness';
import { ensureKitPage, openSignedIn, tokenOf, uploadPhoto } from './kitPage';

const USER = DEMO_USERS[0];

const routeName = (page: Page) => page.getByTestId('kitpage.route.name').textContent();
const routeParams = async (page: Page) =>
  JSON.parse((await page.getByTestId('kitpage.route.params').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
const routeCount = (page: Page) => page.getByTestId('kitpage.route.count').textContent();

describe('the second kit’s rows, form, table and bars on the test page', () => {
  let stack: Stack;
  before(async () => {
    ensureKitPage();
    stack = await startStack();
  });
  after(() => stack.close());

  it('rows open web for a link, ask before a call and fetch the dynamic text again after done', async () => {
    const me = await tokenOf(stack, USER.mobile);
    const token = String(me.access_token);
    const photo = await uploadPhoto(stack, token);
    const mark = `e2e-${Date.now()}`;
    const { page, problems, context } = await openSignedIn(
      stack,
      USER.mobile,
      `gen2rows?photo=${encodeURIComponent(photo)}&mark=${mark}`,
    );
    await page.getByText('和平社区环境整治通知').first().waitFor();
    await page.getByText('浏览 1 次').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="gen2.tpl.row.0.thumb"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await routeName(page), '路由：无');
    await screenshot(page, 'gen2-rows');

    // A web link inside a text opens the route "web" with the address.
    await page.getByText('https://www.example.cn/notice/12', { exact: true }).click();
    await page.getByText('路由：web').waitFor();
    assert.deepEqual(await routeParams(page), { link: 'https://www.example.cn/notice/12' });
    assert.equal(await routeCount(page), '已打开 1 个路由');

    // A phone number asks first; "取消" closes the question and dials nothing.
    await page.getByText('13812345678', { exact: true }).click();
    await page.getByText('拨打前确认').waitFor();
    assert.ok(await page.getByText('您确认要\b拨打13812345678吗？').isVisible());
    await screenshot(page, 'gen2-rows-call');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('拨打前确认').waitFor({ state: 'hidden' });
    assert.equal(await routeCount(page), '已打开 1 个路由');

    // A linked segment opens its route with the record's fields, its data's and done; done
    // answered on the route panel fetches the last dynamic text again and calls onBack.
    await page.waitForTimeout(600);
    await page.getByText('发布人', { exact: true }).click();
    await page.getByText('路由：user.detail').waitFor();
    const params = await routeParams(page);
    assert.equal(params.id, String(me.id));
    assert.equal(params.name, USER.name);
    assert.equal(params.title, USER.name, 'the owner’s data comes over its fields');
    assert.equal(params.done, 'ƒ');
    await page.getByTestId('kitpage.route.done').click();
    await page.getByText('浏览 2 次').waitFor();
    assert.equal(
      await page.getByTestId('kitpage.gen2rows.counts').textContent(),
      '返回 1 次 · 图表点击 0',
    );
    await screenshot(page, 'gen2-rows-done');

    // The row itself opens its action with its data over the record.
    await page.waitForTimeout(600);
    await page.getByText('整行打开通知').click();
    await page.getByText('路由：cms.detail').waitFor();
    const row = await routeParams(page);
    assert.equal(row.id, 'n12');
    assert.equal(row.title, '和平社区环境整治通知');

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('a table cell opens its route with param and title; a bar calls its own onPress', async () => {
    const { page, problems, context } = await openSignedIn(stack, USER.mobile, 'gen2rows');
    await page.getByText('办理情况').waitFor();
    await page.getByText('和平街道').scrollIntoViewIfNeeded();
    await screenshot(page, 'gen2-table-bar');

    await page.getByText('待办', { exact: true }).click();
    await page.getByText('路由：cm.event.list').waitFor();
    assert.deepEqual(await routeParams(page), {
      param: { state: 1, area: { id: 'a1' } },
      title: '待办',
    });
    await page.waitForTimeout(600);
    await page.getByText('全部', { exact: true }).click();
    await until('the second route', async () =>
      (await routeCount(page)) === '已打开 2 个路由' ? true : undefined,
    );
    assert.deepEqual(await routeParams(page), { param: {}, title: '全部' });
    // A cell without a route opens nothing.
    await page.waitForTimeout(600);
    await page.getByText('超期', { exact: true }).click();
    await page.waitForTimeout(300);
    assert.equal(await routeCount(page), '已打开 2 个路由');

    await page.getByText('和平街道').click();
    await page.getByText('各街道案件').click();
    await page.getByText('返回 0 次 · 图表点击 101').waitFor();

    assert.deepEqual(problems, []);
    await context.close();
  });

  it('the form refuses an empty required switch, then saves', async () => {
    const { page, problems, context } = await openSignedIn(stack, USER.mobile, 'gen2form');
    await page.getByText('巡查记录').waitFor();
    assert.equal(await page.getByTestId('app.nav.right').count(), 0, 'no 保存 in a bar');
    assert.ok(await page.getByText('参与人(2)').isVisible());
    assert.ok(await page.getByText('张三').isVisible(), 'rows labelled by the array’s own key');
    await screenshot(page, 'gen2-form');

    await page.getByTestId('gen2.addview.form.title').fill('雨后巡查');
    await page.getByTestId('kitpage.gen2form.save').click();
    await page.getByText('内容不能为空').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'gen2-form-refused');
    await page.getByText('内容不能为空').waitFor({ state: 'hidden' });

    await page.getByTestId('gen2.addview.form.agree').click();
    await page.getByTestId('kitpage.gen2form.save').click();
    const record = page.getByTestId('kitpage.gen2form.record');
    await record.waitFor();
    const saved = JSON.parse((await record.textContent()) ?? '{}') as Record<string, unknown>;
    assert.equal(saved.title, '雨后巡查');
    assert.equal(saved.agree, true);
    assert.ok(saved.id, 'the server filed the record');
    await screenshot(page, 'gen2-form-saved');

    assert.deepEqual(problems, []);
    await context.close();
  });
});
