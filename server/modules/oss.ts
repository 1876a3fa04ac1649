import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clockOf, clockOfDb } from '../clock';
import { type Db, stmt } from '../db';
import { refuse, ok } from '../envelope';
import type { ServerContext, ServerModule } from './types';

/**
 * The object store of the web build and the short-lived credentials it accepts. Objects are
 * written with PUT under "/oss/<bucket>/<key>" by holders of credentials issued by
 * "api/aliyun/sts/token", and read back publicly with GET at the same URL.
 */

/** The one bucket of this deployment; the app's resize rule recognises its URLs by the word. */
export const BUCKET = 'mivoka';
/** Temporary credentials live an hour, like the cloud's default. */
export const STS_LIFETIME_MS = 3600_000;
/** Key of an uploaded file: "ruda/", the day, a UUID and the extension of the local file. */
export const OBJECT_KEY_SHAPE =
  /^ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-fA-F-]{36}(\.[A-Za-z0-9]{0,10})?$/;
const MAX_OBJECT_BYTES = 200 * 1024 * 1024;
/**
 * Types a browser shows without running anything in them. Objects are served from the web
 * build's own origin, so an uploaded page or SVG opened from a chat link would run with the
 * app's storage at hand; any other type goes out as a download.
 */
const PASSIVE_TYPE =
  /^(image\/(png|jpe?g|gif|webp|bmp|heic|heif|avif)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/pdf|text\/plain)\s*(;.*)?$/i;

