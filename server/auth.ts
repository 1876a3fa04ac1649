import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, stmt } from './db';

/** The user a request was authenticated as. */
export interface AuthUser {
  id: string;
  name: string;
  mobile: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: AuthUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in, SMS code, registration, password reset). */
    public?: boolean;
  }
}

export type TokenKind = 'access' | 'im';

const SCRYPT_N = 16384;

export function hashPassword(password: string, salt = crypto.randomBytes(16)): string {
  const key = crypto.scryptSync(password, salt, 32, { N: SCRYPT_N });
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: SCRYPT_N,
  });
  return crypto.timingSafeEqual(expected, actual);
}

export function authSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  )`);
}

/** Access tokens live a week, like the platform's; IM tokens until revoked. */
const LIFETIME: Record<TokenKind, number> = {
  access: 7 * 24 * 3600 * 1000,
  im: 365 * 24 * 3600 * 1000,
};

export function issueToken(db: Db, userId: string, kind: TokenKind): string {
  const token = crypto.randomBytes(24).toString('base64url');
  const now = Date.now();
  stmt(
    db,
    'INSERT INTO tokens (token, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(token, userId, kind, now, now + LIFETIME[kind]);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  stmt(db, 'UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
}

/** The user a token belongs to, or undefined when it is unknown, expired, revoked or of another kind. */
export function userForToken(db: Db, token: string, kind: TokenKind): AuthUser | undefined {
  const row = stmt(
    db,
    `SELECT u.id, u.name, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.kind = ? AND t.revoked = 0 AND t.expires_at > ?`,
  ).get(token, kind, Date.now()) as AuthUser | undefined;
  return row;
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1];
}

/** preHandler-style check: sets request.user or answers 401. */
export async function requireUser(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<AuthUser | undefined> {
  const token = bearerOf(request);
  const user = token ? userForToken(db, token, 'access') : undefined;
  if (!user) {
    await reply.code(401).send({ Success: false, Error: '未登录或登录已过期' });
    return undefined;
  }
  request.user = user;
  return user;
}
