import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from './seed/district';
import { scryptKdf } from './hashing';
import {
  ADDRESS_DELAY_MAX_MS,
  ADDRESS_DELAY_MS,
  ADDRESS_MAX_WRONG,
  addressDelay,
  PASSWORD_LOCKED_TEXT,
  PASSWORD_LOCK_MS,
  PASSWORD_MAX_WRONG,
  TRIES_BUSY_TEXT,
} from './passwordTries';
import {
  SMS_MAX_WRONG,
  SMS_RESEND_MS,
  bindWeixin,
  issueWeixinCode,
  outbox,
  sendSmsCode,
} from './signin';
import { TEST_PASSWORD, signIn, testServer } from './testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const token = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/Token',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

const codeFrom = (phone: string) => /验证码是(\d{6})/.exec(outbox(app.ctx.db, phone)[0].text)![1];

describe('SMS sign-in', () => {
  const phone = DEMO_USERS[1].mobile;

  it('sends a 6-digit code to the outbox, never in the reply, and signs in with it once', async () => {
    const res = await app.inject({ method: 'GET', url: `/api/user/login/smscode?phone=${phone}` });
    expect(res.json()).toEqual({ Success: true, Result: true });
    const code = codeFrom(phone);
    expect(res.body).not.toContain(code);
    const signed = await token({ grant_type: 'sms', username: phone, password: code });
    expect(signed.json()).toMatchObject({ name: DEMO_USERS[1].name });
    const again = await token({ grant_type: 'sms', username: phone, password: code });
    expect(again.json()).toEqual({
      error: 'invalid_grant',
      error_description: '验证码错误或已过期',
    });
  });

  it.each([
    ['10 digits', '1380000000', '手机号码输入有误'],
    ['12 digits', '138000000011', '手机号码输入有误'],
    ['an unknown number', '13912345678', '该手机号未注册'],
  ])('refuses %s', async (_n, number, error) => {
    const res = await app.inject({ method: 'GET', url: `/api/user/login/smscode?phone=${number}` });
    expect(res.json()).toEqual({ Success: false, Error: error });
  });

  it('limits resends and burns a code after too many wrong tries', () => {
    const db = app.ctx.db;
    const p = DEMO_USERS[2].mobile;
    const t0 = Date.now() + 10 * 60 * 1000;
    const first = sendSmsCode(db, p, t0);
    expect(first.ok).toBe(true);
    expect(sendSmsCode(db, p, t0 + 1000)).toEqual({
      ok: false,
      error: '验证码发送过于频繁，请稍后再试',
    });
    expect(sendSmsCode(db, p, t0 + SMS_RESEND_MS).ok).toBe(true);
  });

  it('refuses a code of as many characters in other bytes as a wrong try, not a crash', async () => {
    const p = DEMO_USERS[5].mobile;
    expect(sendSmsCode(app.ctx.db, p).ok).toBe(true);
    const wide = codeFrom(p).replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)));
    const res = await token({ grant_type: 'sms', username: p, password: wide });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '验证码错误或已过期' });
    const row = app.ctx.db.prepare('SELECT wrong FROM sms_codes WHERE phone = ?').get(p);
    expect(row).toEqual({ wrong: 1 });
  });

  it('refuses the right code after the wrong ones used up its tries', async () => {
    const p = DEMO_USERS[3].mobile;
    expect(sendSmsCode(app.ctx.db, p).ok).toBe(true);
    const code = codeFrom(p);
    for (let i = 0; i < SMS_MAX_WRONG; i++)
      await token({
        grant_type: 'sms',
        username: p,
        password: code === '000000' ? '111111' : '000000',
      });
    const res = await token({ grant_type: 'sms', username: p, password: code });
    expect(res.statusCode).toBe(400);
  });
});

describe('password sign-in', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pauses a number after too many wrong passwords, even for the right one, until the pause is over', async () => {
    const p = DEMO_USERS[2].mobile;
    const t0 = Date.now();
    const at = (t: number) => jest.spyOn(Date, 'now').mockReturnValue(t);
    const attempt = (password: string) => token({ grant_type: 'password', username: p, password });
    at(t0);
    for (let i = 0; i < PASSWORD_MAX_WRONG - 1; i++)
      expect((await attempt('wrong')).json().error_description).toBe('用户名或密码错误');
    // A right password in between starts the count afresh.
    expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < PASSWORD_MAX_WRONG; i++) await attempt('wrong');
    const paused = await attempt(TEST_PASSWORD);
    expect(paused.statusCode).toBe(400);
    expect(paused.json()).toEqual({
      error: 'invalid_grant',
      error_description: '密码错误次数过多，请15分钟后再试',
    });
    // Other numbers are not held up.
    expect(
      (
        await token({
          grant_type: 'password',
          username: DEMO_USERS[0].mobile,
          password: TEST_PASSWORD,
        })
      ).statusCode,
    ).toBe(200);
    at(t0 + PASSWORD_LOCK_MS);
    expect((await attempt(TEST_PASSWORD)).statusCode).toBe(200);
  });
});

