import Fastify, { type FastifyInstance } from 'fastify';
import type { SessionUser } from '@/services/types';
import { ApiClient } from '@/services/api';
import { catalogue } from '@/services/api/catalogue';
import { STAND_IN_PREFIX, takesArgument, wireOf, type OpDef } from '@/services/api/catalogue/defs';
import { clockOf, DAY_MS, localText } from '../clock';
import { openDb } from '../db';
import { createPasswords } from '../hashing';
import { DEMO_USERS } from '../seed/district';
import { TEST_PASSWORD, signIn, testServer } from '../testing';
import { catalogueModule } from './catalogue';

// The whole facade: the HTTP layer asks for the current scene before it opens the sign-in
// screen, and a member missing here would only surface as an error it logs and swallows.
jest.mock(
  '@/services/router',
  (): { Router: Record<keyof (typeof import('@/services/router'))['Router'], jest.Mock> } => ({
    Router: {
      isDeclared: jest.fn(() => true),
      preload: jest.fn(async () => undefined),
      open: jest.fn(),
      replace: jest.fn(),
      reset: jest.fn(),
      pop: jest.fn(() => false),
      refresh: jest.fn(),
      refreshScene: jest.fn(),
      current: jest.fn(() => undefined),
    },
  }),
);
jest.mock('@/services/settings', () => ({
  readSettings: () => ({ flightKey: '', kelbHost: '', flightHost: '' }),
}));

const HOST = 'http://stand-in.test/';

interface Hit {
  method: string;
  route: string | undefined;
  status: number;
}

let app: FastifyInstance;
let me: Awaited<ReturnType<typeof signIn>>;
const hits: Hit[] = [];

beforeAll(async () => {
  app = await testServer();
  app.addHook('onResponse', async (request, reply) => {
    hits.push({
      method: request.method,
      route: request.routeOptions.url,
      status: reply.statusCode,
    });
  });
  me = await signIn(app);
  // The app's own HTTP layer talks to the in-process server instead of the network.
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const res = await app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url: url.pathname + url.search,
      headers: init?.headers as Record<string, string>,
      payload: init?.body as string | undefined,
    });
    const type = res.headers['content-type'];
    return new Response(res.statusCode === 204 ? null : res.body, {
      status: res.statusCode,
      headers: type ? { 'Content-Type': String(type) } : {},
    });
  }) as typeof fetch;
});

afterAll(() => app.close());

// The app's layers log what they swallow as errors; any of them here is a fault the callbacks
// would otherwise hide.
let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  const errors = logged.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
  logged.mockRestore();
  expect(errors).toEqual([]);
});

beforeEach(() => {
  global.host = HOST;
  global.apiVersion = 1;
  global.me = { ...me } as SessionUser;
  global.kelbtoken = undefined;
});

const auth = () => ({ authorization: `Bearer ${me.access_token}` });

type Op = [group: string, name: string, op: OpDef];
const operations: Op[] = Object.entries(catalogue).flatMap(([group, ops]) =>
  Object.entries(ops as Record<string, OpDef>).map(([name, op]): Op => [group, name, op]),
);

function argumentFor(op: OpDef): unknown {
  if (op.send === 'form')
    return { grant_type: 'password', username: DEMO_USERS[0].mobile, password: TEST_PASSWORD };
  if (op.wrap === 'account') return DEMO_USERS[0].mobile;
  if (op.wrap || op.inPath) return '1';
  if (op.send === 'body') return { title: '巡查记录', state: 1 };
  return { p: 1, s: 5 };
}

/** Calls an operation through the app's client and waits for its one callback. */
function call(
  group: string,
  name: string,
  op: OpDef,
): Promise<{ side: 'success' | 'error'; value: unknown }> {
  return new Promise((resolve) => {
    const fn = (
      ApiClient as unknown as Record<string, Record<string, (...args: unknown[]) => void>>
    )[group][name];
    const onSuccess = (value: unknown) => resolve({ side: 'success', value });
    const onError = (value: unknown) => resolve({ side: 'error', value });
    if (takesArgument(op)) fn(argumentFor(op), onSuccess, onError);
    else fn(onSuccess, onError);
  });
}

/** The route a wire form must reach, with path parameters written as ":". */
function expectedRoute(op: OpDef, version: 1 | 2): string {
  const wire = wireOf(op, version);
  const prefix = op.service && op.service !== 'platform' ? STAND_IN_PREFIX[op.service] : '';
  return `/${prefix}${wire.path}${wire.inPath ? '/:' : ''}`;
}

const anyParam = (route: string | undefined) => route?.replace(/:\w+/g, ':');

