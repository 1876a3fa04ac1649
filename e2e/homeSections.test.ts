import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, PASSWORD, screenshot, startStack, type Stack } from './harness';

/** The sections of the lines still to come, as every demo role should find them under 应用. */
const NEW_SECTIONS = ['智慧扶贫', '美丽乡村', '项目管理', '智慧党建', '智慧监督'];
const BASE = ['日常工作', '智慧城管', '移动办公'];
const LINES = ['智慧党建', '智慧监督'];
const VILLAGE = ['美丽乡村', '项目管理'];
const TITLES: Record<string, string[]> = {
  'grid worker': [...BASE, '智慧扶贫', ...LINES],
  'department officer': [...BASE, '智慧扶贫', ...LINES],
  'village cadre': [...BASE, '指挥调度', '智慧扶贫', ...VILLAGE, ...LINES],
  leader: [...BASE, '指挥调度', '工地管理', '智慧扶贫', ...VILLAGE, ...LINES],
  administrator: [...BASE, '指挥调度', '工地管理', '月度考评', '智慧扶贫', ...VILLAGE, ...LINES],
  'command-centre officer': [...BASE, '指挥调度', '月度考评', '智慧扶贫', ...LINES],
};
/** Cells added to sections that were there before: 移动办公's home and the command maps. */
const NEW_CELLS_ELSEWHERE = ['officing', 'user.location2', 'gd2.vehicle'];

interface ServedSection {
  title: string;
  cells: { desc: string; action: string }[];
}

type Hooks = {
  router?: { current(): { key: string } | undefined };
  onScene?: (listener: (key: string | undefined) => void) => () => void;
};
type Recorder = { __scenesSeen?: (string | undefined)[]; __stopScenes?: () => void };
const sceneOnTop = (page: Page) =>
  page.evaluate(() => (window.__ketravo as unknown as Hooks | undefined)?.router?.current()?.key);

/** From now on the page keeps every scene that comes on top, however briefly. */
const recordScenes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Recorder;
    w.__stopScenes?.();
    w.__scenesSeen = [];
    const seen = w.__scenesSeen;
    w.__stopScenes = (window.__ketravo as unknown as Hooks | undefined)?.onScene?.((k) =>
      seen.push(k),
    );
  });

/** Waits for the scene on top, or one that came on top since `recordScenes` (and left). */
async function waitForScene(page: Page, key: string) {
  await page.waitForFunction(
    (k) =>
      (window.__ketravo as unknown as Hooks | undefined)?.router?.current()?.key === k ||
      ((window as unknown as Recorder).__scenesSeen ?? []).includes(k),
    key,
    { timeout: 20000 },
  );
}

async function signIn(page: Page, baseUrl: string, mobile: string) {
  await page.goto(baseUrl);
  await page.getByTestId('user.login').waitFor({ timeout: 30000 });
  await page.getByTestId('user.login.username').fill(mobile);
  await page.getByTestId('user.login.password').fill(PASSWORD);
  await page.getByTestId('user.login.submit').click();
  await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
}

