import { HttpClient2 } from './HttpClient2';

const HOST = 'https://platform.example.cn/';

interface Seen {
  url: string;
  auth: string | null;
}
let seen: Seen[];

function answer(status: number, type: string | null, body = '{"Success":true,"Result":1}') {
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    seen.push({
      url: String(input),
      auth: new Headers(init?.headers).get('Authorization'),
    });
    const headers = new Headers();
    if (type) headers.set('content-type', type);
    const res = new Response(body, { status, headers });
    // A body without a content type still gets one from the Response; drop it as a server would.
    if (!type) Object.defineProperty(res, 'headers', { value: new Headers() });
    return res;
  }) as typeof fetch;
}

beforeEach(() => {
  seen = [];
  global.host = HOST;
  global.store = {
    getState: () => ({ app: { me: { id: '10001', access_token: 'tok' } } }),
    dispatch: jest.fn(),
  };
});

afterAll(() => {
  global.store = undefined;
});

describe('HttpClient2.get', () => {
  it.each([
    {
      name: 'JSON',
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
  ])('answers the body of $name as its outcome says', async ({ status, type, value }) => {
    answer(status, type);
    await expect(HttpClient2.get('api/user/details', { id: 'u 1', a: [1, 2] })).resolves.toEqual(
      value,
    );
    expect(seen).toEqual([
      { url: `${HOST}api/user/details?id=u%201&a%5B0%5D=1&a%5B1%5D=2`, auth: 'Bearer tok' },
    ]);
  });

  it('resolves a failure record for a server error and ends the login on 401', async () => {
    answer(500, 'application/json');
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ Success: false, status: 500 });
    answer(401, 'application/json');
    await expect(HttpClient2.get('api/x')).resolves.toMatchObject({ Success: false, status: 401 });
    expect(global.store!.dispatch).toHaveBeenCalledWith({ type: 'app/logout', payload: {} });
    expect(seen[0].url).toBe(`${HOST}api/x?`);
  });

  it('sends no token to another service', async () => {
    answer(200, 'application/json');
    await HttpClient2.get('https://flights.example.org/q', { d: 1 });
    expect(seen).toEqual([{ url: 'https://flights.example.org/q?d=1', auth: null }]);
  });
});
