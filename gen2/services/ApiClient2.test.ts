/*
 * Exercises the promise client through a replaced `global.fetch`, so the requests it builds are
 * compared without a network. The first block is driven by data: at load time `catalogue2` is
 * flattened and split by whether an entry is the very object held in `catalogue`, and the requests
 * sent are compared with ones rebuilt from the entry's fields. The second block pins the
 * operations whose defaults, reply shapes or paths need their own cases. The blocks share `sent`,
 * which the fetch replacement fills, and `reply`, which supplies the next answer; both are reset
 * before each test.
 */
import { catalogue } from '@/services/api/catalogue';
import { readSettings } from '@/services/settings';
import type { OpDef } from '@/services/api/catalogue/defs';
import { catalogue2 } from './api';
import { ApiClient2 } from './ApiClient2';

/**
 * Ends in a slash because paths are appended as they stand: `api/app/cms` becomes one URL with a
 * single slash after the host.
 */
const HOST = 'https://platform.example.cn/';

/** The client's groups in their order, each with its operations in theirs. */
const TABLE: Record<string, string> = {
  Update: 'ios',
  User: 'login detail query save changePwd findpwd resetpwd self selfgroups weather bindwx subscribe geo geologs reg regquery regdetail regaudit regcheck admins userappversion userappversionquery',
  Group:
    'create savegroup group get tree treeWithUser usersave near delete userbytag applyquery apply applyaudit',
  Static: 'enums properties cantons version',
  Contact: 'his group grider depter alive all groupusers search simple',
  OSS: 'getToken',
  CMS: 'create query detail views like replysave replyquery share getcate',
  Doc: 'create get views hits like replysave replyquery share',
  Airport:
    'query flight flightOrderQuery flightOrderSave flightOrderDetail flightOrderAudit flightOrderCancel flightPassengerQuery flightPassengerSave flightPassengerDel flightPassengerDetail',
  Meeting: 'create get views hits like replysave replyquery share',
  Fire: 'params alarm alarmDetail saveAlarmExtra stat statdetails',
  Doctor: 'query del post detail reply finish share',
  TaskFlow:
    'query tree del post save batchSave detail action noticeSave noticequery noticedel noticedetail noticeshare noticelike noticereplysave noticereplyquery noticedoc',
  Pick: 'create save del query detail action maintenancesave maintenancedel maintenancequery maintenancedetail driversave driverdel driverquery driverdetail vehiclesave vehicledel vehiclequery vehicledetail',
  Attend: 'today sign signList count',
  Circle: 'get save day uday days ratings delete',
  Poor: 'query get setimg setgps',
  Picture: 'query get gallery save delete',
  Byyc: 'query get save audit delete',
  Village: 'query get',
  Project:
    'query get save like share replyquery replysave replydelete logquery logsave logdelete logcheck',
  VillageProject:
    'query get views hits like replysave replyquery share progressquery progressget progresssave progressdel logquery logget logsave logdel',
  Income: 'query get save detail delete audit deletei auditi',
  AidStat: 'big info',
  Demand: 'get save solve close dept group query like replysave replyquery replylike best share',
  Template: 'get',
  Form: 'query save delete',
  CMProperty: 'get tree hot',
  CMEvent: 'get save query like share ntr createntr task rank ranklike tips userscore',
  CMStat: 'count bigdata',
  App: 'icons',
  GD: 'query get bigdata',
  GDInspect: 'query get save site',
  Dining:
    'orderStat hallQuery orderQuery orderDetail orderCreate orderCancel orderGuestCode orderAudit menuSave menuDel menuQuery menuDetail menuLike menuQueryReviews menuReview menuNoticeCurrent menuNoticeFeedback dishQuery dishLike qrcode qrcodewait timeQuery menuStat',
  AliyunLive: 'query get save',
  Face: 'query save logquery',
};

/**
 * One recorded request. `type` and `auth` are null when the header was not sent, and `body` is
 * undefined for a request without one.
 */
interface Sent {
  method: string;
  url: string;
  type: string | null;
  body: string | undefined;
  auth: string | null;
}
/**
 * Replaced by a new array in `beforeEach` and in `call`, so read it through the variable after the
 * request; a reference taken earlier would stay empty.
 */
let sent: Sent[];
/**
 * A function, evaluated when fetch runs, so a test can swap the answer after `beforeEach` and
 * before its call.
 */
let reply: () => unknown;

beforeEach(() => {
  sent = [];
  reply = () => ({ Success: true, Result: 1 });
  global.host = HOST;
  // Set to 2 on purpose: the expected requests below are in the apiVersion 1 form, so a client
  // that followed the global would fail here.
  global.apiVersion = 2;
  global.store = {
    getState: () => ({ app: { me: { id: '10001', access_token: 'tok' } } }),
    dispatch: jest.fn(),
  };
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // `Headers` makes the lookup independent of letter case and gives null for a missing header,
    // which the token test relies on.
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      type: headers.get('Content-Type'),
      body: init?.body as string | undefined,
      auth: headers.get('Authorization'),
    });
    // Built anew for each call because a Response body can be read just once.
    return new Response(JSON.stringify(reply()), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
});

