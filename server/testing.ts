import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { openDb } from './db';
import { BUCKET, objectFile, recordObject } from './modules/oss';
import { DEMO_USERS } from './seed/district';

export const TEST_PASSWORD = 'test-password';

/**
 * A server over a fresh in-memory database with a small district, for `inject` tests; `options`
 * may swap the key derivation or change settings.
 */
export async function testServer(
  seedUsers = 40,
  options: Omit<BuildOptions, 'db'> = {},
): Promise<FastifyInstance> {
  // Each server stores its objects apart, so parallel test files never see each other's uploads.
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-test-objects-'));
  const app = await buildServer({
    ...options,
    db: openDb(':memory:'),
    settings: {
      demoPassword: TEST_PASSWORD,
      seedUsers,
      webDir: '/nonexistent',
      objectDir,
      ...options.settings,
    },
  });
  app.addHook('onClose', async () => fs.rmSync(objectDir, { recursive: true, force: true }));
  return app;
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

/**
 * Puts an object into a test server's store at the address of a picture, as an upload does,
 * and answers the address: pictures count only when their objects are stored.
 */
export function storePicture(app: FastifyInstance, url: string): string {
  const key = new URL(url).pathname.slice(`/oss/${BUCKET}/`.length);
  const file = objectFile(app.ctx.settings.objectDir, BUCKET, key);
  if (!file) throw new Error(`not an address of the store: ${url}`);
  const bytes = Buffer.from('test picture');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  recordObject(app.ctx.db, {
    bucket: BUCKET,
    key,
    type: 'image/jpeg',
    size: bytes.length,
    userId: 'test',
  });
  return url;
}
