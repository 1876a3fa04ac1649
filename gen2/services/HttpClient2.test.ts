/*
 * Exercises HttpClient2 with a replaced `global.fetch`, a hand-made store and a mocked
 * RongManager, so nothing touches a network or a native module. A test first calls `answer` (or
 * sets `global.fetch` itself), then makes the request, then looks at `seen` for what was sent and
 * `dispatched` for what the store heard. The store reads `me` at each `getState`, so a test can
 * change the login before or even during a request. ImBridge2 itself is not mocked: a logout runs
 * through it to the mocked RongManager.
 */
import { RongManager } from '@/native/RongManager';
import { HttpClient2 } from './HttpClient2';

// What the layer logs, to look into (the logger is silent under jest).
jest.mock('@/services/logger', () => {
  // The array is created inside the factory because jest lifts `jest.mock` calls above the
  // imports, and it is returned as an extra export so that the tests can reach it.
  const lines: unknown[][] = [];
  const write = (...args: unknown[]) => lines.push(args);
  return { lines, createLogger: () => ({ debug: write, info: write, warn: write, error: write }) };
});
/**
 * The same module instance that HttpClient2 logs into, so this is the very array its `write`
 * pushes to.
 */
const logged = (jest.requireMock('@/services/logger') as { lines: unknown[][] }).lines;

jest.mock('@/native/RongManager', () => ({
  RongManager: { logout: jest.fn(async () => undefined) },
}));

const HOST = 'https://platform.example.cn/';

/**
 * One request as `fetch` received it; `auth` and `type` are null when the header was absent.
 */
interface Seen {
  method: string;
  url: string;
  auth: string | null;
  type: string | null;
  body: unknown;
}
let seen: Seen[];
let me: Record<string, unknown> | null;
let dispatched: string[];

/** Answers every request alike; `hook` runs while the request is out. */
function answer(
  status: number,
  type: string | null,
  body = '{"Success":true,"Result":1}',
  hook?: () => void,
) {
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // Going through `Headers` makes the lookups independent of the letter case the caller used.
    const headers = new Headers(init?.headers);
    seen.push({
      method: init?.method ?? 'GET',
      url: String(input),
      auth: headers.get('Authorization'),
      type: headers.get('Content-Type'),
      body: init?.body,
    });
    // Runs after the request is recorded and before any reply exists, so a change to `me` here
    // falls between the token read in `send` and its second look at the store after a 401 or 403.
    hook?.();
    const res = new Response(body, { status, headers: type ? { 'content-type': type } : {} });
    // A body without a content type still gets one from the Response; drop it as a server would.
    if (!type) Object.defineProperty(res, 'headers', { value: new Headers() });
    return res;
  }) as typeof fetch;
}

beforeEach(() => {
  seen = [];
  dispatched = [];
  me = { id: '10001', access_token: 'tok' };
  global.host = HOST;
  global.store = {
    // Builds the state from the current `me` at each call; a snapshot would hide a login changed
    // by a test or a hook.
    getState: () => ({ app: { me } }),
    dispatch: jest.fn(async (action: { type: string }) => {
      dispatched.push(action.type);
      // Ends the login as a real store would, so a test can check `me` as well as the action.
      if (action.type === 'app/logout') me = null;
    }),
  };
  // The reset drops both the recorded calls and any slow or failing implementation the previous
  // test set; without it `not.toHaveBeenCalled` would count older logouts.
  jest
    .mocked(RongManager.logout)
    .mockReset()
    .mockImplementation(async () => undefined);
  // Emptied in place, since a new array would no longer be the one the mocked logger writes to.
  logged.length = 0;
});

afterAll(() => {
  global.store = undefined;
});

describe('HttpClient2 requests', () => {
  it.each([
    {
      name: 'get without a query',
      // With no query the query text is empty, yet the "?" is still appended, hence `api/x?`.
      call: () => HttpClient2.get('api/x'),
      expected: { method: 'GET', url: `${HOST}api/x?`, type: 'application/json', body: undefined },
    },
    {
      name: 'get of nested fields',
      // Array items become indexed fields: `a: [1, 2]` turns into `a[0]=1&a[1]=2` with the
      // brackets percent-encoded, and the space in `u 1` becomes `%20`, not "+".
      call: () => HttpClient2.get('api/user/details', { id: 'u 1', a: [1, 2] }),
      expected: { method: 'GET', url: `${HOST}api/user/details?id=u%201&a%5B0%5D=1&a%5B1%5D=2` },
    },
    {
      name: 'delete',
      call: () => HttpClient2.delete('api/group', { id: 'g1' }),
      expected: { method: 'DELETE', url: `${HOST}api/group?id=g1` },
    },
    {
      name: 'post',
      call: () => HttpClient2.post('Token', { a: 1 }),
      expected: { method: 'POST', url: `${HOST}Token`, type: 'application/json', body: '{"a":1}' },
    },
    {
      name: 'postform',
      call: () => HttpClient2.postform('Token', { a: '1', b: 'x y' }),
      expected: {
        method: 'POST',
        url: `${HOST}Token`,
        type: 'application/x-www-form-urlencoded',
        body: 'a=1&b=x%20y',
      },
    },
  ])('$name sends the bearer token and its data', async ({ call, expected }) => {
    answer(200, 'application/json');
    await call();
    // Comparing the whole list also proves that exactly one request went out. Fields a row leaves
    // out, such as `type` for `delete`, are not checked.
    expect(seen).toEqual([expect.objectContaining({ ...expected, auth: 'Bearer tok' })]);
  });

  it.each([
    {
      name: 'a whole URL',
      path: 'https://flights.example.org/q',
      user: { id: '1', access_token: 't' },
    },
    { name: 'a user without id', path: 'api/x', user: { access_token: 't' } },
    { name: 'no user', path: 'api/x', user: null },
  ])('sends no token for $name', async ({ path, user }) => {
    me = user;
    answer(200, 'application/json');
    // The caller passes an Authorization header of its own; `send` deletes it when it has no token
    // to use, so null is expected even here.
    await HttpClient2.get(path, { d: 1 }, { Authorization: 'Bearer forged' });
    expect(seen[0].auth).toBeNull();
    expect(seen[0].url.startsWith(path.startsWith('http') ? path : HOST)).toBe(true);
  });

  // The login is read before the `try` in `send`, so this error rejects the promise instead of
  // turning into a 500 failure record.
  it('rejects before anything is sent when there is no store', async () => {
    global.store = undefined;
    answer(200, 'application/json');
    await expect(HttpClient2.get('api/x')).rejects.toThrow(/no state store/);
    expect(seen).toEqual([]);
  });
});

