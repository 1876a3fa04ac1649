import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { STAND_IN_PREFIX } from '@/services/api/catalogue/defs';
import { bearerOf } from '../auth';
import type { ServerClock } from '../clock';
import { type Db, stmt } from '../db';
import { ok } from '../envelope';

/**
 * The sibling construction-site and transport service: its own prefix, its own bearer tokens
 * (issued through the platform's KELB.token, by the server's clock). The fences of the service
 * are the sites module's, its trucks the vehicles module's.
 */

/** Lifetime of a site-service token, in seconds. */
export const SITE_TOKEN_LIFETIME = 2 * 3600;

export function siteSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kelb_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

/** Issues a site-service token to a signed-in platform user, stamped by the server's clock. */
export function issueSiteToken(db: Db, userId: string, now: number) {
  const token = crypto.randomBytes(24).toString('base64url');
  stmt(
    db,
    'INSERT INTO kelb_tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(token, userId, now, now + SITE_TOKEN_LIFETIME * 1000);
  return {
    access_token: token,
    created: new Date(now).toISOString(),
    expires_in: SITE_TOKEN_LIFETIME,
  };
}

function siteUser(db: Db, request: FastifyRequest, now: number): string | undefined {
  const token = bearerOf(request);
  if (!token) return undefined;
  const row = stmt(db, 'SELECT user_id FROM kelb_tokens WHERE token = ? AND expires_at > ?').get(
    token,
    now,
  ) as { user_id: string } | undefined;
  return row?.user_id;
}

/**
 * The sibling service's check of its own token: 401 only for a missing, unknown or expired
 * one (by the server's clock), which the phone reads as a lost login.
 */
export function siteGuard(db: Db, clock: ServerClock) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!siteUser(db, request, clock.now()))
      await reply.code(401).send({ Success: false, Error: '工地服务令牌无效或已过期' });
  };
}

interface PageQuery {
  [key: string]: string | undefined;
}

type Handler = (db: Db, query: PageQuery) => unknown;

/** What each sibling-service operation answers that no module took, by its name in the catalogue. */
const HANDLERS: Record<string, Handler> = {};

/** The URL of a sibling-service operation on this server. */
export function siteUrl(path: string): string {
  return `/${STAND_IN_PREFIX.kelb}${path}`;
}

/** Registers the token endpoint on the platform and the sibling service's routes, unless a module already has them. */
export function registerSite(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const tokenUrl = `/${catalogue.KELB.token.path}`;
  if (!app.hasRoute({ method: 'GET', url: tokenUrl })) {
    // The platform's access-token check has run; request.user is the signed-in user.
    app.get(tokenUrl, async (request) => ok(issueSiteToken(db, request.user!.id, clock.now())));
  }
  const guard = siteGuard(db, clock);
  for (const [name, op] of Object.entries(catalogue.KELB)) {
    if (op.service !== 'kelb') continue;
    const handler = HANDLERS[name];
    const url = siteUrl(op.path);
    if (!handler || app.hasRoute({ method: 'GET', url })) continue;
    app.get<{ Querystring: PageQuery }>(url, { preHandler: guard }, async (request) =>
      handler(db, request.query),
    );
  }
}
