/**
 * The branch home's three requests (sub-organisations, members, the report count) and the
 * first six-row page of `Party.query` over a district ten times the demo's: 2,000 party
 * organisations, 30,000 memberships and 50,000 meeting reports with their recipients, against
 * bare indexed SELECTs of the same rows. Alternating round by round, in one process.
 *
 * The bare side reads what the replies carry: the sub-organisations with their total, the
 * members' total, role and work status, and for each report its author, the reader's reading
 * and vote, and its recipients and readers counted. Before, it read the members' and
 * reports' rows alone.
 *
 * Closing note (7 rounds, a shared machine): measured 511 µs before, about 285 µs after; bare
 * 99 µs before, about 130–145 µs with the same information; median ratio 5.24 before, 2.0–2.2
 * after, goal ≤ 3 met (against the old bare side it would be about 2.9). The big cost was
 * SQLite preparing the page statements again at every run: a plain bound LIMIT is planned by
 * its value, so each binding expired the statement (`LIMIT CAST(? AS INTEGER)` keeps it);
 * then the page's facts (author, reading, vote, recipients) moved into the rows' statement,
 * and the members' roles and work status into theirs (the whole group's roles were read for a
 * page of twenty). With the sub-organisations' request in both sides (it was in neither):
 * measured about 475 µs, bare about 200 µs, median ratio 2.3.
 * Run: npx tsx bench/party.bench.ts [rounds] [calls per round]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { openDb } from '../server/db';
import { groupMembers } from '../server/modules/contacts';
import { meetingPage } from '../server/modules/party';
import { groupPage } from '../server/modules/reference';
import { DEMO_USERS } from '../server/seed/district';
import { signIn, TEST_PASSWORD } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

export const ORGANISATIONS = 2000;
export const MEMBERSHIPS = 30000;
export const REPORTS = 50000;
const GOAL = 3;

export interface PartyBenchResult extends BenchResult {
  callsPerRound: number;
  route: { min: number; median: number; max: number };
}

function seedLarge(db: ReturnType<typeof openDb>, branch: string, cadre: string): void {
  const users = db.prepare('SELECT id FROM users').pluck().all() as string[];
  const addGroup = db.prepare(
    "INSERT INTO groups (id, parentid, areaid, type, name, icon, tags, sort) VALUES (?, ?, 330110, 5, ?, '', '[]', ?)",
  );
  const join = db.prepare(
    'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)',
  );
  const report = db.prepare(
    `INSERT INTO party_meetings (id, groupid, uid, title, type, date, contents, created, sort_at)
     VALUES (?, ?, ?, ?, ?, ?, '会议内容', ?, ?)`,
  );
  const recipient = db.prepare(
    'INSERT OR IGNORE INTO party_recipients (meeting, user_id) VALUES (?, ?)',
  );
  db.transaction(() => {
    const groups: string[] = [];
    for (let i = 0; i < ORGANISATIONS; i++) {
      // A tree: the first ones under the cadre's branch, the rest under each other.
      const id = `bx${i}`;
      const parent = i < 20 ? branch : `bx${Math.floor(i / 20)}`;
      addGroup.run(id, parent, `第${i}党小组`, 100000 + i);
      groups.push(id);
    }
    let made = 0;
    for (let i = 0; made < MEMBERSHIPS; i++, made++)
      join.run(groups[i % groups.length], users[i % users.length], 'member');
    for (let i = 0; i < REPORTS; i++) {
      const g = i % 40 === 0 ? branch : groups[i % groups.length];
      const day = String(1 + (i % 28)).padStart(2, '0');
      const seq = report.run(
        `r${i.toString(16).padStart(22, '0')}`,
        g,
        cadre,
        `议题${i}`,
        String(i % 5),
        `2026-12-${day} 15:00`,
        `2026-12-${day} 16:00:00`,
        `2026-12-${day} 15:00`,
      ).lastInsertRowid;
      recipient.run(seq, users[i % users.length]);
      recipient.run(seq, users[(i + 7) % users.length]);
    }
  })();
}

export async function run(rounds = 7, callsPerRound = 100): Promise<PartyBenchResult> {
  if (rounds < 5) throw new Error('bench.party: at least 5 rounds');
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-bench-objects-'));
  const db = openDb(':memory:');
  const app = await buildServer({
    db,
    settings: { demoPassword: TEST_PASSWORD, seedUsers: 2000, webDir: '/nonexistent', objectDir },
  });
  try {
    const cadre = await signIn(app, DEMO_USERS[2].mobile);
    const branch = db
      .prepare(
        "SELECT group_id FROM group_users gu JOIN groups g ON g.id = gu.group_id WHERE user_id = ? AND g.type = 5 AND role = 'admin'",
      )
      .pluck()
      .get(cadre.id) as string;
    const seeding = performance.now();
    seedLarge(db, branch, cadre.id);
    console.log(
      `seeded the large party district in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );
    const origin = 'http://localhost';
    // The bare side reads what the replies carry: the members with their total, their role
    // in the organisation and their work status; the page's reports with each author, the
    // reader's reading and vote, and the counts of recipients and of those who read. Before,
    // it read the members' and reports' rows alone.
    const bare = {
      // The same rows by their keys (the groups table has no index on the parent, and the
      // server walks its tree in memory): the children are listed once, before the timing.
      subs: db.prepare(
        `SELECT * FROM groups WHERE id IN (SELECT value FROM json_each(?)) AND type = 5
         ORDER BY sort LIMIT 4`,
      ),
      subCount: db
        .prepare(
          'SELECT COUNT(*) FROM groups WHERE id IN (SELECT value FROM json_each(?)) AND type = 5',
        )
        .pluck(),
      memberCount: db
        .prepare(
          `SELECT COUNT(*) FROM group_users gu WHERE gu.group_id = ?
             AND NOT EXISTS (SELECT 1 FROM user_disabled x WHERE x.user_id = gu.user_id)`,
        )
        .pluck(),
      members: db.prepare(
        `SELECT u.*, gu.role, w.s, w.t FROM group_users gu JOIN users u ON u.id = gu.user_id
           LEFT JOIN user_work_status w ON w.user_id = u.id
         WHERE gu.group_id = ? ORDER BY u.id LIMIT 20`,
      ),
      count: db.prepare('SELECT COUNT(*) FROM party_meetings WHERE groupid = ?').pluck(),
      page: db.prepare(
        `SELECT m.*, a.name AS author_name, a.photo AS author_photo,
           (SELECT r.time FROM party_reads r WHERE r.meeting = m.seq AND r.user_id = @me) AS readed,
           (SELECT v.type FROM party_votes v WHERE v.meeting = m.seq AND v.user_id = @me) AS mine,
           (SELECT COUNT(*) FROM party_recipients c WHERE c.meeting = m.seq) AS recipients,
           (SELECT COUNT(*) FROM party_recipients c JOIN party_reads r
              ON r.meeting = c.meeting AND r.user_id = c.user_id WHERE c.meeting = m.seq) AS viewed
         FROM party_meetings m LEFT JOIN users a ON a.id = m.uid
         WHERE m.groupid = @branch ORDER BY m.sort_at DESC, m.seq DESC LIMIT 6`,
      ),
    };
    const subQuery = { rootid: branch, type: 5, s: 4 };
    const children = JSON.stringify(
      db.prepare('SELECT id FROM groups WHERE parentid = ?').pluck().all(branch),
    );
    const measured = () => {
      groupPage(db, subQuery, cadre.id);
      groupMembers(db, branch, {});
      meetingPage(db, cadre.id, { groupid: branch, s: 1 }, origin);
      meetingPage(db, cadre.id, { groupid: branch, s: 6, p: 1 }, origin);
    };
    const pageParams = { branch, me: cadre.id };
    const baseline = () => {
      bare.subCount.get(children);
      bare.subs.all(children);
      bare.memberCount.get(branch);
      bare.members.all(branch);
      bare.count.get(branch);
      bare.page.all(pageParams);
    };
    const page = meetingPage(db, cadre.id, { groupid: branch, s: 6, p: 1 }, origin) as {
      Result: { Data: { id: string }[] };
    };
    const subs = groupPage(db, subQuery, cadre.id) as { Result: { Data: { id: string }[] } };
    const bareSubs = bare.subs.all(children) as { id: string }[];
    if (subs.Result.Data.map((r) => r.id).join() !== bareSubs.map((r) => r.id).join())
      throw new Error('bench.party: the sub-organisations and the bare SELECT differ');
    const rows = bare.page.all(pageParams) as { id: string }[];
    if (page.Result.Data.map((r) => r.id).join() !== rows.map((r) => r.id).join())
      throw new Error('bench.party: the page and the bare SELECT hold different rows');

    const time = (fn: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < callsPerRound; i++) fn();
      return ((performance.now() - start) * 1000) / callsPerRound;
    };
    time(measured);
    time(baseline);
    if (process.env.PARTY_BENCH_PARTS)
      for (const [name, fn] of Object.entries({
        subs: () => groupPage(db, subQuery, cadre.id),
        members: () => groupMembers(db, branch, {}),
        count: () => meetingPage(db, cadre.id, { groupid: branch, s: 1 }, origin),
        page: () => meetingPage(db, cadre.id, { groupid: branch, s: 6, p: 1 }, origin),
      }))
        console.log(`  ${name}: ${time(fn).toFixed(0)} µs`);
    const base: number[] = [];
    const ours: number[] = [];
    for (let r = 0; r < rounds; r++) {
      base.push(time(baseline));
      ours.push(time(measured));
    }
    // The branch home's four requests through the routes, for orientation.
    const headers = { authorization: `Bearer ${cadre.access_token}` };
    const urls = [
      `/api/group?rootid=${branch}&type=5&s=4`,
      `/api/group/users?id=${branch}`,
      `/api/app/party/meeting?groupid=${branch}&s=1&p=1`,
      `/api/app/party/meeting?groupid=${branch}&s=6&p=1`,
    ];
    const route: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const start = performance.now();
      for (let i = 0; i < callsPerRound / 10; i++)
        for (const url of urls) await app.inject({ url, headers });
      route.push(((performance.now() - start) * 1000) / (callsPerRound / 10));
    }
    const s = (xs: number[]) => spread(xs);
    const ratio = spread(ours.map((t, i) => t / base[i]));
    return {
      name: 'party',
      runs: rounds,
      unit: 'µs per home',
      baseline: { label: 'bare SELECTs of the same rows', ...s(base) },
      measured: { label: 'sub-organisations, members, count, six-row page', ...s(ours) },
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      callsPerRound,
      route: s(route),
    };
  } finally {
    await app.close();
    db.close();
    fs.rmSync(objectDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7), Number(process.argv[3] ?? 100))
    .then((r) => {
      printResult(r);
      console.log(`  the four routes: median ${r.route.median.toFixed(0)} µs per home`);
    })
    .catch((err: unknown) => {
      console.error('bench.party', err);
      process.exit(1);
    });
}