export function ossSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS oss_credentials (
      access_key_id TEXT PRIMARY KEY,
      token_hash TEXT NOT NULL,
      user_id TEXT NOT NULL,
      bucket TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS oss_objects (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (bucket, key)
    );
  `);
}

const refusing = new WeakMap<Db, boolean>();

/**
 * Makes the store refuse (or accept again) every upload, as a store that is down would.
 * Tests of the upload queue use it; nothing in the running server calls it.
 */
export function setUploadsRefused(app: FastifyInstance | ServerContext, refused: boolean): void {
  const db = 'ctx' in app ? app.ctx.db : app.db;
  refusing.set(db, refused);
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export interface StsToken {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/** Issues fresh temporary credentials to a user for the bucket. */
export function issueSts(db: Db, userId: string, now = Date.now()): StsToken {
  const accessKeyId = `STS.${crypto.randomBytes(12).toString('hex')}`;
  const securityToken = crypto.randomBytes(32).toString('base64url');
  const expiresAt = now + STS_LIFETIME_MS;
  // Only a hash of the token is kept: a copy of the database lets no one upload.
  stmt(
    db,
    'INSERT INTO oss_credentials (access_key_id, token_hash, user_id, bucket, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(accessKeyId, sha256(securityToken), userId, BUCKET, expiresAt);
  stmt(db, 'DELETE FROM oss_credentials WHERE expires_at < ?').run(now - STS_LIFETIME_MS);
  return {
    accessKeyId,
    // The store never asks for the secret half; it is handed out because clients expect it.
    accessKeySecret: crypto.randomBytes(24).toString('base64url'),
    securityToken,
    expiration: new Date(expiresAt).toISOString(),
  };
}

/** The user whose unexpired credentials these are, for that bucket; undefined otherwise. */
function credentialUser(
  db: Db,
  request: FastifyRequest,
  bucket: string,
  now: number,
): string | undefined {
  const id = request.headers['x-oss-access-key-id'];
  const token = request.headers['x-oss-security-token'];
  if (typeof id !== 'string' || typeof token !== 'string' || !id || !token) return undefined;
  const row = stmt(
    db,
    'SELECT token_hash, user_id, bucket, expires_at FROM oss_credentials WHERE access_key_id = ?',
  ).get(id) as
    { token_hash: string; user_id: string; bucket: string; expires_at: number } | undefined;
  if (!row || row.bucket !== bucket || row.expires_at <= now) return undefined;
  const a = Buffer.from(row.token_hash, 'hex');
  const b = Buffer.from(sha256(token), 'hex');
  return a.length === b.length && crypto.timingSafeEqual(a, b) ? row.user_id : undefined;
}

/** The file of an object, or undefined when bucket or key would lead outside the store's root. */
export function objectFile(root: string, bucket: string, key: string): string | undefined {
  if (!bucket.includes(BUCKET) || !/^[a-z0-9-]{3,63}$/.test(bucket)) return undefined;
  if (!OBJECT_KEY_SHAPE.test(key)) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, bucket, key);
  return file.startsWith(base + path.sep) ? file : undefined;
}

/** Whether the store holds an object: one look-up by its key, never a read of its file. */
export function objectExists(db: Db, bucket: string, key: string): boolean {
  return (
    stmt(db, 'SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key) !==
    undefined
  );
}

/** Files an object whose bytes lie at its file, as written by a user. */
export function recordObject(
  db: Db,
  o: { bucket: string; key: string; type: string; size: number; userId: string },
): void {
  stmt(
    db,
    `INSERT INTO oss_objects (bucket, key, content_type, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (bucket, key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       user_id = excluded.user_id, created_at = excluded.created_at`,
  ).run(o.bucket, o.key, o.type, o.size, o.userId, clockOfDb(db).now());
}

/**
 * The bytes a Range header asks of an object of `size` bytes, first and last included: one
 * range "a-b", "a-" or the suffix "-n". 'unsatisfiable' when it lies wholly past the end;
 * undefined for no header, a header of several ranges or one this store does not read, which
 * are answered with the whole object as HTTP allows.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? Infinity : Number(match[2]);
  if (end < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

type ObjectRequest = FastifyRequest<{ Params: { bucket: string; '*': string } }>;

function register(app: FastifyInstance, { db, settings }: ServerContext) {
  // Credentials run on the server's clock, which the phone's agrees with: an expiry by the
  // machine's own time would read as long past to a phone set to a pinned clock ahead of it.
  const clock = clockOf({ db, settings });
  app.get('/api/aliyun/sts/token', async (request) =>
    ok(issueSts(db, request.user!.id, clock.now())),
  );

  const root = () => path.resolve(settings.objectDir);

  void app.register(async (scope) => {
    // Objects arrive as raw bytes of any type; only this scope reads bodies that way.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_req, body, done) => done(null, body),
    );

    scope.put(
      '/oss/:bucket/*',
      { bodyLimit: MAX_OBJECT_BYTES },
      async (request: ObjectRequest, reply: FastifyReply) => {
        const { bucket } = request.params;
        const key = request.params['*'];
        const file = objectFile(root(), bucket, key);
        if (!file) return reply.code(400).send(refuse('对象名不合规'));
        const userId = credentialUser(db, request, bucket, clock.now());
        if (!userId) return reply.code(403).send(refuse('上传凭证无效或已过期'));
        if (refusing.get(db)) return reply.code(503).send(refuse('对象存储暂不可用'));
        // Object URLs are public (they travel in records and chats): knowing one must not let
        // another user replace the picture behind it. The owner may write it again, as an
        // upload retried after a lost answer does.
        const owner = stmt(db, 'SELECT user_id FROM oss_objects WHERE bucket = ? AND key = ?').get(
          bucket,
          key,
        ) as { user_id: string } | undefined;
        if (owner && owner.user_id !== userId)
          return reply.code(403).send(refuse('对象已存在，不能覆盖'));
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0)
          return reply.code(400).send(refuse('上传内容为空'));
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        const tmp = `${file}.${crypto.randomBytes(4).toString('hex')}.part`;
        await fs.promises.writeFile(tmp, body);
        await fs.promises.rename(tmp, file);
        const type = String(request.headers['content-type'] ?? 'application/octet-stream').slice(
          0,
          100,
        );
        recordObject(db, { bucket, key, type, size: body.length, userId });
        return ok({ bucket, key, size: body.length });
      },
    );
  });

  // Public reads, as a bucket of published pictures; a resize query is answered with the original.
  app.get('/oss/:bucket/*', async (request: ObjectRequest, reply: FastifyReply) => {
    const { bucket } = request.params;
    const key = request.params['*'];
    const file = objectFile(root(), bucket, key);
    const row = file
      ? (stmt(db, 'SELECT content_type, size FROM oss_objects WHERE bucket = ? AND key = ?').get(
          bucket,
          key,
        ) as { content_type: string; size: number } | undefined)
      : undefined;
    if (!file || !row || !fs.existsSync(file)) return reply.code(404).send(refuse('对象不存在'));
    if (!PASSIVE_TYPE.test(row.content_type)) {
      reply
        .header('content-type', 'application/octet-stream')
        .header('content-disposition', 'attachment');
    } else reply.header('content-type', row.content_type);
    reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      // Video players seek by asking for byte ranges; without them a recording plays only through.
      .header('accept-ranges', 'bytes');
    const range = byteRange(request.headers.range, row.size);
    if (range === 'unsatisfiable')
      return reply.code(416).header('content-range', `bytes */${row.size}`).send();
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${row.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(fs.createReadStream(file, range));
    }
    return reply.header('content-length', row.size).send(fs.createReadStream(file));
  });
}

export const ossModule: ServerModule = {
  name: 'oss',
  schema: ossSchema,
  register,
};
