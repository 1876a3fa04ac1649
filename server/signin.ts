import crypto from 'node:crypto';
import { type Db, stmt } from './db';
import { refuse, ok } from './envelope';

/** SMS codes live five minutes; a number gets one code a minute and five wrong tries per code. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_WRONG = 5;
/** A WeChat authorisation code is good for one sign-in within five minutes, as WeChat's are. */
export const WEIXIN_CODE_TTL_MS = 5 * 60 * 1000;

export function signinSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS dev_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS phone_change_codes (
      user_id TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS weixin_codes (
      code TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS weixin_binds (
      openid TEXT PRIMARY KEY,
      user_id TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS weixin_bind_tokens (
      token TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

export type SmsSendResult = { ok: true; code: string; text: string } | { ok: false; error: string };

/** What a code is for; only the message text differs, the code proves the number either way. */
export type SmsPurpose = 'login' | 'reset';

const SMS_TEXT: Record<SmsPurpose, (code: string) => string> = {
  login: (code) => `【Ketravo】您的登录验证码是${code}，5分钟内有效。`,
  reset: (code) => `【Ketravo】您正在重置密码，验证码是${code}，5分钟内有效。`,
};

/** Creates a code for the number and puts the message into the development outbox. */
export function sendSmsCode(
  db: Db,
  phone: string,
  now = Date.now(),
  purpose: SmsPurpose = 'login',
): SmsSendResult {
  if (!/^1\d{10}$/.test(phone)) return { ok: false, error: '手机号码输入有误' };
  const known = stmt(db, 'SELECT 1 FROM users WHERE mobile = ?').get(phone);
  if (!known) return { ok: false, error: '该手机号未注册' };
  const last = stmt(db, 'SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as
    { sent_at: number } | undefined;
  if (last && now - last.sent_at < SMS_RESEND_MS)
    return { ok: false, error: '验证码发送过于频繁，请稍后再试' };
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  stmt(
    db,
    `INSERT INTO sms_codes (phone, code, sent_at, expires_at, wrong) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong = 0`,
  ).run(phone, code, now, now + SMS_CODE_TTL_MS);
  const text = SMS_TEXT[purpose](code);
  stmt(db, 'INSERT INTO dev_outbox (phone, text, created_at) VALUES (?, ?, ?)').run(
    phone,
    text,
    now,
  );
  return { ok: true, code, text };
}

/** The answer of a code request: the code goes to the outbox, never into the reply. */
export function smsCodeAnswer(db: Db, phone: string, purpose: SmsPurpose, printSms?: boolean) {
  const sent = sendSmsCode(db, phone, Date.now(), purpose);
  if (!sent.ok) return refuse(sent.error);
  // The development outbox stands in for the SMS gateway.
  if (printSms) console.log(`[dev outbox] SMS to ${phone}: ${sent.text}`);
  return ok(true);
}

/** Checks a code once; a right code is used up, too many wrong ones burn it. */
export function checkSmsCode(db: Db, phone: string, code: string, now = Date.now()): boolean {
  const row = stmt(db, 'SELECT code, expires_at, wrong FROM sms_codes WHERE phone = ?').get(
    phone,
  ) as { code: string; expires_at: number; wrong: number } | undefined;
  if (!row || row.expires_at <= now || row.wrong >= SMS_MAX_WRONG) return false;
  // Lengths compared in bytes: a code typed in full-width digits has as many characters.
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  const good = given.length === expected.length && crypto.timingSafeEqual(given, expected);
  if (good) stmt(db, 'DELETE FROM sms_codes WHERE phone = ?').run(phone);
  else stmt(db, 'UPDATE sms_codes SET wrong = wrong + 1 WHERE phone = ?').run(phone);
  return good;
}

/**
 * A code that proves a new number for the signed-in user's account: kept apart from the
 * sign-in codes (a sign-in code for one number cannot bind another), under the same limits.
 */
export function sendPhoneChangeCode(
  db: Db,
  userId: string,
  phone: string,
  now = Date.now(),
): SmsSendResult {
  if (!/^1\d{10}$/.test(phone)) return { ok: false, error: '请输入正确的新手机号码' };
  const owner = stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(phone) as
    { id: string } | undefined;
  if (owner?.id === userId)
    return { ok: false, error: '新手机号码与当前绑定的手机号相同，请重新输入' };
  if (owner) return { ok: false, error: '该手机号已被其他账户使用' };
  const last = stmt(db, 'SELECT sent_at FROM phone_change_codes WHERE user_id = ?').get(userId) as
    { sent_at: number } | undefined;
  if (last && now - last.sent_at < SMS_RESEND_MS)
    return { ok: false, error: '验证码发送过于频繁，请稍后再试' };
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  stmt(
    db,
    `INSERT INTO phone_change_codes (user_id, phone, code, sent_at, expires_at, wrong) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(user_id) DO UPDATE SET phone = excluded.phone, code = excluded.code,
       sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong = 0`,
  ).run(userId, phone, code, now, now + SMS_CODE_TTL_MS);
  const text = `【Ketravo】您正在更换绑定手机号，验证码是${code}，5分钟内有效。`;
  stmt(db, 'INSERT INTO dev_outbox (phone, text, created_at) VALUES (?, ?, ?)').run(phone, text, now);
  return { ok: true, code, text };
}

/** The number a right phone-change code proves (the code is used up), else undefined. */
export function checkPhoneChangeCode(
  db: Db,
  userId: string,
  code: string,
  now = Date.now(),
): string | undefined {
  const row = stmt(
    db,
    'SELECT phone, code, expires_at, wrong FROM phone_change_codes WHERE user_id = ?',
  ).get(userId) as { phone: string; code: string; expires_at: number; wrong: number } | undefined;
  if (!row || row.expires_at <= now || row.wrong >= SMS_MAX_WRONG) return undefined;
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) {
    stmt(db, 'DELETE FROM phone_change_codes WHERE user_id = ?').run(userId);
    return row.phone;
  }
  stmt(db, 'UPDATE phone_change_codes SET wrong = wrong + 1 WHERE user_id = ?').run(userId);
  return undefined;
}

export interface OutboxMessage {
  id: number;
  phone: string;
  text: string;
  created_at: number;
}

/** The messages the development outbox holds for a number, newest first. */
export function outbox(db: Db, phone: string): OutboxMessage[] {
  return stmt(
    db,
    'SELECT id, phone, text, created_at FROM dev_outbox WHERE phone = ? ORDER BY id DESC',
  ).all(phone) as OutboxMessage[];
}

/** Issues a WeChat authorisation code for an account (the stand-in of WeChat's authorisation). */
export function issueWeixinCode(db: Db, openid: string, now = Date.now()): string {
  const code = crypto.randomBytes(16).toString('hex');
  stmt(db, 'INSERT INTO weixin_codes (code, openid, expires_at) VALUES (?, ?, ?)').run(
    code,
    openid,
    now + WEIXIN_CODE_TTL_MS,
  );
  return code;
}

export type WeixinResolution =
  { kind: 'user'; userId: string } | { kind: 'unbound'; bindToken: string } | { kind: 'invalid' };

/** Resolves a WeChat code: the bound user, or a bind token for an account bound to nobody yet. */
export function resolveWeixinCode(db: Db, code: string, now = Date.now()): WeixinResolution {
  const row = stmt(db, 'SELECT openid, expires_at, used FROM weixin_codes WHERE code = ?').get(
    code,
  ) as { openid: string; expires_at: number; used: number } | undefined;
  if (!row || row.used || row.expires_at <= now) return { kind: 'invalid' };
  stmt(db, 'UPDATE weixin_codes SET used = 1 WHERE code = ?').run(code);
  const bind = stmt(db, 'SELECT user_id FROM weixin_binds WHERE openid = ?').get(row.openid) as
    { user_id: string } | undefined;
  if (bind) return { kind: 'user', userId: bind.user_id };
  const bindToken = crypto.randomBytes(16).toString('hex');
  stmt(db, 'INSERT INTO weixin_bind_tokens (token, openid, expires_at) VALUES (?, ?, ?)').run(
    bindToken,
    row.openid,
    now + WEIXIN_CODE_TTL_MS * 6,
  );
  return { kind: 'unbound', bindToken };
}

/** Binds the WeChat account of a bind token to a user who has just signed in with a password or code. */
export function bindWeixin(db: Db, bindToken: string, userId: string, now = Date.now()): boolean {
  const row = stmt(db, 'SELECT openid, expires_at FROM weixin_bind_tokens WHERE token = ?').get(
    bindToken,
  ) as { openid: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return false;
  stmt(
    db,
    'INSERT INTO weixin_binds (openid, user_id) VALUES (?, ?) ON CONFLICT(openid) DO UPDATE SET user_id = excluded.user_id',
  ).run(row.openid, userId);
  stmt(db, 'DELETE FROM weixin_bind_tokens WHERE token = ?').run(bindToken);
  return true;
}

/**
 * Binds the WeChat account of an authorisation code this server issued to a signed-in user:
 * the code is good once, within its lifetime. False for any other code.
 */
export function bindWeixinCode(db: Db, code: string, userId: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = stmt(db, 'SELECT openid, expires_at, used FROM weixin_codes WHERE code = ?').get(
      code,
    ) as { openid: string; expires_at: number; used: number } | undefined;
    if (!row || row.used || row.expires_at <= now) return false;
    stmt(db, 'UPDATE weixin_codes SET used = 1 WHERE code = ?').run(code);
    stmt(
      db,
      'INSERT INTO weixin_binds (openid, user_id) VALUES (?, ?) ON CONFLICT(openid) DO UPDATE SET user_id = excluded.user_id',
    ).run(row.openid, userId);
    return true;
  })();
}
