// The web build's trace, fetched with the first start or ask (see index.web.ts).
import { wgs84ToGcj02 } from '@/native/GeoToolsManager/datum';
import { browserGeolocation } from '@/native/GeoToolsManager/mapServer';
import { createLogger } from '@/services/logger';
import type { LBSTraceManagerModule } from './types';

const log = createLogger('LBSTraceManager');

export interface TracePoint {
  lat: number;
  lng: number;
  accuracy: number;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Fixes closer than this in time and space to the last kept one add nothing to a track. */
const MIN_INTERVAL_MS = 10_000;
const MIN_MOVE_M = 15;
/** Points kept while the track store cannot be reached; the oldest go first. */
const MAX_PENDING = 2000;

/** A point waiting for the track store, with the entity whose track it belongs to. */
interface PendingPoint {
  entity: string;
  point: TracePoint;
}

let watchId: number | null = null;
let serviceId = 0;
/** The entity of the running recording: the user who started it. */
let entity = '';
let pending: PendingPoint[] = [];
let last: TracePoint | null = null;
let sending = false;

function metres(a: TracePoint, b: TracePoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  return Math.sqrt(dLat * dLat + dLng * dLng) * 6378137;
}

/** Whether a new fix is worth recording after the last kept one. */
export function worthKeeping(prev: TracePoint | null, next: TracePoint): boolean {
  if (!prev) return true;
  return next.time - prev.time >= MIN_INTERVAL_MS || metres(prev, next) >= MIN_MOVE_M;
}

async function flush(): Promise<void> {
  const me = global.me;
  const token = me?.access_token;
  if (sending || pending.length === 0 || !token) return;
  // The track service files the points under the signed-in user of the token, not a name we
  // send: only the points of that user's own recording may go with it. Another user's points
  // wait until that user is signed in again.
  const who = me?.id === undefined || me?.id === null ? '' : String(me.id);
  const batch = pending.filter((p) => p.entity === who).slice(0, 200);
  if (batch.length === 0) return;
  sending = true;
  try {
    const res = await fetch(`${global.host}api/trace/points`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ serviceId, points: batch.map((p) => p.point) }),
    });
    if (!res.ok) throw new Error(`track store ${res.status}`);
    const sent = new Set(batch);
    pending = pending.filter((p) => !sent.has(p));
  } catch (err) {
    log.warn('flush', 'points kept for the next try', err);
  } finally {
    sending = false;
  }
  if (pending.length > 0 && watchId !== null && !sending) void flushLater();
}

let retryTimer: ReturnType<typeof setTimeout> | null = null;
function flushLater() {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void flush();
  }, 30_000);
}

function record(pos: GeolocationPosition) {
  const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
  const point: TracePoint = {
    lat,
    lng,
    accuracy: pos.coords.accuracy,
    time: pos.timestamp || Date.now(),
  };
  if (!worthKeeping(last, point)) return;
  last = point;
  pending.push({ entity, point });
  if (pending.length > MAX_PENDING) pending = pending.slice(pending.length - MAX_PENDING);
  void flush();
}

export const LBSTraceManager = {
  async start(id, entityName) {
    serviceId = Number(id) || 0;
    entity = String(entityName ?? '');
    const geo = browserGeolocation();
    if (!geo) throw new Error('浏览器不支持定位');
    if (watchId !== null) return true;
    watchId = geo.watchPosition(record, (err) => log.warn('start', err.code, err.message), {
      enableHighAccuracy: true,
      maximumAge: 5000,
    });
    return true;
  },
  async stop() {
    if (watchId !== null) browserGeolocation()?.clearWatch(watchId);
    watchId = null;
    last = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    await flush();
    return true;
  },
  isWork: async () => watchId !== null,
} satisfies LBSTraceManagerModule;
