/**
 * A 20 MB picked file uploaded through the upload queue (its kept copy written beside the
 * upload) against a bare PUT of the same bytes to the same store, in the browser the tests
 * use, alternating. The ratio is queue time over bare time; 0.9× the bare speed is 1.11×.
 * Run: npx tsx bench/upload.bench.ts [runs]
 */
import { DEMO_USERS } from '../server/seed/district';
import { openPhone, startStack, storeLogin } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

const MB = 20;
/** At least 0.9× the bare PUT's speed. */
const GOAL = Number((1 / 0.9).toFixed(2));

/** Page-side work, as text so that nothing the TypeScript loader adds reaches the page. */
const PAGE_HELPERS = `
window.__uploadBench = {
  file: null,
  creds: null,
  prefix: null,
  makeFile(mb) {
    const parts = [];
    for (let i = 0; i < mb * 16; i++) {
      const chunk = new Uint8Array(65536);
      crypto.getRandomValues(chunk);
      parts.push(chunk);
    }
    this.file = new Blob(parts, { type: 'image/jpeg' });
  },
  async credentials() {
    const res = await fetch(window.host + 'api/aliyun/sts/token', {
      headers: { Authorization: 'Bearer ' + window.me.access_token },
    });
    this.creds = (await res.json()).Result;
  },
  // The bare PUT: the picked bytes straight to the store, as the upload module sends them.
  bare() {
    const url = this.prefix + crypto.randomUUID() + '.jpg';
    const c = this.creds;
    const file = this.file;
    return new Promise((resolve, reject) => {
      const t = performance.now();
      const xhr = new XMLHttpRequest();
      xhr.open('PUT', url);
      xhr.setRequestHeader('Content-Type', file.type);
      xhr.setRequestHeader('x-oss-access-key-id', c.accessKeyId);
      xhr.setRequestHeader('x-oss-security-token', c.securityToken);
      xhr.onload = () => (xhr.status === 200 ? resolve(performance.now() - t) : reject(new Error('PUT ' + xhr.status)));
      xhr.onerror = () => reject(new Error('PUT failed'));
      xhr.send(file);
    });
  },
  // Through the queue: from the call as a picker's caller makes it to the "uploaded" event.
  queued() {
    const hooks = window.__ketravo;
    const picked = URL.createObjectURL(this.file);
    return new Promise((resolve) => {
      const t = performance.now();
      let uri = '';
      const sub = hooks.events.addListener('uploaded', (entry) => {
        if (entry.uri !== uri) return;
        sub.remove();
        URL.revokeObjectURL(picked);
        resolve({ ms: performance.now() - t, uri });
      });
      uri = hooks.uploadQueue.upload(picked).uri;
    });
  },
};
`;

export async function run(runs = 9): Promise<BenchResult> {
  const stack = await startStack();
  const bare: number[] = [];
  const queued: number[] = [];
  try {
    const { page, context } = await openPhone(stack);
    await storeLogin(stack, page, DEMO_USERS[1].mobile);
    await context.addInitScript({ content: PAGE_HELPERS });
    await page.reload();
    await page.getByTestId('app.tab.app').waitFor({ timeout: 30000 });
    await page.evaluate((mb) => {
      const b = (window as unknown as { __uploadBench: { makeFile(mb: number): void } })
        .__uploadBench;
      b.makeFile(mb);
    }, MB);
    await page.evaluate(async () => {
      const b = (
        window as unknown as {
          __uploadBench: {
            credentials(): Promise<void>;
            queued(): Promise<{ uri: string }>;
            prefix: string | null;
          };
        }
      ).__uploadBench;
      await b.credentials();
      // The first upload through the queue warms it up and names the day's folder.
      const { uri } = await b.queued();
      b.prefix = uri.slice(0, uri.lastIndexOf('/') + 1);
    });
    const time = (what: 'bare' | 'queued') =>
      page.evaluate(async (w) => {
        const b = (
          window as unknown as {
            __uploadBench: { bare(): Promise<number>; queued(): Promise<{ ms: number }> };
          }
        ).__uploadBench;
        return w === 'bare' ? b.bare() : (await b.queued()).ms;
      }, what);
    await time('bare');
    // Alternating, each side first in turn, so drift in the machine's speed meets both alike.
    for (let i = 0; i < Math.max(5, runs); i++) {
      if (i % 2) {
        queued.push(await time('queued'));
        bare.push(await time('bare'));
      } else {
        bare.push(await time('bare'));
        queued.push(await time('queued'));
      }
    }
    await context.close();
  } finally {
    await stack.close();
  }
  const ratio = spread(queued.map((q, i) => q / bare[i]));
  return {
    name: `a ${MB} MB upload through the queue vs a bare PUT (time; ${GOAL} is 0.9× the speed)`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: bare.length,
    unit: 'ms',
    baseline: { label: 'bare PUT', ...spread(bare) },
    measured: { label: 'through the upload queue', ...spread(queued) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 9))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.upload', err);
      process.exit(1);
    });
}
