import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { STAND_IN_PREFIX } from '@/services/api/catalogue/defs';
import { bearerOf } from '../auth';
import { type Db, stmt } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import { scalarField } from '../bodies';

/**
 * The sibling construction-site and transport service: its own prefix, its own bearer tokens
 * (issued through the platform's KELB.token), fences of sites and disposal grounds, and the
 * muck trucks with their last positions.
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
    CREATE TABLE IF NOT EXISTS kelb_fences (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      type INTEGER NOT NULL,
      areaid INTEGER NOT NULL,
      address TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      radius INTEGER NOT NULL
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

/** Fence types: 1 a construction site, 2 a disposal ground. */
const FENCES = [
  [
    'f1',
    '城东新城安置房三期工地',
    1,
    330110001,
    '城东街道兴业路与明珠路交叉口',
    30.2741,
    120.2112,
    180,
  ],
  ['f2', '江南地铁四号线站点工地', 1, 330110003, '江南街道滨江大道288号', 30.2108, 120.1893, 150],
  ['f3', '临湖商业综合体工地', 1, 330110004, '临湖街道湖畔路16号', 30.2562, 120.1345, 220],
  ['f4', '新塘建筑渣土消纳场', 2, 330110006, '新塘镇塘北村工业园区东侧', 30.3189, 120.2634, 400],
] as const;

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
  const fence = stmt(
    db,
    'INSERT OR IGNORE INTO kelb_fences (id, name, type, areaid, address, lat, lng, radius) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const f of FENCES) fence.run(...f);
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

/** Issues a site-service token to a signed-in platform user. */
export function issueSiteToken(db: Db, userId: string, now = Date.now()) {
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

function siteUser(db: Db, request: FastifyRequest): string | undefined {
  const token = bearerOf(request);
  if (!token) return undefined;
  const row = stmt(db, 'SELECT user_id FROM kelb_tokens WHERE token = ? AND expires_at > ?').get(
    token,
    Date.now(),
  ) as { user_id: string } | undefined;
  return row?.user_id;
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

type Handler = (db: Db, query: PageQuery) => unknown;

/** What each sibling-service operation answers, by its name in the catalogue. */
const HANDLERS: Record<string, Handler> = {
  bigdata(db) {
    const count = (sql: string) => (stmt(db, sql).get() as { n: number }).n;
    return ok({
      sites: count('SELECT COUNT(*) AS n FROM kelb_fences WHERE type = 1'),
      grounds: count('SELECT COUNT(*) AS n FROM kelb_fences WHERE type = 2'),
      vehicles: count('SELECT COUNT(*) AS n FROM kelb_vehicles'),
      moving: count('SELECT COUNT(*) AS n FROM kelb_vehicles WHERE state = 1'),
      stopped: count('SELECT COUNT(*) AS n FROM kelb_vehicles WHERE state = 2'),
      offline: count('SELECT COUNT(*) AS n FROM kelb_vehicles WHERE state = 0'),
    });
  },
  fenceQuery(db, query) {
    const { p, s, offset } = pageOf(query, MAX_PAGE_SIZE);
    const { where, values } = filtersOf(query, { type: 'type', areaid: 'areaid' });
    const total = (
      stmt(db, `SELECT COUNT(*) AS n FROM kelb_fences ${where}`).get(...values) as { n: number }
    ).n;
    const rows = stmt(db, `SELECT * FROM kelb_fences ${where} ORDER BY id LIMIT ? OFFSET ?`).all(
      ...values,
      s,
      offset,
    );
    return ok(paged(rows, total, s, p));
  },
  fenceDetail(db, query) {
    const fence = stmt(db, 'SELECT * FROM kelb_fences WHERE id = ?').get(
      scalarField(query.id, 'id') ?? '',
    ) as Record<string, unknown> | undefined;
    if (!fence) return refuse('围栏不存在');
    const vehicles = (
      stmt(db, 'SELECT * FROM kelb_vehicles WHERE fenceid = ? ORDER BY id').all(
        fence.id,
      ) as VehicleRow[]
    ).map(vehicleInfo);
    return ok({ ...fence, vehicles });
  },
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
export function registerSite(app: FastifyInstance, db: Db): void {
  const tokenUrl = `/${catalogue.KELB.token.path}`;
  if (!app.hasRoute({ method: 'GET', url: tokenUrl })) {
    // The platform's access-token check has run; request.user is the signed-in user.
    app.get(tokenUrl, async (request) => ok(issueSiteToken(db, request.user!.id)));
  }
  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!siteUser(db, request))
      await reply.code(401).send({ Success: false, Error: '工地服务令牌无效或已过期' });
  };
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
