import type { FastifyInstance } from 'fastify';
import { catalogue2 } from '@/gen2/services/api';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import type { OpDef } from '@/services/api/catalogue/defs';
import { SEEDED } from '../seed/content';
import { DEMO_USERS } from '../seed/district';
import { TEST_PASSWORD, signIn, testServer } from '../testing';
import { TOO_OFTEN_TEXT } from '../limits';
import { NO_RIGHT } from './content';

jest.mock('@/services/router', () => ({
  Router: { current: jest.fn(() => undefined), replace: jest.fn(), reset: jest.fn() },
}));
jest.mock('@/native/RongManager', () => ({ RongManager: { logout: jest.fn(async () => {}) } }));
jest.mock('@/services/settings', () => ({
  readSettings: () => ({ flightKey: '', kelbHost: '', flightHost: '' }),
}));

const HOST = 'http://stand-in.test/';
type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let grid: User; // a recipient of the narrow notice
let dept: User; // not among its recipients
const routes: { method: string; url: string; route: string | undefined; status: number }[] = [];

beforeAll(async () => {
  app = await testServer();
  app.addHook('onResponse', async (request, reply) => {
    routes.push({
      method: request.method,
      url: request.url,
      route: request.routeOptions.url,
      status: reply.statusCode,
    });
  });
  [grid, dept] = await Promise.all([0, 1].map((i) => signIn(app, DEMO_USERS[i].mobile)));
  // The second generation's layer talks to the in-process server instead of the network.
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const res = await app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    const type = res.headers['content-type'];
    return new Response(res.body, {
      status: res.statusCode,
      headers: type ? { 'Content-Type': String(type) } : {},
    });
  }) as typeof fetch;
});

afterAll(async () => {
  global.store = undefined;
  await app.close();
});

function signedInAs(user: User) {
  global.host = HOST;
  global.store = { getState: () => ({ app: { me: user } }), dispatch: jest.fn() };
}

async function get(user: User | null, url: string) {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: user ? { authorization: `Bearer ${user.access_token}` } : {},
  });
  return { status: res.statusCode, ...res.json() };
}

const entries = Object.entries(catalogue2).flatMap(([group, ops]) =>
  Object.entries(ops as Record<string, OpDef | null>).flatMap(([name, op]) =>
    op && (op.service ?? 'platform') === 'platform' ? [{ group, name, op }] : [],
  ),
);

describe("the second generation's routes", () => {
  it('answers every request its client can send, none with 404', async () => {
    signedInAs(grid);
    routes.length = 0;
    for (const { group, name, op } of entries) {
      if (group === 'User' && ['login', 'findpwd', 'resetpwd'].includes(name)) continue;
      const fn = (
        ApiClient2 as unknown as Record<string, Record<string, (a?: unknown) => Promise<unknown>>>
      )[group][name];
      await fn(
        op.wrap ? 'x1' : op.send === 'empty' || op.send === 'none' ? undefined : { p: 1, s: 5 },
      );
    }
    const missing = routes.filter((r) => r.status === 404 || r.route === undefined);
    expect(missing).toEqual([]);
    expect(routes.length).toBeGreaterThanOrEqual(entries.length - 3);
  });

  it('answers and refuses User.detail as User.get', async () => {
    for (const id of [grid.id, dept.id, 'no-such-user']) {
      expect(await get(grid, `/api/user/details?id=${id}`)).toEqual(
        await get(grid, `/api/user?id=${id}`),
      );
    }
    expect((await get(null, `/api/user/details?id=${grid.id}`)).status).toBe(401);
  });

  it('refuses CMS.detail to a non-recipient as CMS.get does, at HTTP 200', async () => {
    const id = SEEDED.noticeNarrow;
    expect(await get(dept, `/api/app/cms/details?id=${id}`)).toEqual({
      status: 200,
      Success: false,
      Error: NO_RIGHT,
    });
    expect(await get(grid, `/api/app/cms/details?id=${id}`)).toMatchObject({
      Success: true,
      Result: { id },
    });
  });

  it('answers Group.get at its path with the group detail', async () => {
    const twin = await get(grid, `/api/group?id=${grid.deptid ?? ''}`);
    expect(await get(grid, `/api/group/details?id=${grid.deptid ?? ''}`)).toEqual(twin);
  });

  it('draws both findpwd paths from one rate limit', async () => {
    const limited = await testServer(10, {
      settings: { publicPerMinute: { read: 100, write: 3 } },
    });
    const mobile = DEMO_USERS[2].mobile;
    const refused: boolean[] = [];
    // Two requests on each path: each path alone stays within three a minute, both together do not.
    for (const path of ['account', 'user', 'account', 'user']) {
      const res = await limited.inject({
        method: 'GET',
        url: `/api/${path}/findpwd?account=${mobile}`,
        remoteAddress: '10.9.9.9',
      });
      refused.push(res.json().Error === TOO_OFTEN_TEXT);
    }
    await limited.close();
    expect(refused).toEqual([false, false, false, true]);
  });

  it('applies the password rule to the reset under api/user', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/user/resetpwd?account=${DEMO_USERS[2].mobile}&code=000000&pwd=abc`,
      remoteAddress: '10.9.9.8',
    });
    expect(res.json()).toMatchObject({ Success: false, Error: expect.stringContaining('密码') });
  });

  it('signs in with a JSON body', async () => {
    global.store = { getState: () => ({ app: { me: null } }), dispatch: jest.fn() };
    const reply = await ApiClient2.User.login({
      grant_type: 'password',
      username: DEMO_USERS[0].mobile,
      password: TEST_PASSWORD,
    });
    expect(reply).toMatchObject({ id: grid.id, access_token: expect.any(String) });
  });

  it('answers Dining with its double slash, from the store of what only this client has', async () => {
    signedInAs(grid);
    await expect(ApiClient2.Dining.menuQuery({ p: 1, s: 5 })).resolves.toMatchObject({
      Success: true,
      Result: { Data: expect.arrayContaining([expect.objectContaining({ title: '周一午餐' })]) },
    });
    await expect(ApiClient2.Dining.orderStat({ p: 1, s: 5 })).resolves.toMatchObject({
      Success: true,
    });
    await expect(ApiClient2.Fire.saveAlarmExtra({ name: '烟感' })).resolves.toMatchObject({
      Success: true,
      Result: { name: '烟感', uid: grid.id },
    });
  });
});
