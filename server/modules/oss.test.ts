import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO_USERS } from '../seed/district';
import { openDb } from '../db';
import { signIn, TEST_PASSWORD } from '../testing';
import { objectFile, setUploadsRefused, type StsToken } from './oss';

let app: FastifyInstance;
let dir: string;
let token: string;
let sts: StsToken;
const KEY = 'ruda/2026/05/01/0f8fad5b-d9cb-469f-a165-70867728950e.jpg';
const bytes = Buffer.from('fake jpeg bytes \u00ff\u00d8');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ketravo-oss-'));
  app = await buildServer({
    db: openDb(':memory:'),
    settings: {
      demoPassword: TEST_PASSWORD,
      seedUsers: 20,
      webDir: '/nonexistent',
      objectDir: dir,
    },
  });
  token = (await signIn(app)).access_token;
  sts = await issue();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function issue(): Promise<StsToken> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/aliyun/sts/token',
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json().Result;
}

const put = (
  key: string,
  creds: Partial<StsToken> = sts,
  body: Buffer = bytes,
  bucket = 'mivoka',
) =>
  app.inject({
    method: 'PUT',
    url: `/oss/${bucket}/${key}`,
    payload: body,
    headers: {
      'content-type': 'image/jpeg',
      ...(creds.accessKeyId ? { 'x-oss-access-key-id': creds.accessKeyId } : {}),
      ...(creds.securityToken ? { 'x-oss-security-token': creds.securityToken } : {}),
    },
  });

describe('object store credentials', () => {
  it('issues short-lived credentials only to a signed-in user', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/aliyun/sts/token' })).statusCode).toBe(
      401,
    );
    expect(sts.accessKeyId).toMatch(/^STS\./);
    expect(sts.securityToken.length).toBeGreaterThan(30);
    const left = Date.parse(sts.expiration) - Date.now();
    expect(left).toBeGreaterThan(50 * 60_000);
    expect(left).toBeLessThanOrEqual(3600_000);
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM oss_credentials').all());
    expect(stored).not.toContain(sts.securityToken);
  });
});

