import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type Stack } from './harness';
import { api, tokenOf } from './kitPage';

const OFFICER = DEMO_USERS[5];

interface TreeNode {
  id: string;
  type: number;
  name: string;
  children?: TreeNode[];
}

/** The case list queries the page sends from now on. */
function listQueries(page: Page) {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/app/cm/event' && req.method() === 'GET' && url.searchParams.has('p'))
      seen.push(url.searchParams);
  });
  return seen;
}

const textOf = async (page: Page, testID: string) =>
  ((await page.getByTestId(testID).first().textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

async function openAllCases(page: Page) {
  await page.getByTestId('app.tab.app').click();
  await page.getByText('全部案件', { exact: true }).first().click({ timeout: 20000 });
  await page.getByTestId('cm.event.list.tabs.tab.mine').waitFor({ timeout: 20000 });
}

describe('the case list screens', () => {
  let stack: Stack;
  let area: TreeNode;
  let grid: TreeNode;
  before(async () => {
    stack = await startStack();
    const token = String((await tokenOf(stack, OFFICER.mobile)).access_token);
    const root = (await api(stack, token, 'GET', '/api/group/tree?')) as unknown as TreeNode;
    // The district; its grids lie under its streets and communities.
    area = (root.children ?? []).find((a) => a.type === 0)!;
    const firstGrid = (n: TreeNode): TreeNode | undefined => {
      for (const c of n.children ?? []) {
        if (c.type === 2) return c;
        const found = c.type === 0 ? firstGrid(c) : undefined;
        if (found) return found;
      }
      return undefined;
    };
    grid = firstGrid(area)!;
  });
  after(() => stack.close());

  it('filters 全部案件 by a grid and a source, sorts, keeps the chip on reopening and opens a card', async () => {
    const { page, problems, context } = await openPhone(stack);
    await storeLogin(stack, page, OFFICER.mobile);
    await page.reload();
    await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
    const queries = listQueries(page);
    await openAllCases(page);
    await page
      .getByTestId(/^cm\.event\.card\.\d+$/)
      .first()
      .waitFor({ timeout: 20000 });
    assert.equal(queries.length, 1, 'one query on opening');
    assert.equal(queries[0].get('uid'), String((await tokenOf(stack, OFFICER.mobile)).id));
    await screenshot(page, 'case-list');

    await page.getByTestId('cm.event.list.tabs.tab.open').click();
    await page
      .getByTestId('cm.event.list.tabs.page.open')
      .getByTestId(/^cm\.event\.card\./)
      .first()
      .waitFor();
    assert.equal(queries.at(-1)!.get('gridparam'), '1');

    // A grid from the area panel.
    await page.getByTestId('cm.event.filter.search').click();
    await page.getByTestId('cm.event.filter.open.area').click();
    await page.getByTestId(`cm.event.filter.area.${area.id}`).click();
    await screenshot(page, 'case-list-area-panel');
    await page.getByTestId(`cm.event.filter.area.${grid.id}`).click();
    await page.getByTestId('cm.event.filter.chip.area').waitFor();
    assert.equal((await textOf(page, 'cm.event.filter.chip.area')).trim(), grid.name);
    assert.equal(queries.at(-1)!.get('gridid'), grid.id);

    // A source from its panel.
    await page.getByTestId('cm.event.filter.open.source').click();
    await page
      .getByTestId(/^cm\.event\.filter\.source\.\d+$/)
      .first()
      .click();
    await page.getByTestId('cm.event.filter.chip.source').waitFor();
    assert.ok(queries.at(-1)!.get('source'));

    // A sort: by deadline, ascending first.
    await page.getByTestId('cm.event.filter.limit').click();
    await page.waitForTimeout(300);
    assert.deepEqual([queries.at(-1)!.get('sort'), queries.at(-1)!.get('asc')], ['limit', 'true']);
    assert.equal(queries.at(-1)!.get('gridid'), grid.id);
    await screenshot(page, 'case-list-filtered');

    // Reopened, the list keeps the filter and its chips.
    await page.getByTestId('app.nav.back').click();
    await page.getByTestId('cm.event.list.tabs').waitFor({ state: 'detached' });
    await openAllCases(page);
    await page.getByTestId('cm.event.filter.chip.area').waitFor();
    assert.equal((await textOf(page, 'cm.event.filter.chip.area')).trim(), grid.name);
    await page.waitForTimeout(300);
    assert.equal(queries.at(-1)!.get('gridid'), grid.id);

    // A card opens the detail with its map picture.
    await page.getByTestId('cm.event.filter.chip.source').click();
    await page.getByTestId('cm.event.filter.chip.area').click();
    await page.getByTestId('cm.event.filter.chip.area').waitFor({ state: 'detached' });
    await page.getByTestId('cm.event.list.tabs.tab.open').click();
    const card = page
      .getByTestId('cm.event.list.tabs.page.open')
      .getByTestId(/^cm\.event\.card\.\d+\.open$/)
      .first();
    await card.waitFor({ timeout: 20000 });
    await card.click();
    await page.getByTestId('cm.event.detail.header').waitFor({ timeout: 20000 });
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="cm.event.detail.map.picture"] img',
      ) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'case-list-detail');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
