import { DEMO_USERS } from '../server/seed/district';
import { openPhone, startStack, storeLogin } from '../e2e/harness';
type Hooks = { router: { open(k: string, p?: object): void; reset(k: string): void; pop(): boolean }; sceneKeys(): string[] };
const WRONG = { id: '../../x', uid: { toString: 1 }, data: null };
(async () => {
  const stack = await startStack({ fakeMedia: true });
  try {
    for (const user of [DEMO_USERS[0], DEMO_USERS[3]]) {
      const { page } = await openPhone(stack, { geolocation: { latitude: 30.456366, longitude: 120.30332 }, media: true });
      await storeLogin(stack, page, user.mobile);
      await page.reload();
      await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
      let current = '';
      page.on('pageerror', (e) => console.log(user.role, current, e.message, (e.stack ?? '').split('\n').slice(0, 3).join(' | ')));
      const keys = await page.evaluate(() => (window.__ketravo as unknown as Hooks).sceneKeys());
      for (const key of keys) {
        for (const props of [undefined, WRONG]) {
          current = `${key} ${props ? 'wrong' : 'none'}`;
          await page.evaluate(([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k as string, p as object), [key, props] as const);
          await page.waitForTimeout(400);
          await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.reset('tabbar'));
          await page.waitForTimeout(100);
        }
      }
    }
  } finally { await stack.close(); }
})();