afterAll(() => {
  global.store = undefined;
  global.apiVersion = 1;
});

/** A sample argument of an entry's form. */
function argumentOf(op: OpDef): unknown {
  // `send` is tested before `wrap`, the same precedence as in `operationOf`, so an entry that
  // takes nothing gets no sample even if it names a wrapper.
  if (op.send === 'empty' || op.send === 'none') return undefined;
  return op.wrap ? 'x1' : { a: '1' };
}

/** The apiVersion 1 request a catalogue entry describes, through a layer that always adds "?". */
function requestOf(op: OpDef, arg: unknown) {
  // Rebuilds the parameters independently of the client: with `wrap` equal to `id`, the argument
  // `x1` becomes {id: 'x1'}; without it the record {a: '1'} is used unchanged.
  const params: Record<string, unknown> =
    op.send === 'empty' || op.send === 'none'
      ? {}
      : op.wrap
        ? { [op.wrap]: arg }
        : (arg as Record<string, unknown>);
  // Joined without percent-encoding, which is enough for the samples `x1` and `a=1`. A sample with
  // a space or bracket would need encoding here before it could match.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&');
  // A POST has its parameters in the body and no question mark in the URL. The form body is the
  // same text as a query, such as `a=1`; otherwise it is JSON, `{"a":"1"}`.
  if (op.method === 'POST')
    return {
      method: 'POST',
      url: HOST + op.path,
      type: op.send === 'form' ? 'application/x-www-form-urlencoded' : 'application/json',
      body: op.send === 'form' ? query : JSON.stringify(params),
    };
  // The question mark stays even when the query is empty, so an entry without parameters is
  // expected at its path followed by a bare `?`.
  return {
    method: op.method,
    url: `${HOST}${op.path}?${query}`,
    type: 'application/json',
    body: undefined,
  };
}

/**
 * Returns the requests of this one call without `auth`, since `requestOf` does not describe the
 * token; the header has a test of its own.
 */
async function call(group: string, name: string, arg: unknown) {
  sent = [];
  const fn = (
    ApiClient2 as unknown as Record<string, Record<string, (a?: unknown) => Promise<unknown>>>
  )[group][name];
  await fn(arg);
  return sent.map(({ auth: _auth, ...rest }) => rest);
}

/**
 * Null entries are kept here so that they count towards the total; the two lists below filter them
 * out.
 */
const entries = Object.entries(catalogue2).flatMap(([group, ops]) =>
  Object.entries(ops as Record<string, OpDef | null>).map(([name, op]) => ({ group, name, op })),
);
/**
 * Undefined when the group or the name does not exist in `catalogue`, which keeps such entries out
 * of both lists below.
 */
const twinOf = (group: string, name: string) =>
  (catalogue as unknown as Record<string, Record<string, OpDef> | undefined>)[group]?.[name];
/**
 * Compared by identity, not by content: an entry copied field by field would land in `ownWithTwin`
 * instead.
 */
const taken = entries.filter(({ group, name, op }) => op !== null && op === twinOf(group, name));
const ownWithTwin = entries.filter(
  ({ group, name, op }) => op !== null && twinOf(group, name) && op !== twinOf(group, name),
);

