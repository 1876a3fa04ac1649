import type { FastifyInstance } from 'fastify';
import { signIn, testServer } from '../testing';

describe('texts fetched by server-driven rows', () => {
  let app: FastifyInstance;
  let bearer: Record<string, string>;
  beforeAll(async () => {
    app = await testServer();
    bearer = { authorization: `Bearer ${(await signIn(app)).access_token}` };
  });
  afterAll(() => app.close());

  const views = (query: string, headers = bearer) =>
    app.inject({ url: `/api/app/tpl/views?${query}`, headers });

  it('answers a text that counts each request, per record', async () => {
    const texts = [];
    for (const id of ['n1', 'n1', 'n2', 'n1']) texts.push((await views(`id=${id}`)).json().Result);
    expect(texts).toEqual(['浏览 1 次', '浏览 2 次', '浏览 1 次', '浏览 3 次']);
  });

  it.each([
    ['no id', ''],
    ['an id given twice', 'id=a&id=b'],
    ['an id of other characters', `id=${encodeURIComponent("a'; drop")}`],
    ['an overlong id', `id=${'x'.repeat(65)}`],
  ])('refuses %s at HTTP 200', async (_case, query) => {
    const res = await views(query);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Success: false, Error: '记录编号无效' });
  });

  it('asks for a sign-in', async () => {
    expect((await views('id=n1', {})).statusCode).toBe(401);
  });
});
