/**
 * The bytes of code the page has loaded when the sign-in screen shows, against the 3,343,753
 * bytes of the single bundle that ran before the screens were split, in the browser the tests
 * use: a first visit (the reference tables are fetched; the pinyin of the case types comes later,
 * with the tab bar) and a visit with the reference tables already stored, alternating, each
 * with an empty cache.
 * Run: npx tsx bench/startBundle.bench.ts [runs]
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, startStack, type Stack } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

/** The web bundle's size when every screen and library came with the start. */
export const SINGLE_BUNDLE_BYTES = 3_343_753;
const GOAL = 0.4;

const DIST = path.resolve(__dirname, '..', process.env.KETRAVO_DIST ?? 'dist-e2e');

/** The scripts one visit loaded: each exported file's path under the bundle and its bytes. */
type Loaded = Map<string, number>;

const total = (loaded: Loaded) => [...loaded.values()].reduce((a, b) => a + b, 0);

/**
 * Every script the page has loaded, with its bytes as the exported file holds them (a file the
 * browser revalidated runs as much code as one it fetched whole).
 */
async function scriptFiles(page: Page): Promise<Loaded> {
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  const loaded: Loaded = new Map();
  for (const p of new Set(paths)) {
    const file = path.join(DIST, decodeURIComponent(p));
    if (!file.startsWith(DIST) || !fs.existsSync(file))
      throw new Error(`no exported file for ${p}`);
    loaded.set(p, fs.statSync(file).size);
  }
  return loaded;
}

async function untilSignIn(page: Page): Promise<Loaded> {
  await page.getByTestId('user.login.password').waitFor({ timeout: 30000 });
  return scriptFiles(page);
}

/**
 * The files of a visit's heaviest run, largest first: a screen or library that comes to the
 * start unasked shows here by name, beside the figure it raised.
 */
function printLoaded(label: string, runs: Loaded[]): void {
  const heaviest = runs.reduce((a, b) => (total(b) > total(a) ? b : a));
  console.log(`scripts loaded when the sign-in screen shows, ${label} (heaviest run):`);
  for (const [file, bytes] of [...heaviest].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(bytes).padStart(9)}  ${file}`);
  // The ratio below is printed to two places; the goal is near enough to want four.
  const ratio = (total(heaviest) / SINGLE_BUNDLE_BYTES).toFixed(4);
  console.log(`  ${String(total(heaviest)).padStart(9)}  in all (${ratio} of the single bundle)`);
}

function result(name: string, runs: Loaded[]): BenchResult {
  const bytes = runs.map(total);
  const ratio = spread(bytes.map((b) => b / SINGLE_BUNDLE_BYTES));
  return {
    name,
    ratio,
    goal: GOAL,
    met: ratio.max <= GOAL,
    runs: bytes.length,
    unit: 'bytes',
    baseline: { label: 'the single bundle', ...spread(bytes.map(() => SINGLE_BUNDLE_BYTES)) },
    measured: { label: 'code loaded at sign-in', ...spread(bytes) },
  };
}

/** A phone page of its own (empty storage) that fetches every file anew. */
async function freshPage(stack: Stack) {
  const { page, context } = await openPhone(stack);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, context };
}

export async function run(runs = 5): Promise<BenchResult[]> {
  const stack = await startStack();
  const first: Loaded[] = [];
  const stored: Loaded[] = [];
  /** A first visit on a fresh page; answers the page, whose storage now holds the tables. */
  const firstVisit = async (measure: boolean) => {
    const { page, context } = await freshPage(stack);
    await page.goto(stack.baseUrl);
    const loaded = await untilSignIn(page);
    if (measure) first.push(loaded);
    return { page, context };
  };
  const storedVisit = async (page: Page) => {
    await page.reload();
    stored.push(await untilSignIn(page));
  };
  try {
    // Each order in turn, so that drift in the machine's speed meets both alike.
    for (let i = 0; i < Math.max(5, runs); i++) {
      if (i % 2) {
        const warm = await firstVisit(false);
        await storedVisit(warm.page);
        await warm.context.close();
        await (await firstVisit(true)).context.close();
      } else {
        const { page, context } = await firstVisit(true);
        await storedVisit(page);
        await context.close();
      }
    }
  } finally {
    await stack.close();
  }
  printLoaded('first visit', first);
  printLoaded('reference tables stored', stored);
  return [
    result('code loaded when the sign-in screen shows, first visit', first),
    result('code loaded when the sign-in screen shows, reference tables stored', stored),
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 5))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.startBundle', err);
      process.exit(1);
    });
}
