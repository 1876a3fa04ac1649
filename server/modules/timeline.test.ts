import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { OWN_DELETE_ONLY, NO_RATING_RIGHT } from './timeline';

let app: FastifyInstance;
const tokens: Record<string, { id: string; token: string }> = {};
beforeAll(async () => {
  app = await testServer();
  for (const [name, i] of [
    ['worker', 0],
    ['officer', 1],
    ['leader', 3],
  ] as const) {
    const s = await signIn(app, DEMO_USERS[i].mobile);
    tokens[name] = { id: s.id, token: s.access_token };
  }
});
afterAll(() => app.close());

const call = async (
  who: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  data: Record<string, unknown> = {},
) => {
  const res = await app.inject({
    method,
    url,
    ...(method === 'POST'
      ? { payload: data }
      : { query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) }),
    headers: { authorization: `Bearer ${tokens[who].token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};

/** A new log of `who` and its id. */
async function newLog(who: string, body: Record<string, unknown> = {}): Promise<string> {
  const res = await call(who, 'POST', '/api/app/timeline', { desc: '巡查', ...body });
  expect(res.Success).toBe(true);
  return res.Result.id;
}

const logOf = async (viewer: string, author: string, id: string) => {
  const day = await call(viewer, 'GET', '/api/app/timeline/uday', { id: tokens[author].id });
  return day.Result.logs.find((l: { id: string }) => l.id === id);
};

describe('new logs', () => {
  it('take the author from the token and the time from the server, and build the card', async () => {
    const id = await newLog('worker', {
      uid: tokens.leader.id,
      created: '2001-01-01 00:00:00',
      ext: [{ lines: [{ lb: [{ t: 'forged' }] }] }],
      value: ['999999'],
      tags: ['宣传政策', '不在列表'],
    });
    const log = await logOf('worker', 'worker', id);
    expect(log).toMatchObject({ uid: tokens.worker.id, tags: ['宣传政策'], ext: null });
    expect(log.created.slice(0, 4)).not.toBe('2001');
    expect(await logOf('leader', 'leader', id)).toBeUndefined();
  });

  it('refuses an empty log and sends no address without a position', async () => {
    expect((await call('worker', 'POST', '/api/app/timeline', { desc: '  ' })).Success).toBe(false);
    const id = await newLog('worker', { address: '某处' });
    expect((await logOf('worker', 'worker', id)).address).toBeNull();
  });
});

describe('ratings', () => {
  it.each([
    ['the author', 'worker', NO_RATING_RIGHT],
    ['a colleague without rights over him', 'officer', NO_RATING_RIGHT],
  ])('refuses %s', async (_, who, error) => {
    const id = await newLog('worker');
    expect(await call(who, 'POST', '/api/app/timeline/ratings', { id, progress: '80' })).toEqual({
      Success: false,
      Error: error,
    });
  });

  it.each(['10', '', '100 ', 'abc'])('takes only the five scores, not %p', async (progress) => {
    const id = await newLog('worker');
    const res = await call('leader', 'POST', '/api/app/timeline/ratings', { id, progress });
    expect(res).toEqual({ Success: false, Error: '请选择评分' });
  });

  it('keeps one rating per rater and log, the newest', async () => {
    const id = await newLog('worker');
    expect((await logOf('leader', 'worker', id)).can_ratings).toBe(true);
    expect((await logOf('worker', 'worker', id)).can_ratings).toBe(false);
    for (const progress of ['40', '100'])
      expect(
        (
          await call('leader', 'POST', '/api/app/timeline/ratings', {
            id,
            progress,
            reason: 'x'.repeat(999),
          })
        ).Success,
      ).toBe(true);
    expect((await logOf('leader', 'worker', id)).ratings).toBe(100);
    const stored = app.ctx.db
      .prepare('SELECT reason FROM timeline_ratings WHERE log_id = ?')
      .all(Number(id)) as { reason: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].reason.length).toBeLessThanOrEqual(200);
  });
});

describe('deleting and reading', () => {
  it("refuses another's delete and takes the author's", async () => {
    const id = await newLog('worker');
    expect(await call('leader', 'DELETE', '/api/app/timeline', { id })).toEqual({
      Success: false,
      Error: OWN_DELETE_ONLY,
    });
    expect((await call('worker', 'DELETE', '/api/app/timeline', { id })).Success).toBe(true);
    expect(await logOf('worker', 'worker', id)).toBeUndefined();
  });

  it("refuses the logs of someone outside one's view", async () => {
    for (const url of ['/api/app/timeline/uday', '/api/app/timeline/days'])
      expect((await call('worker', 'GET', url, { id: tokens.leader.id })).Success).toBe(false);
  });

  it('lists days per author, newest day first, with the month of days', async () => {
    const res = await call('leader', 'GET', '/api/app/timeline/day', { p: 1, s: 20 });
    const days = res.Result.Data.map((d: { day: string }) => d.day);
    expect(days.length).toBeGreaterThan(0);
    expect([...days].sort().reverse()).toEqual(days);
    const author = res.Result.Data[0].user.id;
    const m = `${days[0].slice(0, 7)}-01`;
    const month = await call('leader', 'GET', '/api/app/timeline/days', { id: author, m });
    expect(month.Result).toContain(days[0]);
  });
});
