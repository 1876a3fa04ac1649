/**
 * The village project list searched by pinyin over 10,000 projects of one village, and the
 * progress timeline of a project with 2,000 reports, each as the screens ask for them, against
 * a bare indexed SELECT of the same rows: the price of the area scope, the record shaping and
 * the HTTP round.
 * Run: npx tsx bench/villageProjects.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../server/seed/district';
import { projectPinyin } from '../server/modules/villageAccess';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const PROJECTS = 10_000;
const REPORTS = 2_000;
const PER_RUN = 5;
/** The answer goes through the area scope, the record shaping and an HTTP round. */
const GOAL = 3;
const WORDS = ['污水', '道路', '绿化', '垃圾', '文化', '庭院', '公园', '厕所'];

async function timeBoth(
  rounds: number,
  served: () => Promise<unknown>,
  bare: () => unknown,
): Promise<{ served: number[]; bare: number[] }> {
  const samples = { served: [] as number[], bare: [] as number[] };
  const time = async (name: keyof typeof samples, work: () => unknown) => {
    const t = performance.now();
    for (let i = 0; i < PER_RUN; i++) await work();
    samples[name].push((performance.now() - t) / PER_RUN);
  };
  await time('served', served);
  await time('bare', bare);
  samples.served.length = 0;
  samples.bare.length = 0;
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      await time('bare', bare);
      await time('served', served);
    } else {
      await time('served', served);
      await time('bare', bare);
    }
  }
  return samples;
}

async function get(app: FastifyInstance, token: string, url: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.villageProjects: refused ${body.Error}`);
  return body.Result as { Data: { id: string }[]; TotalCount: number };
}

export async function run(rounds = 7): Promise<BenchResult[]> {
  if (rounds < 5) throw new Error('bench.villageProjects: at least 5 rounds');
  const app = await testServer(60);
  try {
    const db = app.ctx.db;
    const cadre = await signIn(app, DEMO_USERS.find((u) => u.kind === 'cadre')!.mobile);
    const areaid = Number(cadre.areaid);
    const insert = db.prepare(
      `INSERT INTO vp_project (id, name, py, initials, type, progress, areaid, uid, created)
       VALUES (?, ?, ?, ?, ?, 0, ?, '', ?)`,
    );
    const pinyins = new Map(WORDS.map((w) => [w, projectPinyin(`${w}工程`)]));
    db.transaction(() => {
      for (let i = 0; i < PROJECTS; i++) {
        const word = WORDS[i % WORDS.length];
        const py = pinyins.get(word)!;
        insert.run(
          `bvp${i}`,
          `${word}工程${i}`,
          `${py.py}${i}`,
          `${py.initials}${i}`,
          5,
          areaid,
          i,
        );
      }
    })();
    const report = db.prepare(
      `INSERT INTO vp_progress (id, pid, uid, current_progress, created, modified)
       VALUES (?, 'bvp0', ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < REPORTS; i++) report.run(`bvr${i}`, cadre.id, i % 101, i, i);
    })();

    const token = cadre.access_token;
    const listUrl = '/api/app/ws/village/project?p=1&s=20&key=WUSHUI';
    const bareCount = db.prepare(
      'SELECT COUNT(*) AS n FROM vp_project WHERE areaid = ? AND (name LIKE ? OR py LIKE ? OR initials LIKE ?)',
    );
    const barePage = db.prepare(
      `SELECT * FROM vp_project WHERE areaid = ? AND (name LIKE ? OR py LIKE ? OR initials LIKE ?)
       ORDER BY created DESC, id LIMIT 20`,
    );
    const like = '%WUSHUI%';
    const bareList = () => ({
      total: (bareCount.get(areaid, like, like, like) as { n: number }).n,
      ids: (barePage.all(areaid, like, like, like) as { id: string }[]).map((r) => r.id),
    });
    const a = await get(app, token, listUrl);
    const b = bareList();
    if (a.TotalCount !== b.total || a.Data.map((r) => r.id).join() !== b.ids.join())
      throw new Error('bench.villageProjects: the list and the bare SELECT read different rows');

    const timelineUrl = '/api/app/ws/village/project/progress?pid=bvp0&s=9999';
    const bareTimeline = db.prepare(
      'SELECT * FROM vp_progress WHERE pid = ? ORDER BY created DESC, seq DESC LIMIT 9999',
    );
    const t = await get(app, token, timelineUrl);
    if (t.Data.length !== REPORTS) throw new Error('bench.villageProjects: reports missing');

    const results: BenchResult[] = [];
    for (const [name, served, bare] of [
      [
        `VillageProject.query with a pinyin key over ${PROJECTS} projects (${a.TotalCount} found) vs a bare SELECT`,
        () => get(app, token, listUrl),
        bareList,
      ],
      [
        `progressquery of a project with ${REPORTS} reports vs a bare indexed SELECT`,
        () => get(app, token, timelineUrl),
        () => bareTimeline.all('bvp0'),
      ],
    ] as const) {
      const samples = await timeBoth(rounds, served, bare);
      const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
      results.push({
        name,
        ratio,
        goal: GOAL,
        met: ratio.median <= GOAL,
        runs: rounds,
        unit: 'ms',
        baseline: { label: 'bare SELECT', ...spread(samples.bare) },
        measured: { label: 'served', ...spread(samples.served) },
      });
    }
    return results;
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.villageProjects', err);
      process.exit(1);
    });
}
