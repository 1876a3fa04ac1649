/**
 * The second kit's handling logs on the kit test page: 1,000 entries by 100 departments, from
 * the press that hands them over until every row is on the page (each row waits for its
 * department's name from AppUtils.getGroup, one request per department), against the first
 * kit's logs of the same entries (names from the groups the app holds), alternating, each in a
 * fresh page and store. The department requests of each second-kit run are counted; at most
 * 100 may go. Run: npx tsx bench/gen2Logs.bench.ts [runs]
 */
import type { Page } from 'playwright-core';
import { openPhone, startStack, storeLogin, type Stack } from '../e2e/harness';
import { ensureKitPage, openSection, serveKitPage } from '../e2e/kitPage';
import { DEMO_USERS } from '../server/seed/district';
import { printResult, spread, type BenchResult } from './report';

const GOAL = 2;
const ENTRIES = 1000;
const MAX_REQUESTS = 100;

/**
 * Presses "开始" and answers the milliseconds until every entry's row is on the page. Text, so
 * that nothing the TypeScript loader adds reaches the page.
 */
const UNTIL_DRAWN = `(async (entries) => {
  const rows = () =>
    Array.from(document.querySelectorAll('[data-testid^="bench.logs."]')).filter((e) =>
      /^bench\\.logs\\.\\d+$/.test(e.getAttribute('data-testid'))).length;
  await new Promise((resolve) => {
    const check = () => (rows() >= entries ? resolve() : requestAnimationFrame(check));
    check();
  });
  return performance.now() - window.__logsBench.start;
})`;

async function drawn(stack: Stack, mode: 'kit' | 'gen2'): Promise<{ ms: number; asked: number }> {
  const { page, context } = await openPhone(stack);
  await serveKitPage(context, stack);
  await storeLogin(stack, page, DEMO_USERS[1].mobile);
  await openSection(page, stack, `gen2logsbench?mode=${mode}`);
  await page.getByTestId('bench.start').waitFor({ timeout: 60000 });
  let asked = 0;
  const count = (p: Page) =>
    p.on('request', (r) => {
      if (/\/api\/group(\/details)?\?id=/.test(r.url())) asked++;
    });
  count(page);
  await page.waitForTimeout(500);
  await page.getByTestId('bench.start').click();
  const ms = (await page.evaluate(`${UNTIL_DRAWN}(${ENTRIES})`)) as number;
  const departments = (await page.evaluate('window.__logsBench.departments')) as number;
  if (departments !== 100) throw new Error(`the district has ${departments} groups, not 100`);
  await context.close();
  return { ms, asked };
}

export async function run(runs = 5): Promise<BenchResult[]> {
  ensureKitPage();
  const stack = await startStack();
  const kit: number[] = [];
  const gen2: number[] = [];
  const requests: number[] = [];
  try {
    await drawn(stack, 'gen2');
    await drawn(stack, 'kit');
    for (let i = 0; i < Math.max(5, runs); i++) {
      const order: ('kit' | 'gen2')[] = i % 2 ? ['kit', 'gen2'] : ['gen2', 'kit'];
      for (const mode of order) {
        const { ms, asked } = await drawn(stack, mode);
        if (mode === 'kit') kit.push(ms);
        else {
          gen2.push(ms);
          requests.push(asked);
        }
      }
    }
  } finally {
    await stack.close();
  }
  const ratio = spread(gen2.map((ms, i) => ms / kit[i]));
  const most = Math.max(...requests);
  return [
    {
      name: `${ENTRIES} log entries by 100 departments until every row is drawn: the second kit's Logs vs the first kit's`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL && most <= MAX_REQUESTS,
      runs: gen2.length,
      unit: 'ms',
      baseline: { label: "first kit's Logs", ...spread(kit) },
      measured: { label: `second kit's Logs (≤ ${most} dept. requests)`, ...spread(gen2) },
    },
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 5))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.gen2Logs', err);
      process.exit(1);
    });
}
