/**
 * A group detail's load as an administrator of a large party organisation opens it: the group
 * with the caller's rights, then both pending lists (registrations and applications) at page
 * size 9999, for 5,000 members and 1,000 pending of each kind, against bare indexed SELECTs of
 * the same rows. The price of the rights checks, the record shaping and the HTTP round.
 * Run: npx tsx bench/groupAdmin.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { signIn, testServer } from '../server/testing';
import { printResult, spread, type BenchResult } from './report';

/**
 * Must cover MEMBERS + PENDING, 6,000 here, since members and applicants are taken from separate
 * stretches of the user list; the count is checked before anything is inserted.
 */
const USERS = 6200;
const MEMBERS = 5000;
const PENDING = 1000;
const PER_RUN = 5;
const GOAL = 3;
const CADRE = '13800000003';

/**
 * Sends one GET inside the process through inject, without a socket, and answers the reply's
 * Result. A refusal throws, so an error reply can't be timed as a quick success.
 */
async function served(app: FastifyInstance, token: string, url: string): Promise<unknown> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  const body = res.json();
  if (!body.Success) throw new Error(`bench.groupAdmin: refused ${body.Error}`);
  return body.Result;
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.groupAdmin: at least 5 rounds');
  const app = await testServer(USERS);
  try {
    const db = app.ctx.db;
    const cadre = db.prepare('SELECT id FROM users WHERE mobile = ?').get(CADRE) as { id: string };
    // The group must be one the cadre administers, because the requests below are made with the
    // cadre's token and read its pending lists.
    const party = (
      db
        .prepare(
          "SELECT group_id FROM group_users WHERE user_id = ? AND role = 'admin' AND group_id LIKE 'p%'",
        )
        .get(cadre.id) as { group_id: string } | undefined
    )?.group_id;
    if (!party) throw new Error('bench.groupAdmin: the cadre runs no party organisation');
    // The fixed order makes the split repeatable: the first 5,000 ids become members and the next
    // 1,000 file the applications.
    const users = db.prepare('SELECT id FROM users ORDER BY id LIMIT ?').all(MEMBERS + PENDING) as {
      id: string;
    }[];
    if (users.length < MEMBERS + PENDING)
      throw new Error(`bench.groupAdmin: only ${users.length} users`);
    const now = Date.now();
    // One transaction for some 7,000 inserts: a single commit instead of one per row, and a
    // failure leaves none of them. The call at the end of the block is what runs it.
    db.transaction(() => {
      // OR IGNORE keeps a membership that already exists. The cadre may be among the first 5,000
      // users, and overwriting that row with 'member' would take away the admin role the requests
      // rely on.
      const member = db.prepare(
        "INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, 'member')",
      );
      for (const u of users.slice(0, MEMBERS)) member.run(party, u.id);
      const reg = db.prepare(
        `INSERT INTO user_registrations (id, phone, name, password_hash, group_id, state, created, updated)
         VALUES (?, ?, ?, 'bench-unusable', ?, 0, ?, ?)`,
      );
      const apply = db.prepare(
        `INSERT INTO group_applications (id, user_id, group_id, type, reason, state, created, updated)
         VALUES (?, ?, ?, 0, '希望加入', 0, ?, ?)`,
      );
      for (let i = 0; i < PENDING; i++) {
        // Entry 7 gets id rbench7 and phone 17700000007, the padding keeping phones at 11 digits.
        // Its time is now - 7 ms, so the inserted rows have distinct times and a definite
        // newest-first order.
        reg.run(
          `rbench${i}`,
          `1770000${String(i).padStart(4, '0')}`,
          `申请人${i}`,
          party,
          now - i,
          now - i,
        );
        // Applicant i is user 5,000 + i, just past the slice made members above.
        apply.run(`abench${i}`, users[MEMBERS + i].id, party, now - i, now - i);
      }
    })();
    const { access_token: token } = await signIn(app, CADRE);
    // A page size of 9999 takes in all the pending rows at once, so one request per list is
    // enough.
    const pending = `groupid=${party}&state=0&p=1&s=9999`;
    const bareGroup = db.prepare('SELECT * FROM groups WHERE id = ?');
    const bareMembers = db.prepare('SELECT COUNT(*) AS n FROM group_users WHERE group_id = ?');
    // The order must match the server's, since the ids of both sides are compared as one joined
    // string; the same rows in another order would fail the check below.
    const bareRegs = db.prepare(
      `SELECT r.*, g.name AS group_name, g.type AS group_type FROM user_registrations r
       LEFT JOIN groups g ON g.id = r.group_id WHERE r.group_id = ? AND r.state = 0
       ORDER BY r.updated DESC, r.id LIMIT 9999`,
    );
    const bareApps = db.prepare(
      `SELECT a.*, u.name AS user_name, u.photo AS user_photo, g.name AS group_name, g.type AS group_type
       FROM group_applications a LEFT JOIN users u ON u.id = a.user_id
       LEFT JOIN groups g ON g.id = a.group_id WHERE a.group_id = ? AND a.state = 0
       ORDER BY a.created DESC, a.id LIMIT 9999`,
    );
    const ids = (page: unknown) =>
      ((page as { Data: { id: string }[] }).Data ?? []).map((r) => r.id);
    // One load is three requests, each awaited before the next. The group's reply is only checked
    // for success; the two id lists are kept for the comparison.
    const serve = async () => {
      await served(app, token, `/api/group?id=${party}`);
      const regs = await served(app, token, `/api/app/fire/user/register?${pending}`);
      const apps = await served(app, token, `/api/group/apply?${pending}`);
      return { regs: ids(regs), apps: ids(apps) };
    };
    // The group row and the member count are read and dropped, so that the bare side pays for the
    // group request's data as well.
    const bare = () => {
      bareGroup.get(party);
      bareMembers.get(party);
      return {
        regs: (bareRegs.all(party) as { id: string }[]).map((r) => r.id),
        apps: (bareApps.all(party) as { id: string }[]).map((r) => r.id),
      };
    };
    // Both sides run once before any timing, so a ratio is never reported for sides that read
    // different rows or for lists shorter than the 1,000 inserted.
    const a = await serve();
    const b = bare();
    if (a.regs.join() !== b.regs.join() || a.apps.join() !== b.apps.join())
      throw new Error('bench.groupAdmin: the server and the bare SELECTs read different rows');
    if (a.regs.length < PENDING || a.apps.length < PENDING)
      throw new Error(`bench.groupAdmin: only ${a.regs.length} and ${a.apps.length} pending`);
    const members = (bareMembers.get(party) as { n: number }).n;
    if (members < MEMBERS) throw new Error(`bench.groupAdmin: only ${members} members`);

    const samples = { served: [] as number[], bare: [] as number[] };
    // Pushes the mean of five loads, not their sum: 60 ms for the run is stored as 12 ms per load.
    const both = async (name: 'served' | 'bare') => {
      const t = performance.now();
      for (let i = 0; i < PER_RUN; i++) {
        if (name === 'served') await serve();
        else bare();
      }
      samples[name].push((performance.now() - t) / PER_RUN);
    };
    await both('served');
    await both('bare');
    // The two calls above were warm-up, but both() stores a sample each time, so the arrays are
    // emptied before the counted rounds.
    samples.served.length = 0;
    samples.bare.length = 0;
    for (let round = 0; round < rounds; round++) {
      // Even rounds time the served side first and odd rounds the bare side, so neither gains
      // steadily from its place. Each side adds one sample per round, so equal indexes still mean
      // the same round.
      const order: ('served' | 'bare')[] = round % 2 ? ['bare', 'served'] : ['served', 'bare'];
      for (const name of order) await both(name);
    }
    const ratio = spread(samples.served.map((v, i) => v / samples.bare[i]));
    return {
      name: `a group detail's load with both pending lists (${members} members, ${PENDING} pending registrations and applications): served vs bare indexed SELECTs`,
      ratio,
      goal: GOAL,
      met: ratio.median <= GOAL,
      runs: rounds,
      unit: 'ms',
      baseline: { label: 'bare indexed SELECTs', ...spread(samples.bare) },
      measured: {
        label: 'Group.get + User.regquery + Group.applyquery',
        ...spread(samples.served),
      },
    };
  } finally {
    // Runs on failure too, so a failed check above doesn't leave the test server open.
    await app.close();
  }
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.groupAdmin', err);
      process.exit(1);
    });
}
