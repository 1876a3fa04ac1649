/**
 * Two reads of the poverty screens in a large district, each against bare indexed SELECTs of
 * the same rows: the first page of the demand register as the department officer opens it
 * ("\b待答复" and an area), with counters and the right to solve, and the aid-project
 * register's page of 1,000 over the whole district as the leader reads it. The price of the
 * rights clauses, the counters, the household cards and the HTTP round.
 *
 * The bare side answers what the replies carry: each page's TotalCount, every row's likes,
 * dislikes (from the tallies the server keeps) and the reader's own vote, and a demand's
 * household card columns. Before, it counted the votes per row only, with no total.
 *
 * Closing note (7 rounds, a shared machine): served 21.4 ms before, about 16 ms after (the
 * thousand projects' rows read as arrays of the shown columns, their likes from a tallies
 * table kept by triggers instead of adding up every vote, their editors as arrays; a
 * demand page's household cards in one read, the district's area codes walked once per
 * organisation); bare 5.4 ms before, 6.9 ms with the same information; median ratio 3.94
 * before, 2.3 after, goal ≤ 3 met (against the old bare side it would be about 2.9). Of the
 * served time some 8 ms go to the 300 KB reply alone (serialising, inject's buffers, parse).
 * Run: npx tsx bench/demands.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS, DISTRICT } from '../server/seed/district';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const USERS = 2000;
const PER_RUN = 5;
const GOAL = 3;

async function served(app: FastifyInstance, token: string, url: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.demands: refused ${body.Error}`);
  return {
    total: body.Result.TotalCount as number,
    ids: (body.Result.Data as { id: string }[]).map((r) => r.id),
  };
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.demands: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const demands = count('demands');
    const projects = count('aid_projects');
    if (demands < 1400) throw new Error(`bench.demands: only ${demands} demands`);
    const officer = await signIn(app, DEMO_USERS[1].mobile);
    const leader = await signIn(app, DEMO_USERS[3].mobile);
    const street = (
      db
        .prepare('SELECT areaid FROM groups WHERE type = 0 AND parentid = ? ORDER BY sort')
        .get(`g${DISTRICT.areaid}`) as { areaid: number } | undefined
    )?.areaid;
    const area = street ?? DISTRICT.areaid;
    const codes = JSON.stringify(
      (db.prepare('SELECT areaid FROM groups WHERE type = 0').all() as { areaid: number }[])
        .map((g) => g.areaid)
        .filter((a) => String(a).startsWith(String(area))),
    );
    const demandUrl = `/api/app/consulting?p=1&s=20&uid=&uname=&poorid=&poorname=&areaid=${area}&solved=false`;
    const projectUrl = '/api/app/PovertyAlleviation/Brenvik/project?p=1&s=1000&key=&type=';
    // The bare side answers what the served replies carry: each page's TotalCount (a COUNT
    // with the same filter), the counters of every row (likes and dislikes from the tallies
    // the server keeps, and the reader's own vote) and, for a demand, its household's card
    // columns. Before these it computed one vote count per row and no total.
    const bareCounters = (kind: string, alias: string) =>
      `COALESCE(t.likes, 0) AS likes, COALESCE(t.unlikes, 0) AS unlikes,
       (SELECT v.type FROM aid_votes v WHERE v.kind = '${kind}' AND v.item = ${alias}.id
          AND v.user_id = @me) AS mine`;
    const bareDemandCount = db.prepare(
      `SELECT COUNT(*) AS n FROM demands d
       WHERE d.solved = 0 AND d.areaid IN (SELECT value FROM json_each(@codes))`,
    );
    const bareDemands = db.prepare(
      `SELECT d.*, ${bareCounters('demand', 'd')}, h.name AS hname, h.rs, h.zirancun, h.img
       FROM demands d LEFT JOIN aid_tallies t ON t.kind = 'demand' AND t.item = d.id
         LEFT JOIN poor_households h ON h.id = d.poorid
       WHERE d.solved = 0 AND d.areaid IN (SELECT value FROM json_each(@codes))
       ORDER BY d.created DESC, d.id DESC LIMIT 20`,
    );
    const bareProjectCount = db.prepare('SELECT COUNT(*) AS n FROM aid_projects');
    const bareProjects = db.prepare(
      `SELECT p.*, ${bareCounters('project', 'p')}
       FROM aid_projects p LEFT JOIN aid_tallies t ON t.kind = 'project' AND t.item = p.id
       ORDER BY p.modified DESC, p.id DESC LIMIT 1000`,
    );
    const bare = {
      demands: () => ({
        total: (bareDemandCount.get({ codes }) as { n: number }).n,
        ids: (bareDemands.all({ codes, me: officer.id }) as { id: number }[]).map((r) =>
          String(r.id),
        ),
      }),
      projects: () => ({
        total: (bareProjectCount.get() as { n: number }).n,
        ids: (bareProjects.all({ me: leader.id }) as { id: number }[]).map((r) => String(r.id)),
      }),
    };
    const serve = {
      demands: () => served(app, officer.access_token, demandUrl),
      projects: () => served(app, leader.access_token, projectUrl),
    };
    for (const k of ['demands', 'projects'] as const) {
      const a = await serve[k]();
      const b = bare[k]();
      if (a.ids.join() !== b.ids.join() || a.total !== b.total)
        throw new Error(`bench.demands: the server and the bare SELECT read different ${k}`);
      if (a.ids.length < 20) throw new Error(`bench.demands: only ${a.ids.length} ${k}`);
    }
    const samples = { served: [] as number[], bare: [] as number[] };
    const both = async (name: 'served' | 'bare') => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) {
        if (name === 'served') {
          await serve.demands();
          await serve.projects();
        } else {
          bare.demands();
          bare.projects();
        }
      }
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    await both('served');
    await both('bare');
    samples.served.length = 0;
    samples.bare.length = 0;
    for (let round = 0; round < rounds; round++) {
      const order: ('served' | 'bare')[] = round % 2 ? ['bare', 'served'] : ['served', 'bare'];
      for (const name of order) await both(name);
    }
    const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
    return {
      name: `the demand register's first open page of an area and the project register's 1,000 (${demands} demands, ${projects} projects): served vs bare indexed SELECTs`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: rounds,
      unit: 'ms',
      baseline: { label: 'bare indexed SELECTs', ...spread(samples.bare) },
      measured: { label: 'Demand.query + Project.query', ...spread(samples.served) },
    };
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.demands', err);
      process.exit(1);
    });
}
