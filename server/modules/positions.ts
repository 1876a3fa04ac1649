import type { FastifyInstance } from 'fastify';
import { clockOf, localText, parseLocal, type ServerClock } from '../clock';
import { likeContains, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse } from '../envelope';
import { scalarField } from '../bodies';
import { seedTrackDay } from '../seed/attend';
import { GroupType } from '../seed/district';
import { groupGeometry, pointInRing, type LatLng } from '../seed/geometry';
import { mayViewRecordsOf, mayViewUser, userExists, viewerOf, type Viewer } from './attendAccess';
import { trackPointsOf, type TrackPoint } from './track';
import type { ServerModule } from './types';

/**
 * Where the staff are: the last fix of each person, their state by their grids and their
 * recent fixes, their stays and their tracks. Everything is read from the stored track points
 * by the server's clock; another person's positions follow the one track rule.
 */

export const NO_TRACK_RIGHT = '无权查看该用户的轨迹';
const MAX_RANGE_MS = 24 * 3600_000;
const MAX_TRACK_PAGE = 5000;
const MAX_TRACED = 100;
/** A person is still when every fix of this long before the last stays this close to it. */
const STILL_MS = 600_000;
const STILL_M = 50;
/** A fix this close to the last one kept adds nothing to a drawn track. */
const VACUATE_M = 5;

export const LocationState = { normal: 0, outside: 1, still: 2 } as const;

type Query = Record<string, unknown>;

function text(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? undefined : scalarField(v, name)?.trim() || undefined;
}

/** Metres between two points, on a sphere. */
export function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The people whose positions the viewer may see, themselves included; all for a system admin. */
function visibleUsers(db: Db, v: Viewer): Set<string> | 'all' {
  if (v.caller.system) return 'all';
  const groups = [...v.org.groups.values()].filter((g) => mayViewRecordsOf(v, g)).map((g) => g.id);
  const ids = new Set<string>([v.caller.id]);
  // A sign group's administrator keeps his own records out of it (the attendance rule).
  const members = stmt(
    db,
    `SELECT gu.user_id FROM group_users gu JOIN groups g ON g.id = gu.group_id
      WHERE gu.group_id = ? AND NOT (g.type = 6 AND gu.role = 'admin')`,
  );
  for (const g of groups)
    for (const r of members.all(g) as { user_id: string }[]) ids.add(r.user_id);
  return ids;
}

interface LastFix {
  entity: string;
  lat: number;
  lng: number;
  loc_time: number;
}

/** The newest fix of every person with one, up to `now`. */
function lastFixes(db: Db, now: number): Map<string, LastFix> {
  // SQLite answers the other columns of the row that holds the MAX.
  const rows = stmt(
    db,
    `SELECT entity, lat, lng, MAX(loc_time) AS loc_time FROM track_points
       WHERE loc_time <= ? GROUP BY entity`,
  ).all(now) as LastFix[];
  return new Map(rows.map((r) => [r.entity, r]));
}

/** 1 outside every grid of the person, 2 still for the ten minutes before, else 0. */
export function locationState(db: Db, uid: string, fix: LastFix): number {
  const grids = new Set(
    (
      stmt(
        db,
        `SELECT g.id FROM group_users gu JOIN groups g ON g.id = gu.group_id
           WHERE gu.user_id = ? AND g.type = ?`,
      ).all(uid, GroupType.grid) as { id: string }[]
    ).map((r) => r.id),
  );
  const at = { lat: fix.lat, lng: fix.lng };
  const rings = groupGeometry(db).filter((g) => grids.has(g.groupId));
  if (rings.length > 0 && !rings.some((g) => pointInRing(at, g.ring))) return LocationState.outside;
  const before = trackPointsOf(db, uid, fix.loc_time - STILL_MS, fix.loc_time);
  const spanned = before.length > 1 && before[0].loc_time <= fix.loc_time - STILL_MS / 2;
  if (spanned && before.every((p) => metres(p, at) <= STILL_M)) return LocationState.still;
  return LocationState.normal;
}

interface Person {
  id: string;
  name: string;
  photo: string;
  deptid: string;
  areaid: number;
  dpt: string | null;
}

function peopleOf(db: Db, key: string | undefined): Person[] {
  const sql = `SELECT u.id, u.name, u.photo, u.deptid, u.areaid, g.name AS dpt FROM users u
      LEFT JOIN groups g ON g.id = u.deptid
      ${key ? "WHERE u.name LIKE ? ESCAPE '\\'" : ''} ORDER BY u.id`;
  return (key ? stmt(db, sql).all(likeContains(key)) : stmt(db, sql).all()) as Person[];
}

