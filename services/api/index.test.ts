import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { ApiClient, kelbTokenValid } from '@/services/api';
import { catalogue } from '@/services/api/catalogue';
import type { ApiFailure } from '@/services/http';

jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), current: jest.fn() } }));

const FLIGHT_KEY = '0123456789abcdef0123456789abcdef';
const mockSettings = {
  flightKey: FLIGHT_KEY,
  kelbHost: '',
  flightHost: 'https://flights.example.com/',
};
jest.mock('@/services/settings', () => ({ readSettings: () => mockSettings }));
/** The build's platform as the version check names it; the Android package names none. */
let mockPlatform: string | undefined;
jest.mock('@/native/BuildInfo', () => ({
  BuildInfo: { defaultHost: () => '', packagePlatform: () => mockPlatform },
}));

const HOST = 'https://platform.example.cn/';

interface Sent {
  url: string;
  method: string;
  auth: string | undefined;
  body: unknown;
}

let sent: Sent[];
/** Answers by URL; the default is an empty successful envelope. */
let answer: (url: string) => Response | Promise<Response>;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const NOW = Date.parse('2027-03-01T08:00:00+08:00');
const freshToken = (token = 'site-1') => ({
  access_token: token,
  created: '2027-03-01T07:30:00+08:00',
  expires_in: 7200,
});

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
  global.host = HOST;
  global.apiVersion = 1;
  global.me = {
    id: '7',
    name: '王建国',
    access_token: 'user-token',
    rong_cloud_token: 'im',
  } as SessionUser;
  global.kelbtoken = undefined;
  sent = [];
  answer = () => json({ Success: true, Result: null });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({
      url: String(url),
      method: init?.method ?? 'GET',
      auth: headers.Authorization,
      body: init?.body,
    });
    return answer(String(url));
  }) as typeof fetch;
});

afterEach(() => jest.useRealTimers());

