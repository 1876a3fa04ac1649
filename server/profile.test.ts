import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from './seed/district';
import { issueWeixinCode } from './signin';
import { signIn, testServer } from './testing';

type User = Awaited<ReturnType<typeof signIn>>;

let app: FastifyInstance;
let worker: User;
let officer: User;

beforeAll(async () => {
  app = await testServer();
  [worker, officer] = await Promise.all([0, 1].map((i) => signIn(app, DEMO_USERS[i].mobile)));
});
afterAll(() => app.close());

const call = async (user: User, method: 'GET' | 'POST', url: string, payload?: object) => {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const save = (user: User, body: object) => call(user, 'POST', '/api/user', body);
const stored = (id: string) =>
  app.ctx.db
    .prepare(
      'SELECT name, email, unit, photo, mobile, deptid, roles, system_admin FROM users WHERE id = ?',
    )
    .get(id) as Record<string, unknown>;

describe('saving one’s profile', () => {
  it('takes name, e-mail, unit and a web photo and nothing else of a whole sign-in record', async () => {
    const before = stored(worker.id);
    const photo =
      'http://localhost:80/oss/mivoka/ruda/2027/01/10/0c5e1a00-0000-4000-8000-000000000009.jpg';
    const answer = await save(worker, {
      ...worker,
      name: '王建军',
      email: 'wjj@example.cn',
      unit: '和平社区',
      photo,
      mobile: '13900000000',
      phone: '13900000000',
      deptid: 'd7',
      roles: ['admin', 'Administrator'],
      system_admin: 1,
      dept_tags: ['cm.group.county.commandcenter'],
    });
    expect(answer).toMatchObject({
      Success: true,
      Result: { id: worker.id, name: '王建军', photo },
    });
    expect(answer.Result.access_token).toBeUndefined();
    expect(stored(worker.id)).toEqual({
      ...before,
      name: '王建军',
      email: 'wjj@example.cn',
      unit: '和平社区',
      photo,
    });
  });

  it.each([
    ['another user’s id', () => ({ id: officer.id, name: '冒名' }), '只能修改自己的资料'],
    [
      'a script address as photo',
      () => ({ id: worker.id, photo: 'javascript:alert(1)' }),
      '头像格式不正确',
    ],
    [
      'a file address as photo',
      () => ({ id: worker.id, photo: 'file:///etc/passwd' }),
      '头像格式不正确',
    ],
  ])('refuses %s and changes nothing', async (_name, body, error) => {
    const before = [stored(worker.id), stored(officer.id)];
    expect(await save(worker, body())).toEqual({ Success: false, Error: error });
    expect([stored(worker.id), stored(officer.id)]).toEqual(before);
  });
});

describe('the administration record', () => {
  it('is the sign-in’s', async () => {
    const fresh = await signIn(app, DEMO_USERS[5].mobile);
    const { Result } = await call(fresh, 'GET', '/api/user/admins?force=true');
    expect(Result).toEqual(fresh.admins);
    expect(Result.in_groups.length).toBeGreaterThan(0);
  });
});

describe('WeChat binding', () => {
  it('binds a code this server issued once, to the token’s user', async () => {
    const code = issueWeixinCode(app.ctx.db, 'openid-bind-1');
    expect(await call(officer, 'GET', `/api/app/weixin/bind?code=${code}`)).toEqual({
      Success: true,
      Result: true,
    });
    expect(await call(worker, 'GET', `/api/app/weixin/bind?code=${code}`)).toMatchObject({
      Success: false,
    });
    expect(await call(worker, 'GET', '/api/app/weixin/bind?code=made-up')).toMatchObject({
      Success: false,
    });
    // A later WeChat sign-in with that account signs the officer in.
    const res = await app.inject({
      method: 'POST',
      url: '/Token',
      payload: `grant_type=password&username=x&password=x&weixin_code=${issueWeixinCode(app.ctx.db, 'openid-bind-1')}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json().id).toBe(officer.id);
  });
});