describe('the whole catalogue against the stand-in server', () => {
  it('holds 276 operations in 45 groups', () => {
    expect(Object.keys(catalogue)).toHaveLength(45);
    expect(operations).toHaveLength(276);
  });

  it.each([1, 2] as const)(
    'reaches, under apiVersion %i, a route with each operation’s method and path',
    async (version) => {
      global.apiVersion = version;
      const wrong: string[] = [];
      for (const [group, name, op] of operations) {
        const before = hits.length;
        await call(group, name, op);
        const hit = hits[hits.length - 1];
        const wire = wireOf(op, version);
        if (
          hits.length === before ||
          hit.method !== wire.method ||
          anyParam(hit.route) !== expectedRoute(op, version) ||
          hit.status !== 200
        ) {
          wrong.push(`${group}.${name}: ${hit?.method} ${hit?.route} ${hit?.status}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it('refuses every operation without a token except sign-in, SMS code, registration, password reset and the start-up reference tables', async () => {
    global.me = null;
    const open: string[] = [];
    const refused: string[] = [];
    for (const [group, name, op] of operations) {
      if (op.service === 'flight') continue; // an outside service, admitted by its key
      await call(group, name, op);
      const hit = hits[hits.length - 1];
      (hit.status === 401 ? refused : open).push(`${group}.${name}`);
    }
    expect(open.sort()).toEqual([
      'CMProperty.tree',
      'Group.tree',
      'Group.treeWithUser',
      'Static.enums',
      'Static.properties',
      'User.findpwd',
      'User.login',
      'User.reg',
      'User.resetpwd',
      'User.smscode',
    ]);
    expect(refused).toHaveLength(operations.length - 11);
  });
});

describe('generic records', () => {
  // Groups no feature module answers: the second generation's canteen menus, two of them
  // seeded, with their reviews.
  const MENUS = 'api/app/dining/menu';
  const injectAs = (
    token: string,
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    payload?: unknown,
  ) =>
    app
      .inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: payload as string,
      })
      .then((r) => r.json());
  const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
    injectAs(me.access_token, method, url, payload);
  /** The seeded rows of every area, as an administrator reads them. */
  const asAdmin = async (url: string) =>
    injectAs((await signIn(app, DEMO_USERS[4].mobile)).access_token, 'GET', url);

  // A collection only the second generation's client has, so no feature module will take it
  // over (the form records, the work circle's logs and the campaigns' reports have their own).
  const PROGRESS = 'api/app/fire/doctor/question';

  it('saves, reads, updates, lists and deletes a record', async () => {
    const saved = await inject('POST', `/${PROGRESS}`, {
      title: '走访和平社区独居老人',
      state: 1,
      areaid: 330110001,
    });
    expect(saved).toMatchObject({
      Success: true,
      Result: { title: '走访和平社区独居老人', uid: me.id },
    });
    const id = saved.Result.id as string;
    expect(await inject('GET', `/${PROGRESS}?id=${id}`)).toMatchObject({
      Result: { id, title: '走访和平社区独居老人' },
    });
    await inject('POST', `/${PROGRESS}`, { id, state: 2 });
    expect(await inject('GET', `/${PROGRESS}?id=${id}`)).toMatchObject({
      Result: { title: '走访和平社区独居老人', state: 2 },
    });
    const listed = await inject('GET', `/${PROGRESS}?p=1&s=10&state=2&areaid=330110001`);
    expect(listed.Result).toMatchObject({ TotalCount: 1, PageSize: 10, PageIndex: 1 });
    expect(listed.Result.Data.map((r: { id: string }) => r.id)).toEqual([id]);
    expect(await inject('DELETE', `/${PROGRESS}?id=${id}`)).toEqual({
      Success: true,
      Result: true,
    });
    expect(await inject('GET', `/${PROGRESS}?id=${id}`)).toEqual({
      Success: false,
      Error: '记录不存在',
    });
    expect(await inject('DELETE', `/${PROGRESS}?id=${id}`)).toMatchObject({
      Success: false,
    });
  });

  it('pages through the seeded rows, newest first', async () => {
    const page1 = (await asAdmin(`/${MENUS}?p=1&s=1`)).Result;
    const page2 = (await asAdmin(`/${MENUS}?p=2&s=1`)).Result;
    expect(page1.TotalCount).toBeGreaterThanOrEqual(2);
    expect(page1.Data).toHaveLength(1);
    expect(page2.Data).toHaveLength(1);
    const ids = [...page1.Data, ...page2.Data].map((r: { id: string }) => Number(r.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reads a list that a save of the singular path filled', async () => {
    await inject('POST', `/${MENUS}/review`, { contents: '收到，马上落实', pid: '1' });
    const replies = (await inject('GET', `/${MENUS}/reviews?p=1&s=10&pid=1`)).Result.Data;
    expect(replies.map((r: { contents: string }) => r.contents)).toContain('收到，马上落实');
  });

  it.each([
    ['a column outside the allow-list', `/${MENUS}?p=1&s=50&title=x`, (n: number) => n >= 2],
    [
      'a value that looks like SQL',
      `/${MENUS}?p=1&s=50&uid=1'%20OR%20'1'='1`,
      (n: number) => n === 0,
    ],
  ])('treats %s as plain data', async (_name, url, check) => {
    const res = await asAdmin(url);
    expect(res.Success).toBe(true);
    expect(check(res.Result.TotalCount)).toBe(true);
  });

  it('refuses a body that is not a record', async () => {
    expect(await inject('POST', `/api/app/fire/doctor/question`, [1, 2])).toMatchObject({
      Success: false,
    });
    expect(
      (
        await app.inject({
          method: 'POST',
          url: `/api/app/fire/doctor/question`,
          headers: { ...auth(), 'content-type': 'application/json' },
          payload: '{"a":',
        })
      ).statusCode,
    ).toBe(400);
  });

  it('files a record under the token’s user whatever uid the body names', async () => {
    const other = await signIn(app, DEMO_USERS[1].mobile);
    const forged = await inject('POST', `/${PROGRESS}`, { title: '代签日志', uid: other.id });
    expect(forged.Result.uid).toBe(me.id);
    const theirs = await inject('GET', `/${PROGRESS}?p=1&s=50&uid=${other.id}`);
    expect(theirs.Result.Data.map((r: { id: string }) => r.id)).not.toContain(forged.Result.id);
  });

  describe('read', () => {
    const areaOf = (mobile: string) =>
      (
        app.ctx.db.prepare('SELECT areaid FROM users WHERE mobile = ?').get(mobile) as {
          areaid: number;
        }
      ).areaid;
    const token = async (who: number) => (await signIn(app, DEMO_USERS[who].mobile)).access_token;
    /** Whether `who` reads the record by id, and finds it in its kind's list. */
    const reads = async (who: number, path: string, id: string) => {
      const t = await token(who);
      const one = await injectAs(t, 'GET', `/${path}?id=${id}`);
      const list = await injectAs(t, 'GET', `/${path}?p=1&s=10000`);
      const listed = list.Result.Data.some((r: { id: string }) => r.id === id);
      expect([one.Success, listed]).toEqual([listed, listed]);
      if (!one.Success) expect(one.Error).toBe('记录不存在');
      return listed;
    };
    // 0 grid worker (owner of the first), 1 officer, 4 system administrator.
    it.each([
      {
        name: 'a private record to its owner',
        owner: 0,
        area: false,
        path: 'api/app/fire/doctor/question',
        who: 0,
        may: true,
      },
      {
        name: 'a private record to another user',
        owner: 0,
        area: false,
        path: 'api/app/fire/doctor/question',
        who: 1,
        may: false,
      },
      {
        name: 'a private record to an administrator',
        owner: 0,
        area: false,
        path: 'api/app/fire/doctor/question',
        who: 4,
        may: true,
      },
      {
        name: "an area's record to a user of the area",
        owner: 4,
        area: true,
        path: 'api/app/fire/doctor/question',
        who: 0,
        may: true,
      },
      {
        name: "an area's record to a user outside it",
        owner: 4,
        area: true,
        path: 'api/app/fire/doctor/question',
        who: 1,
        may: false,
      },
    ])('gives $name: $may', async ({ owner, area, path, who, may }) => {
      const fields = { title: '走访', ...(area ? { areaid: areaOf(DEMO_USERS[0].mobile) } : {}) };
      const saved = await injectAs(await token(owner), 'POST', `/${path}`, fields);
      expect(areaOf(DEMO_USERS[1].mobile)).not.toBe(areaOf(DEMO_USERS[0].mobile));
      expect(await reads(who, path, saved.Result.id)).toBe(may);
    });
  });

  describe('keep what the server keeps', () => {
    const FORGED = {
      uid: '10002',
      created: '2000-01-01 00:00:00',
      updated: '2000-01-01 00:00:00',
      hits: { views: 9999, likes: 9999, unlikes: 0 },
      likes: 9999,
      views: 9999,
    };

    it('out of a new record: its id, owner, times and counters are the server’s', async () => {
      const saved = (
        await inject('POST', '/api/app/fire/doctor/question', {
          ...FORGED,
          id: 'chosen-1',
          title: '协调',
        })
      ).Result;
      expect(saved.id).toMatch(/^\d+$/);
      expect(saved).toMatchObject({ uid: me.id, title: '协调' });
      expect(saved.created).not.toBe(FORGED.created);
      for (const field of ['hits', 'likes', 'views']) expect(saved).not.toHaveProperty(field);
      expect((await inject('GET', '/api/app/fire/doctor/question?id=chosen-1')).Success).toBe(
        false,
      );
    });

    // No generic collection takes votes any more (every one with a like has its module), so
    // the counters a forged update names are simply not the record's.
    it('out of an update by its owner: its owner, first stamp and counters', async () => {
      const saved = (await inject('POST', '/api/app/fire/doctor/question', { title: '道路破损' }))
        .Result;
      const updated = (
        await inject('POST', '/api/app/fire/doctor/question', {
          ...FORGED,
          id: saved.id,
          title: '道路破损已修',
        })
      ).Result;
      expect(updated).toMatchObject({
        id: saved.id,
        uid: me.id,
        title: '道路破损已修',
        created: saved.created,
      });
      for (const field of ['hits', 'likes', 'views']) expect(updated).not.toHaveProperty(field);
    });
  });

  describe('of another user', () => {
    const as = (token: string, method: 'POST' | 'DELETE', url: string, payload?: unknown) =>
      app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: payload as string,
      });
    const owned = async () =>
      (await inject('POST', '/api/app/fire/doctor/question', { title: '社区走访', state: 1 }))
        .Result as {
        id: string;
      };
    const stored = (id: string) => inject('GET', `/api/app/fire/doctor/question?id=${id}`);

    type Change = (id: string) => [url: string, payload?: unknown];
    it.each<['update' | 'delete', 'POST' | 'DELETE', Change]>([
      [
        'update',
        'POST',
        (id) => ['/api/app/fire/doctor/question', { id, title: '改写', uid: 'x' }],
      ],
      ['delete', 'DELETE', (id) => [`/api/app/fire/doctor/question?id=${id}`]],
    ])('cannot %s it: refused at HTTP 200, the record intact', async (_op, method, request) => {
      const other = await signIn(app, DEMO_USERS[1].mobile);
      const record = await owned();
      const [url, payload] = request(record.id);
      const res = await as(other.access_token, method, url, payload);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        Success: false,
        Error: expect.stringMatching(/只能.+自己的记录/),
      });
      expect((await stored(record.id)).Result).toMatchObject({ title: '社区走访', uid: me.id });
    });

    it('can be updated and deleted by its owner and by an administrator', async () => {
      const admin = await signIn(app, DEMO_USERS[4].mobile);
      const first = await owned();
      expect(
        (await inject('POST', '/api/app/fire/doctor/question', { id: first.id, state: 2 })).Result,
      ).toMatchObject({
        id: first.id,
        state: 2,
        uid: me.id,
      });
      const byAdmin = await as(admin.access_token, 'POST', '/api/app/fire/doctor/question', {
        id: first.id,
        state: 3,
      });
      expect(byAdmin.json().Result).toMatchObject({ state: 3, uid: me.id });
      expect(await inject('DELETE', `/api/app/fire/doctor/question?id=${first.id}`)).toEqual({
        Success: true,
        Result: true,
      });
      const second = await owned();
      expect(
        (
          await as(admin.access_token, 'DELETE', `/api/app/fire/doctor/question?id=${second.id}`)
        ).json(),
      ).toEqual({
        Success: true,
        Result: true,
      });
      expect((await stored(second.id)).Success).toBe(false);
    });
  });

  it('keeps no password a password form posts', async () => {
    await inject('POST', '/api/user/pwd', { id: me.id, oldpwd: 'Secret-2', newpwd: 'Secret-3' });
    const stored = app.ctx.db.prepare('SELECT data FROM cat_user').all() as { data: string }[];
    expect(stored.map((r) => r.data).join()).not.toMatch(/Secret-|password|pwd/);
  });
});

describe('an open route of the generic catalogue', () => {
  it('adds records but changes none', async () => {
    // Registration has its own module now; the catalogue alone still answers its path openly.
    const db = openDb(':memory:');
    catalogueModule.schema!(db);
    const bare = Fastify();
    await catalogueModule.register(bare, {
      db,
      settings: {} as never,
      passwords: createPasswords(),
    });
    const post = (body: unknown) =>
      bare
        .inject({ method: 'POST', url: '/api/app/fire/user/register/reg', payload: body as string })
        .then((r) => r.json());
    const first = await post({ name: '钱小军', mobile: '13900000001' });
    const second = await post({ id: first.Result.id, name: '冒名者' });
    expect(second.Result.id).not.toBe(first.Result.id);
    await bare.close();
    db.close();
  });
});

describe('routes another module answers', () => {
  it('are left to that module, whatever it calls its path parameter', async () => {
    const db = openDb(':memory:');
    catalogueModule.schema!(db);
    const own = Fastify();
    own.get('/api/app/cm/event', async () => ({ Success: true, Result: 'cases module' }));
    own.get('/api/app/cm/event/:eventId', async () => ({
      Success: true,
      Result: 'cases module by id',
    }));
    await catalogueModule.register(own, {
      db,
      settings: {} as never,
      passwords: createPasswords(),
    });
    expect((await own.inject({ url: '/api/app/cm/event?p=1' })).json().Result).toBe('cases module');
    expect((await own.inject({ url: '/api/app/cm/event/9?' })).json().Result).toBe(
      'cases module by id',
    );
    expect((await own.inject({ url: '/api/app/cms?p=1' })).json()).toMatchObject({
      Success: true,
      Result: { Data: [] },
    });
    await own.close();
    db.close();
  });

  it('keeps the account module’s user record', async () => {
    const res = await app.inject({ url: `/api/user?id=${me.id}`, headers: auth() });
    expect(res.json()).toMatchObject({
      Success: true,
      Result: { id: me.id, name: DEMO_USERS[0].name },
    });
  });
});

describe('sibling site service', () => {
  const vehicles = (token?: string) =>
    app.inject({
      url: '/kelb/api/app/ConstructionSite/morvath/transport/vehicle?p=1&s=20',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('admits only its own tokens', async () => {
    const token = (await app.inject({ url: '/api/app/jt808/kelb/token?', headers: auth() })).json()
      .Result;
    expect(token).toEqual({
      access_token: expect.any(String),
      created: expect.any(String),
      expires_in: 7200,
    });
    expect((await vehicles()).statusCode).toBe(401);
    expect((await vehicles(me.access_token)).statusCode).toBe(401);
    const res = await vehicles(token.access_token);
    expect(res.json().Result).toMatchObject({ TotalCount: 60, PageIndex: 1 });
  });

  it('refuses a token past its lifetime', async () => {
    const token = (await app.inject({ url: '/api/app/jt808/kelb/token?', headers: auth() })).json()
      .Result.access_token;
    app.ctx.db
      .prepare('UPDATE kelb_tokens SET expires_at = ? WHERE token = ?')
      .run(clockOf(app.ctx).now() - 1, token);
    expect((await vehicles(token)).statusCode).toBe(401);
  });

  it('answers the same trucks in its lists, tracks and fences', async () => {
    const listed = await new Promise<{
      Result: { Data: { id: string; license_number: string }[] };
    }>((resolve) => ApiClient.KELB.vehicleQuery({ p: 1, s: 100 }, resolve as never));
    const fence = await new Promise<{ Result: { vehicles: { id: string }[] } }>((resolve) =>
      ApiClient.KELB.fenceDetail('f1', resolve as never),
    );
    const plate = listed.Result.Data[0].license_number;
    // Yesterday by the server's clock: a whole day of the track the store keeps.
    const yesterday = localText(clockOf(app.ctx).now() - DAY_MS).slice(0, 10);
    const located = await new Promise<{ Result: { Data: unknown[] } }>((resolve) =>
      ApiClient.KELB.location(
        { lic: plate, start: `${yesterday} 00:00:00`, end: `${yesterday} 23:59:59` },
        resolve as never,
      ),
    );
    expect(listed.Result.Data).toHaveLength(60);
    const ids = new Set(listed.Result.Data.map((v) => v.id));
    expect(fence.Result.vehicles.length).toBeGreaterThan(0);
    expect(fence.Result.vehicles.every((v) => ids.has(v.id))).toBe(true);
    expect(located.Result.Data.length).toBeGreaterThan(100);
  });
});

describe('flight-data service', () => {
  it.each([
    ['refuses a wrong key', '/flightdata/flight/sav?key=nope&dtype=json', { error_code: 10001 }],
    [
      'filters by flight number',
      '/flightdata/flight/sav?key=&dtype=json&name=HX1375',
      {
        error_code: 0,
        result: { list: [expect.objectContaining({ name: 'HX1375', state: '延误' })] },
      },
    ],
  ])('%s', async (_name, url, expected) => {
    const res = await app.inject({ url });
    expect(res.json()).toMatchObject(expected);
  });
});
