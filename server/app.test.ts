import type { FastifyInstance } from 'fastify';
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
});
