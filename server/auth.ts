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

export function authSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0,
    session TEXT
  )`);
  // Databases made before sign-ins were sessions lack the column that pairs the two tokens.
  const columns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'session'))
    db.exec('ALTER TABLE tokens ADD COLUMN session TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id)');
}

/** Both tokens of a sign-in live a week, like the platform's access token. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export function issueToken(db: Db, userId: string, kind: TokenKind, session?: string): string {
  const token = crypto.randomBytes(24).toString('base64url');
  const now = Date.now();
  stmt(
    db,
    'INSERT INTO tokens (token, user_id, kind, created_at, expires_at, session) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(token, userId, kind, now, now + TOKEN_LIFETIME_MS, session ?? null);
  return token;
}

/** The two tokens of one sign-in: for the platform's API and for the IM service. */
export function issueSession(db: Db, userId: string): { access: string; im: string } {
  const session = crypto.randomBytes(12).toString('base64url');
  return {
    access: issueToken(db, userId, 'access', session),
    im: issueToken(db, userId, 'im', session),
  };
}

export function revokeToken(db: Db, token: string): void {
  stmt(db, 'UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
}

type RevokeListener = (userId: string) => void;
const revokeListeners = new WeakMap<Db, Set<RevokeListener>>();

/** Calls the listener whenever tokens of a user are revoked (the IM hub ends the sockets they held). */
export function onTokensRevoked(db: Db, listener: RevokeListener): () => void {
  let set = revokeListeners.get(db);
  if (!set) {
    set = new Set();
    revokeListeners.set(db, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * Revokes every token of the user, access and IM, except the two of the sign-in the access
 * token `keep` belongs to (the device that changed the password stays signed in).
 */
export function revokeOtherSessions(db: Db, userId: string, keep?: string): void {
  const kept = keep
    ? (stmt(db, 'SELECT session FROM tokens WHERE token = ? AND user_id = ?').get(keep, userId) as
        { session: string | null } | undefined)
    : undefined;
  if (kept?.session)
    stmt(
      db,
      'UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0 AND session IS NOT ?',
    ).run(userId, kept.session);
  else if (keep)
    stmt(db, 'UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0 AND token != ?').run(
      userId,
      keep,
    );
  else stmt(db, 'UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId);
  for (const listener of revokeListeners.get(db) ?? []) listener(userId);
}

/**
 * Sign-out: revokes the access token and every token of its sign-in (the IM token with it),
 * and ends the sockets that held them. The user's other sign-ins stay.
 */
export function endSession(db: Db, accessToken: string): void {
  const row = stmt(
    db,
    "SELECT user_id, session FROM tokens WHERE token = ? AND kind = 'access'",
  ).get(accessToken) as { user_id: string; session: string | null } | undefined;
  if (!row) return;
  if (row.session)
    stmt(db, 'UPDATE tokens SET revoked = 1 WHERE user_id = ? AND session = ?').run(
      row.user_id,
      row.session,
    );
  else revokeToken(db, accessToken);
  for (const listener of revokeListeners.get(db) ?? []) listener(row.user_id);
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
