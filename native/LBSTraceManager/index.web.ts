import { wgs84ToGcj02 } from '@/native/GeoToolsManager/datum';
import { browserGeolocation } from '@/native/GeoToolsManager/mapServer';
import { createLogger } from '@/services/logger';
import type { LBSTraceManagerModule } from './types';

export type * from './types';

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

let watchId: number | null = null;
let serviceId = 0;
let pending: TracePoint[] = [];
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
  const token = global.me?.access_token;
  if (sending || pending.length === 0 || !token) return;
  sending = true;
  const batch = pending.slice(0, 200);
  try {
    // The track service files the points under the signed-in user of the token, not a name we send.
    const res = await fetch(`${global.host}api/trace/points`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ serviceId, points: batch }),
    });
    if (!res.ok) throw new Error(`track store ${res.status}`);
    pending = pending.slice(batch.length);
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
  pending.push(point);
  if (pending.length > MAX_PENDING) pending = pending.slice(pending.length - MAX_PENDING);
  void flush();
}

export const LBSTraceManager = {
  async start(id, _entityName) {
    serviceId = Number(id) || 0;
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