/** Lets every pending reply reach its callback. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function callbacks() {
  const onSuccess = jest.fn();
  const onError = jest.fn<void, [ApiFailure]>();
  return { onSuccess, onError };
}

describe('API versions', () => {
  it.each<[string, (v: 1 | 2) => void, string, string]>([
    ['User.get(42)', () => ApiClient.User.get(42), 'api/user?id=42', 'api/user/42?'],
    [
      'CMEvent.get("a/b")',
      () => ApiClient.CMEvent.get('a/b'),
      'api/app/cm/event?id=a%2Fb',
      'api/app/cm/event/a%2Fb?',
    ],
    [
      'Project.get(3)',
      () => ApiClient.Project.get(3),
      'api/app/PovertyAlleviation/Brenvik/project?id=3',
      'api/app/PovertyAlleviation/Brenvik/project/details?id=3',
    ],
    [
      'User.findpwd',
      () => ApiClient.User.findpwd('13800000001'),
      'api/account/findpwd?account=13800000001',
      'api/user/FindPwd?account=13800000001&type=0',
    ],
    [
      'User.resetpwd keeps the code out of the URL',
      () => ApiClient.User.resetpwd({ code: '1234' }),
      'api/account/resetpwd',
      'api/user/ResetPwd',
    ],
    [
      'Static.version',
      () => ApiClient.Static.version(12),
      'api/static/version?v=12',
      'api/static/version/12?v=12',
    ],
    [
      'Contact.his',
      () => ApiClient.Contact.his({ p: 1 }),
      'api/contact/his?p=1',
      'api/user/contact/his?p=1',
    ],
    [
      'Contact.alive',
      () => ApiClient.Contact.alive('9'),
      'api/contact/alive?uid=9',
      'api/user/contact/alive?uid=9',
    ],
    ['App.icons', () => ApiClient.App.icons(), 'api/app/icons?', 'api/app/icons/self?force=true'],
    [
      'Calendar.get keeps the id in the path',
      () => ApiClient.Calendar.get(12),
      'api/app/calendar/12?',
      'api/app/calendar/12?',
    ],
    [
      'Static.enums sends nothing',
      () => ApiClient.Static.enums(),
      'api/static/enums',
      'api/static/enums',
    ],
    ['Group.delete', () => ApiClient.Group.delete(5), 'api/group?id=5', 'api/group?id=5'],
  ])('%s', async (_name, call, v1, v2) => {
    for (const version of [1, 2] as const) {
      global.apiVersion = version;
      call(version);
    }
    await settle();
    expect(sent.map((s) => s.url)).toEqual([HOST + v1, HOST + v2]);
  });

  it.each([1, 2] as const)('posts the reset form and the phone code as JSON bodies (v%s)', async (v) => {
    global.apiVersion = v;
    ApiClient.User.resetpwd({ account: '13800000001', code: '1234', pwd: 'abc123' });
    ApiClient.User.changePhone({ code: '5678' });
    await settle();
    expect(sent.map((s) => [s.method, JSON.parse(String(s.body))])).toEqual([
      ['POST', { account: '13800000001', code: '1234', pwd: 'abc123' }],
      ['POST', { code: '5678' }],
    ]);
    expect(sent.every((s) => !s.url.includes('?'))).toBe(true);
  });

  it('posts a save as the JSON body', async () => {
    ApiClient.CMEvent.save({ desc: '占道经营', imgs: ['a.jpg'] });
    await settle();
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${HOST}api/app/cm/event`,
      body: '{"desc":"占道经营","imgs":["a.jpg"]}',
    });
  });

  it('hands a plain envelope through unchanged', async () => {
    answer = () => json({ Success: true, Result: { id: 1 } });
    const { onSuccess, onError } = callbacks();
    ApiClient.Doc.get(1, onSuccess, onError);
    ApiClient.get('api/app/tpl/data', { id: 2 }, onSuccess, onError);
    await settle();
    expect(onSuccess.mock.calls).toEqual([
      [{ Success: true, Result: { id: 1 } }],
      [{ Success: true, Result: { id: 1 } }],
    ]);
    expect(sent[1].url).toBe(`${HOST}api/app/tpl/data?id=2`);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the version check', () => {
  afterEach(() => {
    mockPlatform = undefined;
  });

  it.each([
    { build: 'the Android package', platform: undefined, added: '' },
    { build: 'the web build', platform: 'web', added: '&platform=web' },
  ])(
    'names the platform of $build only when it installs no packages',
    async ({ platform, added }) => {
      mockPlatform = platform;
      for (const version of [1, 2] as const) {
        global.apiVersion = version;
        ApiClient.Static.version(version === 1 ? 12 : 'cm');
      }
      await settle();
      expect(sent.map((s) => s.url)).toEqual([
        `${HOST}api/static/version?v=12${added}`,
        `${HOST}api/static/version/cm?v=cm${added}`,
      ]);
    },
  );
});

describe('the added operations', () => {
  it.each<[string, () => void, string, string]>([
    [
      'Poor.share of several households',
      () => ApiClient.Poor.share(['a', 'b']),
      'GET',
      'api/app/PovertyAlleviation/Brenvik/poor/share?id%5B0%5D=a&id%5B1%5D=b',
    ],
    [
      'CMS.replylike',
      () => ApiClient.CMS.replylike({ id: 8, type: 1 }),
      'GET',
      'api/app/cms/review/like?id=8&type=1',
    ],
    [
      'Theme.replylike',
      () => ApiClient.Theme.replylike({ id: 8, type: 1 }),
      'GET',
      'api/app/ws/village/theme/review/like?id=8&type=1',
    ],
    [
      'SewageTreatmentProject.delete',
      () => ApiClient.SewageTreatmentProject.delete(4),
      'DELETE',
      'api/app/ws/m201711/SewageTreatment/project?id=4',
    ],
  ])('%s', async (_name, call, method, url) => {
    call();
    await settle();
    expect(sent[0]).toMatchObject({ method, url: HOST + url });
  });
});

describe('user search', () => {
  it.each<[string, () => Record<string, unknown> | undefined, (p: never) => void, string]>([
    ['search with {} sends s=5000', () => ({}), (p) => ApiClient.Contact.search(p), 's=5000'],
    ['search keeps the caller s', () => ({ s: 20 }), (p) => ApiClient.Contact.search(p), 's=20'],
    ['search with s 0 sends 5000', () => ({ s: 0 }), (p) => ApiClient.Contact.search(p), 's=5000'],
    [
      'all overrides s and adds weixin',
      () => ({ s: 20 }),
      (p) => ApiClient.Contact.all(p),
      's=9999&weixin=false',
    ],
    [
      'groupusers sends s=500',
      () => ({ groupid: 'g1' }),
      (p) => ApiClient.Contact.groupusers(p),
      'groupid=g1&s=500',
    ],
  ])('%s', async (_name, params, call, query) => {
    const p = params();
    call(p as never);
    await settle();
    expect(new URL(sent[0].url).search.slice(1).split('&').sort()).toEqual(query.split('&').sort());
    expect(sent[0].url.startsWith(`${HOST}api/user?`)).toBe(true);
  });

  it('writes its defaults into the caller object but never into the next call', async () => {
    const mine = { s: 20 };
    ApiClient.Contact.all(mine);
    ApiClient.Contact.all(undefined);
    ApiClient.Contact.search(undefined);
    await settle();
    expect(mine).toEqual({ s: 9999, weixin: false });
    expect(sent[2].url).toBe(`${HOST}api/user?s=5000`);
  });

  it('answers the bare array of the page, and everything else to onError', async () => {
    const users = [{ id: '1', name: '王建国' }];
    const replies = [
      json({ Success: true, Result: { Data: users, TotalCount: 1, PageSize: 5000, PageIndex: 1 } }),
      json({ Success: false, Error: '无权限' }),
      json({ Success: true, Result: null }),
    ];
    answer = () => replies.shift()!;
    const { onSuccess, onError } = callbacks();
    for (let i = 0; i < 3; i++) ApiClient.Contact.search({}, onSuccess, onError);
    await settle();
    expect(onSuccess.mock.calls).toEqual([[{ Result: users, Success: true }]]);
    expect(onError.mock.calls).toEqual([
      [{ Success: false, Error: '无权限' }],
      [{ Success: true, Result: null }],
    ]);
  });
});

describe('CMEvent.userscore', () => {
  it('hands three rows on as one page of three', async () => {
    answer = () => json({ Success: true, Result: [{ uid: 1 }, { uid: 2 }, { uid: 3 }] });
    const { onSuccess, onError } = callbacks();
    ApiClient.CMEvent.userscore({ m: '2027-03' }, onSuccess, onError);
    await settle();
    expect(sent[0].url).toBe(`${HOST}api/app/cm/event/stat/userscore?m=2027-03`);
    expect(onSuccess).toHaveBeenCalledWith({
      Success: true,
      Result: {
        Data: [{ uid: 1 }, { uid: 2 }, { uid: 3 }],
        TotalCount: 3,
        PageSize: 3,
        PageIndex: 1,
      },
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('sends a reply without an array to onError', async () => {
    answer = () => json({ Success: true, Result: { Data: [] } });
    const { onSuccess, onError } = callbacks();
    ApiClient.CMEvent.userscore({}, onSuccess, onError);
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('Airport.flight', () => {
  it('asks the flight service with its key and no bearer token, leaving the caller object alone', async () => {
    const params = { name: 'MU5137' };
    ApiClient.Airport.flight(params);
    await settle();
    expect(sent[0].url).toBe(
      `https://flights.example.com/flight/sav?name=MU5137&key=${FLIGHT_KEY}&dtype=json`,
    );
    expect(sent[0].auth).toBeUndefined();
    expect(params).toEqual({ name: 'MU5137' });
  });

  it('sends no bearer token even where the service lies beside the platform', async () => {
    mockSettings.flightHost = '';
    ApiClient.Airport.flight(undefined);
    await settle();
    mockSettings.flightHost = 'https://flights.example.com/';
    expect(sent[0].url.startsWith(`${HOST}flightdata/flight/sav?key=`)).toBe(true);
    expect(sent[0].auth).toBeUndefined();
  });
});

describe('sibling site service', () => {
  const KELB = `${HOST}kelb/`;
  const tokenUrl = `${HOST}api/app/jt808/kelb/token?`;

  function siteReplies(token: () => Response | Promise<Response>) {
    answer = (url) =>
      url.startsWith(tokenUrl) ? token() : json({ Success: true, Result: { Data: [] } });
  }

  it('fetches a token first, then uses it for its lifetime', async () => {
    siteReplies(() => json({ Success: true, Result: freshToken() }));
    const { onSuccess, onError } = callbacks();
    ApiClient.KELB.vehicleQuery({ p: 1 }, onSuccess, onError);
    await settle();
    expect(sent.map((s) => [s.url, s.auth])).toEqual([
      [tokenUrl, 'Bearer user-token'],
      [`${KELB}api/app/ConstructionSite/morvath/transport/vehicle?p=1`, 'Bearer site-1'],
    ]);
    ApiClient.KELB.fenceDetail(3, onSuccess, onError);
    await settle();
    expect(sent.slice(2).map((s) => [s.url, s.auth])).toEqual([
      [`${KELB}api/app/ConstructionSite/fence/details?id=3`, 'Bearer site-1'],
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(onError).not.toHaveBeenCalled();
  });

  it('fetches a new token once the old one has expired', async () => {
    global.kelbtoken = {
      access_token: 'old',
      created: '2027-03-01T05:59:59+08:00',
      expires_in: 7200,
    };
    siteReplies(() => json({ Success: true, Result: freshToken('site-2') }));
    ApiClient.KELB.bigdata({});
    await settle();
    expect(sent.map((s) => s.auth)).toEqual(['Bearer user-token', 'Bearer site-2']);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['has no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['is refused', () => json({ Success: false, Error: '未授权' })],
    ['answers without Success true', () => json({ Result: freshToken() })],
    ['answers an unusable token', () => json({ Success: true, Result: { access_token: '' } })],
  ])('when the token request %s, every operation reaches onError once', async (_name, token) => {
    siteReplies(token);
    for (const op of ['location', 'fenceQuery', 'vehicleLocationQuery'] as const) {
      const { onSuccess, onError } = callbacks();
      ApiClient.KELB[op]({}, onSuccess, onError);
      await settle();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0][0]).toMatchObject({ Success: false });
    }
    expect(sent.every((s) => s.url.startsWith(tokenUrl))).toBe(true);
    expect(global.kelbtoken).toBeUndefined();
  });

  it('drops a token the service refuses, so the next call fetches another', async () => {
    let site = 0;
    answer = (url) => {
      if (url.startsWith(tokenUrl))
        return json({ Success: true, Result: freshToken(`site-${++site}`) });
      return site === 1 ? json({ Success: false }, 401) : json({ Success: true, Result: [] });
    };
    const first = callbacks();
    ApiClient.KELB.location({}, first.onSuccess, first.onError);
    await settle();
    expect(first.onError).toHaveBeenCalledWith(expect.objectContaining({ status: 401 }));
    expect(global.kelbtoken).toBeUndefined();
    // The 401 also dropped the login, as one of the platform would; the user signs in again.
    expect(global.me).toBeNull();
    expect(Router.replace).toHaveBeenCalledWith('user.login');
    global.me = {
      id: '7',
      name: '王建国',
      access_token: 'user-token-2',
      rong_cloud_token: 'im',
    } as SessionUser;
    const second = callbacks();
    ApiClient.KELB.location({}, second.onSuccess, second.onError);
    await settle();
    expect(sent.map((s) => s.auth)).toEqual([
      'Bearer user-token',
      'Bearer site-1',
      'Bearer user-token-2',
      'Bearer site-2',
    ]);
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, unknown]>([
    ['within its lifetime', true, freshToken()],
    [
      'a minute before its end',
      true,
      { access_token: 'a', created: '2027-03-01T06:01:00+08:00', expires_in: 7200 },
    ],
    // The service would answer 401 a moment later, which signs the user out: fetch a new one.
    [
      'within its last minute',
      false,
      { access_token: 'a', created: '2027-03-01T06:00:59+08:00', expires_in: 7200 },
    ],
    [
      'exactly at its end',
      false,
      { access_token: 'a', created: '2027-03-01T06:00:00+08:00', expires_in: 7200 },
    ],
    ['with an unreadable date', false, { access_token: 'a', created: 'gestern', expires_in: 7200 }],
    ['missing', false, undefined],
  ])('a token %s is valid: %s', (_name, valid, token) => {
    expect(kelbTokenValid(token, NOW)).toBe(valid);
  });
});

describe('the derived client', () => {
  it('offers every operation of the catalogue as a function', () => {
    const missing: string[] = [];
    for (const [group, ops] of Object.entries(catalogue)) {
      for (const name of Object.keys(ops)) {
        const fn = (ApiClient as unknown as Record<string, Record<string, unknown>>)[group][name];
        if (typeof fn !== 'function') missing.push(`${group}.${name}`);
      }
    }
    expect(missing).toEqual([]);
    expect(Object.keys(catalogue)).toHaveLength(45);
  });
});
