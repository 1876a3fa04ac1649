import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { ok, refuse } from './envelope';
import { stmt } from './db';
import { bindWeixinCode, checkPhoneChangeCode, sendPhoneChangeCode } from './signin';
import { findUserRow, sessionProfile } from './users';

/**
 * The signed-in user's own administration record (the sign-in's `admins`, fetched again) and
 * WeChat binding. Whose record it is comes from the token, never from a query.
 */

type Query = Record<string, unknown>;

export function registerProfileRoutes(app: FastifyInstance, db: Db): void {
  app.get('/api/user/admins', async (request) => {
    const row = findUserRow(db, request.user!.id);
    return row ? ok(sessionProfile(db, row).admins) : refuse('用户不存在');
  });

  // The caller's own memberships, whatever `uid` the screen sends: other people's groups are
  // the contacts' to show, under their own rights. `type` keeps groups of that kind.
  app.get<{ Querystring: Query }>('/api/user/groups', async (request) => {
    const me = request.user!.id;
    const type = request.query?.type;
    const kind = type === undefined || type === '' ? null : Number(type);
    if (kind !== null && !Number.isInteger(kind)) return refuse('类型无效');
    const rows = stmt(
      db,
      `SELECT g.id, g.name, g.type, g.parentid, gu.role FROM group_users gu
         JOIN groups g ON g.id = gu.group_id
        WHERE gu.user_id = ? AND (? IS NULL OR g.type = ?) ORDER BY g.sort`,
    ).all(me, kind, kind) as { id: string; name: string; type: number; parentid: string; role: string }[];
    return ok(
      rows.map((r) => ({
        groupid: r.id,
        role: r.role,
        group: { id: r.id, name: r.name, type: r.type, parentid: r.parentid },
      })),
    );
  });

  // A new number is proven by a code sent to it; the binding takes that number, never one
  // from the request, so a code for one number cannot bind another.
  app.get<{ Querystring: Query }>(
    '/api/user/phone/change/smscode',
    { config: { budget: 'write' } },
    async (request) => {
      const phone = typeof request.query?.phone === 'string' ? request.query.phone.replace(/\s/g, '') : '';
      const sent = sendPhoneChangeCode(db, request.user!.id, phone);
      return sent.ok ? ok(true) : refuse(sent.error);
    },
  );
  app.post<{ Body: unknown }>('/api/user/phone/change', async (request) => {
    const body = request.body as Query | undefined;
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    if (!code) return refuse('请输入短信验证码');
    const me = request.user!.id;
    return db.transaction(() => {
      const phone = checkPhoneChangeCode(db, me, code);
      if (!phone) return refuse('验证码错误或已过期');
      const owner = stmt(db, 'SELECT id FROM users WHERE mobile = ?').get(phone) as
        { id: string } | undefined;
      if (owner && owner.id !== me) return refuse('该手机号已被其他账户使用');
      stmt(db, 'UPDATE users SET mobile = ? WHERE id = ?').run(phone, me);
      return ok(true);
    })();
  });
  // The code once travelled in a GET query; that form binds nothing.
  app.get('/api/user/phone/change', async () => refuse('请更新应用后再绑定手机号'));

  app.get<{ Querystring: Query }>('/api/app/weixin/bind', async (request) => {
    const code = request.query?.code;
    const bound =
      typeof code === 'string' &&
      code !== '' &&
      code.length <= 100 &&
      bindWeixinCode(db, code, request.user!.id);
    return bound ? ok(true) : refuse('微信授权已失效，请重新授权');
  });
}
