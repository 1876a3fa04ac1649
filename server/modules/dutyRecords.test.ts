import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { activityDate, DUTY_LIST_TYPEID } from './dutyRecords';

let app: FastifyInstance;
const tokens: Record<string, { id: string; token: string }> = {};
beforeAll(async () => {
  app = await testServer();
  for (const [name, i] of [
    ['worker', 0],
    ['cadre', 2],
  ] as const) {
    const s = await signIn(app, DEMO_USERS[i].mobile);
    tokens[name] = { id: s.id, token: s.access_token };
  }
});
afterAll(() => app.close());

const call = async (who: string, method: 'GET' | 'POST', url: string, body?: object) => {
  const res = await app.inject({
    method,
    url,
    ...(body ? { payload: body } : {}),
    headers: { authorization: `Bearer ${tokens[who].token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const LIST = `/api/app/timeline?p=1&s=10&typeid=${encodeURIComponent(DUTY_LIST_TYPEID)}`;
const duty = (extra: object = {}) => ({
  desc: '<p>召开专题会议</p>',
  typeid: 'jiwei',
  tags: ['党员日记'],
  ext: { date: '2027-01-03' },
  ...extra,
});

describe('activity dates', () => {
  it.each([
    [{ date: '2027-01-03' }, '2027-01-03'],
    [{ date: '2027-02-30' }, undefined],
    [{ date: '2027-1-3' }, undefined],
    [{ date: 20270103 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %j', (ext, expected) => expect(activityDate(ext)).toBe(expected));
});

describe('duty records', () => {
  it('saves the record’s own fields: the date in ext, the tag, the author from the token', async () => {
    const saved = await call(
      'cadre',
      'POST',
      '/api/app/timeline',
      duty({
        uid: tokens.worker.id,
        title: '伪造',
        address: '伪造',
        ext: { date: '2027-01-03', x: 1 },
      }),
    );
    expect(saved.Success).toBe(true);
    const got = (await call('worker', 'GET', `/api/app/timeline?id=${saved.Result.id}`)).Result;
    expect(got).toMatchObject({
      desc: '<p>召开专题会议</p>',
      typeid: 'jiwei',
      tags: ['党员日记'],
      ext: { date: '2027-01-03' },
      user: { id: tokens.cadre.id },
    });
    expect(got.title).toBeUndefined();
    expect(got.address).toBeUndefined();
    expect(got.ext).toEqual({ date: '2027-01-03' });
    expect((await call('worker', 'GET', `/api/app/timeline/${saved.Result.id}`)).Result).toEqual(
      got,
    );
  });

  it.each([
    ['an invalid date as no date', duty({ ext: { date: '2027-13-01' } }), {}],
    ['no ext as no date', duty({ ext: undefined }), {}],
  ])('keeps %s', async (_n, body, ext) => {
    const saved = await call('cadre', 'POST', '/api/app/timeline', body);
    const got = (await call('cadre', 'GET', `/api/app/timeline?id=${saved.Result.id}`)).Result;
    expect(got.ext).toEqual(ext);
  });

  it.each([
    ['another tag', duty({ tags: ['宣传政策'] })],
    ['two tags', duty({ tags: ['党员日记', '党员日记'] })],
    ['no description', duty({ desc: '  ' })],
  ])('refuses %s', async (_n, body) => {
    expect((await call('cadre', 'POST', '/api/app/timeline', body)).Success).toBe(false);
  });

  it('lists duty records newest first for every user, never work logs', async () => {
    const log = await call('worker', 'POST', '/api/app/timeline', { desc: '巡查网格' });
    const page = (await call('worker', 'GET', LIST)).Result;
    expect(page.TotalCount).toBeGreaterThanOrEqual(20);
    const ids = page.Data.map((r: { id: string }) => r.id);
    expect(ids).not.toContain(log.Result.id);
    expect(page.Data.every((r: { typeid: string }) => r.typeid === 'jiwei')).toBe(true);
    const created = page.Data.map((r: { created: string }) => r.created);
    expect([...created].sort().reverse()).toEqual(created);
    expect((await call('worker', 'GET', `/api/app/timeline?id=${log.Result.id}`)).Success).toBe(
      false,
    );
  });

  it('keeps duty records out of the work circle’s days', async () => {
    const saved = await call('worker', 'POST', '/api/app/timeline', duty({ desc: '纪实不进日志' }));
    const day = (await call('worker', 'GET', '/api/app/timeline/uday')).Result;
    expect(day.logs.map((l: { id: string }) => l.id)).not.toContain(saved.Result.id);
    const stream = (await call('worker', 'GET', '/api/app/timeline/day?p=1&s=50')).Result;
    for (const d of stream.Data)
      expect(d.logs.map((l: { id: string }) => l.id)).not.toContain(saved.Result.id);
  });
});
