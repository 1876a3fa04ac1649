import crypto from 'node:crypto';
import { type Db, stmt } from './db';
import { refuse, ok } from './envelope';

/** SMS codes live five minutes; a number gets one code a minute and five wrong tries per code. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_WRONG = 5;
/** A WeChat authorisation code is good for one sign-in within five minutes, as WeChat's are. */
export const WEIXIN_CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong passwords in a row after which a number's password sign-in pauses, and for how long. */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';
/** Wrong passwords from one client address, on whatever numbers, after which its tries pause as long. */
export const ADDRESS_MAX_WRONG = 30;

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
    CREATE TABLE IF NOT EXISTS password_failures (
      mobile TEXT PRIMARY KEY,
      wrong INTEGER NOT NULL,
      last_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS address_failures (
      address TEXT PRIMARY KEY,
      wrong INTEGER NOT NULL,
      last_at INTEGER NOT NULL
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
 * Wrong passwords are counted per number and per client address: the number's count pauses
 * guessing at one account, the address's count one password tried against many numbers.
 */
const FAILURES = {
  number: { table: 'password_failures', key: 'mobile', max: PASSWORD_MAX_WRONG },
  address: { table: 'address_failures', key: 'address', max: ADDRESS_MAX_WRONG },
} as const;
type FailureScope = keyof typeof FAILURES;

function paused(db: Db, scope: FailureScope, key: string, now: number): boolean {
  const { table, key: column, max } = FAILURES[scope];
  const row = stmt(db, `SELECT wrong, last_at FROM ${table} WHERE ${column} = ?`).get(key) as
    { wrong: number; last_at: number } | undefined;
  return Boolean(row && row.wrong >= max && now - row.last_at < PASSWORD_LOCK_MS);
}

/** Counts a wrong try; one long after the last starts the count again. */
function countWrong(db: Db, scope: FailureScope, key: string, now: number): void {
  const { table, key: column } = FAILURES[scope];
  stmt(
    db,
    `INSERT INTO ${table} (${column}, wrong, last_at) VALUES (?, 1, ?)
     ON CONFLICT(${column}) DO UPDATE SET
       wrong = CASE WHEN ? - last_at >= ? THEN 1 ELSE wrong + 1 END, last_at = excluded.last_at`,
  ).run(key, now, now, PASSWORD_LOCK_MS);
}

/** Whether the number has had too many wrong passwords lately to try another. */
export function passwordPaused(db: Db, mobile: string, now = Date.now()): boolean {
  return paused(db, 'number', mobile, now);
}

/** Whether the client address has tried too many wrong passwords lately, on any numbers. */
export function addressPaused(db: Db, address: string, now = Date.now()): boolean {
  return paused(db, 'address', address, now);
}

/** Counts a password try: a right one clears the count, a wrong one long after the last starts it again. */
export function notePasswordTry(db: Db, mobile: string, good: boolean, now = Date.now()): void {
  if (good) stmt(db, 'DELETE FROM password_failures WHERE mobile = ?').run(mobile);
  else countWrong(db, 'number', mobile, now);
}

/**
 * Counts a try from a client address. A right password takes back only its own count (tries
 * are counted before the check, so that tries made at once cannot all slip past the limit);
 * it does not clear the others, or one account of one's own would reset the limit.
 */
export function noteAddressTry(db: Db, address: string, good: boolean, now = Date.now()): void {
  if (good)
    stmt(db, 'UPDATE address_failures SET wrong = MAX(wrong - 1, 0) WHERE address = ?').run(
      address,
    );
  else countWrong(db, 'address', address, now);
}
