/**
 * Field staff on maps and the work circle, in a district of 3,210 users whose 2,000 grid
 * workers each sent a fix every 2 minutes for the last day:
 * - the first page of `User.geo` (everyone the leader may see, newest fix first, with the
 *   state of each row) and `Yingyan.users` (the 100 newest traced) against a bare indexed
 *   SELECT of the same last fixes: the price of the people, the rights, the grid and
 *   stillness checks and the HTTP round;
 * - a worker's day of stay points against a bare SELECT of that day's fixes: the price of the
 *   denoising, the stay search and the HTTP round;
 * - the first `Circle.day` page over 30 days of logs against a bare SELECT of the same day
 *   groups and their logs: the price of the author records, the ratings and the rights.
 * Run: npx tsx bench/positions.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { DAY_MS, dayStartOf, localDay, localText, MINUTE_MS } from '../server/clock';
import type { Db } from '../server/db';
import { DEMO_USERS, GroupType } from '../server/seed/district';
import { groupGeometry } from '../server/seed/geometry';
import { createRng } from '../server/seed/rng';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

const USERS = 3210;
const WORKERS = 2000;
const FIX_EVERY_MS = 2 * MINUTE_MS;
const LOG_DAYS = 30;
/** Requests of each kind per timed run, so a run lasts long enough to time. */
const PER_RUN = 5;

/**
 * The last fixes are the bare SELECT's whole work and the served page's biggest part; the
 * page adds the people, the rights and a grid and stillness check for each of its rows.
 */
const GOAL_FIXES = 3;
/** A day of fixes is 720 rows; the stay search walks them once more and the reply is small. */
const GOAL_STAYS = 5;
/** The day groups come from the same index; each of the 20 adds its author and ratings. */
const GOAL_CIRCLE = 3;

/** A day of fixes for each worker, every 2 minutes, wandering near his grid's centre. */
function seedFixes(db: Db, workers: { id: string; grid: string }[], now: number): number {
  const rng = createRng(20270205);
  const centres = new Map(groupGeometry(db).map((g) => [g.groupId, g.centre]));
  const insert = db.prepare(
    `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  db.transaction(() => {
    workers.forEach((w, i) => {
      const [lng0, lat0] = centres.get(w.grid) ?? [120.3, 30.45];
      let lat = lat0;
      let lng = lng0;
      // Each worker's clock ticks a few seconds apart, so the newest fixes are not all tied.
      for (let t = now - DAY_MS + (i % 120) * 1000; t <= now; t += FIX_EVERY_MS) {
        lat += (rng.next() - 0.5) * 0.0004;
        lng += (rng.next() - 0.5) * 0.0004;
        insert.run(w.id, lat, lng, rng.int(5, 150), t, t);
        n++;
      }
    });
  })();
  return n;
}

/** Two logs a day for 30 days from every member of the leader's departments. */
function seedLogs(db: Db, authors: string[], now: number): void {
  const insert = db.prepare(
    `INSERT INTO timeline_logs (uid, desc, imgs, gps, address, tags, poorids, typeid, ext, day, created)
     VALUES (?, ?, '[]', NULL, '区城市管理局', '[]', '[]', NULL, NULL, ?, ?)`,
  );
  db.transaction(() => {
    for (let d = 0; d < LOG_DAYS; d++) {
      const start = dayStartOf(now - d * DAY_MS);
      for (const [k, uid] of authors.entries())
        for (const hour of [9, 15]) {
          const created = start + hour * 3600_000 + (k % 50) * MINUTE_MS;
          if (created <= now) insert.run(uid, '巡查网格内主次干道。', localDay(start), created);
        }
    }
  })();
}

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
  // A warm-up of each, then alternating runs, each side first in turn, so drift in the
  // machine's speed hits both.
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

async function get<T>(app: FastifyInstance, token: string, url: string): Promise<T> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.positions: ${url} refused: ${body.Error}`);
  return body.Result as T;
}

