import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { openDb } from './db';
import { DEMO_USERS } from './seed/district';

export const TEST_PASSWORD = 'test-password';

/** A server over a fresh in-memory database with a small district, for `inject` tests. */
export async function testServer(seedUsers = 40): Promise<FastifyInstance> {
  return buildServer({
    db: openDb(':memory:'),
    settings: {
      demoPassword: TEST_PASSWORD,
      seedUsers,
      webDir: '/nonexistent',
      objectDir: '/tmp/ketravo-test-objects',
    },
  });
}

/** Signs a demo user in and answers the `SessionUser` record. */
export async function signIn(
  app: FastifyInstance,
  mobile: string = DEMO_USERS[0].mobile,
): Promise<
  { id: string; access_token: string; rong_cloud_token: string } & Record<string, unknown>
> {
  const res = await app.inject({
    method: 'POST',
    url: '/Token',
    payload: `grant_type=password&username=${mobile}&password=${TEST_PASSWORD}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json();
}
