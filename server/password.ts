import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from './auth';
import { type Db, stmt } from './db';
import { fail, ok } from './envelope';
import { checkSmsCode, smsCodeAnswer } from './signin';

/** The reset screen's rule, checked again here: a client of another make may skip it. */
export const PASSWORD_RULE_TEXT = '密码必须包含字母和数字，长度为6-20位';

export function acceptablePassword(pwd: string): boolean {
  return (
    pwd.length >= 6 &&
    pwd.length <= 20 &&
    /[A-Za-z]/.test(pwd) &&
    /\d/.test(pwd) &&
    /[A-Za-z0-9]{6}/.test(pwd)
  );
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function setPassword(db: Db, userId: string, pwd: string): void {
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(pwd), userId);
}

/** Changing one's own password when signed in, and the SMS reset when it is forgotten. */
export function registerPasswordRoutes(app: FastifyInstance, db: Db, printSms?: boolean): void {
  app.post<{ Body: Record<string, unknown> }>('/api/user/pwd', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const me = request.user;
    // The record names whose password changes; only the signed-in user's own may.
    if (!me || String(body.id ?? '') !== me.id) return fail('只能修改自己的密码');
    const newpwd = text(body.newpwd);
    if (!newpwd) return fail('请输入新密码');
    const row = stmt(db, 'SELECT password_hash FROM users WHERE id = ?').get(me.id) as
      { password_hash: string } | undefined;
    if (!row || !verifyPassword(text(body.oldpwd), row.password_hash)) return fail('原密码错误');
    setPassword(db, me.id, newpwd);
    return ok(true);
  });

  const findpwd = async (request: FastifyRequest) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    return smsCodeAnswer(db, text(q.account), 'reset', printSms);
  };
  app.get('/api/account/findpwd', { config: { public: true } }, findpwd);
  app.get('/api/user/FindPwd', { config: { public: true } }, findpwd);

  const resetpwd = async (request: FastifyRequest) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    const account = text(q.account);
    const pwd = text(q.pwd);
    // The rule first, so a bad password does not use up the code the user was sent.
    if (!acceptablePassword(pwd)) return fail(PASSWORD_RULE_TEXT);
    const user = stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(account) as
      { id: string } | undefined;
    if (!user || !checkSmsCode(db, account, text(q.code))) return fail('验证码错误或已过期');
    setPassword(db, user.id, pwd);
    return ok(true);
  };
  app.get('/api/account/resetpwd', { config: { public: true } }, resetpwd);
  app.get('/api/user/ResetPwd', { config: { public: true } }, resetpwd);
}