function membersOfSubtree(db: Db, v: Viewer, groupId: string): Set<string> {
  const ids = new Set<string>();
  const members = stmt(db, 'SELECT user_id FROM group_users WHERE group_id = ?');
  for (const g of v.org.subtree(groupId))
    for (const r of members.all(g) as { user_id: string }[]) ids.add(r.user_id);
  return ids;
}

function positionRow(p: Person, fix: LastFix | undefined, state?: number) {
  return {
    id: p.id,
    name: p.name,
    photo: p.photo,
    dpt: p.dpt ?? '',
    deptid: p.deptid,
    last: fix ? localText(fix.loc_time) : null,
    ...(fix ? { gps: { lat: fix.lat, lng: fix.lng } } : {}),
    ...(state !== undefined ? { locstatu: state } : {}),
  };
}

const isTrue = (v: unknown) => v === true || v === 'true' || v === '1';

/** A number field, or undefined when absent, empty or not a number. */
function numberField(q: Query, name: string): number | undefined {
  const t = text(q, name);
  if (t === undefined) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A field of `process_option`, sent nested or in the bracket form of a query string. */
function processOption(q: Query, name: string): unknown {
  const nested = q.process_option;
  if (nested && typeof nested === 'object' && !Array.isArray(nested))
    return (nested as Query)[name];
  return q[`process_option[${name}]`];
}

/** The fixes of a range, oldest first, less accurate ones dropped when asked to. */
function rangeFixes(db: Db, entity: string, from: number, to: number, q: Query): TrackPoint[] {
  const points = trackPointsOf(db, entity, from, to);
  const denoise = isTrue(scalarField(processOption(q, 'need_denoise'), 'need_denoise'));
  if (!denoise) return points;
  const limit = Number(scalarField(processOption(q, 'radius_threshold'), 'radius_threshold'));
  if (!Number.isFinite(limit) || limit <= 0) return points;
  return points.filter((p) => p.accuracy <= limit);
}

export interface StayPoint {
  start_time: number;
  end_time: number;
  duration: number;
  stay_point: { latitude: number; longitude: number };
}

/**
 * Stays of a track: a run of fixes within `radius` metres of its first fix that lasts at
 * least `minMs`; its place is the mean of the run.
 */
export function staysOf(points: readonly TrackPoint[], radius: number, minMs: number): StayPoint[] {
  const stays: StayPoint[] = [];
  let i = 0;
  while (i < points.length) {
    let j = i + 1;
    while (j < points.length && metres(points[j], points[i]) <= radius) j++;
    const last = points[j - 1];
    if (last.loc_time - points[i].loc_time >= minMs) {
      const run = points.slice(i, j);
      const mean = (f: (p: TrackPoint) => number) => run.reduce((s, p) => s + f(p), 0) / run.length;
      stays.push({
        start_time: Math.floor(points[i].loc_time / 1000),
        end_time: Math.floor(last.loc_time / 1000),
        duration: Math.floor((last.loc_time - points[i].loc_time) / 1000),
        stay_point: {
          latitude: Number(mean((p) => p.lat).toFixed(6)),
          longitude: Number(mean((p) => p.lng).toFixed(6)),
        },
      });
      i = j;
    } else i++;
  }
  return stays;
}

/** The fixes of a drawn track: each one more than 5 m from the last one kept. */
export function vacuated(points: readonly TrackPoint[]): TrackPoint[] {
  const kept: TrackPoint[] = [];
  for (const p of points) {
    const last = kept[kept.length - 1];
    if (!last || metres(last, p) > VACUATE_M) kept.push(p);
  }
  return kept;
}

function register(app: FastifyInstance, db: Db, clock: ServerClock): void {
  const viewer = (id: string) => viewerOf(db, id);

  /** The entity of a track request if the caller may read it, else the refusal's text. */
  const entityOf = (q: Query, me: string): string | { refused: string } => {
    const entity = text(q, 'entity_name') ?? me;
    if (entity === me) return entity;
    if (!userExists(db, entity)) return { refused: '用户不存在' };
    const v = viewer(me);
    if (!v || !mayViewUser(db, v, entity)) return { refused: NO_TRACK_RIGHT };
    return entity;
  };

  /** The range of a track request, its end at most a day after its start. */
  const rangeOf = (q: Query): { from: number; to: number } | string => {
    const from = parseLocal(text(q, 'start_time'));
    const to = parseLocal(text(q, 'end_time'));
    if (from === undefined || to === undefined || to < from) return '时间格式不正确';
    return { from, to: Math.min(to, from + MAX_RANGE_MS) };
  };

  app.get<{ Querystring: Query }>('/api/app/location/user', async (request) => {
    const q = request.query ?? {};
    const v = viewer(request.user!.id);
    if (!v) return refuse('用户不存在');
    const { p, s, offset } = pageOf(q, 100);
    const now = clock.now();
    const visible = visibleUsers(db, v);
    let people = peopleOf(db, text(q, 'key')).filter((u) => visible === 'all' || visible.has(u.id));
    if (isTrue(q.in_same_group)) {
      const same = new Set<string>();
      for (const [gid] of v.caller.roles)
        if (v.org.groups.get(gid)?.type !== GroupType.area)
          for (const id of membersOfSubtree(db, v, gid)) same.add(id);
      people = people.filter((u) => same.has(u.id));
    }
    const areaid = numberField(q, 'areaid');
    if (areaid !== undefined) {
      const codes = new Set(v.org.areaCodes(areaid, true));
      people = people.filter((u) => codes.has(u.areaid));
    }
    const groupid = text(q, 'groupid');
    if (groupid) {
      const members = membersOfSubtree(db, v, groupid);
      people = people.filter((u) => members.has(u.id));
    }
    const fixes = lastFixes(db, now);
    const states = new Map<string, number>();
    const stateOf = (id: string) => {
      const fix = fixes.get(id);
      if (!fix) return undefined;
      if (!states.has(id)) states.set(id, locationState(db, id, fix));
      return states.get(id);
    };
    const locstatu = numberField(q, 'locstatu');
    if (locstatu !== undefined) people = people.filter((u) => stateOf(u.id) === locstatu);
    people.sort((a, b) => (fixes.get(b.id)?.loc_time ?? -1) - (fixes.get(a.id)?.loc_time ?? -1));
    const rows = people
      .slice(offset, offset + s)
      .map((u) => positionRow(u, fixes.get(u.id), stateOf(u.id)));
    return ok(paged(rows, people.length, s, p));
  });

  app.get<{ Querystring: Query }>('/api/app/location/yingyan/user', async (request) => {
    const q = request.query ?? {};
    const v = viewer(request.user!.id);
    if (!v) return refuse('用户不存在');
    const s = Math.min(MAX_TRACED, Math.max(1, Math.floor(numberField(q, 's') ?? MAX_TRACED)));
    const fixes = lastFixes(db, clock.now());
    const visible = visibleUsers(db, v);
    let people = peopleOf(db, text(q, 'key')).filter(
      (u) => fixes.has(u.id) && (visible === 'all' || visible.has(u.id)),
    );
    const groupid = text(q, 'groupid');
    if (groupid) {
      const members = membersOfSubtree(db, v, groupid);
      people = people.filter((u) => members.has(u.id));
    }
    people.sort((a, b) => fixes.get(b.id)!.loc_time - fixes.get(a.id)!.loc_time);
    const rows = people.slice(0, s).map((u) => positionRow(u, fixes.get(u.id)));
    return ok(paged(rows, people.length, s, 1));
  });

  app.get<{ Querystring: Query }>(
    '/api/app/location/yingyan/analysis/staypoint',
    async (request) => {
      const q = request.query ?? {};
      const entity = entityOf(q, request.user!.id);
      if (typeof entity !== 'string') return refuse(entity.refused);
      const range = rangeOf(q);
      if (typeof range === 'string') return refuse(range);
      const radius = Math.min(500, Math.max(10, numberField(q, 'stay_radius') ?? 50));
      const stayS = Math.min(24 * 3600, Math.max(60, numberField(q, 'stay_time') ?? 600));
      const points = rangeFixes(db, entity, range.from, range.to, q);
      const stays = staysOf(points, radius, stayS * 1000);
      return ok({ staypoint_num: stays.length, stay_points: stays });
    },
  );

  app.get<{ Querystring: Query }>('/api/app/location/yingyan/track/gettrack', async (request) => {
    const q = request.query ?? {};
    const entity = entityOf(q, request.user!.id);
    if (typeof entity !== 'string') return refuse(entity.refused);
    const range = rangeOf(q);
    if (typeof range === 'string') return refuse(range);
    const size = Math.min(
      MAX_TRACK_PAGE,
      Math.max(1, Math.floor(numberField(q, 'page_size') ?? MAX_TRACK_PAGE)),
    );
    const kept = vacuated(rangeFixes(db, entity, range.from, range.to, q));
    const points = kept.slice(0, size).map((p) => ({
      latitude: p.lat,
      longitude: p.lng,
      loc_time: Math.floor(p.loc_time / 1000),
    }));
    return ok({ total: kept.length, size: points.length, points });
  });
}

/** Last positions, position states, stays and tracks of the staff. */
export const positionsModule: ServerModule = {
  name: 'positions',
  register(app, ctx) {
    // A start on a later day than the seed's finds that day's tracks seeded, as the first had.
    seedTrackDay(ctx.db, clockOf(ctx).now());
    register(app, ctx.db, clockOf(ctx));
  },
};
