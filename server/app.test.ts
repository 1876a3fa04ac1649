import type { FastifyInstance } from 'fastify';
import { TOO_OFTEN_TEXT } from './limits';
import { signIn, testServer } from './testing';

let app: FastifyInstance;
let bearer: Record<string, string>;

beforeAll(async () => {
  app = await testServer();
  bearer = { authorization: `Bearer ${(await signIn(app)).access_token}` };
});

afterAll(() => app.close());

describe('JSON bodies on every route', () => {
  const post = (payload?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/trace/points',
      headers: { ...bearer, 'content-type': 'application/json' },
      payload,
    });

  it.each([
    ['an empty body', undefined],
    ['a body of white space', ' \n'],
  ])('hands %s to the route as no body', async (_name, payload) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ Success: false, Error: '缺少轨迹点' });
  });

  it('still parses a body and refuses broken JSON', async () => {
    const good = await post(JSON.stringify({ points: [] }));
    expect(good.json()).toEqual({ Success: true, Result: { accepted: 0, rejected: 0 } });
    const broken = await post('{"points":');
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ code: 'FST_ERR_CTP_INVALID_JSON_BODY' });
  });

  const nested = (depth: number) =>
    `{"points":[],"x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  it.each([
    ['a body of 2 MB', JSON.stringify({ points: [], note: 'x'.repeat(2 * 1024 * 1024) }), 413],
    ['a body nested 100 deep', nested(100), 400],
    ['a body nested 5,000 deep', nested(5000), 400],
  ])('refuses %s in the envelope, as a failure', async (_name, payload, status) => {
    const res = await post(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({
      Success: false,
      Error: expect.stringMatching(/提交的内容/),
    });
  });

  it('takes a body nested 64 deep, brackets inside texts not counted', async () => {
    const deepText = JSON.stringify({ points: [], note: '['.repeat(200) });
    for (const payload of [nested(64), deepText])
      expect((await post(payload)).json()).toMatchObject({ Success: true });
  });
});

describe('public routes', () => {
  let limited: FastifyInstance;
  beforeAll(async () => {
    limited = await testServer(10, { settings: { publicPerMinute: { read: 3, write: 2 } } });
  });
  afterAll(() => limited.close());

  const from = (remoteAddress: string, url: string, method: 'GET' | 'POST' = 'GET') =>
    limited.inject({
      method,
      url,
      remoteAddress,
      payload: method === 'POST' ? 'grant_type=password&username=1&password=2' : undefined,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    });

  it.each([
    ['a reference table', '/api/static/enums', 'GET', 3, { Success: false, Error: TOO_OFTEN_TEXT }],
    [
      'the code request',
      '/api/user/login/smscode?phone=1',
      'GET',
      2,
      { Success: false, Error: TOO_OFTEN_TEXT },
    ],
    [
      'the sign-in',
      '/Token',
      'POST',
      2,
      { error: 'invalid_grant', error_description: TOO_OFTEN_TEXT },
    ],
  ] as const)('limit %s per client address', async (_name, url, method, allowed, refusal) => {
    for (let i = 0; i < allowed; i++)
      expect((await from('10.1.0.1', url, method)).json()).not.toEqual(refusal);
    const over = await from('10.1.0.1', url, method);
    expect(over.json()).toEqual(refusal);
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    expect((await from('10.1.0.2', url, method)).json()).not.toEqual(refusal);
  });
});