describe('password tries', () => {
  const from = (remoteAddress: string, username: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/Token',
      remoteAddress,
      payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  it.each([
    [ADDRESS_MAX_WRONG - 1, 0],
    [ADDRESS_MAX_WRONG, ADDRESS_DELAY_MS],
    [ADDRESS_MAX_WRONG + 1, 2 * ADDRESS_DELAY_MS],
    [ADDRESS_MAX_WRONG + 3, 8 * ADDRESS_DELAY_MS],
    [ADDRESS_MAX_WRONG + 4, ADDRESS_DELAY_MAX_MS],
    [ADDRESS_MAX_WRONG + 5000, ADDRESS_DELAY_MAX_MS],
  ])('from an address with %i wrong ones wait %i ms', (wrong, delay) => {
    expect(addressDelay(wrong)).toBe(delay);
  });

  describe('from an address past 30 wrong ones on any numbers', () => {
    const address = '10.0.0.31';
    beforeAll(async () => {
      for (let i = 0; i < ADDRESS_MAX_WRONG; i++) {
        const res = await from(address, `139000${String(i).padStart(5, '0')}`, TEST_PASSWORD);
        expect(res.json().error_description).toBe('用户名或密码错误');
      }
    });
    // Timers and the clock are faked, the request plumbing and the key derivation run as ever.
    beforeEach(() =>
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
      }),
    );
    afterEach(() => jest.useRealTimers());

    /** Sends a try and answers it once it has been held exactly `delay` ms, not a moment less. */
    async function heldFor(delay: number, username: string, password: string) {
      let answered = false;
      const res = from(address, username, password).then((r) => {
        answered = true;
        return r;
      });
      while (jest.getTimerCount() === 0 && !answered)
        await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      return res;
    }

    it('sign in with the right password after a delay, never refused', async () => {
      const right = await heldFor(ADDRESS_DELAY_MS, DEMO_USERS[0].mobile, TEST_PASSWORD);
      expect(right.statusCode).toBe(200);
      expect(right.json().access_token).toEqual(expect.any(String));
    });

    it('wait longer after each further wrong one, and other addresses wait for nothing', async () => {
      const wrong = await heldFor(ADDRESS_DELAY_MS, '13900099999', 'wrong-guess');
      expect(wrong.json().error_description).toBe('用户名或密码错误');
      const right = await heldFor(2 * ADDRESS_DELAY_MS, DEMO_USERS[5].mobile, TEST_PASSWORD);
      expect(right.statusCode).toBe(200);
      expect((await from('10.0.0.32', DEMO_USERS[0].mobile, TEST_PASSWORD)).statusCode).toBe(200);
    });
  });

  it('sent at once for one number count while under way: those beyond the limit are turned away', async () => {
    const guess = () => from('10.0.0.40', DEMO_USERS[1].mobile, 'wrong-guess');
    const answers = await Promise.all(Array.from({ length: PASSWORD_MAX_WRONG + 3 }, guess));
    const texts = answers.map((r) => r.json().error_description as string);
    expect(texts.filter((t) => t === '用户名或密码错误')).toHaveLength(PASSWORD_MAX_WRONG);
    expect(texts.filter((t) => t === TRIES_BUSY_TEXT)).toHaveLength(3);
    expect((await guess()).json().error_description).toBe(PASSWORD_LOCKED_TEXT);
  });

  it('cost one key derivation each, whether the number exists or not', async () => {
    let derivations = 0;
    const counted = await testServer(10, {
      kdf: (password, salt, length) => {
        derivations++;
        return scryptKdf(password, salt, length);
      },
    });
    const attempt = (username: string, password: string) =>
      counted.inject({
        method: 'POST',
        url: '/Token',
        payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const cases: [string, string, number][] = [
      ['13999999999', TEST_PASSWORD, 400],
      ['', TEST_PASSWORD, 400],
      [DEMO_USERS[0].mobile, 'wrong-guess', 400],
      [DEMO_USERS[0].mobile, TEST_PASSWORD, 200],
    ];
    try {
      for (const [username, password, status] of cases) {
        derivations = 0;
        expect((await attempt(username, password)).statusCode).toBe(status);
        expect(derivations).toBe(1);
      }
    } finally {
      await counted.close();
    }
  });

  it('give the IM token of a sign-in the lifetime of its access token', async () => {
    const me = await signIn(app, DEMO_USERS[3].mobile);
    const lifetimes = app.ctx.db
      .prepare('SELECT kind, expires_at - created_at AS life FROM tokens WHERE token IN (?, ?)')
      .all(me.access_token, me.rong_cloud_token) as { kind: string; life: number }[];
    expect(lifetimes.map((t) => t.kind).sort()).toEqual(['access', 'im']);
    expect(lifetimes[0].life).toBe(lifetimes[1].life);
    expect(lifetimes[0].life).toBe(Number(me.expires_in) * 1000);
  });
});

describe('WeChat sign-in', () => {
  it('accepts only an issued code: unbound → weixin_bind_token, then bound by a password sign-in', async () => {
    const placeholder = { username: 'wechat', password: 'wechat' };
    const forged = await token({ grant_type: 'password', ...placeholder, weixin_code: 'made-up' });
    expect(forged.statusCode).toBe(400);
    const plain = await token({ grant_type: 'password', ...placeholder });
    expect(plain.json().error).toBe('invalid_grant');

    const unbound = await token({
      grant_type: 'password',
      ...placeholder,
      weixin_code: issueWeixinCode(app.ctx.db, 'openid-1'),
    });
    const refusal = unbound.json();
    expect(refusal.error).toBe('weixin_bind_token');
    const bound = await token({
      grant_type: 'password',
      username: DEMO_USERS[4].mobile,
      password: TEST_PASSWORD,
      weixin_bind_token: refusal.error_description,
    });
    expect(bound.json().name).toBe(DEMO_USERS[4].name);

    const code = issueWeixinCode(app.ctx.db, 'openid-1');
    const viaWechat = await token({ grant_type: 'password', ...placeholder, weixin_code: code });
    expect(viaWechat.json().name).toBe(DEMO_USERS[4].name);
    const reused = await token({ grant_type: 'password', ...placeholder, weixin_code: code });
    expect(reused.statusCode).toBe(400);
    expect(bindWeixin(app.ctx.db, 'unknown-token', '10001')).toBe(false);
  });
});
