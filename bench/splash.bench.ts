/**
 * Start-up with a stored login: how long after the 2000 ms minimum (counted from the page's
 * navigation start) the tab bar is drawn opaque at its place, against the 100 ms allowed, in
 * the browser the tests use; each run a cold load (nothing cached) of a page whose storage
 * holds the login and the reference tables. Run: npx tsx bench/splash.bench.ts [runs]
 */
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, startStack, storeLogin } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

const SPLASH_MIN_MS = 2000;
const ALLOWED_MS = 100;

/**
 * Installed before the app runs: notes the page's clock at the first frame that draws the tab
 * bar opaque at its place: its cell inside the window, at the same place as the frame before
 * (no slide under way), nothing over it, and neither it nor any box around it transparent or
 * hidden. Read each
 * frame, because a test waiting for the cell to be visible polls at growing intervals and reads
 * it hundreds of milliseconds late. A text, so that nothing the TypeScript loader adds to a
 * function reaches the page.
 */
const WATCH_FOR_TAB_BAR = `
  (function () {
    var before = '';
    function drawn(el) {
      var r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.left < 0 || r.top < 0) return false;
      if (r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) return false;
      var place = [r.left, r.top, r.width, r.height].join();
      var still = place === before;
      before = place;
      if (!still) return false;
      // Nothing drawn over it (the splash on its way out).
      var top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top || !(el === top || el.contains(top))) return false;
      for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
        var cs = getComputedStyle(n);
        if (cs.display === 'none' || cs.visibility !== 'visible' || Number(cs.opacity) < 1)
          return false;
      }
      return true;
    }
    function frame() {
      var el = document.querySelector('[data-testid="app.tab.app"]');
      if (el && drawn(el)) {
        window.tabBarAt = performance.now();
        return;
      }
      if (!el) before = '';
      requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })();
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
