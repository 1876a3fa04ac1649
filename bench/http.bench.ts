/**
 * The HTTP layer's cost per request over a bare fetch of the same URL, on loopback against
 * the stand-in server. Run: npx tsx bench/http.bench.ts [requests per round]
 */
import { performance } from 'node:perf_hooks';
import { signIn, testServer } from '../server/testing';
import { spread, type Spread } from './report';
import { stubAppModules } from './stubs';

/** The layer under test, loaded after the stubs (its router and settings load React Native). */
function layer() {
  // The second generation's layer reaches the IM module only to sign out of it.
  stubAppModules({ '@/native/RongManager': { RongManager: { logout: () => undefined } } });
  /* eslint-disable @typescript-eslint/no-require-imports -- must load after stubAppModules */
  return {
    HttpClient: (require('@/services/http') as typeof import('@/services/http')).HttpClient,
    ApiClient: (require('@/services/api') as typeof import('@/services/api')).ApiClient,
    ApiClient2: (
      require('@/gen2/services/ApiClient2') as typeof import('@/gen2/services/ApiClient2')
    ).ApiClient2,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const ROUNDS = 7;
const PATH = 'api/app/cms';
const PARAMS = { p: 1, s: 20, state: 1 };

type Runner = () => Promise<void>;

async function timeRound(run: Runner, perRound: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < perRound; i++) await run();
  return ((performance.now() - start) * 1000) / perRound;
}

/** One comparison: a runner's µs per request against the bare fetch's, round by round. */
export interface HttpComparison {
  name: string;
  runs: number;
  unit: string;
  ratio: Spread;
  baseline: Spread & { label: string };
  measured: Spread & { label: string };
  goal: number;
  met: boolean;
}

/** The promise client's ratio to a bare fetch may exceed the callback client's by a tenth. */
const GOAL_SECOND_GENERATION = 1.1;

/** The promise client against the callback client, each as a ratio to the same bare fetch. */
function compareGenerations(title: string, samples: Record<string, number[]>): HttpComparison {
  const first = samples['ApiClient.CMS.query'];
  const second = samples['ApiClient2.CMS.query'];
  const ratio = spread(second.map((x, i) => x / first[i]));
  return {
    name: `ApiClient2.CMS.query vs ApiClient.CMS.query, ${title}`,
    runs: second.length,
    unit: 'µs/request',
    ratio,
    baseline: { label: 'ApiClient.CMS.query', ...spread(first) },
    measured: { label: 'ApiClient2.CMS.query', ...spread(second) },
    goal: GOAL_SECOND_GENERATION,
    met: ratio.median <= GOAL_SECOND_GENERATION,
  };
}

/** Over the network the layer may add a fifth to a bare fetch; with an instant fetch, a half. */
const GOAL_LOOPBACK = 1.2;
const GOAL_INSTANT = 1.5;

function compare(title: string, samples: Record<string, number[]>, goal: number): HttpComparison[] {
  const bare = samples['bare fetch'];
  return Object.entries(samples)
    .filter(([name]) => name !== 'bare fetch')
    .map(([name, xs]) => {
      const ratio = spread(xs.map((x, i) => x / bare[i]));
      return {
        name: `${name} vs a bare fetch, ${title}`,
        runs: xs.length,
        unit: 'µs/request',
        ratio,
        baseline: { label: 'bare fetch', ...spread(bare) },
        measured: { label: name, ...spread(xs) },
        goal,
        met: ratio.median <= goal,
      };
    });
}

export async function run(perRound = 1000): Promise<HttpComparison[]> {
  const { HttpClient, ApiClient, ApiClient2 } = layer();
  const app = await testServer();
  const me = await signIn(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  global.host = `${address}/`;
  global.apiVersion = 1;
  global.me = me as unknown as NonNullable<typeof global.me>;
  // The second generation reads the login from its store.
  global.store = { getState: () => ({ app: { me } }), dispatch: async () => undefined };

  const url = `${global.host}${PATH}?${HttpClient.geturlparams(PARAMS)}`;
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Geo-Coordinate': 'gcj02',
    Authorization: `Bearer ${me.access_token}`,
  };

  const runners: Record<string, Runner> = {
    'bare fetch': async () => {
      const res = await fetch(url, { method: 'GET', headers });
      await res.json();
    },
    'HttpClient.get': () =>
      new Promise((resolve, reject) =>
        HttpClient.get(
          PATH,
          PARAMS,
          () => resolve(),
          (e) => reject(new Error(JSON.stringify(e))),
        ),
      ),
    'ApiClient.CMS.query': () =>
      new Promise((resolve, reject) =>
        ApiClient.CMS.query(
          PARAMS,
          () => resolve(),
          (e) => reject(new Error(JSON.stringify(e))),
        ),
      ),
    'ApiClient2.CMS.query': async () => {
      const reply = (await ApiClient2.CMS.query(PARAMS)) as { Success?: boolean };
      if (!reply?.Success) throw new Error(JSON.stringify(reply));
    },
  };

  // Warm up the connection pool, the JIT and the server's prepared statements.
  for (const run of Object.values(runners)) for (let i = 0; i < 300; i++) await run();

  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(runners).map((k) => [k, []]),
  );
  // Rounds alternate between the runners so drift in the machine's speed hits all alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of Object.entries(runners))
      samples[name].push(await timeRound(run, perRound));
  }
  const results = [
    ...compare(`GET ${PATH} on loopback`, samples, GOAL_LOOPBACK),
    compareGenerations(`GET ${PATH} on loopback`, samples),
  ];

  // The same comparison with a fetch that answers at once: what is left is the layer's own work.
  const body = await (await fetch(url, { headers })).text();
  const network = global.fetch;
  global.fetch = (async () =>
    new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    })) as typeof fetch;
  for (const run of Object.values(runners)) for (let i = 0; i < 300; i++) await run();
  const cpu: Record<string, number[]> = Object.fromEntries(
    Object.keys(runners).map((k) => [k, []]),
  );
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of Object.entries(runners))
      cpu[name].push(await timeRound(run, perRound));
  }
  global.fetch = network;
  global.store = undefined;
  await app.close();
  return [
    ...results,
    ...compare('with an instant in-process fetch (the layer’s own work)', cpu, GOAL_INSTANT),
    compareGenerations('with an instant in-process fetch', cpu),
  ];
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 1000))
    .then((results) => {
      for (const r of results) {
        const f = (s: Spread) => [s.min, s.median, s.max].map((v) => v.toFixed(2)).join(' / ');
        console.log(`${r.name}: ${r.runs} rounds, min / median / max`);
        console.log(`  ${r.baseline.label.padEnd(20)} ${f(r.baseline)} ${r.unit}`);
        console.log(`  ${r.measured.label.padEnd(20)} ${f(r.measured)} ${r.unit}`);
        console.log(`  ${'ratio'.padEnd(20)} ${f(r.ratio)}   goal ≤ ${r.goal}`);
      }
    })
    .catch((err: unknown) => {
      console.error('bench.http', err);
      process.exit(1);
    });
}