describe('ApiClient2 as data', () => {
  it('has `get` and the groups in order, each with its operations in order', () => {
    expect(Object.keys(ApiClient2)).toEqual(['get', ...Object.keys(TABLE)]);
    for (const [group, names] of Object.entries(TABLE)) {
      // The group name is compared along with its operations so that a failing assertion shows
      // which group is off. Array equality also checks the order.
      expect([
        group,
        Object.keys((ApiClient2 as unknown as Record<string, object>)[group]),
      ]).toEqual([group, names.split(' ')]);
    }
    // Counts the entries of `catalogue2`, null ones included, so adding or removing an operation
    // means changing this number as well as TABLE.
    expect(entries).toHaveLength(270);
  });

  it.each(['Static.version', 'CMEvent.get', 'VillageProject.get', 'Demand.get', 'App.icons'])(
    "%s is the catalogue's own entry, not a copy",
    (key) => {
      const [group, name] = key.split('.');
      expect(taken.some((e) => e.group === group && e.name === name)).toBe(true);
    },
  );

  // Entries with a `service` are left out because `requestOf` puts every path under HOST.
  it.each(
    taken.filter(({ op }) => op!.service === undefined).map((e) => [`${e.group}.${e.name}`, e]),
  )("%s sends the catalogue's apiVersion 1 request", async (_key, { group, name, op }) => {
    const arg = argumentOf(op!);
    // Expecting a one-element array also proves that the operation sent exactly one request.
    expect(await call(group, name, arg)).toEqual([requestOf(op!, arg)]);
  });

  it.each(ownWithTwin.map((e) => [`${e.group}.${e.name}`, e]))(
    "%s sends a request of its own, not its twin's",
    async (_key, { group, name, op }) => {
      // The sample takes the twin's form, falling back to the entry's own when the twin takes no
      // argument. Both sides then get the same value, so a difference comes from the entries
      // themselves.
      const arg = argumentOf(twinOf(group, name)!) ?? argumentOf(op!);
      const [own] = await call(group, name, arg);
      // One differing field is enough, be it method, URL, content type or body.
      expect(own).not.toEqual(requestOf(twinOf(group, name)!, arg));
    },
  );

  it('sends the token to the platform and never to the flight service', async () => {
    await ApiClient2.CMS.query({ p: 1 });
    await ApiClient2.Airport.flight({ dep: 'CAN' });
    // The query is cut off because the flight request carries a key there. Both URLs lie under
    // HOST, so the null shows that the token is withheld for the flight URL as such, not for a
    // foreign host.
    expect(sent.map((s) => [s.url.split('?')[0], s.auth])).toEqual([
      [`${HOST}api/app/cms`, 'Bearer tok'],
      [`${HOST}flightdata/flight/sav`, null],
    ]);
  });
});

