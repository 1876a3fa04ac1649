import type { FastifyInstance } from 'fastify';
import { loadOrg } from '../org';
import { DEMO_USERS, GroupType } from '../seed/district';
import { signIn, testServer } from '../testing';
import { BAD_KINDS, kindsOf, NO_PUBLISH_RIGHT } from './bulletins';

const PATH = '/api/app/ws/village/affairs/bulletin';
let app: FastifyInstance;
const tokens: Record<string, string> = {};
let cadreArea: string;
let otherArea: string;

beforeAll(async () => {
  app = await testServer();
  for (const [name, i] of [
    ['worker', 0],
    ['cadre', 2],
    ['admin', 4],
  ] as const)
    tokens[name] = (await signIn(app, DEMO_USERS[i].mobile)).access_token;
  const cadre = (await signIn(app, DEMO_USERS[2].mobile)).id;
  cadreArea = (
    app.ctx.db
      .prepare(
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE gu.user_id = ? AND gu.role = 'admin' AND g.type = 0`,
      )
      .get(cadre) as { id: string }
  ).id;
  const org = loadOrg(app.ctx.db);
  otherArea = [...org.groups.values()].find(
    (g) => g.type === GroupType.area && !org.isWithin(g.id, cadreArea) && g.parentid !== '',
  )!.id;
});
afterAll(() => app.close());

const call = async (who: string, method: 'GET' | 'POST', url: string, body?: object) => {
  const res = await app.inject({
    method,
    url,
    ...(body ? { payload: body } : {}),
    headers: { authorization: `Bearer ${tokens[who]}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const bulletin = (extra: object = {}) => ({
  title: '村务收支公开',
  contents: '<p>收支明细</p>',
  tags: ['财务公开', '村务公开'],
  groupid: '',
  ...extra,
});

describe('kinds of disclosure', () => {
  it.each([
    ['none', undefined, []],
    ['in the order chosen', ['财务公开', '村务公开'], ['财务公开', '村务公开']],
    ['one twice', ['党务公开', '党务公开'], undefined],
    ['an unknown kind', ['人事公开'], undefined],
    ['not a list', '财务公开', undefined],
  ])('%s', (_n, tags, expected) => expect(kindsOf(tags)).toEqual(expected));
});

describe('publishing', () => {
  it.each([
    ['the cadre for his own committee', 'cadre', () => cadreArea, true],
    ['the cadre without a committee', 'cadre', () => '', true],
    ['the cadre for another committee', 'cadre', () => otherArea, false],
    ['a grid worker for any committee', 'worker', () => cadreArea, false],
    ['a grid worker without a committee', 'worker', () => '', false],
    ['a system administrator anywhere', 'admin', () => otherArea, true],
  ])('%s', async (_n, who, area, may) => {
    const res = await call(who, 'POST', PATH, bulletin({ groupid: area() }));
    if (may) expect(res.Success).toBe(true);
    else expect(res).toEqual({ Success: false, Error: NO_PUBLISH_RIGHT });
  });

  it('keeps the kinds in their order, the committee and the server’s author and times', async () => {
    const saved = await call(
      'cadre',
      'POST',
      PATH,
      bulletin({ groupid: cadreArea, user: 'x', created: '2000-01-01', published: '2000-01-01' }),
    );
    const got = (await call('worker', 'GET', `${PATH}?id=${saved.Result.id}`)).Result;
    expect(got.tags).toEqual(['财务公开', '村务公开']);
    expect(got.group.id).toBe(cadreArea);
    expect(got.user.name).toBe(DEMO_USERS[2].name);
    expect(got.created).not.toBe('2000-01-01');
    expect(got.published).toBe(got.created);
    // The v2 read by the id in the path answers the same record.
    expect((await call('worker', 'GET', `${PATH}/${saved.Result.id}`)).Result).toEqual(got);
  });

  it('takes the place from the position, never from the request', async () => {
    const saved = await call(
      'admin',
      'POST',
      PATH,
      bulletin({ gps: { lat: 30.27, lng: 120.15, address: '<b>伪造地址</b>' }, address: '伪造' }),
    );
    const got = (await call('worker', 'GET', `${PATH}?id=${saved.Result.id}`)).Result;
    expect(got.gps).toEqual({ lat: 30.27, lng: 120.15 });
    expect(got.address).not.toContain('伪造');
  });

  it.each([
    ['a kind twice', { tags: ['村务公开', '村务公开'] }, BAD_KINDS],
    ['no title', { title: ' ' }, '请输入标题'],
    ['no contents', { contents: '' }, '请输入详细内容'],
  ])('refuses %s', async (_n, extra, error) => {
    expect(await call('admin', 'POST', PATH, bulletin(extra))).toEqual({
      Success: false,
      Error: error,
    });
  });
});

describe('the list', () => {
  it('gives every signed-in user the newest publication first, whatever the type id', async () => {
    const page = (
      await call(
        'worker',
        'GET',
        `${PATH}?p=1&s=10&typeid=${encodeURIComponent('主体责任纪实')}&sort=published&asc=false`,
      )
    ).Result;
    expect(page.Data).toHaveLength(10);
    const times = page.Data.map((b: { published: string }) => b.published);
    expect([...times].sort().reverse()).toEqual(times);
    const asc = (await call('worker', 'GET', `${PATH}?p=1&s=10&sort=published&asc=true`)).Result;
    expect(asc.Data[0].published <= times[times.length - 1]).toBe(true);
  });

  it.each([
    ['a sort field outside the list', 'sort=title'],
    ['a sort text that looks like SQL', 'sort=published;DROP TABLE bulletins'],
    ['an unreadable direction', 'asc=sideways'],
  ])('refuses %s', async (_n, q) => {
    expect((await call('worker', 'GET', `${PATH}?p=1&s=10&${q}`)).Success).toBe(false);
  });
});
