import type { FastifyReply } from 'fastify';
import { issueToken, verifyPassword } from '../auth';
import {
  bindWeixin,
  checkSmsCode,
  notePasswordTry,
  passwordPaused,
  PASSWORD_LOCKED_TEXT,
  resolveWeixinCode,
  signinSchema,
  smsCodeAnswer,
} from '../signin';
import { registerPasswordRoutes } from '../password';
import { districtSchema, seedDistrict } from '../seed/district';
import { fail, ok } from '../envelope';
import { findUserRow, findUserRowByMobile, sessionProfile } from '../users';
import type { ServerModule } from './types';

interface TokenForm {
  grant_type?: string;
  username?: string;
  password?: string;
  device?: string;
  weixin_code?: string;
  weixin_bind_token?: string;
}

const refuse = (reply: FastifyReply, description: string, error = 'invalid_grant') =>
  reply.code(400).send({ error, error_description: description });

/** The district, its people, the "Token" sign-in endpoint and the password routes. */
export const accountModule: ServerModule = {
  name: 'account',
  schema: (db) => {
    districtSchema(db);
    signinSchema(db);
  },
  seed: ({ db, settings }) =>
    seedDistrict(db, { users: settings.seedUsers, demoPassword: settings.demoPassword }),
  register(app, { db, settings }) {
    // The token endpoint answers refusals with status 400 and no envelope, as OAuth servers do.
    app.post<{ Body: TokenForm }>(
      '/Token',
      { config: { public: true } },
      async (request, reply) => {
        const form = (request.body ?? {}) as TokenForm;
        if (form.grant_type !== 'password' && form.grant_type !== 'sms') {
          return refuse(reply, '不支持的登录方式', 'unsupported_grant_type');
        }
        let userId: string | undefined;
        if (form.weixin_code) {
          // A WeChat sign-in: only a code this server issued counts, never the placeholder credentials.
          const wx = resolveWeixinCode(db, String(form.weixin_code));
          if (wx.kind === 'invalid') return refuse(reply, '微信授权已失效，请重新授权');
          if (wx.kind === 'unbound') return refuse(reply, wx.bindToken, 'weixin_bind_token');
          userId = wx.userId;
        } else {
          const row = form.username ? findUserRowByMobile(db, String(form.username)) : undefined;
          const secret = String(form.password ?? '');
          const byPassword = form.grant_type === 'password';
          // Guessing is paused for the number, not answered: the right password waits too.
          if (row && byPassword && passwordPaused(db, row.mobile))
            return refuse(reply, PASSWORD_LOCKED_TEXT);
          const good =
            row &&
            (byPassword
              ? verifyPassword(secret, row.password_hash)
              : checkSmsCode(db, row.mobile, secret));
          if (row && byPassword) notePasswordTry(db, row.mobile, Boolean(good));
          if (!good) {
            return refuse(
              reply,
              form.grant_type === 'sms' ? '验证码错误或已过期' : '用户名或密码错误',
            );
          }
          userId = row.id;
          if (form.weixin_bind_token) bindWeixin(db, String(form.weixin_bind_token), userId);
        }
        const user = findUserRow(db, userId);
        if (!user) return refuse(reply, '用户不存在');
        return {
          ...sessionProfile(db, user),
          access_token: issueToken(db, user.id, 'access'),
          rong_cloud_token: issueToken(db, user.id, 'im'),
          token_type: 'bearer',
          expires_in: 7 * 24 * 3600,
        };
      },
    );

    app.get<{ Querystring: { phone?: string } }>(
      '/api/user/login/smscode',
      { config: { public: true } },
      async (request) => {
        return smsCodeAnswer(db, String(request.query.phone ?? ''), 'login', settings.printSms);
      },
    );

    registerPasswordRoutes(app, db, settings.printSms);

    // The sign-in record as it stands now, for the message tab to refresh its copy; the
    // tokens stay where the sign-in put them.
    app.get('/api/user/self', async (request) => {
      const row = findUserRow(db, request.user!.id);
      return row ? ok(sessionProfile(db, row)) : fail('用户不存在');
    });
  },
};
