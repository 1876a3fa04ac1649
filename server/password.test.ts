import type { FastifyInstance } from 'fastify';
import { acceptablePassword, PASSWORD_RULE_TEXT } from './password';
import { DEMO_USERS } from './seed/district';
import { userForToken } from './auth';
import { PASSWORD_MAX_WRONG } from './passwordTries';
import { outbox } from './signin';
import { TEST_PASSWORD, signIn, testServer } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const passwordSignIn = (mobile: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/Token',
    payload: new URLSearchParams({ grant_type: 'password', username: mobile, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

const codeFrom = (phone: string) => /验证码是(\d{6})/.exec(outbox(app.ctx.db, phone)[0].text)![1];

describe('changing one’s own password', () => {
  const mobile = DEMO_USERS[2].mobile;

  const change = (token: string, body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/api/user/pwd',
      payload: body,
      headers: { authorization: `Bearer ${token}` },
    });

  it('refuses a wrong old password and another user’s id, and changes nothing', async () => {
    const me = await signIn(app, mobile);
    const other = await signIn(app, DEMO_USERS[3].mobile);
    const wrongOld = await change(me.access_token, { id: me.id, oldpwd: 'nope', newpwd: 'abc123' });
    expect(wrongOld.json()).toMatchObject({ Success: false, Error: '原密码错误' });
    const notMine = await change(me.access_token, {
      id: other.id,
      oldpwd: TEST_PASSWORD,
      newpwd: 'abc123',
    });
    expect(notMine.json()).toMatchObject({ Success: false, Error: '只能修改自己的密码' });
    expect((await passwordSignIn(DEMO_USERS[3].mobile, TEST_PASSWORD)).statusCode).toBe(200);
    expect((await passwordSignIn(mobile, TEST_PASSWORD)).statusCode).toBe(200);
  });

  it.each(['1', 'abcdefgh'])(
    'refuses %p as a new password by the reset screen’s rule and keeps the old one',
    async (newpwd) => {
      const me = await signIn(app, mobile);
      const res = await change(me.access_token, { id: me.id, oldpwd: TEST_PASSWORD, newpwd });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ Success: false, Error: PASSWORD_RULE_TEXT });
      expect((await passwordSignIn(mobile, TEST_PASSWORD)).statusCode).toBe(200);
    },
  );

  it('takes the new password for the next sign-in, refuses the old one and signs every other device out', async () => {
    const here = await signIn(app, mobile);
    const elsewhere = await signIn(app, mobile);
    const res = await change(here.access_token, {
      id: here.id,
      oldpwd: TEST_PASSWORD,
      newpwd: 'newpass2027',
    });
    expect(res.json()).toMatchObject({ Success: true });
    expect((await passwordSignIn(mobile, TEST_PASSWORD)).statusCode).toBe(400);
    expect((await passwordSignIn(mobile, 'newpass2027')).statusCode).toBe(200);

    const profile = (token: string) =>
      app.inject({ url: `/api/user?id=${here.id}`, headers: { authorization: `Bearer ${token}` } });
    expect((await profile(here.access_token)).statusCode).toBe(200);
    expect((await profile(elsewhere.access_token)).statusCode).toBe(401);
    const db = app.ctx.db;
    expect(userForToken(db, here.rong_cloud_token, 'im')?.id).toBe(here.id);
    expect(userForToken(db, elsewhere.rong_cloud_token, 'im')).toBeUndefined();
  });

  it('is refused without a sign-in', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/user/pwd', payload: {} });
    expect(res.statusCode).toBe(401);
  });
});

describe('resetting a forgotten password by SMS', () => {
  const mobile = DEMO_USERS[4].mobile;
  const reset = (path: string, q: Record<string, string>) =>
    app.inject({ method: 'POST', url: path, payload: q });

  it('sends a reset code, keeps it through a refused password, and resets once with it', async () => {
    const sent = await app.inject({ method: 'GET', url: `/api/account/findpwd?account=${mobile}` });
    expect(sent.json()).toMatchObject({ Success: true });
    const code = codeFrom(mobile);
    expect(sent.body).not.toContain(code);
    expect(outbox(app.ctx.db, mobile)[0].text).toContain('重置密码');

    const form = { grant_type: 'password', account: mobile, code };
    const weak = await reset('/api/account/resetpwd', { ...form, pwd: 'abcdef' });
    expect(weak.json()).toMatchObject({ Success: false, Error: PASSWORD_RULE_TEXT });

    const good = await reset('/api/user/ResetPwd', { ...form, pwd: 'reset2027' });
    expect(good.json()).toMatchObject({ Success: true });
    expect((await passwordSignIn(mobile, 'reset2027')).statusCode).toBe(200);

    const again = await reset('/api/account/resetpwd', { ...form, pwd: 'other2027' });
    expect(again.json()).toMatchObject({ Success: false, Error: '验证码错误或已过期' });
    expect((await passwordSignIn(mobile, 'reset2027')).statusCode).toBe(200);
  });

  it('signs every device out and lifts the number’s wrong-password pause', async () => {
    const number = DEMO_USERS[5].mobile;
    const before = await signIn(app, number);
    for (let i = 0; i < PASSWORD_MAX_WRONG; i++) await passwordSignIn(number, 'wrong1');
    expect((await passwordSignIn(number, TEST_PASSWORD)).json().error_description).toBe(
      '密码错误次数过多，请15分钟后再试',
    );
    await app.inject({ method: 'GET', url: `/api/account/findpwd?account=${number}` });
    const reset = await app.inject({
      method: 'POST',
      url: '/api/account/resetpwd',
      payload: { account: number, code: codeFrom(number), pwd: 'after2027' },
    });
    expect(reset.json()).toEqual({ Success: true, Result: true });
    const old = await app.inject({
      url: `/api/user?id=${before.id}`,
      headers: { authorization: `Bearer ${before.access_token}` },
    });
    expect(old.statusCode).toBe(401);
    expect(userForToken(app.ctx.db, before.rong_cloud_token, 'im')).toBeUndefined();
    expect((await passwordSignIn(number, 'after2027')).statusCode).toBe(200);
  });

  it('changes nothing through the old GET form, and keeps its code for the POST', async () => {
    const number = DEMO_USERS[3].mobile;
    await app.inject({ method: 'GET', url: `/api/user/FindPwd?account=${number}&type=0` });
    const code = codeFrom(number);
    for (const path of ['/api/account/resetpwd', '/api/user/ResetPwd']) {
      const res = await app.inject({
        method: 'GET',
        url: `${path}?${new URLSearchParams({ account: number, code, pwd: 'viaget2027' })}`,
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ Success: false });
    }
    expect((await passwordSignIn(number, 'viaget2027')).statusCode).toBe(400);
    const post = await reset('/api/user/ResetPwd', { account: number, code, pwd: 'viapost2027' });
    expect(post.json()).toEqual({ Success: true, Result: true });
  });

  it('refuses an unregistered number on both API versions', async () => {
    for (const url of [
      '/api/account/findpwd?account=13999999999',
      '/api/user/FindPwd?account=13999999999&type=0',
    ]) {
      expect((await app.inject({ method: 'GET', url })).json()).toMatchObject({
        Success: false,
        Error: '该手机号未注册',
      });
    }
  });

  it.each([
    ['abc123', true],
    ['a1b2c3', true],
    ['ab12', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['a-1-b-2-c-3', false],
    ['abc123def456ghi789jkl', false],
  ])('judges %p acceptable: %p', (pwd, good) => {
    expect(acceptablePassword(pwd)).toBe(good);
  });
});
