import { clockOf } from '../clock';
import { type Db, stmt } from '../db';
import { refuse, ok } from '../envelope';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

/**
 * The outside track service of the web build: positions recorded in the background while a
 * user is clocked in. The entity is always the user of the bearer token, never a name sent
 * in the request, so no one can write into another person's track.
 */

export interface TrackPoint {
  lat: number;
  lng: number;
  accuracy: number;
  /** Milliseconds since the epoch, as the phone took the fix. */
  loc_time: number;
}

const MAX_BATCH = 500;
/** A phone clock may run a little ahead; fixes from further in the future are refused. */
const FUTURE_SLACK_MS = 24 * 3600_000;

export function trackSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS track_points (
      id INTEGER PRIMARY KEY,
      service_id INTEGER NOT NULL,
      entity TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      accuracy REAL NOT NULL,
      loc_time INTEGER NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS track_points_entity ON track_points (entity, loc_time);
  `);
}

/** The points of one entity between two times (milliseconds), oldest first. */
export function trackPointsOf(
  db: Db,
  entity: string,
  from = 0,
  to = Number.MAX_SAFE_INTEGER,
): TrackPoint[] {
  return stmt(
    db,
    `SELECT lat, lng, accuracy, loc_time FROM track_points
       WHERE entity = ? AND loc_time BETWEEN ? AND ? ORDER BY loc_time, id`,
  ).all(entity, from, to) as TrackPoint[];
}

function pointOf(
  raw: unknown,
  now: number,
): (Omit<TrackPoint, 'loc_time'> & { loc_time: number }) | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Record<string, unknown>;
  // An object in place of a number is a bad point like any other, counted as rejected.
  if ([r.lat, r.lng, r.time, r.accuracy].some((v) => typeof v === 'object' && v !== null))
    return undefined;
  const lat = Number(r.lat);
  const lng = Number(r.lng);
  const time = Number(r.time);
  const accuracy = Number(r.accuracy ?? 0);
  if (![lat, lng, time].every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  if (time <= 0 || time > now + FUTURE_SLACK_MS) return undefined;
  return {
    lat,
    lng,
    accuracy: Number.isFinite(accuracy) && accuracy >= 0 ? accuracy : 0,
    loc_time: Math.round(time),
  };
}

export const trackModule: ServerModule = {
  name: 'track',
  schema: trackSchema,
  register(app, ctx) {
    const { db } = ctx;
    // The server's clock, so a session pinned to another day still files its fixes.
    const clock = clockOf(ctx);
    const insert = stmt(
      db,
      `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );

    app.post<{ Body: unknown }>('/api/trace/points', async (request, reply) => {
      const body = (request.body ?? {}) as { serviceId?: unknown; points?: unknown };
      if (!Array.isArray(body.points)) return reply.code(400).send(refuse('缺少轨迹点'));
      if (body.points.length > MAX_BATCH)
        return reply.code(400).send(refuse(`一次最多上传${MAX_BATCH}个轨迹点`));
      const serviceId = Number(scalarField(body.serviceId, 'serviceId')) || 0;
      const entity = request.user!.id;
      const now = clock.now();
      const points = body.points.map((p) => pointOf(p, now));
      const good = points.filter((p): p is TrackPoint => !!p);
      db.transaction(() => {
        for (const p of good)
          insert.run(serviceId, entity, p.lat, p.lng, p.accuracy, p.loc_time, now);
      })();
      return ok({ accepted: good.length, rejected: points.length - good.length });
    });

    app.get<{ Querystring: { start?: string; end?: string } }>(
      '/api/trace/points',
      async (request) => {
        const from = Number(scalarField(request.query.start, 'start')) || 0;
        const to = Number(scalarField(request.query.end, 'end')) || Number.MAX_SAFE_INTEGER;
        return ok(trackPointsOf(db, request.user!.id, from, to));
      },
    );
  },
};