describe('HttpClient2 replies', () => {
  // A 400 with JSON passes its body through unchanged, while a 500 becomes a failure record. Null
  // means another content type and undefined means none, so the two must stay distinct.
  it.each([
    {
      name: 'JSON with a charset',
      status: 200,
      type: 'application/json; charset=utf-8',
      value: { Success: true, Result: 1 },
    },
    {
      name: 'a 400 with JSON',
      status: 400,
      type: 'application/json',
      value: { Success: true, Result: 1 },
    },
    { name: 'HTML', status: 200, type: 'text/html', value: null },
    { name: 'no content type', status: 200, type: null, value: undefined },
    {
      name: 'a 500',
      status: 500,
      type: 'application/json',
      value: expect.objectContaining({
        Success: false,
        status: 500,
        response: expect.any(Response),
      }),
    },
  ])('answers $name as its outcome says', async ({ status, type, value }) => {
    answer(status, type);
    await expect(HttpClient2.get('api/x')).resolves.toEqual(value);
  });

  it('answers status 500 for a JSON body that does not parse and for a refused connection', async () => {
    // The reply's own status is 200, but the cut-off JSON makes the outcome 500.
    answer(200, 'application/json', '{"Succ');
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ Success: false, status: 500 });
    const refused = new TypeError('Network request failed');
    global.fetch = jest.fn(async () => {
      throw refused;
    }) as typeof fetch;
    // A refused connection resolves too, with the thrown error in `response` where other failures
    // carry the Response.
    await expect(HttpClient2.post('api/x', {})).resolves.toEqual({
      Success: false,
      status: 500,
      response: refused,
    });
  });

  it.each([401, 403])('%i leaves the IM service, then ends the login', async (status) => {
    // The logout sets this flag 5 ms late. If the client dispatched without awaiting the logout,
    // the flag would still be false and the entry would read "app/logout before IM".
    let imDone = false;
    jest
      .mocked(RongManager.logout)
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve((imDone = true)), 5)),
      );
    (global.store!.dispatch as jest.Mock).mockImplementation(async (a: { type: string }) => {
      dispatched.push(`${a.type}${imDone ? ' after IM' : ' before IM'}`);
    });
    answer(status, 'application/json');
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ Success: false, status });
    expect(dispatched).toEqual(['app/logout after IM']);
  });

  // `endLogin` catches the rejection, logs it and still dispatches; otherwise the refused login
  // would stay in the store.
  it('ends the login even when the IM logout fails', async () => {
    jest.mocked(RongManager.logout).mockRejectedValue(new Error('RongManager.logout 不可用'));
    answer(401, 'application/json');
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ Success: false, status: 401 });
    expect(dispatched).toEqual(['app/logout']);
    expect(me).toBeNull();
    // Each logged entry is an argument list, so it is flattened to find the message at whatever
    // position it has.
    expect(logged.flat()).toContain('IM logout failed');
  });

  // The request leaves with `tok`, and the hook swaps the login to `newer` before the 401 arrives.
  // The tokens differ, so `endLogin` is skipped, though the caller still gets the 401 failure.
  it('leaves a newer login alone when a refusal answers an older token', async () => {
    answer(401, 'application/json', '{}', () => {
      me = { id: '10001', access_token: 'newer' };
    });
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ status: 401 });
    expect(dispatched).toEqual([]);
    expect(RongManager.logout).not.toHaveBeenCalled();
  });

  it('logs neither the token nor the query', async () => {
    answer(500, 'application/json');
    await HttpClient2.get('api/user', { phone: '13800000000' });
    // Guards the negative check below, which an empty log would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).toContain('api/user');
    expect(JSON.stringify(logged)).not.toMatch(/13800000000|tok/);
  });
});
