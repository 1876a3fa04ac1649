/**
 * A large district (20,000 users, 2,000 groups, 1,000 case types: over 6 MB, more than
 * localStorage holds) saved through the app's store in the browser, restored after a reload,
 * and `AppCache.init` from it against a bare JSON.parse of the same texts in the same page,
 * alternating. Run: npx tsx bench/cacheBrowser.bench.ts [rounds]
 */
import { openPhone, startStack } from '../e2e/harness';
import { CASE_TYPES, districtTexts, GROUPS, USERS } from './district';
import { printFigures, type Figure } from './figures';
import { spread } from './report';

const GOAL = 1.5;

/** What the page offers the benchmark, as text so nothing the TypeScript loader adds reaches it. */
const PAGE_HELPERS = `
window.__cacheBench = {
  texts: null,
  async save(texts) {
    for (const [key, text] of Object.entries(texts))
      await window.storage.save({ key, data: JSON.parse(text).rawData, expires: null });
  },
  async init() {
    window.users = undefined;
    const t = performance.now();
    const [users, , , caseTypes] = await window.__ketravo.appCache.init();
    const ms = performance.now() - t;
    return {
      ms,
      users: Object.keys(users || {}).length,
      groups: Object.keys(window.groups || {}).length,
      caseTypes: (caseTypes || []).reduce((n, c) => n + ((c.children || []).length), 0),
    };
  },
  // The device read a start makes once, ahead of the cache (the store's own database).
  async read() {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('ketravo-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const t = performance.now();
    await new Promise((resolve, reject) => {
      const tx = db.transaction('entries', 'readonly');
      for (const key of Object.keys(this.texts)) tx.objectStore('entries').get(key);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    const ms = performance.now() - t;
    db.close();
    return ms;
  },
  parse() {
    const t = performance.now();
    for (const text of Object.values(this.texts)) JSON.parse(text);
    return performance.now() - t;
  },
};
`;

interface InitRound {
  ms: number;
  users: number;
  groups: number;
  caseTypes: number;
}

type Bench = {
  texts: Record<string, string> | null;
  save(texts: Record<string, string>): Promise<void>;
  init(): Promise<InitRound>;
  read(): Promise<number>;
  parse(): number;
};

export async function run(rounds = 11): Promise<Figure[]> {
  const texts = districtTexts();
  const bytes = Object.values(texts).reduce((n, t) => n + Buffer.byteLength(t), 0);
  const stack = await startStack();
  const init: number[] = [];
  const parse: number[] = [];
  const read: number[] = [];
  try {
    const { page, context } = await openPhone(stack);
    await context.addInitScript({ content: PAGE_HELPERS });
    await page.goto(stack.baseUrl);
    await page.getByTestId('user.login.password').waitFor({ timeout: 30000 });
    await page.evaluate(
      (t) => (window as unknown as { __cacheBench: Bench }).__cacheBench.save(t),
      texts,
    );
    const inLocalStorage = await page.evaluate(() => localStorage.getItem('Userall') !== null);
    if (inLocalStorage) throw new Error('the directory went to localStorage');

    // Restored: a new page reads the district back from the device.
    await page.reload();
    await page.getByTestId('user.login.password').waitFor({ timeout: 30000 });
    await page.evaluate((t) => {
      (window as unknown as { __cacheBench: Bench }).__cacheBench.texts = t;
    }, texts);
    const once = () =>
      page.evaluate(() => (window as unknown as { __cacheBench: Bench }).__cacheBench.init());
    const first = await once();
    if (first.users !== USERS || first.groups !== GROUPS || first.caseTypes !== CASE_TYPES)
      throw new Error(`the district came back as ${JSON.stringify(first)}`);
    const parseOnce = () =>
      page.evaluate(() => (window as unknown as { __cacheBench: Bench }).__cacheBench.parse());
    const readOnce = () =>
      page.evaluate(() => (window as unknown as { __cacheBench: Bench }).__cacheBench.read());
    for (let i = 0; i < 3; i++) {
      await once();
      await parseOnce();
    }
    // Alternating rounds, each side first in turn, so drift and the collector hit both alike.
    for (let round = 0; round < Math.max(5, rounds); round++) {
      if (round % 2) {
        parse.push(await parseOnce());
        read.push(await readOnce());
        init.push((await once()).ms);
      } else {
        init.push((await once()).ms);
        read.push(await readOnce());
        parse.push(await parseOnce());
      }
    }
    await context.close();
  } finally {
    await stack.close();
  }
  const ratio = spread(init.map((ms, i) => ms / parse[i]));
  const size = `${(bytes / 1048576).toFixed(1)} MB`;
  return [
    {
      name: `AppCache.init in the browser from the stored district (${size}) vs JSON.parse`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: init.length,
      unit: 'ms',
      baseline: { label: 'JSON.parse of the same texts', ...spread(parse) },
      measured: { label: 'AppCache.init', ...spread(init) },
    },
    {
      name: `the district read from IndexedDB (once per start, while the start-up screen loads) vs JSON.parse`,
      ratio: spread(read.map((ms, i) => ms / parse[i])),
      runs: read.length,
      unit: 'ms',
      baseline: { label: 'JSON.parse of the same texts', ...spread(parse) },
      measured: { label: 'IndexedDB read of the 4 tables', ...spread(read) },
    },
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 11))
    .then(printFigures)
    .catch((err: unknown) => {
      console.error('bench.cacheBrowser', err);
      process.exit(1);
    });
}
