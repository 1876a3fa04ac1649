import type { FastifyInstance } from 'fastify';
import { parseShareCard, type TplPart } from '@/services/imRecords';
import { clockOf } from '../clock';
import { SEEDED } from '../seed/content';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import type { CaseRow } from './caseStore';
import { localTime } from './contacts';

type User = Awaited<ReturnType<typeof signIn>>;
type Body = Record<string, unknown>;

let app: FastifyInstance;
let worker: User;
let officer: User;
let centre: User;

beforeAll(async () => {
  app = await testServer();
  [worker, officer, centre] = await Promise.all(
    [0, 1, 5].map((i) => signIn(app, DEMO_USERS[i].mobile)),
  );
});
afterAll(() => app.close());

const one = <T>(sql: string, ...args: unknown[]) => app.ctx.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) => app.ctx.db.prepare(sql).all(...args) as T[];

async function call(user: User, method: 'GET' | 'POST', url: string, payload?: Body) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}`, host: 'phone.test:8080' },
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { Success: boolean; Result?: unknown; Error?: string };
}
const get = (user: User, url: string) => call(user, 'GET', url);
const remind = (user: User, body: Body) =>
  call(user, 'POST', '/api/app/cm/event/createntr', { type: 1, desc: '请尽快处理', ...body });

const caseWhere = (where: string, ...args: unknown[]) =>
  one<CaseRow>(`SELECT * FROM cm_case WHERE ${where} ORDER BY id LIMIT 1`, ...args);

describe('the share card of a case', () => {
  it('passes the client’s parser whole, opens the detail and reads its lines from its data', async () => {
    const c = caseWhere("imgs <> '[]'");
    const card = (await get(worker, `/api/app/cm/event/share?id=${c.id}`)).Result as {
      action: string;
      data: Record<string, unknown>;
      thumb?: string;
      lines: { lb: TplPart[] }[];
    }[];
    expect(parseShareCard(JSON.stringify(card))).toEqual(card);
    expect(card).toHaveLength(1);
    const [row] = card;
    expect(row.action).toBe('cm.event.detail');
    expect(row.data).toMatchObject({ id: String(c.id), eventno: c.eventno });
    expect(row.thumb).toBe(`http://phone.test:8080/${JSON.parse(c.imgs)[0]}`);
    const parts = row.lines.flatMap((l) => l.lb);
    expect(parts.some((p) => p.k)).toBe(true);
    for (const p of parts) {
      expect(p.dm).toBeUndefined();
      if (p.k) expect(row.data[p.k]).toEqual(expect.any(String));
    }
  });

  it('has no thumbnail without pictures, and still hands notices to their module', async () => {
    const bare = caseWhere("imgs = '[]'");
    const [row] = (await get(worker, `/api/app/cm/event/share?id=${bare.id}`)).Result as {
      thumb?: string;
    }[];
    expect(row.thumb).toBeUndefined();
    const notice = (await get(worker, `/api/app/cm/event/share?id=${SEEDED.notice}`)).Result as {
      action: string;
    }[];
    expect(notice[0].action).toBe('cms.detail');
    expect(await get(worker, '/api/app/cm/event/share?id=999999')).toMatchObject({
      Success: false,
    });
  });
});

describe('reminders and the push log', () => {
  const pushes = (eid: number) =>
    one<{ n: number }>('SELECT COUNT(*) AS n FROM cm_pushlog WHERE eid = ?', eid).n;

  it('files a reminder from the token’s user to a real person about an open case', async () => {
    const c = caseWhere('status = 2 AND enabled = 1');
    const before = pushes(c.id);
    expect(
      await remind(worker, { id: String(c.id), uid: officer.id, sender: centre.id }),
    ).toMatchObject({ Success: true });
    expect(pushes(c.id)).toBe(before + 1);
    expect(
      one<{ sender: string; uid: string; content: string }>(
        'SELECT sender, uid, content FROM cm_pushlog WHERE eid = ? ORDER BY id DESC LIMIT 1',
        c.id,
      ),
    ).toEqual({ sender: worker.id, uid: officer.id, content: '请尽快处理' });
  });

  it.each<[string, () => CaseRow, () => Body, string]>([
    [
      'of a closed case',
      () => caseWhere('status = 6'),
      () => ({ uid: officer.id }),
      '案件已办结，无需提醒',
    ],
    [
      'of a voided case',
      () => caseWhere('enabled = 0'),
      () => ({ uid: officer.id }),
      '案件已办结，无需提醒',
    ],
    ['to nobody', () => caseWhere('status = 2'), () => ({ uid: 'x404' }), '提醒的人员不存在'],
    [
      'without a text',
      () => caseWhere('status = 2'),
      () => ({ uid: officer.id, desc: ' ' }),
      '提醒内容不能为空',
    ],
  ])('refuses a reminder %s', async (_name, pick, fields, error) => {
    const c = pick();
    const before = pushes(c.id);
    expect(await remind(worker, { id: String(c.id), ...fields() })).toEqual({
      Success: false,
      Error: error,
    });
    expect(pushes(c.id)).toBe(before);
  });

  it('lists who was told, newest first, with their work status and response', async () => {
    const c = one<{ eid: number; n: number }>(
      'SELECT eid, COUNT(*) AS n FROM cm_pushlog GROUP BY eid HAVING n >= 3 ORDER BY eid LIMIT 1',
    );
    const page = (await get(worker, `/api/app/cm/event/getntr?id=${c.eid}&p=1&s=2`)).Result as {
      TotalCount: number;
      Data: {
        user: { id: string; name: string; statu?: { s: number } };
        time: string;
        rsped: string | null;
        rsptype: number | null;
        last_task_user?: { id: string };
      }[];
    };
    expect(page.TotalCount).toBe(c.n);
    expect(page.Data).toHaveLength(2);
    expect(page.Data[0].time >= page.Data[1].time).toBe(true);
    const stored = all<{ uid: string; rsped: number | null; rsptype: number | null }>(
      'SELECT uid, rsped, rsptype FROM cm_pushlog WHERE eid = ? ORDER BY time DESC, id DESC LIMIT 2',
      c.eid,
    );
    expect(page.Data.map((e) => [e.user.id, e.rsptype, e.rsped])).toEqual(
      stored.map((s) => [s.uid, s.rsptype, s.rsped === null ? null : localTime(s.rsped)]),
    );
    const statuses = new Map(
      all<{ user_id: string; s: number }>('SELECT user_id, s FROM user_work_status').map((r) => [
        r.user_id,
        r.s,
      ]),
    );
    for (const e of page.Data) expect(e.user.statu?.s).toBe(statuses.get(e.user.id));
    const last = one<{ uid: string }>(
      'SELECT uid FROM cm_task WHERE eid = ? ORDER BY id DESC LIMIT 1',
      c.eid,
    );
    expect(page.Data[0].last_task_user).toEqual({ id: last.uid });
  });
});

