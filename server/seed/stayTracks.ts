import { DAY_MS, MINUTE_MS } from '../clock';
import type { Db } from '../db';
import { offset } from './gazetteer';
import { pointInRing, type GroupGeo, type LatLng } from './geometry';
import type { Rng } from './rng';

const STEP_MS = 2 * MINUTE_MS;
const WALK_M_PER_MIN = 60;

/**
 * A worker's day as a track service records it: stays of 15 to 60 minutes at three to five
 * places of the grid, with walks between, a fix every two minutes. Which tracker `k` is picks
 * how the day ends: its last fix within the hour, hours ago, or yesterday; the fourth ends
 * outside his grid and the fifth stands still at his last stay.
 */
export function seedStayTrack(
  db: Db,
  rng: Rng,
  uid: string,
  grid: GroupGeo,
  from: number,
  to: number,
  k: number,
  now: number,
): void {
  const insert = db.prepare(
    `INSERT INTO track_points (service_id, entity, lat, lng, accuracy, loc_time, received_at)
     VALUES (0, ?, ?, ?, ?, ?, ?)`,
  );
  let start = from;
  let end = to;
  if (k % 3 === 1) end = Math.max(from + 2 * 3600_000, to - rng.int(2, 4) * 3600_000);
  if (k % 3 === 2) {
    start = from - DAY_MS;
    end = Math.min(to, now) - DAY_MS + rng.int(0, 60) * MINUTE_MS;
  }
  if (k % 3 === 0) end = Math.min(to, now - rng.int(1, 40) * MINUTE_MS);
  if (k === 3) end -= 12 * MINUTE_MS;
  if (end <= start) return;
  const [clng, clat] = grid.centre;
  const places: LatLng[] = [];
  for (let tries = 0; places.length < rng.int(3, 5) && tries < 60; tries++) {
    const p = offset(clat, clng, rng.int(-250, 250), rng.int(-250, 250));
    if (pointInRing(p, grid.ring)) places.push(p);
  }
  if (places.length === 0) places.push({ lat: clat, lng: clng });
  const put = (p: LatLng, t: number, accuracy = 10) =>
    insert.run(uid, Number(p.lat.toFixed(6)), Number(p.lng.toFixed(6)), accuracy, t, t);
  let t = start;
  let at = places[0];
  for (let i = 0; t <= end; i++) {
    const stayEnd = Math.min(end, t + rng.int(15, 60) * MINUTE_MS);
    for (; t <= stayEnd; t += STEP_MS)
      put(offset(at.lat, at.lng, rng.int(-5, 5), rng.int(-5, 5)), t);
    // Now and then a fix far off, as a phone without a clear sky reports one.
    if (rng.int(0, 3) === 0) put(offset(at.lat, at.lng, 300, 0), t - MINUTE_MS, 250);
    if (k === 4 && t > end - 40 * MINUTE_MS) break;
    const next = places[(i + 1) % places.length];
    const dist = Math.hypot((next.lat - at.lat) * 111_000, (next.lng - at.lng) * 96_000);
    const steps = Math.max(1, Math.round(dist / WALK_M_PER_MIN / 2));
    for (let s = 1; s <= steps && t <= end; s++, t += STEP_MS)
      put(
        {
          lat: at.lat + ((next.lat - at.lat) * s) / steps,
          lng: at.lng + ((next.lng - at.lng) * s) / steps,
        },
        t,
      );
    at = next;
  }
  if (k === 3) {
    // He walked out of his grid for his last fixes.
    for (let s = 1; s <= 5; s++) put(offset(clat, clng, 1500 + s * 60, 1500), end + s * STEP_MS);
  }
}
