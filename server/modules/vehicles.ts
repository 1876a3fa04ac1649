import type { FastifyInstance, FastifyRequest } from 'fastify';
import { catalogue } from '@/services/api/catalogue';
import { scalarField } from '../bodies';
import { clockOf, localText, parseLocal, type ServerClock } from '../clock';
import { likeContains, parseJson, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { loadOrg, callerOf } from '../org';
import { DEG_LAT_M } from '../seed/gazetteer';
import {
  boxDeg,
  boxTime,
  ensureTracks,
  Fleet,
  metresBetween,
  seedVehicles,
  vehiclesSchema,
} from '../seed/vehicles';
import { siteGuard, siteUrl } from './catalogueSite';
import type { ServerModule } from './types';

/**
 * The vehicles of both fleets and their one track store: the platform's terminals with their
 * tree, list and tracks, and the sibling service's muck trucks by name, by region, through a
 * circle and along their tracks. Positions, last signs of life and online states are read from
 * the track by the server's clock; nothing after its now is answered.
 */

export const NO_VEHICLE_RIGHT = '无权查看车辆信息';
/** A vehicle that reported this recently is online. */
export const ONLINE_MS = 5 * 60_000;
export const MAX_TRACK_POINTS = 1500;
export const MAX_TRUCKS = 200;
export const MAX_TRUCK_DIST_M = 50_000;
export const MAX_CIRCLE_M = 5000;
const MAX_TERMINAL_PAGE = 100;
const MAX_PASSAGE_PAGE = 100;

type Query = Record<string, unknown>;

function text(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? undefined : scalarField(v, name)?.trim() || undefined;
}

function num(q: Query, name: string): number | undefined {
  const t = text(q, name);
  if (t === undefined) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const flag = (q: Query, name: string) => text(q, name) === 'true' || text(q, name) === '1';

interface VehicleRow {
  id: string;
  fleet: number;
  groupid: string;
  plate: string | null;
  body_color: number | null;
  vehicle_type: number | null;
  state: number;
  team: string | null;
  photo: string | null;
  name: string;
  fenceid: string | null;
  created: string;
  expiry: string | null;
  disconnected: string | null;
}

const VEHICLE_COLUMNS =
  'v.id, v.fleet, v.groupid, v.plate, v.body_color, v.vehicle_type, v.state, v.team, v.photo, v.name, v.fenceid, v.created, v.expiry, v.disconnected';

interface Last {
  t: number;
  lat: number;
  lng: number;
}

function lastPoint(db: Db, vid: string, now: number): Last | undefined {
  return stmt(
    db,
    'SELECT t, lat, lng FROM veh_point WHERE vid = ? AND t <= ? ORDER BY t DESC LIMIT 1',
  ).get(vid, now) as Last | undefined;
}

/** When the vehicle last connected: the first report after its latest silence. */
function lastSession(db: Db, vid: string, now: number): number | undefined {
  const row = stmt(
    db,
    'SELECT t FROM veh_point WHERE vid = ? AND t <= ? AND session = 1 ORDER BY t DESC LIMIT 1',
  ).get(vid, now) as { t: number } | undefined;
  return row?.t;
}

const optional = <T>(name: string, v: T | null | undefined) =>
  v === null || v === undefined || v === '' ? {} : { [name]: v };

/** A terminal as the platform's vehicle screens read it. */
export function terminalRecord(db: Db, v: VehicleRow, now: number) {
  const last = lastPoint(db, v.id, now);
  const session = last ? lastSession(db, v.id, now) : undefined;
  return {
    id: v.id,
    ...optional('license_number', v.plate),
    ...optional('body_color', v.body_color),
    ...optional('vehicle_type', v.vehicle_type),
    state: v.state,
    groupid: v.groupid,
    name: v.name,
    ...optional('team', v.team),
    ...optional('photo', v.photo),
    created: v.created,
    ...optional('expiry', v.expiry),
    ...optional('disconnected', v.disconnected),
    is_online: !!last && now - last.t <= ONLINE_MS,
    ...(last ? { last_alive: localText(last.t), gps: { lat: last.lat, lng: last.lng } } : {}),
    ...(session !== undefined ? { last_connected: localText(session) } : {}),
  };
}

/** A truck as the sibling service answers it. */
export function truckRecord(db: Db, v: VehicleRow, now: number) {
  const last = lastPoint(db, v.id, now);
  return {
    id: v.id,
    ...optional('license_number', v.plate),
    ...optional('body_color', v.body_color),
    ...optional('vehicle_type', v.vehicle_type),
    ...optional('team', v.team),
    name: v.name || v.plate || '',
    online: !!last && now - last.t <= ONLINE_MS,
    ...(last ? { last_alive: localText(last.t), gps: { lat: last.lat, lng: last.lng } } : {}),
  };
}

/** The trucks registered at a fence, as its detail lists them. */
export function fenceVehicles(db: Db, fenceId: string) {
  return (
    stmt(
      db,
      `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE v.fleet = ${Fleet.truck} AND v.fenceid = ? ORDER BY v.id`,
    ).all(fenceId) as VehicleRow[]
  ).map((v) => ({
    id: v.id,
    ...optional('license_number', v.plate),
    ...optional('body_color', v.body_color),
    ...optional('team', v.team),
  }));
}

// ---------------------------------------------------------------- rights

interface GroupRow {
  id: string;
  parentid: string;
  deptid: string;
  name: string;
}

/**
 * The departments whose terminals the user may see: every one for the leaders, the command
 * centres and the system administrators; their own department and those below it for a
 * department's admins and leaders; none (refused) for anyone else.
 */
function scopeOf(db: Db, userId: string | undefined): 'all' | Set<string> | undefined {
  if (!userId) return undefined;
  const org = loadOrg(db);
  const caller = callerOf(db, org, userId);
  if (!caller) return undefined;
  const row = stmt(db, 'SELECT roles, dept_roles FROM users WHERE id = ?').get(userId) as
    { roles: string; dept_roles: string } | undefined;
  const roles = parseJson<string[]>(row?.roles, []);
  const deptRoles = parseJson<string[]>(row?.dept_roles, []);
  if (caller.system || caller.commandCentre || roles.includes('leader')) return 'all';
  if (deptRoles.includes('admin') || deptRoles.includes('leader'))
    return new Set(org.subtree(caller.deptid).filter((id) => org.groups.get(id)?.type === 1));
  return undefined;
}

const vehicleGroups = (db: Db) =>
  stmt(db, 'SELECT id, parentid, deptid, name FROM veh_group ORDER BY sort').all() as GroupRow[];

const terminalsOf = (db: Db) =>
  stmt(
    db,
    `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE v.fleet = ${Fleet.terminal} ORDER BY v.id`,
  ).all() as VehicleRow[];

// ---------------------------------------------------------------- terminal tree and list

interface TreeNode {
  id: string;
  name: string;
  user_count: number;
  children: TreeNode[];
  users: ReturnType<typeof terminalRecord>[];
}

function terminalTree(db: Db, scope: 'all' | Set<string>, exist: boolean, now: number): TreeNode {
  const org = loadOrg(db);
  const root = [...org.groups.values()].find((g) => g.parentid === '0');
  const groups = vehicleGroups(db).filter((g) => scope === 'all' || scope.has(g.deptid));
  const byGroup = new Map<string, VehicleRow[]>();
  for (const v of terminalsOf(db)) {
    const list = byGroup.get(v.groupid) ?? [];
    list.push(v);
    byGroup.set(v.groupid, list);
  }
  const groupNode = (g: GroupRow): TreeNode => {
    const children = groups.filter((c) => c.parentid === g.id).map(groupNode);
    const users = (byGroup.get(g.id) ?? []).map((v) => terminalRecord(db, v, now));
    return {
      id: g.id,
      name: g.name,
      children: exist ? children.filter((c) => c.user_count > 0) : children,
      users,
      user_count: users.length + children.reduce((n, c) => n + c.user_count, 0),
    };
  };
  const deptNode = (deptId: string): TreeNode => {
    const dept = org.groups.get(deptId)!;
    const own = groups.filter((g) => g.deptid === deptId && g.parentid === '').map(groupNode);
    const subDepts = org
      .childrenOf(deptId)
      .filter((c) => c.type === 1)
      .map((c) => deptNode(c.id));
    const children = [...own, ...subDepts];
    const shown = exist ? children.filter((c) => c.user_count > 0) : children;
    return {
      id: dept.id,
      name: dept.name,
      children: shown,
      users: [],
      user_count: children.reduce((n, c) => n + c.user_count, 0),
    };
  };
  const depts = [...org.groups.values()].filter(
    (g) =>
      g.type === 1 &&
      org.groups.get(g.parentid)?.type !== 1 &&
      (scope === 'all' || scope.has(g.id)),
  );
  const children = depts.map((d) => deptNode(d.id));
  const shown = exist ? children.filter((c) => c.user_count > 0) : children;
  return {
    id: root?.id ?? '0',
    name: root?.name ?? '',
    children: shown,
    users: [],
    user_count: children.reduce((n, c) => n + c.user_count, 0),
  };
}

const TIME_FIELDS = ['last_alive', 'created', 'expiry', 'last_connected', 'disconnected'] as const;

function terminalPage(db: Db, scope: 'all' | Set<string>, q: Query, now: number) {
  const org = loadOrg(db);
  const { p, s, offset } = pageOf(q, MAX_TERMINAL_PAGE);
  const groups = vehicleGroups(db);
  const below = (id: string): string[] => [
    id,
    ...groups.filter((g) => g.parentid === id).flatMap((g) => below(g.id)),
  ];
  let allowed = groups.filter((g) => scope === 'all' || scope.has(g.deptid)).map((g) => g.id);
  const groupid = text(q, 'groupid');
  const withSub = flag(q, 'with_subgroup');
  if (groupid) {
    if (groups.some((g) => g.id === groupid)) {
      const picked = withSub ? below(groupid) : [groupid];
      allowed = allowed.filter((id) => picked.includes(id));
    } else {
      // A department: its own vehicle groups, and with sub-departments theirs too.
      const depts = withSub ? org.subtree(groupid) : [groupid];
      allowed = allowed.filter((id) => depts.includes(groups.find((g) => g.id === id)!.deptid));
    }
  }
  const areaid = num(q, 'areaid');
  if (areaid !== undefined)
    allowed = allowed.filter((id) => {
      const dept = org.groups.get(groups.find((g) => g.id === id)!.deptid);
      return !!dept && org.areaWithin(dept.areaid, areaid);
    });
  const where = [`v.fleet = ${Fleet.terminal}`, `v.groupid IN (SELECT value FROM json_each(?))`];
  const args: unknown[] = [JSON.stringify(allowed)];
  const lic = text(q, 'lic');
  if (lic) {
    where.push("v.plate LIKE ? ESCAPE '\\'");
    args.push(likeContains(lic));
  }
  const state = num(q, 'state');
  if (state !== undefined) {
    where.push('v.state = ?');
    args.push(state);
  }
  const rows = stmt(
    db,
    `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE ${where.join(' AND ')} ORDER BY v.id`,
  ).all(...args) as VehicleRow[];
  let records = rows.map((v) => terminalRecord(db, v, now));
  const timeType = num(q, 'time_type');
  const field = timeType === undefined ? undefined : TIME_FIELDS[timeType];
  if (field) {
    const at = (r: (typeof records)[number]) =>
      (r as Record<string, unknown>)[field] as string | undefined;
    // Newest first; a terminal without that time comes last.
    records = [...records].sort((a, b) => (at(b) ?? '').localeCompare(at(a) ?? ''));
  }
  return paged(records.slice(offset, offset + s), records.length, s, p);
}

// ---------------------------------------------------------------- tracks

interface PointRow {
  t: number;
  lat: number;
  lng: number;
  speed: number;
}

function rangeOf(q: Query): { start: number; end: number } | string {
  const start = parseLocal(text(q, 'start'));
  const end = parseLocal(text(q, 'end'));
  if (start === undefined || end === undefined) return '请选择时间';
  if (end < start) return '结束时间不能早于开始时间';
  return { start, end };
}

/** A plate's reports in a range, newest first, never past the server's now. */
function trackOf(db: Db, fleet: number, q: Query, now: number, may: (v: VehicleRow) => boolean) {
  const range = rangeOf(q);
  if (typeof range === 'string') return refuse(range);
  const s = Math.min(MAX_TRACK_POINTS, Math.max(1, Math.floor(num(q, 's') ?? MAX_TRACK_POINTS)));
  const lic = text(q, 'lic');
  const vehicle = lic
    ? (stmt(
        db,
        `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE v.fleet = ? AND v.plate = ?`,
      ).get(fleet, lic) as VehicleRow | undefined)
    : undefined;
  if (vehicle && !may(vehicle)) return refuse(NO_VEHICLE_RIGHT);
  const rows = vehicle
    ? (stmt(
        db,
        'SELECT t, lat, lng, speed FROM veh_point WHERE vid = ? AND t >= ? AND t <= ? ORDER BY t DESC LIMIT CAST(? AS INTEGER)',
      ).all(vehicle.id, range.start, Math.min(range.end, now), s) as PointRow[])
    : [];
  return ok({
    Data: rows.map((r) => ({ gps: [r.lng, r.lat], t: localText(r.t), v: r.speed })),
    TotalCount: rows.length,
  });
}

// ---------------------------------------------------------------- trucks

function trucksWhere(q: Query) {
  const where = [`v.fleet = ${Fleet.truck}`];
  const args: unknown[] = [];
  const groupid = text(q, 'groupid');
  if (groupid) {
    where.push('v.groupid = ?');
    args.push(groupid);
  }
  return { where, args };
}

function truckQuery(db: Db, q: Query, now: number) {
  const { p, s, offset } = pageOf(q, MAX_TRUCKS);
  const { where, args } = trucksWhere(q);
  const key = text(q, 'key');
  if (key) {
    where.push("(v.plate LIKE ? ESCAPE '\\' OR v.team LIKE ? ESCAPE '\\')");
    args.push(likeContains(key), likeContains(key));
  }
  const rows = stmt(
    db,
    `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE ${where.join(' AND ')} ORDER BY v.id`,
  ).all(...args) as VehicleRow[];
  let trucks = rows.map((v) => truckRecord(db, v, now));
  const lat = num(q, 'lat');
  const lng = num(q, 'lng');
  if (lat !== undefined && lng !== undefined) {
    const dist = Math.min(MAX_TRUCK_DIST_M, Math.max(0, num(q, 'dist') ?? MAX_TRUCK_DIST_M));
    trucks = trucks.filter((t) => t.gps && metresBetween({ lat, lng }, t.gps) <= dist);
  }
  return ok(paged(trucks.slice(offset, offset + s), trucks.length, s, p));
}

export interface CircleQuery {
  lat: number;
  lng: number;
  dist: number;
  start: number;
  end: number;
}

export interface Passage {
  vid: string;
  seq: number;
  start: { t: number; lat: number; lng: number };
  end: { t: number };
}

/**
 * Every run of consecutive reports of a truck inside the circle within the range: the box
 * index narrows the reports to the circle's box and the range, the distance to the circle.
 */
export function passagesThrough(db: Db, c: CircleQuery, vids?: string[]): Passage[] {
  const dLat = c.dist / DEG_LAT_M;
  const dLng = c.dist / (DEG_LAT_M * Math.cos((c.lat * Math.PI) / 180));
  const rows = stmt(
    db,
    `SELECT p.vid, p.seq, p.t, p.lat, p.lng FROM veh_point_box b
       JOIN veh_point p ON p.id = b.id
      WHERE b.t0 >= ? AND b.t1 <= ? AND b.lat0 >= ? AND b.lat1 <= ? AND b.lng0 >= ? AND b.lng1 <= ?
      ORDER BY p.vid, p.seq`,
  ).all(
    boxTime(c.start),
    boxTime(c.end),
    boxDeg(c.lat - dLat) - 1,
    boxDeg(c.lat + dLat) + 1,
    boxDeg(c.lng - dLng) - 1,
    boxDeg(c.lng + dLng) + 1,
  ) as { vid: string; seq: number; t: number; lat: number; lng: number }[];
  const only = vids ? new Set(vids) : undefined;
  const out: Passage[] = [];
  let open: Passage | undefined;
  let lastSeq = -2;
  for (const r of rows) {
    if (r.t < c.start || r.t > c.end) continue;
    if (only && !only.has(r.vid)) continue;
    if (metresBetween(c, r) > c.dist) continue;
    if (open && open.vid === r.vid && r.seq === lastSeq + 1) {
      open.end = { t: r.t };
    } else {
      open = { vid: r.vid, seq: r.seq, start: { t: r.t, lat: r.lat, lng: r.lng }, end: { t: r.t } };
      out.push(open);
    }
    lastSeq = r.seq;
  }
  return out.sort((a, b) => a.start.t - b.start.t || a.vid.localeCompare(b.vid));
}

function passageQuery(db: Db, q: Query, now: number) {
  const lat = num(q, 'lat');
  const lng = num(q, 'lng');
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return refuse('请选择位置');
  const dist = Math.floor(num(q, 'dist') ?? 0);
  if (!(dist > 0) || dist > MAX_CIRCLE_M) return refuse('请填写范围');
  const range = rangeOf(q);
  if (typeof range === 'string') return refuse(range);
  const { p, s, offset } = pageOf(q, MAX_PASSAGE_PAGE);
  const { where, args } = trucksWhere(q);
  const lic = text(q, 'lic');
  if (lic) {
    where.push("v.plate LIKE ? ESCAPE '\\'");
    args.push(likeContains(lic));
  }
  const trucks = stmt(
    db,
    `SELECT ${VEHICLE_COLUMNS} FROM veh_vehicle v WHERE ${where.join(' AND ')}`,
  ).all(...args) as VehicleRow[];
  const byId = new Map(trucks.map((v) => [v.id, v]));
  const all = passagesThrough(
    db,
    { lat, lng, dist, start: range.start, end: Math.min(range.end, now) },
    [...byId.keys()],
  );
  const records = new Map<string, ReturnType<typeof truckRecord>>();
  const data = all.slice(offset, offset + s).map((x) => {
    let vehicle = records.get(x.vid);
    if (!vehicle) {
      vehicle = truckRecord(db, byId.get(x.vid)!, now);
      records.set(x.vid, vehicle);
    }
    return {
      id: `${x.vid}-${x.seq}`,
      vehicle,
      start: { t: localText(x.start.t), gps: [x.start.lng, x.start.lat] },
      end: { t: localText(x.end.t) },
    };
  });
  return ok(paged(data, all.length, s, p));
}

// ---------------------------------------------------------------- routes

export function registerVehicles(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const now = () => {
    const t = clock.now();
    ensureTracks(db, t);
    return t;
  };
  const path = (p: string) => `/${p}`;
  const scoped = (request: FastifyRequest) => scopeOf(db, request.user?.id);

  app.get<{ Querystring: Query }>(path(catalogue.Terminal.tree.path), async (request) => {
    const scope = scoped(request);
    if (!scope) return refuse(NO_VEHICLE_RIGHT);
    return ok(terminalTree(db, scope, flag(request.query, 'exist'), now()));
  });
  app.get<{ Querystring: Query }>(path(catalogue.Terminal.query.path), async (request) => {
    const scope = scoped(request);
    if (!scope) return refuse(NO_VEHICLE_RIGHT);
    return ok(terminalPage(db, scope, request.query, now()));
  });
  app.get<{ Querystring: Query }>(path(catalogue.Terminal.geos.path), async (request) => {
    const scope = scoped(request);
    if (!scope) return refuse(NO_VEHICLE_RIGHT);
    const groups = vehicleGroups(db);
    const may = (v: VehicleRow) =>
      scope === 'all' || scope.has(groups.find((g) => g.id === v.groupid)?.deptid ?? '');
    return trackOf(db, Fleet.terminal, request.query, now(), may);
  });

  // The sibling service's truck operations, behind its own token.
  const guard = siteGuard(db, clock);
  const site = (op: { path: string }, handler: (q: Query) => unknown) =>
    app.get<{ Querystring: Query }>(siteUrl(op.path), { preHandler: guard }, async (request) =>
      handler(request.query),
    );
  site(catalogue.KELB.vehicleQuery, (q) => truckQuery(db, q, now()));
  site(catalogue.KELB.vehicleLocationQuery, (q) => passageQuery(db, q, now()));
  site(catalogue.KELB.location, (q) => trackOf(db, Fleet.truck, q, now(), () => true));
}

export const vehiclesModule: ServerModule = {
  name: 'vehicles',
  schema: vehiclesSchema,
  seed: (ctx) => seedVehicles(ctx.db, { now: clockOf(ctx).now() }),
  register(app, ctx) {
    registerVehicles(app, ctx.db, clockOf(ctx));
  },
};
