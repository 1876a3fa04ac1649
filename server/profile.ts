import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { ok, refuse } from './envelope';
import { bindWeixinCode } from './signin';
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
