/*
 * Drives the forum's routes through app.inject with signed-in demo users. One server and its
 * seeded data serve the whole run, so votes, replies and audits left by one test are still there
 * for the next. The exact counts in the first block therefore depend on running before the second
 * block passes a post.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, storePicture, testServer } from '../testing';
import { NO_AUDIT_POST, NO_VIEW_POST } from './forum';

const BASE = '/api/app/ws/village/theme';
/**
 * Positions in DEMO_USERS; the gaps skip users that no test here needs.
 */
const [WORKER, , CADRE, , ADMIN] = [0, 1, 2, 3, 4];

let app: FastifyInstance;
/**
 * Filled in the order of DEMO_USERS, so the constants above index it directly.
 */
const who: { token: string; id: string }[] = [];
type Reply = { Success: boolean; Result?: any; Error?: string };

/**
 * The forum refuses with status 200 and Success false, so the status is checked here once and the
 * tests look only at the reply.
 */
async function call(as: number, method: 'GET' | 'POST', url: string, body?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${who[as].token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

/**
 * Asks for 100 rows, more than the thirty seeded, so one page holds everything the user may see.
 */
const list = async (as: number, query = '') =>
  (await call(as, 'GET', `${BASE}?p=1&s=100${query}`)).Result.Data as any[];

beforeAll(async () => {
  app = await testServer(40);
  // Sign-ins run one after another, which keeps who in the same order as the users.
  for (const demo of DEMO_USERS.slice(0, 5)) {
    const s = await signIn(app, demo.mobile);
    who.push({ token: s.access_token, id: s.id });
  }
});
afterAll(() => app.close());

describe('the forum list', () => {
  it('holds thirty posts over five categories and three states for an administrator', async () => {
    const rows = await list(ADMIN);
    expect(rows).toHaveLength(30);
    expect(new Set(rows.map((r) => r.category))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(rows.map((r) => r.audit.state))).toEqual(new Set([0, 1, 2]));
  });

  it.each([
    ['awaiting', '&audit_state=0', 0],
    ['passed', '&audit_state=1', 1],
    ['rejected', '&audit_state=2', 2],
  ])('filters by the %s state', async (_name, query, state) => {
    const rows = await list(ADMIN, query);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.audit.state === state)).toBe(true);
  });

  it('treats an empty state or category as no filter', async () => {
    expect(await list(ADMIN, '&audit_state=&category=')).toHaveLength(30);
  });

  it("shows the cadre his community's posts awaiting audit, the grid worker only passed ones", async () => {
    expect((await list(CADRE, '&audit_state=0')).length).toBe(10);
    const worker = await list(WORKER);
    expect(worker.length).toBeGreaterThan(0);
    // A post of their own would show in any state, hence the second half of the condition.
    expect(worker.every((r) => r.audit.state === 1 || r.uid === who[WORKER].id)).toBe(true);
    // Empty also means that the seed gives the worker no awaiting post of their own.
    expect(await list(WORKER, '&audit_state=0')).toEqual([]);
  });
});

describe('reading and auditing a post', () => {
  // Fetched anew on each use, because passing a post takes it off this list.
  const awaiting = async () => (await list(CADRE, '&audit_state=0'))[0];

  it('refuses the grid worker a post awaiting audit in another community, and its likes and replies', async () => {
    const post = await awaiting();
    // Compares the whole reply, so a refusal that also carried a Result would fail.
    expect(await call(WORKER, 'GET', `${BASE}?id=${post.id}`)).toEqual({
      Success: false,
      Error: NO_VIEW_POST,
    });
    expect((await call(WORKER, 'GET', `${BASE}/like?id=${post.id}&type=1`)).Error).toBe(
      NO_VIEW_POST,
    );
    expect(
      (await call(WORKER, 'POST', `${BASE}/review`, { id: post.id, contents: '你好' })).Error,
    ).toBe(NO_VIEW_POST);
  });

  it('lets the cadre pass a post, which the grid worker then still may not audit', async () => {
    const post = await awaiting();
    expect((await call(CADRE, 'POST', `${BASE}/audit`, { id: post.id, state: 1 })).Success).toBe(
      true,
    );
    const read = await call(CADRE, 'GET', `${BASE}?id=${post.id}`);
    expect(read.Result.audit.state).toBe(1);
    const passed = (await list(WORKER)).find((r) => r.audit.state === 1);
    // The worker may read this post since it is passed, so the refusal is about auditing and not
    // about viewing.
    expect(await call(WORKER, 'POST', `${BASE}/audit`, { id: passed.id, state: 2 })).toEqual({
      Success: false,
      Error: NO_AUDIT_POST,
    });
  });

  // 0 is a real state but cannot be set by an audit, 3 is unknown and "x" turns into NaN.
  it.each([0, 3, 'x'])('refuses the audit state %p', async (state) => {
    const post = (await list(CADRE))[0];
    expect((await call(CADRE, 'POST', `${BASE}/audit`, { id: post.id, state })).Success).toBe(
      false,
    );
  });

  it('counts one vote per user', async () => {
    const post = (await list(CADRE, '&audit_state=1'))[0];
    await call(CADRE, 'GET', `${BASE}/like?id=${post.id}&type=1`);
    const again = await call(CADRE, 'GET', `${BASE}/like?id=${post.id}&type=1`);
    // The starting count was read before both calls: two equal votes by one user raise it by one,
    // not two.
    expect(again.Result).toMatchObject({ likes: post.hits.likes + 1, me: 1 });
  });
});

describe('replies', () => {
  it('takes the author from the token, keeps stored pictures and likes a reply', async () => {
    const post = (await list(CADRE, '&audit_state=1'))[0];
    const picture = storePicture(
      app,
      'http://localhost:80/oss/mivoka/ruda/2027/01/07/c0a1e000-0000-4000-8000-000000000001.jpg',
    );
    // The body names the worker as uid, yet the reply must come back under the cadre, whose token
    // was sent.
    const saved = await call(CADRE, 'POST', `${BASE}/review`, {
      id: post.id,
      contents: '已处理',
      imgs: [picture],
      uid: who[WORKER].id,
    });
    expect(saved.Success).toBe(true);
    const replies = (await call(CADRE, 'GET', `${BASE}/reviews?id=${post.id}`)).Result.Data;
    const mine = replies.find((r: any) => r.id === saved.Result.id);
    expect(mine.user.id).toBe(who[CADRE].id);
    expect(mine.imgs).toHaveLength(1);
    const liked = await call(CADRE, 'GET', `${BASE}/review/like?id=${mine.id}&type=1`);
    // The reply is new, so its only vote is the one just cast.
    expect(liked.Result).toMatchObject({ likes: 1, me: 1 });
  });

  it.each([
    ['empty', ''],
    ['too long', '字'.repeat(2001)],
  ])('refuses a reply that is %s', async (_name, contents) => {
    const post = (await list(CADRE))[0];
    const r = await call(CADRE, 'POST', `${BASE}/review`, { id: post.id, contents });
    expect(r.Success).toBe(false);
    expect(r.Error).toBeTruthy();
  });
});