describe('object store', () => {
  it('stores an upload made with issued credentials and serves it at its URL', async () => {
    const res = await put(KEY);
    expect(res.statusCode).toBe(200);
    const got = await app.inject({
      method: 'GET',
      url: `/oss/mivoka/${KEY}?x-oss-process=image/resize,m_mfit,w_80,h_80,`,
    });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload.equals(bytes)).toBe(true);
    expect(fs.existsSync(path.join(dir, 'mivoka', KEY))).toBe(true);
  });

  it.each([
    { name: 'no credentials', creds: (): Partial<StsToken> => ({}) },
    {
      name: 'a forged security token',
      creds: (): Partial<StsToken> => ({ accessKeyId: sts.accessKeyId, securityToken: 'forged' }),
    },
  ])('refuses an upload with $name', async ({ creds }) => {
    const other = KEY.replace('0f8f', '1f8f');
    expect((await put(other, creds())).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: `/oss/mivoka/${other}` })).statusCode).toBe(404);
  });

  it("keeps another user's object: only its owner may write it again", async () => {
    const key = KEY.replace('0f8f', '4f8f');
    expect((await put(key)).statusCode).toBe(200);
    expect((await put(key, sts, Buffer.from('retried'))).statusCode).toBe(200);
    const other = await signIn(app, DEMO_USERS[1].mobile);
    const res = await app.inject({
      method: 'GET',
      url: '/api/aliyun/sts/token',
      headers: { authorization: `Bearer ${other.access_token}` },
    });
    expect((await put(key, res.json().Result, Buffer.from('replaced'))).statusCode).toBe(403);
    const got = await app.inject({ method: 'GET', url: `/oss/mivoka/${key}` });
    expect(got.body).toBe('retried');
  });

  it('refuses expired credentials', async () => {
    const creds = await issue();
    app.ctx.db
      .prepare('UPDATE oss_credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, creds.accessKeyId);
    expect((await put(KEY.replace('0f8f', '2f8f'), creds)).statusCode).toBe(403);
  });

  it.each([
    ['a path outside the root', '../../etc/passwd'],
    ['an encoded climb', 'ruda/2026/05/01/%2e%2e/%2e%2e/x.jpg'],
    ['a key of another shape', 'avatars/me.jpg'],
    ['a name that is not a UUID', 'ruda/2026/05/01/evil.jpg'],
  ])('refuses %s', async (_n, key) => {
    const res = await put(key);
    expect([400, 404]).toContain(res.statusCode);
    expect(fs.readdirSync(dir).every((f) => f === 'mivoka')).toBe(true);
  });

  it('keeps to buckets whose name has the bucket word, inside the root', () => {
    expect(objectFile(dir, 'other', KEY)).toBeUndefined();
    expect(objectFile(dir, 'mivoka', KEY)).toBe(path.join(dir, 'mivoka', KEY));
    expect(objectFile(dir, '../mivoka', KEY)).toBeUndefined();
  });

  it('refuses uploads while told to, and accepts them again after', async () => {
    const key = KEY.replace('0f8f', '3f8f');
    setUploadsRefused(app, true);
    expect((await put(key)).statusCode).toBe(503);
    setUploadsRefused(app, false);
    expect((await put(key)).statusCode).toBe(200);
  });

  it.each([
    ['a web page', 'text/html', 'application/octet-stream', 'attachment'],
    ['an SVG picture', 'image/svg+xml', 'application/octet-stream', 'attachment'],
    ['a voice recording', 'audio/webm;codecs=opus', 'audio/webm;codecs=opus', undefined],
    ['a PNG picture', 'image/png', 'image/png', undefined],
  ])('serves %s uploaded as %s with type %s', async (_n, type, served, disposition) => {
    const key = `ruda/2026/05/02/${crypto.randomUUID()}.x`;
    const res = await app.inject({
      method: 'PUT',
      url: `/oss/mivoka/${key}`,
      payload: Buffer.from('<script>alert(1)</script>'),
      headers: {
        'content-type': type,
        'x-oss-access-key-id': sts.accessKeyId,
        'x-oss-security-token': sts.securityToken,
      },
    });
    expect(res.statusCode).toBe(200);
    const got = await app.inject({ method: 'GET', url: `/oss/mivoka/${key}` });
    expect(got.headers['content-type']).toBe(served);
    expect(got.headers['content-disposition']).toBe(disposition);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers 404 for an object never stored', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `/oss/mivoka/${KEY.replace('0f8f', '9f8f')}`,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('object ranges', () => {
  const key = 'ruda/2026/05/03/5a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d.webm';
  // 1000 bytes whose values tell their positions apart.
  const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 251));
  beforeAll(async () => {
    const res = await app.inject({
      method: 'PUT',
      url: `/oss/mivoka/${key}`,
      payload: body,
      headers: {
        'content-type': 'video/webm',
        'x-oss-access-key-id': sts.accessKeyId,
        'x-oss-security-token': sts.securityToken,
      },
    });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    { range: 'bytes=0-99', start: 0, end: 99 },
    { range: 'bytes=100-', start: 100, end: 999 },
    { range: 'bytes=-500', start: 500, end: 999 },
    { range: 'bytes=-5000', start: 0, end: 999 },
    { range: 'bytes=990-2000', start: 990, end: 999 },
  ])('answers $range with 206 and those bytes', async ({ range, start, end }) => {
    const res = await app.inject({ method: 'GET', url: `/oss/mivoka/${key}`, headers: { range } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(Number(res.headers['content-length'])).toBe(end - start + 1);
    expect(res.rawPayload.equals(body.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])(
    'answers the unsatisfiable %s with 416 and the size',
    async (range) => {
      const res = await app.inject({
        method: 'GET',
        url: `/oss/mivoka/${key}`,
        headers: { range },
      });
      expect(res.statusCode).toBe(416);
      expect(res.headers['content-range']).toBe('bytes */1000');
    },
  );

  it.each([undefined, 'bytes=0-1,5-9', 'items=0-9', 'bytes=9-2'])(
    'answers the whole object for the range %s',
    async (range) => {
      const res = await app.inject({
        method: 'GET',
        url: `/oss/mivoka/${key}`,
        headers: range ? { range } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.rawPayload.equals(body)).toBe(true);
    },
  );
});