describe('a period’s figures', () => {
  // The period by the server's clock, which the figures are counted by.
  let since = '';
  let today = '';
  let period = '';
  beforeAll(() => {
    const now = clockOf(app.ctx).now();
    since = localTime(now - 70 * 86400_000).slice(0, 10);
    today = localTime(now).slice(0, 10);
    period = `type=2&t=${today}&t1=${since}&t2=${today}`;
  });

  it('add up, for each person, to the points of the cases the work-points list shows', async () => {
    for (const user of [worker, officer, centre]) {
      const [row] = (await get(user, `/api/app/cm/event/stat/userscore?uid=${user.id}&${period}`))
        .Result as {
        user: { id: string };
        report: number;
        income: number;
        fine: number;
        sign: number;
      }[];
      const listed = (
        await get(
          user,
          `/api/app/cm/event?uid=${user.id}&userparam=5&t1=${since}&t2=${today}&s=200`,
        )
      ).Result as { Data: { score: number }[] };
      expect(row.user.id).toBe(user.id);
      const days = all<{ day: string }>(
        `SELECT DISTINCT day FROM attend_records
         WHERE uid = ? AND day BETWEEN ? AND ? AND in_time IS NOT NULL`,
        user.id,
        since,
        today,
      );
      expect(row.sign).toBe(days.length);
      const net = listed.Data.reduce((n, c) => n + c.score, 0);
      expect(row.report + row.income - row.fine).toBeCloseTo(net, 2);
    }
    // The seeded history gives the demo officer points and the demo worker attendance to show.
    const [officerRow] = (
      await get(officer, `/api/app/cm/event/stat/userscore?uid=${officer.id}&${period}`)
    ).Result as { income: number }[];
    expect(officerRow.income).toBeGreaterThan(0);
    const [workerRow] = (
      await get(worker, `/api/app/cm/event/stat/userscore?uid=${worker.id}&${period}`)
    ).Result as { sign: number }[];
    expect(workerRow.sign).toBeGreaterThan(0);
  });

  it('count the cases each person handled, in time or late, and their cross shots', async () => {
    const from = Date.parse(`${since}T00:00:00+08:00`);
    for (const user of [worker, officer]) {
      const rows = (
        await get(
          user,
          `/api/app/cm/event/stat/count?uid=${user.id}&type=2&t=2&t1=${since}&t2=${today}&output=0&source=1&use_report_time=true`,
        )
      ).Result as {
        id: string;
        report: number;
        deal: number;
        dealintime: number;
        dealovertime: number;
      }[];
      const row = rows.find((r) => r.id === user.id)!;
      const closed = all<CaseRow>(
        'SELECT * FROM cm_case WHERE handler_uid = ? AND status = 6 AND created >= ?',
        user.id,
        from,
      );
      expect(row.deal).toBe(closed.length);
      expect(row.dealintime).toBe(closed.filter((c) => c.finished! <= c.limittime).length);
      expect(row.dealovertime).toBe(closed.filter((c) => c.finished! > c.limittime).length);
      const grids = all<{ group_id: string }>(
        'SELECT group_id FROM group_users WHERE user_id = ?',
        user.id,
      ).map((g) => g.group_id);
      const shots = all<CaseRow>(
        'SELECT * FROM cm_case WHERE uid = ? AND source = 1 AND created >= ?',
        user.id,
        from,
      ).filter((c) => !grids.includes(c.gridid));
      expect(row.report).toBe(shots.length);
    }
  });

  it('refuses days that are none', async () => {
    expect(
      await get(
        worker,
        `/api/app/cm/event/stat/userscore?uid=${worker.id}&t1=2027-02-30&t2=${today}`,
      ),
    ).toEqual({ Success: false, Error: '统计时段无效' });
  });
});

describe('a case type', () => {
  it('answers with its configurations, and refuses an unknown id', async () => {
    const tree = (await get(worker, '/api/app/cm/property/tree?')).Result as {
      children: { id: string; name: string; configs: unknown[] }[];
    }[];
    const type = tree[0].children[0];
    expect((await get(worker, `/api/app/cm/property?id=${type.id}`)).Result).toEqual(type);
    expect(await get(worker, '/api/app/cm/property?id=nope')).toEqual({
      Success: false,
      Error: '案件类型不存在',
    });
  });
});
