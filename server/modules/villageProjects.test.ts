import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: '2027-03-10 15:30' } });
  for (const demo of DEMO_USERS) {
    const s = await signIn(app, demo.mobile);
    tokens[demo.kind] = s.access_token;
    ids[demo.kind] = s.id;
  }
});
afterAll(() => app.close());

type Answer = { Success: boolean; Result?: any; Error?: string };
async function call(
  who: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
): Promise<Answer> {
  const res = await app.inject({
    method,
    url: `/api/app/ws/village/project${url}`,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    payload: payload && JSON.stringify(payload),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const list = async (who: string, q: string) => (await call(who, 'GET', `?p=1&s=50&${q}`)).Result;
const byType = async (type: number) =>
  (await list('cadre', `key=&type=${type}`)).Data[0] as {
    id: string;
    name: string;
    areaid: number;
  };

describe('VillageProject.query and get', () => {
  it('lists the cadre their village projects of every type, and keeps them from other areas', async () => {
    const rows = (await list('cadre', 'key=')).Data;
    expect(new Set(rows.map((r: any) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 10, 11]));
    expect(rows.some((r: any) => r.progress === 100)).toBe(true);
    const own = rows[0];
    expect(await call('dept', 'GET', `?id=${own.id}`)).toEqual({
      Success: false,
      Error: '项目不存在',
    });
    expect((await list('dept', 'key=')).Data).toEqual([]);
    expect((await call('admin', 'GET', `?id=${own.id}`)).Result).toMatchObject({ id: own.id });
  });

  it.each([
    ['the name', (name: string) => name.slice(-4)],
    ['the full pinyin', () => 'WUSHUI'],
    ['the initials', () => 'WSCLZ'],
    ['lower-case pinyin', () => 'wushui'],
  ])('finds a project by %s', async (_, keyOf) => {
    const sewage = await byType(4);
    const found = (await list('cadre', `key=${encodeURIComponent(keyOf(sewage.name))}`)).Data;
    expect(found.map((r: any) => r.id)).toContain(sewage.id);
  });

  it('takes the search text literally and filters by type', async () => {
    expect((await list('cadre', 'key=%25')).Data).toEqual([]);
    const garbage = (await list('cadre', 'key=&type=3')).Data;
    expect(garbage.length).toBeGreaterThan(0);
    expect(garbage.every((r: any) => r.type === 3)).toBe(true);
  });
});

describe('progress reports', () => {
  it('lists a project’s reports and answers one by its id alone on the same path', async () => {
    const p = await byType(3);
    const reports = (await call('cadre', 'GET', `/progress?pid=${p.id}&s=9999`)).Result.Data;
    expect(reports.length).toBeGreaterThan(0);
    const one = await call('cadre', 'GET', `/progress?id=${reports[0].id}`);
    expect(one.Result).toMatchObject({ id: reports[0].id, pid: p.id, type: 3 });
    expect((await call('dept', 'GET', `/progress?id=${reports[0].id}`)).Success).toBe(false);
  });

  it('keeps only its own fields: type, reporter and times from the project, token and clock', async () => {
    const p = await byType(10);
    const saved = await call('cadre', 'POST', '/progress', {
      pid: p.id,
      type: 99,
      current_progress: 70,
      progress_remark: '灶台完成',
      data: { type: 99, stove: true, mesa: false, injected: 'x' },
      user: { id: 'someone' },
      created: '2020-01-01 00:00:00',
      modified: '2020-01-01 00:00:00',
    });
    expect(saved.Success).toBe(true);
    expect(saved.Result).toMatchObject({
      type: 10,
      current_progress: 70,
      data: { type: 10, stove: true, mesa: false },
      user: { id: ids.cadre },
      created: expect.stringMatching(/^2027-03-10 15:3\d:\d\d$/),
    });
    expect(saved.Result.data).not.toHaveProperty('injected');
    const project = (await call('cadre', 'GET', `?id=${p.id}`)).Result;
    expect(project.progress).toBe(70);
    // Its delete brings the project back to the report before.
    expect((await call('cadre', 'DELETE', `/progress?id=${saved.Result.id}`)).Success).toBe(true);
    expect((await call('cadre', 'GET', `?id=${p.id}`)).Result.progress).toBe(50);
  });

  it('sends a project without a type panel no data', async () => {
    const p = await byType(4);
    const saved = await call('cadre', 'POST', '/progress', {
      pid: p.id,
      current_progress: 85,
      data: { a: 1 },
    });
    expect(saved.Result).not.toHaveProperty('data');
    await call('cadre', 'DELETE', `/progress?id=${saved.Result.id}`);
  });

  it.each([
    [{ current_progress: undefined }, '进度须为0到100的整数'],
    [{ current_progress: 101 }, '进度须为0到100的整数'],
    [{ current_progress: 12.5 }, '进度须为0到100的整数'],
    [{ imgs: ['http://elsewhere.example/a.png'] }, '图片只能来自本系统的对象存储'],
    [{ pid: 'nope' }, '项目不存在'],
  ])('refuses %j', async (change, error) => {
    const p = await byType(5);
    expect(
      await call('cadre', 'POST', '/progress', { pid: p.id, current_progress: 10, ...change }),
    ).toEqual({ Success: false, Error: error });
  });

  it('lets only readers of its area report, and the author or an overseer change and delete', async () => {
    const db = app.ctx.db;
    const p = await byType(2);
    // A project of the township above the village: the cadre reads it but does not report on it.
    const township = (
      db.prepare('SELECT parentid FROM groups WHERE areaid = ? AND type = 0').get(p.areaid) as {
        parentid: string;
      }
    ).parentid;
    const townArea = (
      db.prepare('SELECT areaid FROM groups WHERE id = ?').get(township) as { areaid: number }
    ).areaid;
    db.prepare(
      `INSERT INTO vp_project (id, name, py, initials, type, areaid, uid, created)
       VALUES ('vpt1', '镇级项目', 'ZHENJIXIANGMU', 'ZJXM', 5, ?, '', 0)`,
    ).run(townArea);
    expect(await call('cadre', 'POST', '/progress', { pid: 'vpt1', current_progress: 5 })).toEqual({
      Success: false,
      Error: '无权上报该项目',
    });
    expect(
      (await call('grid', 'POST', '/progress', { pid: p.id, current_progress: 5 })).Error,
    ).toBe('项目不存在');

    const mine = (await call('cadre', 'POST', '/progress', { pid: p.id, current_progress: 65 }))
      .Result;
    const byAdmin = (await call('admin', 'POST', '/progress', { pid: p.id, current_progress: 66 }))
      .Result;
    // The cadre administers the village, so oversees the administrator's report there too;
    // a plain member of the village may only change their own.
    const member = db
      .prepare(
        "SELECT user_id FROM group_users WHERE group_id = (SELECT id FROM groups WHERE areaid = ? AND type = 0) AND role = 'member' LIMIT 1",
      )
      .get(p.areaid) as { user_id: string } | undefined;
    expect(member).toBeDefined();
    const s = await app.inject({
      method: 'DELETE',
      url: `/api/app/ws/village/project/progress?id=${mine.id}`,
      headers: { authorization: `Bearer ${(await signInAs(member!.user_id)).access_token}` },
    });
    expect(s.json()).toEqual({ Success: false, Error: '无权删除该记录' });
    expect(
      (
        await call('cadre', 'POST', '/progress', {
          id: byAdmin.id,
          pid: p.id,
          current_progress: 67,
        })
      ).Result,
    ).toMatchObject({ id: byAdmin.id, current_progress: 67, user: { id: ids.admin } });
    expect((await call('cadre', 'DELETE', `/progress?id=${byAdmin.id}`)).Success).toBe(true);
    expect((await call('cadre', 'DELETE', `/progress?id=${mine.id}`)).Success).toBe(true);
  });
});

async function signInAs(uid: string) {
  const mobile = (
    app.ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(uid) as { mobile: string }
  ).mobile;
  return signIn(app, mobile);
}

describe('run logs', () => {
  it('answers state and amounts at the top level as well as in data', async () => {
    const p = await byType(4);
    const saved = await call('cadre', 'POST', '/log', {
      pid: p.id,
      type: 1,
      data: { type: 4, state: '1', amount_in: '130.5', amount_out: 120, other: 'x' },
      desc: '运行平稳',
      gps: { lat: 30.1, lng: 120.2 },
    });
    expect(saved.Result).toMatchObject({
      type: 4,
      state: '1',
      amount_in: 130.5,
      amount_out: 120,
      data: { type: 4, state: '1', amount_in: 130.5, amount_out: 120 },
      created: expect.stringMatching(/^2027-03-10 15:3\d:\d\d$/),
    });
    expect(saved.Result.data).not.toHaveProperty('other');
    const logs = (await call('cadre', 'GET', `/log?pid=${p.id}&s=9999`)).Result.Data;
    expect(logs[0].id).toBe(saved.Result.id);
  });

  it.each([
    [4, { state: '9' }, '运行状态无效'],
    [4, { amount_in: '很多' }, '进水量须为不小于0的数字'],
    [3, { amount: -1 }, '进场量须为不小于0的数字'],
  ])('refuses a type-%s log with %j', async (type, data, error) => {
    const p = await byType(type);
    expect(await call('cadre', 'POST', '/log', { pid: p.id, data })).toEqual({
      Success: false,
      Error: error,
    });
  });

  it('keeps only the type for a type without a state table', async () => {
    const p = await byType(5);
    const saved = await call('cadre', 'POST', '/log', { pid: p.id, data: { type: 5, state: '2' } });
    expect(saved.Result.data).toEqual({ type: 5 });
  });
});