/** The sections the server serves the user: what the tab must show, cell by cell. */
async function servedTo(stack: Stack, mobile: string): Promise<ServedSection[]> {
  const login = await fetch(`${stack.baseUrl}/Token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: mobile, password: PASSWORD }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const res = await fetch(`${stack.baseUrl}/api/app/icons`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await res.json()) as { Result: ServedSection[] }).Result;
}

const sectionTitles = (page: Page) =>
  page.getByTestId(/^app\.home\.section\.\d+\.title$/).allTextContents();

/** Taps a cell of a section, checks what opened and goes back to 应用 by the bar's back button. */
async function openAndReturn(page: Page, index: number, desc: string, action: string) {
  const section = page.getByTestId(`app.home.section.${index}`);
  await recordScenes(page);
  await section.locator('[data-testid^="kit.grid.tile"]').getByText(desc, { exact: true }).click();
  await waitForScene(page, action).catch(async (err: unknown) => {
    // Name the cell and what is on top instead, so a failure says which of dozens it was.
    const onTop = await sceneOnTop(page).catch(() => undefined);
    throw new Error(`"${desc}" did not open ${action} (on top: ${onTop ?? 'nothing'})`, {
      cause: err,
    });
  });
  const placeholder = page.getByTestId('app.placeholder');
  const isPlaceholder = await placeholder
    .waitFor({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (isPlaceholder) {
    // The stand-in names the scene it stands for, so a cell opening the wrong one shows.
    assert.match((await placeholder.textContent()) ?? '', new RegExp(`（${action}）`), desc);
  }
  // The branch home closes itself for a user who is no party member (saying "您还不是党员哦",
  // a toast the screen's tests check): back at 应用 already.
  if (action === 'dj.branch.home' && (await sceneOnTop(page)) === 'app') {
    await page.getByTestId('app.home').waitFor();
    return false;
  }
  await page
    .getByTestId('app.nav.back')
    .click()
    .catch(async (err: Error) => {
      await screenshot(page, `home-sections-stuck-${action}`);
      throw new Error(`${desc} (${action}): no way back: ${err.message}`);
    });
  await recordScenes(page);
  await waitForScene(page, 'app');
  await page.getByTestId('app.home').waitFor();
  return isPlaceholder;
}

describe('the application tab’s sections of the lines still to come', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  for (const demo of DEMO_USERS) {
    it(`the demo ${demo.role} finds them, and every new cell opens its screen and comes back`, async () => {
      const { page, problems, context } = await openPhone(stack);
      const served = await servedTo(stack, demo.mobile);
      await signIn(page, stack.baseUrl, demo.mobile);
      await page.getByTestId('app.tab.app').click();
      await page.getByText('智慧监督', { exact: true }).waitFor({ timeout: 20000 });
      assert.deepEqual(await sectionTitles(page), TITLES[demo.role]);
      assert.deepEqual(
        served.map((s) => s.title),
        TITLES[demo.role],
      );
      if (demo.kind === 'leader') {
        await screenshot(page, 'home-sections');
        // The new sections, each brought to the top of the tab.
        for (const title of ['智慧扶贫', '智慧监督']) {
          const i = TITLES[demo.role].indexOf(title);
          await page
            .getByTestId(`app.home.section.${i}`)
            .evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await screenshot(page, `home-sections-${i}`);
        }
        await page
          .getByTestId('app.home.section.0')
          .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      }

      // Each scene opened, and those of them that are built (the rest show the placeholder).
      const opened: string[] = [];
      const built: string[] = [];
      for (const [i, section] of served.entries()) {
        for (const cell of section.cells) {
          const fresh =
            NEW_SECTIONS.includes(section.title) || NEW_CELLS_ELSEWHERE.includes(cell.action);
          if (!fresh) continue;
          const placeholder = await openAndReturn(page, i, cell.desc, cell.action);
          opened.push(cell.action);
          if (!placeholder) built.push(cell.action);
        }
      }
      // Every role reaches the poverty, party and supervision lines at least.
      for (const key of ['aid.poor', 'demand', 'dj.cms.list', 'jiwei.bulletin.list', 'officing'])
        assert.ok(opened.includes(key), `${demo.role} opened ${key}`);
      for (const key of ['aid.poor', 'officing'])
        assert.ok(built.includes(key), `${demo.role} found ${key} built`);
      if (TITLES[demo.role].includes('美丽乡村'))
        assert.ok(
          built.includes('ws.village.project') &&
            built.includes('ws.village.project.kitchenprogress.list') &&
            built.includes('ws.village.project.sewagetreatment.list') &&
            built.includes('ws.theme') &&
            built.includes('form'),
        );
      assert.equal(await sceneOnTop(page), 'app');
      assert.deepEqual(problems, []);
      await context.close();
    });
  }
});
