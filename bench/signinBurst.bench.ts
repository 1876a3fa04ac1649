/**
 * A list request's p99 while 50 sign-ins arrive at once, against its p99 on an idle server:
 * deriving password hashes (about 40 ms each) must not hold up the other requests.
 * Run: npx tsx bench/signinBurst.bench.ts [runs]
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { signIn, TEST_PASSWORD, testServer } from '../server/testing';
import { percentile, printResult, spread, type BenchResult } from './report';

const BURST = 50;
const LIST = '/api/app/cms?p=1&s=20';
/**
 * A burst round lasts as long as its sign-ins; an idle round makes as many requests as the
 * burst round before it, so both p99s rest on as many samples (and as many collector pauses).
 */
const FIRST_IDLE_REQUESTS = 1000;
const GOAL = 2;

interface Target {
  base: string;
  port: number;
  headers: Record<string, string>;
  mobiles: string[];
}

async function listLatency(target: Target): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${target.base}${LIST}`, { headers: target.headers });
  const body = (await res.json()) as { Success?: boolean };
  if (!body.Success) throw new Error(`the list request failed: ${res.status}`);
  return performance.now() - start;
}

/**
 * One sign-in from its own loopback address, as the phones of a burst come from theirs (one
 * address's tries under way are limited, which is not what is measured here).
 */
function signInOnce(target: Target, mobile: string, n: number): Promise<void> {
  const body = new URLSearchParams({
    grant_type: 'password',
    username: mobile,
    password: TEST_PASSWORD,
  }).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: '/Token',
        method: 'POST',
        localAddress: `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          (JSON.parse(text) as { id?: string }).id
            ? resolve()
            : reject(new Error(`a sign-in of the burst failed: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Round {
  p99: number;
  requests: number;
}

/** p99 of `requests` list requests made one after another with nothing else going on. */
async function idleRound(target: Target, requests: number): Promise<Round> {
  const samples: number[] = [];
  for (let i = 0; i < requests; i++) samples.push(await listLatency(target));
  return { p99: percentile(samples, 0.99), requests };
}

/** p99 of list requests made one after another while the burst of sign-ins runs. */
async function burstRound(target: Target): Promise<Round> {
  let running = true;
  const burst = Promise.all(target.mobiles.map((m, i) => signInOnce(target, m, i))).finally(() => {
    running = false;
  });
  const samples: number[] = [];
  while (running) samples.push(await listLatency(target));
  await burst;
  if (samples.length < 100) throw new Error(`only ${samples.length} list requests in the burst`);
  return { p99: percentile(samples, 0.99), requests: samples.length };
}

async function start(): Promise<{ app: FastifyInstance; target: Target }> {
  // The public routes' allowance per minute would refuse the later rounds; it is not measured here.
  const app = await testServer(BURST + 10, {
    settings: { publicPerMinute: { read: 1e9, write: 1e9 } },
  });
  const me = await signIn(app);
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const mobiles = (
    app.ctx.db.prepare('SELECT mobile FROM users ORDER BY id LIMIT ?').all(BURST) as {
      mobile: string;
    }[]
  ).map((u) => u.mobile);
  return {
    app,
    target: {
      base,
      port: Number(new URL(base).port),
      headers: { Accept: 'application/json', Authorization: `Bearer ${me.access_token}` },
      mobiles,
    },
  };
}

/** Alternating idle and burst rounds, each side first in turn; at least five of each. */
export async function run(runs = 7): Promise<BenchResult> {
  const { app, target } = await start();
  try {
    // Warm up the connection pool, the JIT, the statements and the thread pool.
    await idleRound(target, FIRST_IDLE_REQUESTS);
    let last = await burstRound(target);
    const idle: number[] = [];
    const burst: number[] = [];
    // Alternating, each side first in turn, so drift in the machine's speed hits both alike.
    for (let i = 0; i < Math.max(5, runs); i++) {
      if (i % 2) {
        last = await burstRound(target);
        burst.push(last.p99);
        idle.push((await idleRound(target, last.requests)).p99);
      } else {
        idle.push((await idleRound(target, last.requests)).p99);
        last = await burstRound(target);
        burst.push(last.p99);
      }
    }
    const ratio = spread(burst.map((b, i) => b / idle[i]));
    return {
      name: `list request p99 during ${BURST} concurrent sign-ins vs idle`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: idle.length,
      unit: 'ms',
      baseline: { label: 'idle p99', ...spread(idle) },
      measured: { label: `p99 during ${BURST} sign-ins`, ...spread(burst) },
    };
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.signinBurst', err);
      process.exit(1);
    });
}
