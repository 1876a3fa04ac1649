/**
 * The HTTP layer's cost per request over a bare fetch of the same URL, on loopback against
 * the stand-in server. Run: npx tsx bench/http.bench.ts [requests per round]
 */
import { performance } from 'node:perf_hooks';
import { signIn, testServer } from '../server/testing';
import { stubAppModules } from './stubs';

stubAppModules();
// Loaded after the stubs: the HTTP layer's router and the client's settings load React Native.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after stubAppModules
const { HttpClient } = require('@/services/http') as typeof import('@/services/http');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after stubAppModules
const { ApiClient } = require('@/services/api') as typeof import('@/services/api');

const PER_ROUND = Number(process.argv[2] ?? 1000);
const ROUNDS = 7;
const PATH = 'api/app/cms';
const PARAMS = { p: 1, s: 20, state: 1 };

type Runner = () => Promise<void>;

async function timeRound(run: Runner): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < PER_ROUND; i++) await run();
  return ((performance.now() - start) * 1000) / PER_ROUND;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const app = await testServer();
  const me = await signIn(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  global.host = `${address}/`;
  global.apiVersion = 1;
  global.me = me as unknown as NonNullable<typeof global.me>;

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
  };

  // Warm up the connection pool, the JIT and the server's prepared statements.
  for (const run of Object.values(runners)) for (let i = 0; i < 300; i++) await run();

  const samples: Record<string, number[]> = Object.fromEntries(
    Object.keys(runners).map((k) => [k, []]),
  );
  // Rounds alternate between the runners so drift in the machine's speed hits all alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, run] of Object.entries(runners)) samples[name].push(await timeRound(run));
  }

  print(
    `GET ${PATH} on loopback, ${ROUNDS} rounds of ${PER_ROUND} sequential requests (median of rounds)`,
    samples,
  );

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
    for (const [name, run] of Object.entries(runners)) cpu[name].push(await timeRound(run));
  }
  global.fetch = network;
  print("the same with an instant in-process fetch (the layer's own work)", cpu);
  await app.close();
}

function print(title: string, samples: Record<string, number[]>) {
  const bare = median(samples['bare fetch']);
  console.log(title);
  for (const [name, xs] of Object.entries(samples)) {
    const us = median(xs);
    console.log(
      `  ${name.padEnd(20)} ${us.toFixed(1).padStart(8)} µs/request   ratio ${(us / bare).toFixed(3)}   overhead ${(us - bare).toFixed(1)} µs`,
    );
  }
}

main().catch((err: unknown) => {
  console.error('bench.http', err);
  process.exit(1);
});
