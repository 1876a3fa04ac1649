import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, screenshot, startStack, storeLogin, type PhonePage, type Stack } from './harness';

/** Props as a shared card or a hand-made link may carry them: a path, an object, a null. */
const WRONG = { id: '../../x', uid: { toString: 1 }, data: null };
const ROLES = [DEMO_USERS[0], DEMO_USERS[3]];
/** The worker's grid, so the screens that look up a position get one at once. */
const HERE = { latitude: 30.456366, longitude: 120.30332 };
/** Scenes whose drawing with the wrong props is saved, to be looked at. */
const SHOTS = new Set(['cm.event.duplicate', 'user.location', 'cms.detail', 'me']);

interface Outcome {
  key: string;
  props: 'none' | 'wrong';
  /** What the page showed: the scene, the error view, or nothing at all. */
  shown: 'scene' | 'error' | 'blank';
  /** The main tab bar was back and working once the scene was left. */
  back: boolean;
}

type Hooks = {
  router: {
    open(key: string, props?: object): void;
    reset(key: string): void;
    pop(): boolean;
    current(): { key: string } | undefined;
  };
  sceneKeys(): string[];
};

const hooks = (page: Page) =>
  page.evaluate(() => (window.__ketravo as unknown as Hooks).sceneKeys());

/** Waits until the scene's code is in and it has had a moment to load and draw its data. */
async function settle(page: Page) {
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="app.scene.loading"]'),
    undefined,
    { timeout: 15000 },
  );
  const stub = await page.locator('[data-testid="app.placeholder"]').count();
  await page.waitForTimeout(stub ? 60 : 350);
}

async function shown(page: Page): Promise<Outcome['shown']> {
  if (await page.locator('[data-testid="app.scene.error"]').count()) return 'error';
  const text = await page.evaluate(() => document.body.innerText.trim());
  return text ? 'scene' : 'blank';
}

/** Leaves the scene (by the error view's own way back where it shows) and sees the tab bar work. */
async function leave(page: Page): Promise<boolean> {
  const error = page.locator('[data-testid="app.scene.error.back"]');
  if (await error.count()) await error.last().click();
  else await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.pop());
  const tabs = page.getByTestId('app.tab.app');
  const atTabs = await tabs
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!atTabs) {
    // A scene that replaced itself (the splash, the sign-in screens) leaves no tab bar below.
    await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.reset('tabbar'));
    await tabs.waitFor({ timeout: 10000 });
  }
  await tabs.click();
  return page
    .getByTestId('app.home.shortcuts')
    .waitFor({ timeout: 10000 })
    .then(() => true)
    .catch(() => false);
}

async function tryEveryScene(stack: Stack, mobile: string, shotName: string) {
  const phone: PhonePage = await openPhone(stack, { geolocation: HERE, media: true });
  const { page } = phone;
  await storeLogin(stack, page, mobile);
  await page.reload();
  await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
  const keys = await hooks(page);
  const outcomes: Outcome[] = [];
  // A path among the props never becomes a path on the server.
  const strayPaths: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (/(^|\/)(x|\.\.|%2e%2e)(\/|$)/i.test(url.pathname)) strayPaths.push(url.pathname);
  });
  let shots = 0;
  for (const key of keys)
    for (const [name, props] of [
      ['none', undefined],
      ['wrong', WRONG],
    ] as const) {
      await page.evaluate(
        ([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k, p),
        [key, props] as const,
      );
      await settle(page);
      const seen = await shown(page);
      if (seen === 'error' && shots < 2)
        await screenshot(page, `scene-props-${shotName}-error-${shots++}-${key}`);
      if (name === 'wrong' && SHOTS.has(key)) await screenshot(page, `scene-props-${shotName}-${key}`);
      const back = await leave(page).catch((err: Error) => {
        throw new Error(`${key} (${name}): ${err.message}; ${phone.problems.join('; ')}`);
      });
      outcomes.push({ key, props: name, shown: seen, back });
    }
  return { phone, keys, outcomes, strayPaths };
}

describe('every declared scene, opened with no props and with props of the wrong shape', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeMedia: true });
  });
  after(() => stack.close());

  it('draws something or its error view for two roles, and leaves a working app behind', async () => {
    // The two roles go through the table side by side, each on its one page.
    const runs = await Promise.all(
      ROLES.map((user, i) => tryEveryScene(stack, user.mobile, `role${i}`)),
    );
    for (const [i, { phone, keys, outcomes, strayPaths }] of runs.entries()) {
      const role = ROLES[i].role;
      assert.ok(keys.length > 100, `${role}: the scene table was read (${keys.length} keys)`);
      assert.deepEqual(
        outcomes.filter((o) => o.shown === 'blank').map((o) => `${o.key} (${o.props})`),
        [],
        `${role}: no scene blanks the app`,
      );
      assert.deepEqual(
        outcomes.filter((o) => !o.back).map((o) => `${o.key} (${o.props})`),
        [],
        `${role}: leaving every scene returns to a working tab bar`,
      );
      assert.deepEqual(
        outcomes.filter((o) => o.shown === 'error').map((o) => `${o.key} (${o.props})`),
        [],
        `${role}: every screen reads its props soundly, none needed the error view`,
      );
      assert.deepEqual(strayPaths, [], `${role}: no request went to a path from the props`);
      assert.deepEqual(
        phone.problems.filter((p) => p.startsWith('page error')),
        [],
        `${role}: no uncaught error`,
      );
      await phone.context.close();
    }
  });
});
