/**
 * No leak: the page's JS heap (its JS data after a forced collection, compiled code left out),
 * once the case detail, the chat and the notice detail have each been opened and closed 20
 * times, against the same after once (the round that loads their code and fills the caches
 * they share), in the browser the tests use, signed in as the command centre. Each run starts from a fresh
 * page; its baseline (after once) and its measure (after 20) come from the same page, so the
 * two alternate run by run. Run: npx tsx bench/leak.bench.ts [runs]
 */
import type { CDPSession, Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed/district';
import { SEEDED } from '../server/seed/content';
import { openPhone, PASSWORD, startStack, storeLogin, type Stack } from '../e2e/harness';
import { printResult, spread, type BenchResult } from './report';

const GOAL = 1.1;
const TIMES = 20;

type Hooks = { router: { open(key: string, props: object): void; pop(): boolean } };

async function api<T>(stack: Stack, token: string, url: string): Promise<T> {
  const res = await fetch(`${stack.baseUrl}/${url}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const reply = (await res.json()) as { Success: boolean; Result: T; Error?: string };
  if (!reply.Success) throw new Error(`bench.leak: ${url} refused: ${reply.Error}`);
  return reply.Result;
}

/** Opens a scene, waits until it shows, goes back and waits until it is gone. */
async function openAndClose(page: Page, key: string, props: object, shown: string) {
  await page.evaluate(
    ([k, p]) => (window.__ketravo as unknown as Hooks).router.open(k as string, p as object),
    [key, props] as const,
  );
  await page.getByTestId(shown).first().waitFor({ timeout: 20000 });
  await page.evaluate(() => (window.__ketravo as unknown as Hooks).router.pop());
  await page.getByTestId(shown).first().waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Kinds of heap snapshot node that are not the page's JS data: compiled code (bytecode and
 * optimised code, which grows as more paths run and get optimised, and is no leak of what the
 * page keeps), the browser's own DOM objects as the snapshot estimates them, and its synthetic
 * roots. What is left is what a leak of the app's would grow: objects, arrays, closures,
 * strings, numbers and their shapes.
 */
const NOT_JS_DATA = new Set(['code', 'native', 'synthetic']);

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** The bytes of JS data a snapshot holds (see NOT_JS_DATA), in MB. */
export function jsDataMb(snap: Snapshot): number {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (!NOT_JS_DATA.has(types[snap.nodes[i + type]])) bytes += snap.nodes[i + size];
  return bytes / 1048576;
}

/**
 * The page's JS data after the collector has run: a heap snapshot (which collects first, and
 * holds only what is reachable), summed without compiled code. The heap's used size alone
 * counts the code space too, which grows by about 1.5 MB over 20 rounds as V8 compiles and
 * optimises, with no object kept.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  let json = '';
  const chunk = ({ chunk: text }: { chunk: string }) => {
    json += text;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  }
  return jsDataMb(JSON.parse(json) as Snapshot);
}

export async function run(runs = 5): Promise<BenchResult> {
  if (runs < 5) throw new Error('bench.leak: at least 5 runs');
  const stack = await startStack();
  const once: number[] = [];
  const twenty: number[] = [];
  try {
    const centre = DEMO_USERS[5];
    const { page, context } = await openPhone(stack);
    const me = (await storeLogin(stack, page, centre.mobile)) as {
      access_token: string;
      id: string;
    };
    const cases = await api<{ Data: { id: string }[] }>(
      stack,
      me.access_token,
      'api/app/cm/event?p=1&s=5',
    );
    const caseId = cases.Data[0]?.id;
    if (!caseId) throw new Error('bench.leak: no case to open');
    const peer = DEMO_USERS.find((u) => u.mobile !== centre.mobile)!;
    const peerLogin = (await (
      await fetch(`${stack.baseUrl}/Token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'password',
          username: peer.mobile,
          password: PASSWORD,
        }),
      })
    ).json()) as { id: string; name: string };
    const cycle = async () => {
      await openAndClose(page, 'cm.event.detail', { id: caseId }, 'cm.event.detail.header');
      await openAndClose(
        page,
        'conversation2',
        { targetId: peerLogin.id, conversationType: 1, title: peerLogin.name },
        'conversation2.bar',
      );
      await openAndClose(page, 'cms.detail', { id: SEEDED.notice }, 'cms.detail.title');
    };
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await page.getByTestId('app.tab.me').waitFor({ timeout: 30000 });
      await cycle();
      once.push(await heapAfterGc(cdp));
      for (let k = 1; k < TIMES; k++) await cycle();
      twenty.push(await heapAfterGc(cdp));
    }
    await context.close();
  } finally {
    await stack.close();
  }
  const ratio = spread(twenty.map((mb, i) => mb / once[i]));
  return {
    name: `no leak: heap after case detail, chat and notice detail opened and closed ${TIMES} times vs once`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs,
    unit: 'MB',
    baseline: { label: 'JS heap after once', ...spread(once) },
    measured: { label: `JS heap after ${TIMES} times`, ...spread(twenty) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 5))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.leak', err);
      process.exit(1);
    });
}