export async function run(rounds = 7): Promise<BenchResult[]> {
  if (rounds < 5) throw new Error('bench.positions: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const now = app.clock.now();
    const workers = db
      .prepare(
        `SELECT gu.user_id AS id, MIN(g.id) AS grid FROM group_users gu
           JOIN groups g ON g.id = gu.group_id WHERE g.type = ?
           GROUP BY gu.user_id ORDER BY gu.user_id LIMIT ?`,
      )
      .all(GroupType.grid, WORKERS) as { id: string; grid: string }[];
    if (workers.length < WORKERS) throw new Error(`bench.positions: ${workers.length} workers`);
    const fixes = seedFixes(db, workers, now);
    db.exec('ANALYZE');

    const leader = await signIn(app, DEMO_USERS[3].mobile);
    const token = leader.access_token;
    const leaderId = (
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[3].mobile) as {
        id: string;
      }
    ).id;
    const mates = (
      db
        .prepare(
          `SELECT DISTINCT m.user_id AS id FROM group_users me JOIN groups g ON g.id = me.group_id
             JOIN group_users m ON m.group_id = g.id WHERE me.user_id = ? AND g.type = ?`,
        )
        .all(leaderId, GroupType.dept) as { id: string }[]
    ).map((r) => r.id);
    seedLogs(db, mates, now);

    // The newest fix of every person: the same GROUP BY over the (entity, loc_time) index.
    const bareLast = db.prepare(
      `SELECT entity, lat, lng, MAX(loc_time) AS loc_time FROM track_points
         WHERE loc_time <= ? GROUP BY entity`,
    );
    const newest = (limit: number) =>
      (bareLast.all(now) as { entity: string; loc_time: number }[])
        .sort((a, b) => b.loc_time - a.loc_time)
        .slice(0, limit);

    type Row = { id: string; last?: string };
    const geoUrl = '/api/app/location/user?p=1&s=20';
    const geo = await get<{ Data: Row[] }>(app, token, geoUrl);
    const geoBare = newest(20);
    if (geo.Data.map((r) => r.id).join() !== geoBare.map((r) => r.entity).join())
      throw new Error('bench.positions: User.geo and the bare SELECT read different fixes');
    const tracedUrl = '/api/app/location/yingyan/user';
    const traced = await get<{ Data: Row[] }>(app, token, tracedUrl);
    if (
      traced.Data.map((r) => r.id).join() !==
      newest(100)
        .map((r) => r.entity)
        .join()
    )
      throw new Error('bench.positions: Yingyan.users and the bare SELECT read different fixes');

    const worker = workers[0].id;
    const from = now - DAY_MS;
    const stayQuery = new URLSearchParams({
      entity_name: worker,
      start_time: localText(from),
      end_time: localText(now),
      stay_time: '600',
      stay_radius: '50',
      'process_option[need_denoise]': 'true',
      'process_option[radius_threshold]': '100',
    }).toString();
    const stayUrl = `/api/app/location/yingyan/analysis/staypoint?${stayQuery}`;
    const bareDay = db.prepare(
      `SELECT lat, lng, accuracy, loc_time FROM track_points
         WHERE entity = ? AND loc_time >= ? AND loc_time <= ? ORDER BY loc_time`,
    );
    const dayFixes = bareDay.all(worker, from, now).length;
    if (dayFixes < 700) throw new Error(`bench.positions: only ${dayFixes} fixes in the day`);
    await get(app, token, stayUrl);

    const dayUrl = '/api/app/timeline/day?p=1&s=20';
    const bareDays = db.prepare(
      `SELECT uid, day, MAX(created) AS last FROM timeline_logs
         WHERE uid IN (SELECT value FROM json_each(?))
         GROUP BY uid, day ORDER BY day DESC, last DESC LIMIT 20`,
    );
    const bareLogs = db.prepare(
      'SELECT * FROM timeline_logs WHERE uid = ? AND day = ? ORDER BY created DESC, id DESC',
    );
    const authors = JSON.stringify([...new Set([leaderId, ...mates])]);
    const bareCircle = () =>
      (bareDays.all(authors) as { uid: string; day: string }[]).map((d) => ({
        ...d,
        logs: bareLogs.all(d.uid, d.day),
      }));
    const circle = await get<{ Data: { user: { id: string }; day: string }[]; TotalCount: number }>(
      app,
      token,
      dayUrl,
    );
    const circleBare = bareCircle();
    if (
      circle.Data.map((d) => `${d.user.id}/${d.day}`).join() !==
      circleBare.map((d) => `${d.uid}/${d.day}`).join()
    )
      throw new Error('bench.positions: Circle.day and the bare SELECT read different days');
    const logs = (db.prepare('SELECT COUNT(*) AS n FROM timeline_logs').get() as { n: number }).n;

    const results: BenchResult[] = [];
    const cases: [string, () => Promise<unknown>, () => unknown, number][] = [
      [
        `User.geo first page over ${WORKERS} workers' day of fixes (${fixes} fixes, ${USERS} users) vs a bare indexed SELECT of the last fixes`,
        () => get(app, token, geoUrl),
        () => newest(20),
        GOAL_FIXES,
      ],
      [
        `Yingyan.users (the 100 newest traced) over the same fixes vs a bare indexed SELECT of the last fixes`,
        () => get(app, token, tracedUrl),
        () => newest(100),
        GOAL_FIXES,
      ],
      [
        `Yingyan.staypoint of a worker's day (${dayFixes} fixes) vs a bare SELECT of its fixes`,
        () => get(app, token, stayUrl),
        () => bareDay.all(worker, from, now),
        GOAL_STAYS,
      ],
      [
        `Circle.day first page over ${LOG_DAYS} days of logs (${logs} logs, ${circle.TotalCount} author-days) vs a bare SELECT of the day groups and their logs`,
        () => get(app, token, dayUrl),
        bareCircle,
        GOAL_CIRCLE,
      ],
    ];
    for (const [name, served, bare, goal] of cases) {
      const samples = await timeBoth(rounds, served, bare);
      const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
      results.push({
        name,
        ratio,
        goal,
        met: ratio.median <= goal,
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
      console.error('bench.positions', err);
      process.exit(1);
    });
}
