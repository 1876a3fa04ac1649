/**
 * A fast scroll (12,000 px/s) down 10,000 rows of one height on the kit test page: the frames
 * of 300 that show blank area where rows should be, for the kit's list told the rows' height,
 * against a static list of the same rows (every row drawn at once), alternating; the kit's
 * list measuring its rows is shown beside them. Run: npx tsx bench/list.bench.ts [runs]
 */
import { openPhone, startStack, type Stack } from '../e2e/harness';
import { ensureKitPage, openSection, serveKitPage } from '../e2e/kitPage';
import { printFigures, type Figure } from './figures';
import { spread } from './report';

const SPEED_PX_S = 12000;
/** The rows' height on the test page (e2e/kit-page/sections/ListBenchSection.tsx). */
const ROW_HEIGHT = 44;
const FRAMES = 300;
const GOAL = 5;

/**
 * Scrolls the list at the speed, one step per animation frame, and counts the frames in which
 * a row that lies in the viewport is not on the page (rows are ROW_HEIGHT high, so the rows a
 * position shows are known). Text, so that nothing the TypeScript loader adds reaches the page.
 */
const SCROLL_AND_COUNT = `(async ({ speed, frames, rowHeight }) => {
  const list = document.querySelector('[data-testid="bench.list"]');
  const height = list.clientHeight;
  let blank = 0;
  let last = performance.now();
  let pos = list.scrollTop;
  await new Promise((resolve) => {
    let frame = 0;
    const step = (now) => {
      // What this frame shows: drawn for the position set in the frame before.
      if (frame > 0) {
        const top = list.scrollTop;
        const first = Math.floor(top / rowHeight);
        const lastRow = Math.floor((top + height - 1) / rowHeight);
        for (let i = first; i <= lastRow; i++) {
          if (!document.getElementById('bench-row-' + i)) {
            blank += 1;
            break;
          }
        }
      }
      if (++frame > frames) return resolve();
      pos += (speed * Math.min(now - last, 50)) / 1000;
      last = now;
      list.scrollTop = pos;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return blank;
})`;

async function blankFrames(stack: Stack, mode: string): Promise<number> {
  const { page, context } = await openPhone(stack);
  await serveKitPage(context, stack);
  await openSection(page, stack, `listbench?mode=${mode}`);
  await page.locator('[data-testid="bench.row"]').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(300);
  const blank = (await page.evaluate(
    `${SCROLL_AND_COUNT}(${JSON.stringify({ speed: SPEED_PX_S, frames: FRAMES, rowHeight: ROW_HEIGHT })})`,
  )) as number;
  await context.close();
  return blank;
}

export async function run(runs = 5): Promise<Figure[]> {
  ensureKitPage();
  const stack = await startStack();
  const kit: number[] = [];
  const measured: number[] = [];
  const platform: number[] = [];
  const still: number[] = [];
  try {
    await blankFrames(stack, 'kit');
    // Alternating, each side first in turn, so drift in the machine's speed meets all alike.
    for (let i = 0; i < Math.max(5, runs); i++) {
      const order =
        i % 2
          ? ['static', 'platform', 'kit', 'measured']
          : ['kit', 'measured', 'platform', 'static'];
      const into: Record<string, number[]> = { kit, measured, platform, static: still };
      for (const mode of order) into[mode].push(await blankFrames(stack, mode));
    }
  } finally {
    await stack.close();
  }
  // A static list can show no blank frame at all; a ratio against it counts it as one.
  const against = (xs: number[]) => spread(xs.map((n, i) => n / Math.max(1, still[i])));
  const baseline = { label: `static list, blank of ${FRAMES}`, ...spread(still) };
  const kitRatio = against(kit);
  return [
    {
      name: `blank frames at ${SPEED_PX_S} px/s over 10,000 rows: the kit's list with the rows' height vs a static list`,
      ratio: kitRatio,
      goal: GOAL,
      met: kitRatio.median <= GOAL,
      runs: kit.length,
      unit: 'frames',
      baseline,
      measured: { label: `kit list, blank of ${FRAMES}`, ...spread(kit) },
    },
    {
      name: `the same for the kit's list measuring its rows (no height given)`,
      ratio: against(measured),
      goal: GOAL,
      met: against(measured).median <= GOAL,
      runs: measured.length,
      unit: 'frames',
      baseline,
      measured: { label: `measuring list, blank of ${FRAMES}`, ...spread(measured) },
    },
    {
      name: `the same for the kit's list measuring its rows in the platform's default window`,
      ratio: against(platform),
      runs: platform.length,
      unit: 'frames',
      baseline,
      measured: { label: `default window, blank of ${FRAMES}`, ...spread(platform) },
    },
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 5))
    .then(printFigures)
    .catch((err: unknown) => {
      console.error('bench.list', err);
      process.exit(1);
    });
}
