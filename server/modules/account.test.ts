import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/district';
import { TEST_PASSWORD, signIn, testServer } from '../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const form = (body: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/Token',
  payload: new URLSearchParams(body).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe('Token sign-in', () => {
  it('answers the login record with both tokens for the right password', async () => {
    const me = await signIn(app, DEMO_USERS[5].mobile);
    expect(me).toMatchObject({ name: DEMO_USERS[5].name, phone: DEMO_USERS[5].mobile });
    expect(me.access_token).toMatch(/^[\w-]{20,}$/);
    expect(me.rong_cloud_token).not.toEqual(me.access_token);
    expect(me.dept_tags).toEqual(['cm.group.county.commandcenter']);
    expect(me).not.toHaveProperty('password_hash');
  });

  it.each([
    ['a wrong password', { username: DEMO_USERS[0].mobile, password: 'nope' }],
    ['an unknown user', { username: '13999999999', password: TEST_PASSWORD }],
    ['no user name', { password: TEST_PASSWORD }],
  ])('refuses %s with invalid_grant', async (_name, fields) => {
    const res = await app.inject(form({ grant_type: 'password', ...fields }));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '用户名或密码错误' });
  });

  it('seeds distinct 11-digit mobile numbers and Chinese names', () => {
    const rows = app.ctx.db.prepare('SELECT name, mobile FROM users').all() as {
      name: string;
      mobile: string;
    }[];
    expect(rows.length).toBe(40);
    expect(new Set(rows.map((r) => r.mobile)).size).toBe(rows.length);
    for (const r of rows) {
      expect(r.mobile).toMatch(/^1\d{10}$/);
      expect(r.name).toMatch(/^[\u4e00-\u9fa5]{2,4}$/);
    }
  });
});

describe('user search', () => {
  it('pages users and filters by key and group', async () => {
    const me = await signIn(app);
    const get = async (query: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `/api/user?${query}`,
          headers: { authorization: `Bearer ${me.access_token}` },
        })
      ).json();
    const page = await get('p=2&s=15');
    expect(page.Result).toMatchObject({ TotalCount: 40, PageSize: 15, PageIndex: 2 });
    expect(page.Result.Data).toHaveLength(15);
    expect(
      (await get(`key=${encodeURIComponent(DEMO_USERS[3].name)}`)).Result.Data.map(
        (u: { id: string }) => u.id,
      ),
    ).toContain('10004');
    const dept = (await get(`gid=${encodeURIComponent(String(me.deptid))}&s=100`)).Result.Data as {
      deptid: string;
    }[];
    expect(dept.length).toBeGreaterThan(0);
    expect((await get("key=' OR 1=1 --")).Result.TotalCount).toBe(0);
    for (const wildcard of ['%25', '_', '1_8'])
      expect((await get(`key=${wildcard}`)).Result.TotalCount).toBe(0);
  });

  it('ignores a key or group given twice instead of failing', async () => {
    const me = await signIn(app);
    const res = await app.inject({
      url: '/api/user?gid=a&gid=b&key=x&key=y',
      headers: { authorization: `Bearer ${me.access_token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().Result).toMatchObject({ TotalCount: 40, PageIndex: 1, PageSize: 20 });
  });
});

describe('protected routes', () => {
  it('refuses a request without a token or with a forged one', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/user?id=10001' })).statusCode).toBe(401);
    const forged = await app.inject({
      method: 'GET',
      url: '/api/user?id=10001',
      headers: { authorization: 'Bearer not-a-token' },
    });
    expect(forged.statusCode).toBe(401);
  });

  it('answers with a valid token, but not with the IM token', async () => {
    const me = await signIn(app);
    const res = await app.inject({
      method: 'GET',
      url: `/api/user?id=${me.id}`,
      headers: { authorization: `Bearer ${me.access_token}` },
    });
    expect(res.json()).toMatchObject({
      Success: true,
      Result: { id: me.id, name: DEMO_USERS[0].name },
    });
    const im = await app.inject({
      method: 'GET',
      url: `/api/user?id=${me.id}`,
      headers: { authorization: `Bearer ${me.rong_cloud_token}` },
    });
    expect(im.statusCode).toBe(401);
  });
});

describe('the own profile', () => {
  it.each([1, 4])(
    'answers demo user %i the sign-in record without any token, whatever the query names',
    async (n) => {
      const me = await signIn(app, DEMO_USERS[n].mobile);
      const res = await app.inject({
        method: 'GET',
        url: '/api/user/self?id=10003&access_token=x',
        headers: { authorization: `Bearer ${me.access_token}` },
      });
      const { access_token, rong_cloud_token, token_type, expires_in, ...profile } = me;
      expect([access_token, rong_cloud_token, token_type, expires_in]).not.toContain(undefined);
      expect(res.json()).toEqual({ Success: true, Result: profile });
      expect(res.body).not.toContain(access_token);
      expect(res.body).not.toContain(rong_cloud_token);
      expect(Object.keys(res.json().Result).filter((k) => /token|password/i.test(k))).toEqual([]);
    },
  );
});

describe('saving the profile', () => {
  const save = (token: string, body: Record<string, unknown>) =>
    app
      .inject({
        method: 'POST',
        url: '/api/user',
        payload: body,
        headers: { authorization: `Bearer ${token}` },
      })
      .then((r) => r.json());

  it('takes the profile fields of the posted login record into the record others read, and no more', async () => {
    const me = await signIn(app, DEMO_USERS[1].mobile);
    const saved = await save(me.access_token, {
      ...me,
      name: '李海燕',
      email: 'lhy@example.cn',
      unit: '区城市管理局',
      roles: ['Administrator'],
      mobile: '13999999999',
    });
    expect(saved).toMatchObject({ Success: true, Result: { email: 'lhy@example.cn' } });
    const read = await app.inject({
      url: `/api/user?id=${me.id}`,
      headers: { authorization: `Bearer ${me.access_token}` },
    });
    expect(read.json().Result).toMatchObject({
      email: 'lhy@example.cn',
      unit: '区城市管理局',
      mobile: DEMO_USERS[1].mobile,
    });
    const stored = app.ctx.db.prepare('SELECT roles FROM users WHERE id = ?').get(me.id);
    expect(stored).toEqual({ roles: '[]' });
    const kept = app.ctx.db.prepare('SELECT data FROM cat_user').all() as { data: string }[];
    expect(kept.map((r) => r.data).join()).not.toContain(me.access_token);
  });

  it.each([
    ['another user’s record', { id: '10001', name: '冒名' }, '只能修改自己的资料'],
    ['an empty name', { name: ' ' }, '姓名不能为空'],
    ['a name that is not a text', { name: ['王'] }, '姓名格式不正确'],
  ])('refuses %s', async (_case, body, error) => {
    const me = await signIn(app, DEMO_USERS[2].mobile);
    expect(await save(me.access_token, body)).toEqual({ Success: false, Error: error });
  });
});
