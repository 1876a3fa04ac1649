import type { FastifyReply } from 'fastify';
import { bearerOf, endSession, issueSession, TOKEN_LIFETIME_MS } from '../auth';
import { PasswordTries, passwordTriesSchema } from '../passwordTries';
import {
  bindWeixin,
  checkSmsCode,
  resolveWeixinCode,
  signinSchema,
  smsCodeAnswer,
} from '../signin';
import { registerPasswordRoutes } from '../password';
import { registerProfileRoutes } from '../profile';
import { districtSchema, seedDistrict } from '../seed/district';
import { ok, refuse } from '../envelope';
import {
  findUserRow,
  findUserRowByMobile,
  profileFields,
  sessionProfile,
  toUserRecord,
  updateProfile,
} from '../users';
import { isSystemAdmin } from './groupRights';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

interface TokenForm {
  grant_type?: string;
  username?: string;
  password?: string;
  device?: string;
  weixin_code?: string;
  weixin_bind_token?: string;
}

const refuseGrant = (reply: FastifyReply, description: string, error = 'invalid_grant') =>
  reply.code(400).send({ error, error_description: description });

/** The district, its people, the "Token" sign-in endpoint and the password routes. */
export const accountModule: ServerModule = {
  name: 'account',
  schema: (db) => {
    districtSchema(db);
    signinSchema(db);
    passwordTriesSchema(db);
  },
  seed: ({ db, settings }) =>
    seedDistrict(db, { users: settings.seedUsers, demoPassword: settings.demoPassword }),
  register(app, { db, settings, passwords }) {
    const tries = new PasswordTries(db);
    // The token endpoint answers refusals with status 400 and no envelope, as OAuth servers do.
    app.post<{ Body: TokenForm }>(
      '/Token',
      { config: { public: true, oauthRefusals: true } },
      async (request, reply) => {
        const form = (request.body ?? {}) as TokenForm;
        if (form.grant_type !== 'password' && form.grant_type !== 'sms') {
          return refuseGrant(reply, '不支持的登录方式', 'unsupported_grant_type');
        }
        let userId: string | undefined;
        if (form.weixin_code) {
          // A WeChat sign-in: only a code this server issued counts, never the placeholder credentials.
          const wx = resolveWeixinCode(db, String(form.weixin_code));
          if (wx.kind === 'invalid') return refuseGrant(reply, '微信授权已失效，请重新授权');
          if (wx.kind === 'unbound') return refuseGrant(reply, wx.bindToken, 'weixin_bind_token');
          userId = wx.userId;
        } else {
          const username = String(form.username ?? '');
          const secret = String(form.password ?? '');
          const byPassword = form.grant_type === 'password';
          let good: boolean | undefined;
          if (byPassword) {
            const address = request.ip;
            const start = tries.begin(username, address);
            if ('refused' in start) return refuseGrant(reply, start.refused);
            try {
              if (start.delay > 0) await new Promise((resolve) => setTimeout(resolve, start.delay));
              const row = findUserRowByMobile(db, username);
              // Unknown numbers run the same key derivation, so timing does not tell them apart.
              good = await passwords.verify(secret, row?.password_hash);
              if (good) userId = row?.id;
            } finally {
              tries.settle(username, address, good === true);
            }
          } else {
            const row = findUserRowByMobile(db, username);
            good = Boolean(row && checkSmsCode(db, row.mobile, secret));
            if (good) userId = row?.id;
          }
          if (!good || !userId) {
            return refuseGrant(reply, byPassword ? '用户名或密码错误' : '验证码错误或已过期');
          }
          if (form.weixin_bind_token) bindWeixin(db, String(form.weixin_bind_token), userId);
        }
        const user = findUserRow(db, userId);
        if (!user) return refuseGrant(reply, '用户不存在');
        const tokens = issueSession(db, user.id);
        return {
          ...sessionProfile(db, user),
          access_token: tokens.access,
          rong_cloud_token: tokens.im,
          token_type: 'bearer',
          expires_in: TOKEN_LIFETIME_MS / 1000,
        };
      },
    );

    app.get<{ Querystring: { phone?: string } }>(
      '/api/user/login/smscode',
      { config: { public: true, budget: 'write' } },
      async (request) => {
        return smsCodeAnswer(
          db,
          scalarField(request.query.phone, 'phone') ?? '',
          'login',
          settings.printSms,
        );
      },
    );

    registerPasswordRoutes(app, { db, settings, passwords });
    registerProfileRoutes(app, db);

    // Sign-out ends this sign-in on the server: its access and IM tokens answer no more and
    // its IM sockets close, whatever the device does with its copy afterwards.
    app.post('/api/user/logout', async (request) => {
      const token = bearerOf(request);
      if (token) endSession(db, token);
      return ok(true);
    });

    // The sign-in record as it stands now, for the message tab to refresh its copy; the
    // tokens stay where the sign-in put them.
    app.get('/api/user/self', async (request) => {
      const row = findUserRow(db, request.user!.id);
      return row ? ok(sessionProfile(db, row)) : refuse('用户不存在');
    });

    // The me tab and the profile editor post the whole login record; only the profile's own
    // fields are taken, into the table `GET api/user` reads (tokens and roles never).
    app.post<{ Body: unknown }>('/api/user', async (request) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return refuse('提交的内容不是一条记录');
      const fields = body as Record<string, unknown>;
      const me = request.user!.id;
      const id = scalarField(fields.id, 'id') ?? me;
      if (id !== me && !isSystemAdmin(db, me)) return refuse('只能修改自己的资料');
      const row = findUserRow(db, id);
      if (!row) return refuse('用户不存在');
      const profile = profileFields(fields);
      if (typeof profile === 'string') return refuse(profile);
      updateProfile(db, id, profile);
      return ok(toUserRecord(findUserRow(db, id)!));
    });
  },
};
