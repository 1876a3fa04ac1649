import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';

let app: FastifyInstance;
const tokens: Record<string, string> = {};
const ids: Record<string, string> = {};

beforeAll(async () => {
  app = await testServer(60, { settings: { startTime: '2027-03-10 15:00' } });
  for (const demo of DEMO_USERS) {
    const s = await signIn(app, demo.mobile);
    tokens[demo.kind] = s.access_token;
    ids[demo.kind] = s.id;
  }
});
afterAll(() => app.close());

type Answer = { Success: boolean; Result?: any; Error?: string };
async function call(who: string, url: string, payload?: object): Promise<Answer> {
  const res = await app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    payload: payload && JSON.stringify(payload),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('Policy.test', () => {
  it.each([
    ['command', [true, false]],
    ['admin', [true, false]],
    ['grid', [false, false]],
  ])('answers the rights of the %s user in order', async (who, expected) => {
    const res = await call(who, '/api/sys/policy/test', { ids: ['part.evaluation', 'no.such'] });
    expect(res).toEqual({ Success: true, Result: expected.map((succeeded) => ({ succeeded })) });
  });
  it('refuses a body without a list', async () => {
    expect(await call('command', '/api/sys/policy/test', { ids: 'part.evaluation' })).toEqual({
      Success: false,
      Error: '权限名称无效',
    });
  });
});

describe('monthly evaluations', () => {
  const list = async (who = 'command', key = '') =>
    call(who, `/api/app/cm/m201906/evaluation?key=${encodeURIComponent(key)}`);

  it('lists last month done, this month open, next month waiting', async () => {
    const rows = (await list()).Result.Data;
    expect(rows.map((r: any) => [r.month, r.state])).toEqual([
      ['2027-04', 0],
      ['2027-03', 1],
      ['2027-02', 2],
    ]);
    // A search text is taken literally.
    expect((await list('command', '%')).Result.Data).toEqual([]);
    expect((await list('command', '03月')).Result.Data).toHaveLength(1);
  });

  it('keeps its records from users without the right', async () => {
    expect(await list('grid')).toEqual({ Success: false, Error: '您无权使用此功能' });
  });

  it('records a case once against an open item of its grid, by its reporter', async () => {
    const db = app.ctx.db;
    const items = (await call('command', '/api/app/cm/m201906/evaluation/config?iid=ev202703&s=99'))
      .Result.Data;
    expect(items.length).toBeGreaterThan(2);
    expect(items[0].group).toMatchObject({ type: 2 });
    expect(items[0].type).toBe('城市社区');
    const [item, other] = items;
    const closed = (await call('command', '/api/app/cm/m201906/evaluation/config?iid=ev202702&s=1'))
      .Result.Data[0];
    const caseIn = (gid: string, uid: string) =>
      Number(
        db
          .prepare(
            `INSERT INTO cm_case (eventno, pid, uid, created, updated, limittime, lat, lng, gridid, areaid)
             SELECT 'E' || (MAX(id) + 1), pid, ?, created, updated, limittime, lat, lng, ?, areaid
             FROM cm_case`,
          )
          .run(uid, gid).lastInsertRowid,
      );
    const mine = caseIn(item.group.id, ids.command);
    const theirs = caseIn(item.group.id, ids.grid);
    const elsewhere = caseIn(other.group.id, ids.command);
    const inClosed = caseIn(closed.group.id, ids.command);
    const log = (cid: string, eid: number) =>
      call('command', '/api/app/cm/m201906/evaluation/log', { cid, eid });
    const steps: [string, number, string | null][] = [
      ['nope', mine, '考评对象不存在'],
      [item.id, 999999, '案件不存在'],
      [item.id, theirs, '只能关联本人上报的案件'],
      [closed.id, inClosed, '该考评不在评价中'],
      [item.id, elsewhere, '案件不在考评网格内'],
      [item.id, mine, null],
      [item.id, mine, '该案件已关联考评'],
    ];
    for (const [cid, eid, error] of steps)
      expect(await log(cid, eid)).toEqual(
        error ? { Success: false, Error: error } : { Success: true, Result: true },
      );
  });
});
