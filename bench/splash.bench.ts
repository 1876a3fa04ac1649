/**
 * Start-up with a stored login: how long after the 2000 ms minimum (counted from the page's
 * navigation start) the tab bar shows, against the 100 ms allowed, in the browser the tests
 * use; each run a cold load (nothing cached) of a page whose storage holds the login and the
 * reference tables. Run: npx tsx bench/splash.bench.ts [runs]
 */
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, startStack, storeLogin } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

const SPLASH_MIN_MS = 2000;
const ALLOWED_MS = 100;

/**
 * Installed before the app runs: notes the page's clock when the tab bar first shows. A text,
 * so that nothing the TypeScript loader adds to a function reaches the page.
 */
const WATCH_FOR_TAB_BAR = `
  new MutationObserver(function (_, observer) {
    if (window.tabBarAt === undefined && document.querySelector('[data-testid="app.tab.app"]')) {
      window.tabBarAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

export async function run(runs = 7): Promise<BenchResult> {
  const stack = await startStack();
  const late: number[] = [];
  try {
    const { page, context } = await openPhone(stack);
    await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await context.addInitScript({ content: WATCH_FOR_TAB_BAR });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The first start after signing in stores the reference tables; the runs start from them.
    await page.reload();
    await page.waitForFunction(
      () => (window as { tabBarAt?: number }).tabBarAt !== undefined,
      undefined,
      {
        timeout: 30000,
      },
    );
    for (let i = 0; i < Math.max(5, runs); i++) {
      await page.reload();
      const at = await page.waitForFunction(
        () => (window as { tabBarAt?: number }).tabBarAt,
        undefined,
        { timeout: 30000 },
      );
      late.push(((await at.jsonValue()) as number) - SPLASH_MIN_MS);
    }
    await context.close();
  } finally {
    await stack.close();
  }
  const ratio = spread(late.map((ms) => ms / ALLOWED_MS));
  return {
    name: 'stored login: tab bar after the 2000 ms minimum, vs the 100 ms allowed',
    ratio,
    goal: 1,
    met: ratio.median <= 1,
    runs: late.length,
    unit: 'ms',
    baseline: { label: 'allowed after 2000 ms', ...spread(late.map(() => ALLOWED_MS)) },
    measured: { label: 'tab bar − 2000 ms', ...spread(late) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.splash', err);
      process.exit(1);
    });
}
