import type { FastifyInstance } from 'fastify';
import { pageOf } from './envelope';
import { signIn, testServer } from './testing';

// An object whose `toString` and `valueOf` are no functions: `String()` and `Number()` of it
// throw, so a route that converts a field without looking at it first answers a fault.
const POISON = { toString: 1, valueOf: 1 };

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
afterAll(() => app.close());

const post = (url: string, payload: object) =>
  app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } });

describe('a scalar field sent as an object', () => {
  it.each([
    ['/api/user', { id: POISON }, 'id'],
    ['/api/user/pwd', { id: POISON, oldpwd: 'a', newpwd: 'b' }, 'id'],
    ['/api/group/create', { type: POISON, name: '讨论组' }, 'type'],
    ['/api/app/cm/event/createntr', { type: POISON, id: 'x', desc: '请尽快处理' }, 'type'],
    ['/api/app/aliyun/live', { title: POISON, type: '案件' }, 'title'],
    ['/api/app/aliyun/live', { title: '现场', type: ['案件'] }, 'type'],
    ['/api/app/fire/doctor/question', { id: POISON, title: '走访' }, 'id'],
  ])('is refused on %s, at HTTP 200', async (url, body, field) => {
    const res = await post(url, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Success: false, Error: `提交的${field}无效` });
  });

  it.each([{ p: POISON }, { s: POISON }, { p: [1] }])('is refused as a page of a list: %j', (q) => {
    expect(() => pageOf(q, 20)).toThrow(/^提交的[ps]无效$/);
  });
});