describe('ApiClient2 operations', () => {
  // Reads the first request's query back decoded, so expected values are plain text: a size of
  // 5000 is compared as '5000'.
  const query = () => Object.fromEntries(new URL(sent[0].url).searchParams);

  it.each([
    {
      name: 'Contact.search with s 0',
      // Zero counts as no size, so 5000 replaces it, while `q` passes through untouched.
      run: () => ApiClient2.Contact.search({ s: 0, q: '王' }),
      expected: { s: '5000', q: '王' },
    },
    {
      name: 'Contact.search with s 20',
      run: () => ApiClient2.Contact.search({ s: 20 }),
      expected: { s: '20' },
    },
    {
      name: 'Contact.search without argument',
      run: () => ApiClient2.Contact.search(),
      expected: { s: '5000' },
    },
    {
      name: 'Contact.all over weixin and s',
      // `weixin` is overwritten whatever the caller gives, but a size of 50 is kept.
      run: () => ApiClient2.Contact.all({ weixin: true, s: 50 }),
      expected: { weixin: 'false', s: '50' },
    },
    {
      name: 'Contact.all without argument',
      // `contactAll` writes 9999 before it hands over to `contactSearch`, whose own default of
      // 5000 then finds a size already set.
      run: () => ApiClient2.Contact.all(),
      expected: { weixin: 'false', s: '9999' },
    },
    {
      name: 'Contact.groupusers without argument',
      run: () => ApiClient2.Contact.groupusers(),
      expected: { s: '500' },
    },
    {
      name: 'Contact.groupusers with s ""',
      run: () => ApiClient2.Contact.groupusers({ s: '' as unknown as number, groupid: 'g' }),
      expected: { s: '500', groupid: 'g' },
    },
    {
      name: 'Group.tree given fields',
      // The operation's type takes no argument, hence the cast; a field passed anyway must not
      // reach the query.
      run: () => (ApiClient2.Group.tree as (a?: unknown) => Promise<unknown>)({ a: 1 }),
      expected: {},
    },
    {
      name: 'Group.treeWithUser',
      run: () => ApiClient2.Group.treeWithUser({ a: 1 }),
      expected: { a: '1' },
    },
    { name: 'Group.delete', run: () => ApiClient2.Group.delete('g7'), expected: { id: 'g7' } },
    {
      name: 'Airport.flight over key and dtype',
      // The caller's `key` and `dtype` lose to the configured key and `json`, while `dep` is kept.
      run: () => ApiClient2.Airport.flight({ key: 'mine', dtype: 'xml', dep: 'CAN' }),
      expected: { dep: 'CAN', key: readSettings().flightKey, dtype: 'json' },
    },
  ])('$name sends what it should', async ({ run, expected }) => {
    await run();
    expect(query()).toEqual(expected);
  });

  it("writes the search defaults into the caller's object, but not the flight key", async () => {
    // The defaults go into the very object passed in: `s` turns from 0 into 9999 and `weixin` is
    // added. A caller that reuses the object sends these values again.
    const search: Record<string, unknown> = { s: 0 };
    await ApiClient2.Contact.all(search);
    expect(search).toEqual({ s: 9999, weixin: false });
    const flight: Record<string, unknown> = { dep: 'CAN' };
    await ApiClient2.Airport.flight(flight);
    expect(flight).toEqual({ dep: 'CAN' });
  });

  // A page is flattened: `Result.Data` becomes `Result` and the paging fields move up beside it. A
  // reply whose `Result` is not a record, or whose `Success` is false, comes back unchanged.
  it.each([
    {
      name: 'a page',
      reply: {
        Success: true,
        Result: { Data: [{ id: 1 }], TotalCount: 9, PageSize: 1, PageIndex: 2, HasNextPage: true },
      },
      expected: {
        Success: true,
        Result: [{ id: 1 }],
        TotalCount: 9,
        PageSize: 1,
        PageIndex: 2,
        HasNextPage: true,
      },
    },
    { name: 'no Result', reply: { Success: true }, expected: { Success: true } },
    {
      name: 'a refusal',
      reply: { Success: false, Error: '无权' },
      expected: { Success: false, Error: '无权' },
    },
  ])('Contact.search answers $name', async ({ reply: r, expected }) => {
    reply = () => r;
    await expect(ApiClient2.Contact.search()).resolves.toEqual(expected);
  });

  // The reverse of the search: a bare array is wrapped as a single page, so two rows give a
  // TotalCount and PageSize of 2 with PageIndex 1. An empty array is still wrapped; a refusal is
  // not.
  it.each([
    {
      name: 'an empty list',
      reply: { Success: true, Result: [] },
      expected: { Success: true, Result: { Data: [], TotalCount: 0, PageSize: 0, PageIndex: 1 } },
    },
    {
      name: 'two rows',
      reply: { Success: true, Result: [1, 2] },
      expected: {
        Success: true,
        Result: { Data: [1, 2], TotalCount: 2, PageSize: 2, PageIndex: 1 },
      },
    },
    { name: 'a refusal', reply: { Success: false }, expected: { Success: false } },
  ])('CMEvent.userscore answers $name', async ({ reply: r, expected }) => {
    reply = () => r;
    await expect(ApiClient2.CMEvent.userscore({})).resolves.toEqual(expected);
  });

  // This entry is null in `catalogue2`, so its operation resolves at once without touching the
  // HTTP layer.
  it('answers TaskFlow.noticeshare with null and sends nothing', async () => {
    await expect(ApiClient2.TaskFlow.noticeshare()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    {
      name: 'Dining.orderStat',
      // This path begins with a slash and HOST ends with one, so the expected URL has two in a
      // row.
      run: () => ApiClient2.Dining.orderStat({}),
      url: `${HOST}/api/app/dining/order/stat/my?`,
    },
    {
      name: 'Dining.menuNoticeFeedback',
      run: () => ApiClient2.Dining.menuNoticeFeedback({}),
      url: `${HOST}/api/app/dining/menu/notice/feedback`,
    },
    {
      name: 'Dining.hallQuery',
      run: () => ApiClient2.Dining.hallQuery({}),
      url: `${HOST}api/app/dining/hall?`,
    },
    {
      name: 'Airport.flightPassengerQuery',
      run: () => ApiClient2.Airport.flightPassengerQuery({}),
      url: `${HOST}api/app/flight/passenger?`,
    },
    {
      name: 'Airport.flightPassengerDel',
      // The capital P differs from the query path above; URL paths are case-sensitive, so the
      // spelling is compared exactly.
      run: () => ApiClient2.Airport.flightPassengerDel({}),
      url: `${HOST}api/app/flight/Passenger?`,
    },
    {
      name: 'Airport.flightPassengerDetail',
      // Takes the bare id, which is wrapped as `id=p1`; `User.detail` below takes the record
      // itself and yields the same kind of query.
      run: () => ApiClient2.Airport.flightPassengerDetail('p1'),
      url: `${HOST}api/app/flight/order/Passenger/details?id=p1`,
    },
    {
      name: 'User.detail with its record',
      run: () => ApiClient2.User.detail({ id: 'u1' }),
      url: `${HOST}api/user/details?id=u1`,
    },
    {
      name: 'Poor.get with the bare id',
      run: () => ApiClient2.Poor.get('h1'),
      url: `${HOST}api/app/aid/poor/details?id=h1`,
    },
  ])('$name goes to its path as written', async ({ run, url }) => {
    await run();
    expect(sent[0].url).toBe(url);
  });

  it('signs in with a JSON body', async () => {
    await ApiClient2.User.login({ username: 'a', password: 'b' });
    // A partial match: `auth` is recorded too but is not asserted here.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${HOST}Token`,
      type: 'application/json',
      body: '{"username":"a","password":"b"}',
    });
  });

  // The one case that rejects; failures of the server or network come back as values. The empty
  // `sent` shows that the store is read before fetch is called.
  it('rejects without a store and sends nothing', async () => {
    global.store = undefined;
    await expect(ApiClient2.CMS.query({})).rejects.toThrow(/no state store/);
    expect(sent).toEqual([]);
  });
});
