import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { HttpClient, geturlparams, type RequestToken } from '@/services/http';

jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), current: jest.fn() } }));

const HOST = 'https://platform.example.cn/';
const ME = {
  id: '7',
  name: '王建国',
  access_token: 'user-token',
  rong_cloud_token: 'im',
} as SessionUser;

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];
let reply: () => Response | Promise<Response>;

beforeEach(() => {
  global.host = HOST;
  global.me = { ...ME };
  sent = [];
  reply = () => json({ Success: true, Result: 1 });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    return reply();
  }) as typeof fetch;
  jest.mocked(Router.replace).mockClear();
});

function json(body: unknown, status = 200, type = 'application/json; charset=utf-8'): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': type } });
}

type Op = 'get' | 'post' | 'postform' | 'delete';

/** Runs one request and answers which callback ran, with what; fails when both or neither run. */
function run(op: Op, path: string, data?: unknown, token?: RequestToken) {
  return new Promise<{ side: 'success' | 'error'; value: unknown; calls: number }>((resolve) => {
    let calls = 0;
    let outcome: { side: 'success' | 'error'; value: unknown } | undefined;
    const done = (side: 'success' | 'error') => (value: unknown) => {
      calls += 1;
      outcome = { side, value };
      // Let a second, wrong callback show up before answering.
      setTimeout(() => resolve({ ...outcome!, calls }), 5);
    };
    HttpClient[op](path, data, done('success'), done('error'), token);
  });
}

