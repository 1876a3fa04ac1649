import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { signIn, testServer } from '../testing';
import { PACKAGE_BYTES } from './home';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const get = (url: string, token?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}`, host: 'phone.test:8080' } : {},
  });

type Section = { title: string; cells: { action: string; param: unknown }[] };

describe('home-grid sections', () => {
  it('answer each user the sections of their roles', async () => {
    const worker = await signIn(app, DEMO_USERS[0].mobile);
    const leader = await signIn(app, DEMO_USERS[3].mobile);
    const titles = async (token: string) =>
      ((await get('/api/app/icons?', token)).json().Result as Section[]).map((s) => s.title);
    expect(await titles(worker.access_token)).toEqual(['日常工作', '智慧城管', '移动办公', '智慧扶贫']);
    expect(await titles(leader.access_token)).toEqual([
      '日常工作',
      '智慧城管',
      '移动办公',
      '智慧扶贫',
      '指挥调度',
      '工地管理',
    ]);
  });

  it('send props as objects under version 1 and as JSON texts under version 2', async () => {
    const { access_token } = await signIn(app, DEMO_USERS[3].mobile);
    const v1 = (await get('/api/app/icons', access_token)).json().Result as Section[];
    const v2 = (await get('/api/app/icons/self', access_token)).json().Result as Section[];
    expect(v1[1].cells[0].param).toEqual({
      title: '我的在办',
      param: { uid: 'global.me.id', gridparam: 1 },
    });
    expect(JSON.parse(v2[1].cells[0].param as string)).toEqual(v1[1].cells[0].param);
    expect(v2[0].cells[0].param).toBe('');
  });

  it.each([0, 5])('count the case badges for demo user %i as their lists do', async (n) => {
    const me = await signIn(app, DEMO_USERS[n].mobile);
    const sections = (await get('/api/app/icons', me.access_token)).json().Result as {
      cells: { provider?: string; badge?: number }[];
    }[];
    const badge = (provider: string) =>
      sections.flatMap((s) => s.cells).find((c) => c.provider === provider)?.badge;
    const total = async (query: string) =>
      (await get(`/api/app/cm/event?p=1&s=1&${query}`, me.access_token)).json().Result.TotalCount;
    const dealing = await total(`uid=${me.id}&gridparam=1`);
    const grab = await total('gridparam=2&mygrid=true');
    expect([badge('cm.event.dealing'), badge('cm.event.grab')]).toEqual([dealing, grab]);
    expect(dealing + grab).toBeGreaterThan(0);
  });

  it('need a signed-in user', async () => {
    expect((await get('/api/app/icons')).statusCode).toBe(401);
  });
});

describe('app version and package', () => {
  it('offers a newer whole-number version with a download address on this server', async () => {
    const { access_token } = await signIn(app);
    for (const url of [
      '/api/static/version?v=1',
      '/api/static/version/cm?v=cm',
      '/api/static/version?v=1&platform=android',
    ]) {
      const { Success, Result } = (await get(url, access_token)).json();
      expect(Success).toBe(true);
      expect(Result).toEqual({
        code: 2,
        des: expect.stringContaining('修复若干问题'),
        mdt: false,
        url: 'http://phone.test:8080/packages/ketravo-v2.apk',
      });
    }
  });

  it.each([
    ['a web build', '/api/static/version?v=1&platform=web'],
    ['a web build under API version 2', '/api/static/version/cm?v=cm&platform=web'],
    ['another platform', '/api/static/version?v=1&platform=ios'],
  ])('offers %s no package', async (_name, url) => {
    const { access_token } = await signIn(app);
    const res = await get(url, access_token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Success: false, Error: '没有可用的版本' });
  });

  it('sends the package with its length, without a token', async () => {
    const res = await get('/packages/ketravo-v2.apk');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe(String(PACKAGE_BYTES));
    expect(res.rawPayload).toHaveLength(PACKAGE_BYTES);
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // The same bytes every time.
    expect((await get('/packages/ketravo-v2.apk')).rawPayload.equals(res.rawPayload)).toBe(true);
  });

  it.each(['ketravo-v9.apk', 'ketravo-v2.apk.exe', '..%2Fketravo.db', 'ketravo-v-1.apk'])(
    'refuses the file %s',
    async (file) => {
      expect((await get(`/packages/${file}`)).statusCode).toBe(404);
    },
  );
});
