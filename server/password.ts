import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerOf, revokeOtherSessions } from './auth';
import { stmt, type Db } from './db';
import { ok, refuse } from './envelope';
import type { Passwords } from './hashing';
import type { ServerContext } from './modules/types';
import { clearPasswordPause } from './passwordTries';
import { checkSmsCode, smsCodeAnswer } from './signin';
import { scalarField } from './bodies';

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

async function setPassword(db: Db, passwords: Passwords, userId: string, pwd: string) {
  const hash = await passwords.hash(pwd);
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** Changing one's own password when signed in, and the SMS reset when it is forgotten. */
export function registerPasswordRoutes(
  app: FastifyInstance,
  { db, settings, passwords }: ServerContext,
): void {
  app.post<{ Body: Record<string, unknown> }>('/api/user/pwd', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const me = request.user;
    // The record names whose password changes; only the signed-in user's own may.
    if (!me || (scalarField(body.id, 'id') ?? '') !== me.id) return refuse('只能修改自己的密码');
    const newpwd = text(body.newpwd);
    if (!newpwd) return refuse('请输入新密码');
    if (!acceptablePassword(newpwd)) return refuse(PASSWORD_RULE_TEXT);
    const row = stmt(db, 'SELECT password_hash FROM users WHERE id = ?').get(me.id) as
      { password_hash: string } | undefined;
    if (!row || !(await passwords.verify(text(body.oldpwd), row.password_hash)))
      return refuse('原密码错误');
    await setPassword(db, passwords, me.id, newpwd);
    // Whoever held the old password may be signed in elsewhere; only this device stays.
    revokeOtherSessions(db, me.id, bearerOf(request));
    return ok(true);
  });

  const findpwd = async (request: FastifyRequest) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    return smsCodeAnswer(db, text(q.account), 'reset', settings.printSms);
  };
  // Each request sends a message (or checks a code): limited like a write, GET as it is.
  const sends = { config: { public: true, budget: 'write' as const } };
  app.get('/api/account/findpwd', sends, findpwd);
  app.get('/api/user/FindPwd', sends, findpwd);

  const resetpwd = async (request: FastifyRequest) => {
    // Code and new password travel in a JSON body: a query ends up in access logs.
    const body = request.body;
    const q = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const account = text(q.account);
    const pwd = text(q.pwd);
    // The rule first, so a bad password does not use up the code the user was sent.
    if (!acceptablePassword(pwd)) return refuse(PASSWORD_RULE_TEXT);
    const user = stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(account) as
      { id: string } | undefined;
    if (!user || !checkSmsCode(db, account, text(q.code))) return refuse('验证码错误或已过期');
    await setPassword(db, passwords, user.id, pwd);
    // The number is proven by the code: every old sign-in ends, and the pause that the
    // forgotten password ran into is lifted.
    revokeOtherSessions(db, user.id);
    clearPasswordPause(db, account);
    return ok(true);
  };
  app.post('/api/account/resetpwd', sends, resetpwd);
  app.post('/api/user/ResetPwd', sends, resetpwd);
  // The old form put the code and the password into the URL; it changes nothing now.
  const oldForm = async () => refuse('请更新应用后再重置密码');
  app.get('/api/account/resetpwd', sends, oldForm);
  app.get('/api/user/ResetPwd', sends, oldForm);
}
