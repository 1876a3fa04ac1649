import type { FastifyInstance } from 'fastify';
import { groupsOfUser } from './groups';
import { CONTENT_CATEGORIES } from './modules/contentStore';
import { SEEDED } from './seed/content';
import { ENUM_TABLES } from './seed/reference';
import { signIn, storePicture, testServer } from './testing';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let me: User;

beforeAll(async () => {
  app = await testServer();
  me = await signIn(app);
});
afterAll(() => app.close());

const post = async (url: string, payload: object) => {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { authorization: `Bearer ${me.access_token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};

const notice = (fields: object) => ({
  title: '关于做好寒潮防御工作的通知',
  contents: '请各网格员检查辖区内广告牌、围挡等设施。',
  cid: CONTENT_CATEGORIES.find((c) => c.name === '通知')!.id,
  push_type: 3,
  target_groups: groupsOfUser(app.ctx.db, me.id).map((g) => g.id),
  ...fields,
});

describe('a required text that shows nothing', () => {
  it.each([
    [
      'a notice title of NUL characters',
      '/api/app/cms',
      () => notice({ title: '\u0000\u0000' }),
      '标题不能为空',
    ],
    [
      'a notice body of a zero-width space',
      '/api/app/cms',
      () => notice({ contents: '\u200b' }),
      '内容不能为空',
    ],
    [
      'a reply of a joiner and an ideographic space',
      '/api/app/cms/review',
      () => ({ id: SEEDED.notice, contents: '\u200d\u3000' }),
      '回复内容不能为空',
    ],
    [
      'a reminder of a byte-order mark',
      '/api/app/cm/event/createntr',
      () => ({ type: 1, id: SEEDED.notice, uid: me.id, desc: '\ufeff\u2060' }),
      '提醒内容不能为空',
    ],
    [
      'a group name of a filler',
      '/api/group/create',
      () => ({ type: 3, name: '\u3164' }),
      '请输入讨论组名称',
    ],
    [
      'a name of controls',
      '/api/user',
      () => ({ id: me.id, name: '\u0001\u007f' }),
      '姓名不能为空',
    ],
  ])('is refused: %s', async (_name, url, body, error) => {
    expect(await post(url, body())).toEqual({ Success: false, Error: error });
  });
});

describe('a position that is no place', () => {
  const step = {
    eid: '1',
    type: Object.keys(ENUM_TABLES.ActionTypeEnum)[0],
    content: '已到现场处理',
  };
  const clock = (gps: unknown) => ({ issignin: true, work: { gps, desc: '', imgs: [] } });
  const bad: [string, unknown][] = [
    ['not a number and too large', { lat: 'NaN', lng: 1e400 }],
    ['out of range', { lat: 91, lng: 120 }],
    ['one part missing', { lat: 30.2, lng: '' }],
    ['not a record', '30.2,120.1'],
    ['an object in place of a number', { lat: { toString: 1 }, lng: 120 }],
  ];
  const routes: [string, string, (gps: unknown) => object][] = [
    ['a notice', '/api/app/cms', (gps) => notice({ gps })],
    ['a handling step', '/api/app/cm/task/action', (gps) => ({ ...step, gps })],
    ['a clock', '/api/app/sign', clock],
    ['a grid search', '/api/group/q', (gps) => ({ gps, dist: 100 })],
  ];
  it.each(
    routes.flatMap(([route, url, body]) =>
      bad.map(([what, gps]) => [route, what, url, () => body(gps)] as const),
    ),
  )('is refused on %s: %s', async (_route, _what, url, body) => {
    expect(await post(url, body())).toEqual({ Success: false, Error: '位置信息无效' });
  });
});

describe('pictures', () => {
  const address = (n: number) =>
    `http://localhost:80/oss/mivoka/ruda/2027/01/01/7d3e5c1a-0000-4000-8000-${String(n).padStart(12, '0')}.png`;

  it('keeps each stored picture once and drops addresses never uploaded to', async () => {
    const stored = storePicture(app, address(1));
    const sent = [stored, stored, address(404)];
    const item = await post('/api/app/cms', notice({ imgs: sent }));
    expect(item.Result.imgs).toEqual([stored]);
    await post('/api/app/cms/review', { id: item.Result.id, contents: '收到', imgs: sent });
    const replies = await app.inject({
      url: `/api/app/cms/reviews?id=${item.Result.id}&p=1&s=10`,
      headers: { authorization: `Bearer ${me.access_token}` },
    });
    expect(replies.json().Result.Data[0].imgs).toEqual([stored]);
  });
});