describe('geturlparams', () => {
  it.each([
    ['flat pairs in key order', { p: 1, s: 20 }, 'p=1&s=20'],
    [
      'nested objects with encoded brackets',
      { gps: { lat: 30.5, lng: 120.5 } },
      'gps%5Blat%5D=30.5&gps%5Blng%5D=120.5',
    ],
    ['arrays by index', { ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    ['arrays of objects', { rows: [{ a: 1 }] }, 'rows%5B0%5D%5Ba%5D=1'],
    ['null as an empty value', { a: null, b: 2 }, 'a=&b=2'],
    ['members without a value left out', { a: undefined, b: 2 }, 'b=2'],
    ['booleans as words', { t: true, f: false }, 't=true&f=false'],
    ['a blank as %20 and RFC 3986 reserved marks', { q: "a b!'()*" }, 'q=a%20b%21%27%28%29%2A'],
    ['Chinese text as UTF-8', { name: '王' }, 'name=%E7%8E%8B'],
    ['encoded keys', { 'a&b': 'c=d' }, 'a%26b=c%3Dd'],
    ['an empty object as the empty text', {}, ''],
  ])('%s', (_name, data, expected) => {
    expect(geturlparams(data)).toBe(expected);
  });

  it('leaves out the repeated part of an object that refers to itself', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(geturlparams(loop)).toBe('a=1');
  });
});

describe('request URL, body and headers', () => {
  it.each<[string, Op, string, unknown, string]>([
    [
      'get with an empty object ends in "?"',
      'get',
      'api/app/calendar/12',
      {},
      `${HOST}api/app/calendar/12?`,
    ],
    [
      'get without data appends nothing',
      'get',
      'api/app/calendar/12',
      undefined,
      `${HOST}api/app/calendar/12`,
    ],
    [
      'get with nested parameters',
      'get',
      'api/app/cm/event',
      { p: 1, s: 20, gps: { lat: 30.5, lng: 120.5 } },
      `${HOST}api/app/cm/event?p=1&s=20&gps%5Blat%5D=30.5&gps%5Blng%5D=120.5`,
    ],
    ['delete with an id', 'delete', 'api/group', { id: 5 }, `${HOST}api/group?id=5`],
    [
      'delete without data requests the bare path',
      'delete',
      'api/group',
      undefined,
      `${HOST}api/group`,
    ],
    [
      'an absolute address is the whole URL',
      'get',
      'https://other.example.com/x',
      { a: 1 },
      'https://other.example.com/x?a=1',
    ],
    ['post keeps its data out of the URL', 'post', 'api/user', { a: 1 }, `${HOST}api/user`],
  ])('%s', async (_name, op, path, data, url) => {
    await run(op, path, data);
    expect(sent[0].url).toBe(url);
    expect(sent[0].method).toBe(op === 'postform' || op === 'post' ? 'POST' : op.toUpperCase());
  });

  it.each<[Op, unknown, string, string | undefined]>([
    ['get', { a: 1 }, 'application/json', undefined],
    ['delete', { a: 1 }, 'application/json', undefined],
    ['post', { a: 1, b: [2] }, 'application/json', '{"a":1,"b":[2]}'],
    ['post', undefined, 'application/json', undefined],
    [
      'postform',
      { grant_type: 'password', username: '13800000001', password: 'p w' },
      'application/x-www-form-urlencoded',
      'grant_type=password&username=13800000001&password=p%20w',
    ],
    ['postform', undefined, 'application/x-www-form-urlencoded', undefined],
  ])('%s with %j sends Content-Type %s and body %s', async (op, data, type, body) => {
    await run(op, 'api/x', data);
    expect(sent[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': type,
      'Geo-Coordinate': 'gcj02',
    });
    expect(sent[0].body).toBe(body);
  });

  it('reads host and me at every request', async () => {
    await run('get', 'api/a');
    global.host = 'https://second.example.cn/';
    global.me = { ...ME, access_token: 'later' };
    await run('get', 'api/a');
    expect(sent.map((s) => [s.url, s.headers.Authorization])).toEqual([
      [`${HOST}api/a`, 'Bearer user-token'],
      ['https://second.example.cn/api/a', 'Bearer later'],
    ]);
  });
});

describe('bearer token', () => {
  it.each<[string, string, RequestToken, boolean, string | undefined]>([
    ['the user token to a relative path', 'api/user', undefined, true, 'Bearer user-token'],
    [
      'the user token to an absolute URL under host',
      `${HOST}api/user`,
      undefined,
      true,
      'Bearer user-token',
    ],
    [
      'no token to another absolute URL',
      'https://flights.example.com/sav',
      undefined,
      true,
      undefined,
    ],
    [
      "the caller's token to another absolute URL",
      'https://site.example.com/api',
      'site-token',
      true,
      'Bearer site-token',
    ],
    ["the caller's token before the user's", 'api/user', 'site-token', true, 'Bearer site-token'],
    ['no token when nobody is signed in', 'api/user', undefined, false, undefined],
    ['no token when the caller forbids one', 'api/user', null, true, undefined],
  ])('%s', async (_name, path, token, signedIn, expected) => {
    if (!signedIn) global.me = null;
    await run('get', path, undefined, token);
    expect(sent[0].headers.Authorization).toBe(expected);
  });

  it('sends the user token to no absolute URL while host is unset', async () => {
    global.host = '';
    await run('get', 'https://anywhere.example.com/x');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});

describe('replies', () => {
  it.each<[string, () => Response, 'success' | 'error', unknown]>([
    [
      '200 JSON with Success false',
      () => json({ Success: false, Error: '无权限' }),
      'error',
      { Success: false, Error: '无权限' },
    ],
    [
      '400 JSON without Success',
      () => json({ error: 'invalid_grant' }, 400),
      'success',
      { error: 'invalid_grant' },
    ],
    ['204 without Content-Type', () => new Response(null, { status: 204 }), 'success', undefined],
    [
      '200 text/html',
      () =>
        new Response('<html></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'error',
      null,
    ],
    [
      '404',
      () => json({ Success: false }, 404),
      'error',
      expect.objectContaining({ Success: false, status: 404 }),
    ],
    ['500', () => json({}, 500), 'error', expect.objectContaining({ Success: false, status: 500 })],
    [
      'an upper-case JSON type',
      () => json({ Result: 2 }, 200, 'Application/JSON'),
      'success',
      { Result: 2 },
    ],
    [
      'an empty JSON body',
      () => new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      'success',
      {},
    ],
    [
      'a JSON body that does not parse',
      () =>
        new Response('{"Succ', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      'error',
      expect.objectContaining({ Success: false, status: 200 }),
    ],
    ['a bare number', () => json(5), 'success', 5],
    ['an array', () => json([1, 2]), 'success', [1, 2]],
    ['Success 0', () => json({ Success: 0 }), 'error', { Success: 0 }],
    ['Success "0"', () => json({ Success: '0' }), 'error', { Success: '0' }],
    ['Success ""', () => json({ Success: '' }), 'error', { Success: '' }],
    ['Success 1', () => json({ Success: 1 }), 'success', { Success: 1 }],
  ])('%s', async (_name, make, side, value) => {
    reply = make;
    const out = await run('get', 'api/x');
    expect(out).toEqual({ side, value, calls: 1 });
    expect(Router.replace).not.toHaveBeenCalled();
    expect(global.me).not.toBeNull();
  });

  it.each([401, 403])(
    '%i drops the login, opens the sign-in in place and still reaches onError',
    async (status) => {
      reply = () => json({ Success: false, Error: '未登录' }, status);
      const out = await run('get', 'api/x');
      expect(global.me).toBeNull();
      expect(Router.replace).toHaveBeenCalledWith('user.login');
      expect(out).toEqual({
        side: 'error',
        value: expect.objectContaining({ Success: false, status }),
        calls: 1,
      });
    },
  );

  it('opens the sign-in once when it is already showing', async () => {
    jest.mocked(Router.current).mockReturnValueOnce({ key: 'user.login', props: {} });
    reply = () => json({ Success: false, Error: '未登录' }, 401);
    const out = await run('get', 'api/x');
    expect(global.me).toBeNull();
    expect(Router.replace).not.toHaveBeenCalled();
    expect(out.side).toBe('error');
  });

  it('keeps a login made while a refused request was under way', async () => {
    const fresh = { ...ME, access_token: 'fresh-token' };
    reply = () => {
      // The user signs in again before the old token's refusal arrives.
      global.me = fresh;
      return json({ Success: false, Error: '未登录' }, 401);
    };
    const out = await run('get', 'api/x');
    expect(sent[0].headers.Authorization).toBe('Bearer user-token');
    expect(global.me).toBe(fresh);
    expect(Router.replace).not.toHaveBeenCalled();
    expect(out.side).toBe('error');
  });

  it('gives a request without a reply status 500', async () => {
    reply = () => Promise.reject(new TypeError('Network request failed'));
    const out = await run('get', 'api/x');
    expect(out).toEqual({
      side: 'error',
      value: { Success: false, status: 500, response: expect.any(TypeError) },
      calls: 1,
    });
  });

  it.each<[string, Op, () => unknown, unknown]>([
    [
      'a body that refers to itself',
      'post',
      () => {
        const form: Record<string, unknown> = { a: 1 };
        form.self = form;
        return form;
      },
      'api/x',
    ],
    ['a body holding a bigint', 'post', () => ({ id: BigInt(7) }), 'api/x'],
    [
      'a query whose member throws when read',
      'get',
      () => ({
        get broken() {
          throw new Error('unreadable');
        },
      }),
      'api/x',
    ],
    // A server-driven row whose data source is missing.
    ['a missing path', 'get', () => ({ p: 1 }), undefined],
    ['a path that is a number', 'delete', () => ({ id: 5 }), 42],
  ])('reports %s to onError, sending nothing', async (_name, op, data, path) => {
    const out = await run(op, path as string, data());
    expect(out).toEqual({
      side: 'error',
      value: { Success: false, status: 500, response: expect.any(Error) },
      calls: 1,
    });
    expect(sent).toHaveLength(0);
  });

  it('calls no second callback when onSuccess throws', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = jest.fn();
    await new Promise<void>((resolve) => {
      HttpClient.get(
        'api/x',
        {},
        () => {
          setTimeout(resolve, 5);
          throw new Error('screen bug');
        },
        onError,
      );
    });
    expect(onError).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('http.dispatch', expect.any(Error));
    logged.mockRestore();
  });

  it('delivers replies in the order they complete', async () => {
    const order: string[] = [];
    const gates: Record<string, () => void> = {};
    reply = () => {
      const key = sent[sent.length - 1].url.endsWith('slow') ? 'slow' : 'fast';
      return new Promise(
        (resolve) => (gates[key] = () => resolve(json({ Success: true, Result: key }))),
      );
    };
    const both = Promise.all(
      ['slow', 'fast'].map(
        (name) =>
          new Promise<void>((resolve) =>
            HttpClient.get(`api/${name}`, undefined, () => (order.push(name), resolve())),
          ),
      ),
    );
    await new Promise((r) => setTimeout(r, 0));
    gates.fast();
    await new Promise((r) => setTimeout(r, 0));
    gates.slow();
    await both;
    expect(order).toEqual(['fast', 'slow']);
  });
});
