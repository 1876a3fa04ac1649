import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';

const BASE = '/api/app/consulting';

let app: FastifyInstance;
const who: { token: string; id: string }[] = [];
const [WORKER, OFFICER, , LEADER, ADMIN] = [0, 1, 2, 3, 4];
type Reply = { Success: boolean; Result?: any; Error?: string };

async function call(as: number, method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who[as].token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are answers, never a lost login.
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

let household: string;
let officerDept: string;
let otherDept: string;

beforeAll(async () => {
  app = await testServer(40);
  for (const demo of DEMO_USERS.slice(0, 5)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
  const db = app.ctx.db;
  household = String(
    (
      db
        .prepare('SELECT poor_id FROM poor_helpers WHERE user_id = ? ORDER BY poor_id')
        .get(who[WORKER].id) as { poor_id: number }
    ).poor_id,
  );
  officerDept = (
    db.prepare('SELECT deptid FROM users WHERE id = ?').get(who[OFFICER].id) as { deptid: string }
  ).deptid;
  otherDept = (
    db.prepare('SELECT id FROM groups WHERE type = 1 AND id <> ? ORDER BY id').get(officerDept) as {
      id: string;
    }
  ).id;
});
afterAll(() => app.close());

const raise = async (fields: Record<string, unknown> = {}) => {
  const res = await call(WORKER, 'POST', BASE, {
    poorid: household,
    deptid: officerDept,
    title: '房屋漏雨',
    content: '请协助修缮',
    ...fields,
  });
  expect(res.Success).toBe(true);
  return res.Result as Record<string, any>;
};

describe('the seed and the register', () => {
  it('keeps open demands at the officer’s department, three of them the grid worker’s', async () => {
    const open = (await call(OFFICER, 'GET', `${BASE}?p=1&s=100&solved=false`)).Result;
    expect(open.TotalCount).toBeGreaterThan(20);
    expect(open.Data.every((d: { solved: boolean }) => d.solved === false)).toBe(true);
    expect(open.Data.every((d: { cansolve: boolean }) => d.cansolve)).toBe(true);
    const worker = (await call(WORKER, 'GET', `${BASE}?uid=${who[WORKER].id}&uname=x&s=100`))
      .Result;
    expect(worker.TotalCount).toBe(3);
    const times = open.Data.map((d: { created: string }) => d.created);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    [
      '"" and null filter nothing',
      'solved=&poorid=&areaid=&uid=',
      (n: number, all: number) => n === all,
    ],
    ['the household', 'poorid=HH', (n: number) => n > 0],
    ['solved', 'solved=true', (n: number, all: number) => n > 0 && n < all],
  ])('filters by %s', async (_n, query, holds) => {
    const all = (await call(ADMIN, 'GET', `${BASE}?s=1`)).Result.TotalCount;
    const n = (await call(ADMIN, 'GET', `${BASE}?s=1&${query.replace('HH', household)}`)).Result
      .TotalCount;
    expect(holds(n, all)).toBe(true);
  });

  it('shows a grid worker only what his rights reach', async () => {
    const all = (await call(ADMIN, 'GET', `${BASE}?s=1`)).Result.TotalCount;
    const mine = (await call(WORKER, 'GET', `${BASE}?s=1`)).Result.TotalCount;
    expect(mine).toBeGreaterThan(0);
    expect(mine).toBeLessThan(all);
  });
});

describe('raising a demand', () => {
  it('takes only its fields: author, time, kind, links and card are the server’s', async () => {
    const d = await raise({
      uid: who[LEADER].id,
      user: { id: who[LEADER].id },
      hits: { likes: 9 },
      type: 2,
      created: '2000-01-01 00:00:00',
      forms: [{ typeid: 'x', value: '1' }],
      ext: [{ action: 'webview', lines: [] }],
    });
    expect(d).toMatchObject({
      uid: who[WORKER].id,
      type: 0,
      solved: false,
      cansolve: false,
      hits: { likes: 0 },
      forms: [{ typeid: 'aid.poorid', name: '贫困户', value: household }],
      dept: { id: officerDept },
    });
    expect(d.created).not.toBe('2000-01-01 00:00:00');
    expect(d.ext).toHaveLength(1);
    expect(d.ext[0]).toMatchObject({ action: 'aid.poor.detail', data: { id: household } });
    expect(parseShareCard(JSON.stringify(d.ext))).toEqual(d.ext);
    const plain = await raise({ poorid: '' });
    expect(plain.forms).toEqual([]);
    expect(plain).not.toHaveProperty('ext');
  });

  it.each([
    ['no department', { deptid: '' }, '请选择处置部门'],
    ['a group that is no department', { deptid: 'g330110001001' }, '处置部门无效'],
    ['a household he does not see', { poorid: 'UNSEEN' }, '无权查看该贫困户'],
    ['no title', { title: '\u200b' }, '请填写标题'],
    ['a long content', { content: '长'.repeat(2001) }, '内容不能超过2000字'],
  ])('refuses %s', async (_n, fields, error) => {
    const unseen = (
      app.ctx.db
        .prepare(
          `SELECT id FROM poor_households WHERE areaid <> (SELECT areaid FROM poor_households WHERE id = ?)
           AND id NOT IN (SELECT poor_id FROM poor_helpers WHERE user_id = ?)`,
        )
        .get(household, who[WORKER].id) as { id: number }
    ).id;
    const body = { poorid: household, deptid: officerDept, title: 't', ...fields };
    if (body.poorid === 'UNSEEN') body.poorid = String(unseen);
    expect(await call(WORKER, 'POST', BASE, body)).toEqual({ Success: false, Error: error });
  });

  it('answers the departments of the district', async () => {
    const depts = (await call(WORKER, 'GET', `${BASE}/group`)).Result;
    expect(depts.map((d: { id: string }) => d.id)).toEqual(
      expect.arrayContaining([officerDept, otherDept]),
    );
  });
});

describe('solving', () => {
  it('takes one best answer from the handling department, solving the demand', async () => {
    const d = await raise();
    await call(OFFICER, 'POST', `${BASE}/reply`, {
      id: d.id,
      contents: '已安排人员',
      uid: who[LEADER].id,
    });
    await call(WORKER, 'POST', `${BASE}/reply`, { id: d.id, contents: '谢谢' });
    const replies = (await call(OFFICER, 'GET', `${BASE}/reply?id=${d.id}`)).Result.Data;
    expect(replies.map((r: { user: { id: string } }) => r.user.id)).toEqual([
      who[OFFICER].id,
      who[WORKER].id,
    ]);
    expect(await call(WORKER, 'GET', `${BASE}/reply/best?id=${replies[0].id}`)).toEqual({
      Success: false,
      Error: '无权处理该需求',
    });
    expect((await call(OFFICER, 'GET', `${BASE}/reply/best?id=${replies[0].id}`)).Success).toBe(
      true,
    );
    expect(await call(OFFICER, 'GET', `${BASE}/reply/best?id=${replies[1].id}`)).toEqual({
      Success: false,
      Error: '该需求已采纳答案',
    });
    const solved = (await call(WORKER, 'GET', `${BASE}/${d.id}`)).Result;
    expect(solved).toMatchObject({ solved: true, best: replies[0].id, reply_count: 2 });
  });

  it('transfers: the old department loses the right to solve, keeps reading', async () => {
    const d = await raise();
    expect((await call(WORKER, 'GET', `${BASE}/dept?id=${d.id}&gid=${otherDept}`)).Error).toBe(
      '无权处理该需求',
    );
    expect((await call(OFFICER, 'GET', `${BASE}/dept?id=${d.id}&gid=g330110001001`)).Error).toBe(
      '处置部门无效',
    );
    expect((await call(OFFICER, 'GET', `${BASE}/dept?id=${d.id}&gid=${otherDept}`)).Success).toBe(
      true,
    );
    const moved = (await call(OFFICER, 'GET', `${BASE}?id=${d.id}`)).Result;
    expect(moved).toMatchObject({ cansolve: false, dept: { id: otherDept } });
    expect((await call(OFFICER, 'GET', `${BASE}/close?id=${d.id}&close=true`)).Error).toBe(
      '无权处理该需求',
    );
    expect((await call(ADMIN, 'GET', `${BASE}/close?id=${d.id}&close=true`)).Success).toBe(true);
    expect((await call(WORKER, 'GET', `${BASE}?id=${d.id}`)).Result.solved).toBe(true);
  });

  it('likes once per user and answers a card the client reads', async () => {
    const d = await raise();
    for (let i = 0; i < 2; i++) await call(OFFICER, 'GET', `${BASE}/like?id=${d.id}&type=1`);
    expect((await call(LEADER, 'GET', `${BASE}/like?id=${d.id}&type=1`)).Result.likes).toBe(2);
    const card = (await call(OFFICER, 'GET', `${BASE}/share?id=${d.id}`)).Result;
    expect(card[0]).toMatchObject({ action: 'demand.detail', data: { id: d.id } });
    expect(parseShareCard(JSON.stringify(card))).toEqual(card);
  });

  it('fills the household’s demand count', async () => {
    const before = (
      await call(WORKER, 'GET', `/api/app/PovertyAlleviation/Brenvik/poor/details?id=${household}`)
    ).Result.other.demandcount;
    await raise();
    const after = (
      await call(WORKER, 'GET', `/api/app/PovertyAlleviation/Brenvik/poor/details?id=${household}`)
    ).Result.other.demandcount;
    expect(after).toBe(before + 1);
  });
});
