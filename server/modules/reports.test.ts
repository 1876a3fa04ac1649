/*
 * Runs the report routes through a test server with four signed-in demo users and checks seeding,
 * form refusals and who may see a report. All tests share one app and its database, so a report
 * filed by one stays there for the next. The seeded count is therefore taken for the grid user,
 * while new reports are filed as the dept user.
 */
import type { FastifyInstance } from 'fastify';
import { parseShareCard } from '@/services/imRecords';
import { DEMO_USERS } from '../seed/district';
import { signIn, storePicture, testServer } from '../testing';
import { NO_RIGHT } from './reports';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let grid: User;
let dept: User;
let leader: User;
let admin: User;
/**
 * The address starts with the origin that injected requests carry; the server strips and re-adds
 * that origin, so the same address is expected back.
 */
const PIC =
  'http://localhost:80/oss/mivoka/ruda/2027/01/02/0c0e7d2a-3c41-4f5e-9a8b-1d2c3e4f5a61.jpg';

beforeAll(async () => {
  app = await testServer();
  // The picked positions must match the order of the variables on the left; index 2 of the demo
  // users is skipped.
  [grid, dept, leader, admin] = await Promise.all(
    [0, 1, 3, 4].map((i) => signIn(app, DEMO_USERS[i].mobile)),
  );
  storePicture(app, PIC);
});
afterAll(() => app.close());

/**
 * Refusals also arrive with status 200, so the status check only catches broken routes and the
 * callers look at Success or Error.
 */
async function call(user: User, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const get = (user: User, url: string) => call(user, 'GET', url);
const post = (user: User, url: string, body: object) => call(user, 'POST', url, body);

/**
 * A form that passes as it is, so each refusal case can spoil a single field and expect that
 * field's message.
 */
const FILED = {
  title: '反映问题',
  name: '王建国',
  phone: '13800000001',
  contents: '情况说明',
  type: 0,
};

describe('discipline reports', () => {
  it('seed the grid worker’s seven, over every state, newest first, with replies and rows', async () => {
    const page = (await get(grid, '/api/app/report?p=1&s=10&me=true')).Result;
    expect(page.TotalCount).toBe(7);
    const rows = page.Data as { state: number; created: string; ext?: unknown; id: string }[];
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4]));
    // Sorting a copy matters, because sort works in place; the times compare correctly as text.
    expect(rows.map((r) => r.created)).toEqual([...rows.map((r) => r.created)].sort().reverse());
    const handled = rows.find((r) => r.state === 4)!;
    expect(handled.ext).toBeDefined();
    const replies = (await get(grid, `/api/app/report/reviews?id=${handled.id}`)).Result;
    expect(replies.TotalCount).toBeGreaterThan(0);
  });

  // A name of undefined disappears when the payload becomes JSON, so that case tests an absent
  // field, whereas the phone of one blank tests trimming.
  it.each([
    { name: 'empty title', over: { title: '' }, error: '标题不能为空' },
    { name: 'no name', over: { name: undefined }, error: '姓名不能为空' },
    { name: 'empty phone', over: { phone: ' ' }, error: '手机号码不能为空' },
    { name: 'empty contents', over: { contents: '' }, error: '内容不能为空' },
    { name: 'a long id card', over: { idcard: '1'.repeat(19) }, error: '身份证号不能超过18字' },
    { name: 'an unknown type', over: { type: 8 }, error: '举报类型无效' },
    {
      name: 'a picture from elsewhere',
      over: { imgs: ['http://x.example/a.png'] },
      error: '图片只能来自本系统的对象存储',
    },
  ])('refuse $name', async ({ over, error }) => {
    const res = await post(dept, '/api/app/report', { ...FILED, ...over });
    expect(res).toMatchObject({ Success: false, Error: error });
  });

  it('keep the server’s state, filer and time, and show a report to the filer and the handlers only', async () => {
    // The uid, state, created and ext sent here are all the server's to set, and the checks below
    // show that none of them is taken over.
    const saved = await post(dept, '/api/app/report', {
      ...FILED,
      imgs: [PIC],
      uid: grid.id,
      state: 4,
      created: '2000-01-01 00:00:00',
      ext: [{ lines: [] }],
    });
    expect(saved.Success).toBe(true);
    const id = saved.Result.id;
    const one = (await get(dept, `/api/app/report?id=${id}`)).Result;
    expect(one).toMatchObject({ uid: dept.id, state: 0, imgs: [PIC] });
    expect(one.created).not.toBe('2000-01-01 00:00:00');
    expect(one).not.toHaveProperty('ext');
    for (const u of [leader, admin])
      expect((await get(u, `/api/app/report?id=${id}`)).Success).toBe(true);
    expect((await get(grid, `/api/app/report?id=${id}`)).Error).toBe(NO_RIGHT);
    expect((await post(grid, '/api/app/report/review', { id, contents: '我也看到了' })).Error).toBe(
      NO_RIGHT,
    );
    // Grid is no handler, so even without the me flag the list holds just their own reports.
    const mine = (await get(grid, '/api/app/report?p=1&s=50')).Result.Data.map(
      (r: { id: string }) => r.id,
    );
    expect(mine).not.toContain(id);

    const reply = await post(leader, '/api/app/report/review', { id, contents: '已受理' });
    expect(reply.Success).toBe(true);
    const liked = await get(dept, `/api/app/report/review/like?id=${reply.Result.id}&type=1`);
    expect(liked.Result).toMatchObject({ likes: 1 });
    // Passing the card through parseShareCard shows that the client's own parser accepts what the
    // server builds.
    const card = parseShareCard(
      JSON.stringify((await get(leader, `/api/app/report/share?id=${id}`)).Result),
    );
    expect(card?.[0]).toMatchObject({ action: 'jiwei.report.detail', data: { id } });
    expect((await get(grid, `/api/app/report/share?id=${id}`)).Error).toBe(NO_RIGHT);
  });
});
