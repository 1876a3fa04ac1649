/**
 * The three lists of the personal affairs and discipline screens over a district ×10: a
 * month of one user's calendar among 400,000 entries, the first bulletin page among 10,000
 * and the first duty-record page among 100,000 timeline posts (most of them work logs), each
 * against a bare indexed SELECT of the same rows. Both sides run in one process, alternating
 * round by round so drift in the machine's speed hits both alike.
 * Run: npx tsx bench/affairs.bench.ts [rounds] [calls per round]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { parseLocal } from '../server/clock';
import { openDb, type Db } from '../server/db';
import { bulletinPage } from '../server/modules/bulletins';
import { entriesInRange, rangeBound } from '../server/modules/calendar';
import { dutyPage } from '../server/modules/dutyRecords';
import { TEST_PASSWORD } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

export const ENTRIES = 400_000;
export const BULLETINS = 10_000;
export const POSTS = 100_000;
/** A district ×10: the seed's 200 users ten times over. */
const USERS = 2000;
const GOAL = 3;
const ORIGIN = 'http://localhost:8080';
const DAY = 86_400_000;

function bulk(db: Db): string {
  const users = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: string }[]).map(
    (u) => u.id,
  );
  const groups = (db.prepare('SELECT id FROM groups WHERE type = 0').all() as { id: string }[]).map(
    (g) => g.id,
  );
  const me = users[0];
  const start = parseLocal('2026-07-01')!;
  db.transaction(() => {
    const entry = db.prepare(
      `INSERT INTO calendar_entries (id, uid, subject, contents, imgs, address, start, end, stop, created)
         VALUES (?, ?, '走访', '<p>入户走访</p>', '[]', '和平社区', ?, ?, ?, ?)`,
    );
    for (let i = 0; i < ENTRIES; i++) {
      // One user in ten of the entries is the measured one, spread over a year.
      const uid = i % 10 === 0 ? me : users[i % users.length];
      const at = start + ((i * 7919) % 365) * DAY + (i % 9) * 3_600_000;
      entry.run(
        `b${i.toString(16).padStart(23, '0')}`,
        uid,
        at,
        at + 3_600_000,
        at + 3_600_000,
        at,
      );
    }
    const bulletin = db.prepare(
      `INSERT INTO bulletins (uid, title, contents, imgs, tags, groupid, created, published)
         VALUES (?, '村务收支公开', '<p>明细</p>', '[]', '["财务公开"]', ?, ?, ?)`,
    );
    for (let i = 0; i < BULLETINS; i++)
      bulletin.run(
        users[i % users.length],
        groups[i % groups.length],
        start + i * 60_000,
        start + i * 60_000,
      );
    const post = db.prepare(
      `INSERT INTO timeline_logs (uid, desc, imgs, tags, typeid, ext, day, created)
         VALUES (?, '<p>巡查</p>', '[]', ?, ?, ?, '2026-12-01', ?)`,
    );
    for (let i = 0; i < POSTS; i++) {
      const duty = i % 20 === 0;
      post.run(
        users[i % users.length],
        duty ? '["党员日记"]' : '[]',
        duty ? 'jiwei' : null,
        duty ? '{"date":"2026-12-01"}' : null,
        start + i * 30_000,
      );
    }
  })();
  return me;
}

export async function run(rounds = 7, callsPerRound = 200): Promise<BenchResult[]> {
  if (rounds < 5) throw new Error('bench.affairs: at least 5 rounds');
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-bench-objects-'));
  const db = openDb(':memory:');
  const app = await buildServer({
    db,
    settings: { demoPassword: TEST_PASSWORD, seedUsers: USERS, webDir: '/nonexistent', objectDir },
  });
  try {
    const seeding = performance.now();
    const me = bulk(db);
    console.log(
      `seeded ${ENTRIES} entries, ${BULLETINS} bulletins, ${POSTS} posts in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const from = rangeBound('2026-09-01', false)!;
    const to = rangeBound('2026-09-31', true)!;
    const bareMonth = db.prepare(
      `SELECT * FROM calendar_entries WHERE uid = ? AND start <= ? AND stop >= ? ORDER BY start, id LIMIT 1000`,
    );
    const bareBulletins = db.prepare(
      'SELECT * FROM bulletins ORDER BY published DESC, id DESC LIMIT 10',
    );
    const bareDuty = db.prepare(
      `SELECT * FROM timeline_logs WHERE typeid = 'jiwei' ORDER BY created DESC, id DESC LIMIT 10`,
    );
    const cases = [
      {
        name: 'affairs.calendarMonth',
        label: 'Calendar.query month of one user',
        bare: () => bareMonth.all(me, to, from),
        served: () => entriesInRange(db, me, from, to, ORIGIN),
        same: () =>
          entriesInRange(db, me, from, to, ORIGIN).length === bareMonth.all(me, to, from).length,
      },
      {
        name: 'affairs.bulletinPage',
        label: 'Bulletin.query first page',
        bare: () => bareBulletins.all(),
        served: () => bulletinPage(db, { p: 1, s: 10, offset: 0, asc: false }, ORIGIN),
        same: () =>
          bulletinPage(db, { p: 1, s: 10, offset: 0, asc: false }, ORIGIN)
            .Data.map((r) => r.id)
            .join() === (bareBulletins.all() as { id: number }[]).map((r) => String(r.id)).join(),
      },
      {
        name: 'affairs.dutyPage',
        label: 'Circle.query duty first page',
        bare: () => bareDuty.all(),
        served: () => dutyPage(db, { p: 1, s: 10, offset: 0 }, ORIGIN),
        same: () =>
          dutyPage(db, { p: 1, s: 10, offset: 0 }, ORIGIN)
            .Data.map((r) => r.id)
            .join() === (bareDuty.all() as { id: number }[]).map((r) => String(r.id)).join(),
      },
    ];
    const time = (fn: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < callsPerRound; i++) fn();
      return ((performance.now() - start) * 1000) / callsPerRound;
    };
    const results: BenchResult[] = [];
    for (const c of cases) {
      if (!c.same())
        throw new Error(`bench.affairs: ${c.name} and its bare SELECT hold different rows`);
      time(c.bare);
      time(c.served);
      const bare: number[] = [];
      const served: number[] = [];
      for (let round = 0; round < rounds; round++) {
        bare.push(time(c.bare));
        served.push(time(c.served));
      }
      const ratio = spread(served.map((t, i) => t / bare[i]));
      results.push({
        name: c.name,
        runs: rounds,
        unit: 'µs per call',
        baseline: { label: 'bare indexed SELECT', ...spread(bare) },
        measured: { label: c.label, ...spread(served) },
        ratio,
        goal: GOAL,
        met: ratio.median <= GOAL,
      });
    }
    return results;
  } finally {
    await app.close();
    db.close();
    fs.rmSync(objectDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7), Number(process.argv[3] ?? 200))
    .then((results) => results.forEach(printResult))
    .catch((err: unknown) => {
      console.error('bench.affairs', err);
      process.exit(1);
    });
}
