import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { STAND_IN_PREFIX } from '@/services/api/catalogue/defs';
import { bearerOf } from '../auth';
import type { ServerClock } from '../clock';
import { type Db, stmt } from '../db';
import { ok, pageOf, paged } from '../envelope';

/**
 * The sibling construction-site and transport service: its own prefix, its own bearer tokens
 * (issued through the platform's KELB.token, by the server's clock), and the muck trucks with
 * their last positions. The fences of the service are the sites module's.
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
    CREATE TABLE IF NOT EXISTS kelb_vehicles (
      id TEXT PRIMARY KEY,
      plate TEXT NOT NULL UNIQUE,
      company TEXT NOT NULL,
      fenceid TEXT NOT NULL,
      state INTEGER NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      speed REAL NOT NULL,
      direction INTEGER NOT NULL,
      gpstime TEXT NOT NULL
    );
  `);
}

const COMPANIES = ['澄江顺达渣土运输有限公司', '澄江城建土方工程有限公司'] as const;

/** Vehicle states: 1 moving, 2 stopped, 0 offline. */
const VEHICLES = [
  ['v1', '浙A·D3517', 0, 'f1', 1, 30.2769, 120.2071, 32.5, 95],
  ['v2', '浙A·D6022', 0, 'f1', 2, 30.2741, 120.2113, 0, 0],
  ['v3', '浙A·E1180', 1, 'f2', 1, 30.2197, 120.1952, 41, 210],
  ['v4', '浙A·E2903', 1, 'f3', 0, 30.2561, 120.1344, 0, 0],
  ['v5', '浙A·D8841', 0, 'f4', 2, 30.3188, 120.2633, 0, 0],
  ['v6', '浙A·E5376', 1, 'f4', 1, 30.3051, 120.2489, 27.8, 45],
] as const;

export function seedSite(db: Db): void {
  const vehicle = stmt(
    db,
    `INSERT OR IGNORE INTO kelb_vehicles (id, plate, company, fenceid, state, lat, lng, speed, direction, gpstime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  VEHICLES.forEach(([id, plate, company, fenceid, state, lat, lng, speed, direction], i) =>
    vehicle.run(
      id,
      plate,
      COMPANIES[company],
      fenceid,
      state,
      lat,
      lng,
      speed,
      direction,
      `2027-01-01 08:${String(10 + i * 7).padStart(2, '0')}:00`,
    ),
  );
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
  p?: string;
  s?: string;
  [key: string]: string | undefined;
}

const MAX_PAGE_SIZE = 1000;

/** Equality filters: the request's names mapped to allow-listed columns. */
function filtersOf(
  query: PageQuery,
  allowed: Record<string, string>,
): { where: string; values: string[] } {
  const parts: string[] = [];
  const values: string[] = [];
  for (const [param, column] of Object.entries(allowed)) {
    const value = query[param];
    if (typeof value === 'string' && value !== '') {
      parts.push(`${column} = ?`);
      values.push(value);
    }
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', values };
}

interface VehicleRow {
  id: string;
  plate: string;
  company: string;
  fenceid: string;
  state: number;
  lat: number;
  lng: number;
  speed: number;
  direction: number;
  gpstime: string;
}

const VEHICLE_FILTERS = { plate: 'plate', company: 'company', state: 'state', fenceid: 'fenceid' };

function vehiclePage(db: Db, query: PageQuery) {
  const { p, s, offset } = pageOf(query, MAX_PAGE_SIZE);
  const { where, values } = filtersOf(query, VEHICLE_FILTERS);
  const total = (
    stmt(db, `SELECT COUNT(*) AS n FROM kelb_vehicles ${where}`).get(...values) as { n: number }
  ).n;
  const rows = stmt(db, `SELECT * FROM kelb_vehicles ${where} ORDER BY id LIMIT ? OFFSET ?`).all(
    ...values,
    s,
    offset,
  ) as VehicleRow[];
  return { rows, total, p, s };
}

const vehicleInfo = (v: VehicleRow) => ({
  id: v.id,
  plate: v.plate,
  company: v.company,
  fenceid: v.fenceid,
  state: v.state,
});
const vehiclePosition = (v: VehicleRow) => ({
  id: v.id,
  plate: v.plate,
  state: v.state,
  lat: v.lat,
  lng: v.lng,
  speed: v.speed,
  direction: v.direction,
  gpstime: v.gpstime,
});

/** The trucks registered at a fence, as its detail lists them. */
export function fenceVehicles(db: Db, fenceId: string) {
  return (
    stmt(db, 'SELECT * FROM kelb_vehicles WHERE fenceid = ? ORDER BY id').all(
      fenceId,
    ) as VehicleRow[]
  ).map(vehicleInfo);
}

type Handler = (db: Db, query: PageQuery) => unknown;

/** What each sibling-service operation answers, by its name in the catalogue. */
const HANDLERS: Record<string, Handler> = {
  vehicleQuery(db, query) {
    const { rows, total, p, s } = vehiclePage(db, query);
    return ok(paged(rows.map(vehicleInfo), total, s, p));
  },
  vehicleLocationQuery(db, query) {
    const { rows, total, p, s } = vehiclePage(db, query);
    return ok(paged(rows.map(vehiclePosition), total, s, p));
  },
  location(db, query) {
    const { where, values } = filtersOf(query, VEHICLE_FILTERS);
    const rows = stmt(db, `SELECT * FROM kelb_vehicles ${where} ORDER BY id`).all(
      ...values,
    ) as VehicleRow[];
    return ok(rows.filter((v) => v.state !== 0).map(vehiclePosition));
  },
};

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
