import { issueToken, verifyPassword } from '../auth';
import { districtSchema, seedDistrict } from '../seed/district';
import { ok, fail } from '../envelope';
import { findUserRow, findUserRowByMobile, sessionProfile, toUserRecord } from '../users';
import type { ServerModule } from './types';

interface TokenForm {
  grant_type?: string;
  username?: string;
  password?: string;
  device?: string;
}

/** The district, its people and the "Token" sign-in endpoint. */
export const accountModule: ServerModule = {
  name: 'account',
  schema: districtSchema,
  seed: ({ db, settings }) =>
    seedDistrict(db, { users: settings.seedUsers, demoPassword: settings.demoPassword }),
  register(app, { db }) {
    // The token endpoint answers refusals with status 400 and no envelope, as OAuth servers do.
    app.post<{ Body: TokenForm }>(
      '/Token',
      { config: { public: true } },
      async (request, reply) => {
        const form = (request.body ?? {}) as TokenForm;
        if (form.grant_type !== 'password') {
          return reply
            .code(400)
            .send({ error: 'unsupported_grant_type', error_description: '不支持的登录方式' });
        }
        const row = form.username ? findUserRowByMobile(db, String(form.username)) : undefined;
        if (!row || !verifyPassword(String(form.password ?? ''), row.password_hash)) {
          return reply
            .code(400)
            .send({ error: 'invalid_grant', error_description: '用户名或密码错误' });
        }
        const { password_hash: _hash, ...user } = row;
        return {
          ...sessionProfile(db, user),
          access_token: issueToken(db, row.id, 'access'),
          rong_cloud_token: issueToken(db, row.id, 'im'),
          token_type: 'bearer',
          expires_in: 7 * 24 * 3600,
        };
      },
    );

    app.get<{ Querystring: { id?: string } }>('/api/user', async (request) => {
      const row = findUserRow(db, String(request.query.id ?? ''));
      return row ? ok(toUserRecord(row)) : fail('用户不存在');
    });
  },
};
