import type { Db } from '../db';
import { DISTRICT, GroupType } from './district';
import {
  buildGazetteer,
  DEG_LAT_M,
  DISTRICT_CENTRE,
  type GazetteerGroup,
  type PlaceSeed,
} from './gazetteer';
import { createRng } from './rng';

/**
 * Boundaries of the seeded district, its streets, communities and grids: GCJ-02 rings of
 * [lng, lat] pairs, closed (the last pair repeats the first), counter-clockwise. Each level
 * partitions its parent without overlaps: the streets are a power diagram of their offices
 * inside the district's outline, the communities the Voronoi cells of their committees inside
 * their street, and a community's grids parallel strips across it. Every cell is convex, so a
 * child clipped to its parent stays inside it, and a cell holds the office it grew from.
 */

export type LngLat = [number, number];
export type Ring = LngLat[];
export type GeoLevel = 'district' | 'street' | 'community' | 'grid';

export interface GroupGeo {
  groupId: string;
  parentId: string;
  level: GeoLevel;
  /** The group's name (for map labels); empty when the group is gone. */
  name: string;
  ring: Ring;
  /** [min lng, min lat, max lng, max lat]. */
  bbox: [number, number, number, number];
  /** A point inside the ring (its centroid). */
  centre: LngLat;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** Local plane in metres around the seat, [east, north]; straight lines stay straight. */
type Xy = [number, number];
const COS0 = Math.cos((DISTRICT_CENTRE.lat * Math.PI) / 180);
const toXy = (lat: number, lng: number): Xy => [
  (lng - DISTRICT_CENTRE.lng) * DEG_LAT_M * COS0,
  (lat - DISTRICT_CENTRE.lat) * DEG_LAT_M,
];
// Nine decimals (a tenth of a millimetre): where a child's border ends on its neighbour's, the
// end stays on that border instead of rounding into or away from it.
const toLngLat = ([x, y]: Xy): LngLat => [
  Number((DISTRICT_CENTRE.lng + x / (DEG_LAT_M * COS0)).toFixed(9)),
  Number((DISTRICT_CENTRE.lat + y / DEG_LAT_M).toFixed(9)),
];

/** The part of a convex polygon where a·p ≤ b (Sutherland–Hodgman against one line). */
function clipHalfPlane(poly: Xy[], a: Xy, b: number): Xy[] {
  const out: Xy[] = [];
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    const dp = a[0] * p[0] + a[1] * p[1] - b;
    const dq = a[0] * q[0] + a[1] * q[1] - b;
    if (dp <= 0) out.push(p);
    if ((dp < 0 && dq > 0) || (dp > 0 && dq < 0)) {
      const t = dp / (dp - dq);
      out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
    }
  }
  return out;
}

/** The Voronoi cells of the seeds inside a convex outline, in the seeds' order. */
function voronoiCells(outline: Xy[], seeds: Xy[]): Xy[][] {
  return seeds.map((s, i) => {
    let cell = outline;
    seeds.forEach((t, j) => {
      if (j === i) return;
      const a: Xy = [2 * (t[0] - s[0]), 2 * (t[1] - s[1])];
      cell = clipHalfPlane(cell, a, t[0] ** 2 + t[1] ** 2 - s[0] ** 2 - s[1] ** 2);
    });
    return cell;
  });
}

function convexHull(points: Xy[]): Xy[] {
  const pts = [...points].sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const cross = (o: Xy, a: Xy, b: Xy) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Xy[]) => {
    const h: Xy[] = [];
    for (const p of list) {
      while (h.length >= 2 && cross(h[h.length - 2], h[h.length - 1], p) <= 0) h.pop();
      h.push(p);
    }
    h.pop();
    return h;
  };
  return [...half(pts), ...half([...pts].reverse())];
}

function insideConvex(poly: Xy[], p: Xy): boolean {
  return poly.every((a, i) => {
    const b = poly[(i + 1) % poly.length];
    return (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]) >= 0;
  });
}

function centroid(poly: Xy[]): Xy {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    const f = x0 * y1 - x1 * y0;
    a += f;
    cx += (x0 + x1) * f;
    cy += (y0 + y1) * f;
  }
  return [cx / (3 * a), cy / (3 * a)];
}

/** Metres an office keeps from a grid's edge, so a fix beside it finds one grid. */
const ANCHOR_CLEARANCE = 150;

/**
 * Parallel strips across a convex polygon, perpendicular to its longest diameter, of about
 * equal width; a cut that would pass near one of the anchors moves off it.
 */
function strips(poly: Xy[], n: number, anchors: Xy[]): Xy[][] {
  let u: Xy = [1, 0];
  let longest = -1;
  for (const p of poly)
    for (const q of poly) {
      const d = (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2;
      if (d > longest) {
        longest = d;
        const len = Math.sqrt(d) || 1;
        u = [(q[0] - p[0]) / len, (q[1] - p[1]) / len];
      }
    }
  const along = (p: Xy) => p[0] * u[0] + p[1] * u[1];
  const lo = Math.min(...poly.map(along));
  const width = (Math.max(...poly.map(along)) - lo) / n;
  const marks = anchors.map(along);
  const cuts: number[] = [];
  for (let k = 1; k < n; k++) {
    const even = lo + k * width;
    // The nearest position within a third of a strip of the even cut that clears every anchor.
    const candidates = [even, ...marks.flatMap((m) => [m - ANCHOR_CLEARANCE, m + ANCHOR_CLEARANCE])]
      .filter((c) => Math.abs(c - even) <= width / 3)
      .filter((c) => marks.every((m) => Math.abs(m - c) >= ANCHOR_CLEARANCE - 1e-6))
      .sort((a, b) => Math.abs(a - even) - Math.abs(b - even));
    cuts.push(candidates[0] ?? even);
  }
  const cells: Xy[][] = [];
  for (let k = 0; k < n; k++) {
    let cell = poly;
    if (k > 0) cell = clipHalfPlane(cell, [-u[0], -u[1]], -cuts[k - 1]);
    if (k < n - 1) cell = clipHalfPlane(cell, u, cuts[k]);
    cells.push(cell);
  }
  return cells;
}

function ringOf(poly: Xy[]): Ring {
  const ring: Ring = [];
  for (const p of poly) {
    const ll = toLngLat(p);
    const last = ring[ring.length - 1];
    if (!last || last[0] !== ll[0] || last[1] !== ll[1]) ring.push(ll);
  }
  while (
    ring.length > 1 &&
    ring[0][0] === ring[ring.length - 1][0] &&
    ring[0][1] === ring[ring.length - 1][1]
  )
    ring.pop();
  ring.push([ring[0][0], ring[0][1]]);
  return ring;
}

function bboxOf(ring: Ring): GroupGeo['bbox'] {
  const lngs = ring.map((p) => p[0]);
  const lats = ring.map((p) => p[1]);
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)];
}

/** How far the district's outline reaches from the seat, in metres. */
const OUTLINE_M = 6300;
/**
 * The seat's street grows from a point this far along the way from the seat to its office,
 * so that the seat and the district's offices beside it stand well inside it.
 */
const SEAT_STREET_PULL = 0.8;

/**
 * Lays out the boundaries of every street, community and grid of the district (groups in
 * their seeded order) around the offices of the gazetteer.
 */
export function buildGeometry(
  groups: readonly GazetteerGroup[],
  places: readonly PlaceSeed[] = buildGazetteer(groups),
): Omit<GroupGeo, 'name'>[] {
  const districtId = `g${DISTRICT.areaid}`;
  const officeOf = new Map<string, PlaceSeed>();
  for (const p of places) if (p.officeOf) officeOf.set(p.officeOf, p);
  const office = (id: string) => {
    const p = officeOf.get(id);
    if (!p) throw new Error(`geometry: group ${id} has no office in the gazetteer`);
    return p;
  };
  const areasUnder = (id: string) =>
    groups.filter((g) => g.parentid === id && g.type === GroupType.area);
  const rows: Omit<GroupGeo, 'name'>[] = [];
  const push = (groupId: string, parentId: string, level: GeoLevel, poly: Xy[]) => {
    if (poly.length < 3) throw new Error(`geometry: ${groupId} has no area`);
    const ring = ringOf(poly);
    rows.push({
      groupId,
      parentId,
      level,
      ring,
      bbox: bboxOf(ring),
      centre: toLngLat(centroid(poly)),
    });
  };

  const rng = createRng(DISTRICT.areaid);
  const corners: Xy[] = [];
  for (let k = 0; k < 16; k++) {
    const a = (k / 16) * 2 * Math.PI;
    const r = OUTLINE_M + rng.int(-500, 500);
    corners.push([r * Math.cos(a), r * Math.sin(a)]);
  }
  const outline = convexHull(corners);
  push(districtId, '0', 'district', outline);

  const seat = office(districtId);
  const streets = areasUnder(districtId);
  const offices = [seat, ...streets.map((s) => office(s.id))].map((p) => toXy(p.lat, p.lng));
  // Streets grow from the points their offices were laid out around, evenly round the seat,
  // each nudged a little so the borders do not all meet in one point.
  const streetCells = voronoiCells(
    outline,
    streets.map((s) => {
      const o = office(s.id);
      const [x, y] = toXy(o.anchor?.lat ?? o.lat, o.anchor?.lng ?? o.lng);
      const turn = (rng.int(-30, 30) / 10) * (Math.PI / 180);
      const stretch =
        (1 + rng.int(-30, 30) / 1000) * (s.name === seat.township ? SEAT_STREET_PULL : 1);
      return [
        stretch * (x * Math.cos(turn) - y * Math.sin(turn)),
        stretch * (x * Math.sin(turn) + y * Math.cos(turn)),
      ] as Xy;
    }),
  );
  streets.forEach((street, si) => {
    push(street.id, districtId, 'street', streetCells[si]);
    const comms = areasUnder(street.id);
    const committees = comms.map((c) => {
      const p = office(c.id);
      return toXy(p.lat, p.lng);
    });
    const commCells = voronoiCells(streetCells[si], committees);
    comms.forEach((comm, ci) => {
      push(comm.id, street.id, 'community', commCells[ci]);
      const grids = groups.filter((g) => g.parentid === comm.id && g.type === GroupType.grid);
      if (grids.length === 0) return;
      const anchors = [committees[ci], ...offices.filter((p) => insideConvex(commCells[ci], p))];
      const cells = strips(commCells[ci], grids.length, anchors);
      grids.forEach((grid, gi) => push(grid.id, comm.id, 'grid', cells[gi]));
    });
  });
  return rows;
}

export function geometrySchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS group_geo (
      group_id TEXT PRIMARY KEY,
      parent_id TEXT NOT NULL,
      level TEXT NOT NULL,
      ring TEXT NOT NULL,
      min_lng REAL NOT NULL,
      min_lat REAL NOT NULL,
      max_lng REAL NOT NULL,
      max_lat REAL NOT NULL,
      centre_lng REAL NOT NULL,
      centre_lat REAL NOT NULL
    );
    CREATE INDEX IF NOT EXISTS group_geo_level ON group_geo (level);
  `);
}

/** Stores the boundaries of the district's groups (after the district is seeded). */
export function seedGeometry(db: Db): void {
  const groups = db
    .prepare('SELECT id, parentid, name, type FROM groups ORDER BY sort')
    .all() as GazetteerGroup[];
  if (groups.length === 0) return;
  const insert = db.prepare(
    `INSERT OR REPLACE INTO group_geo
       (group_id, parent_id, level, ring, min_lng, min_lat, max_lng, max_lat, centre_lng, centre_lat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const g of buildGeometry(groups))
    insert.run(g.groupId, g.parentId, g.level, JSON.stringify(g.ring), ...g.bbox, ...g.centre);
}

interface GeoRow {
  group_id: string;
  parent_id: string;
  level: GeoLevel;
  name: string | null;
  ring: string;
  min_lng: number;
  min_lat: number;
  max_lng: number;
  max_lat: number;
  centre_lng: number;
  centre_lat: number;
}

const cache = new WeakMap<Db, GroupGeo[]>();

/**
 * Every stored boundary, district first, then each street before its communities and each
 * community before its grids. The seeded boundaries never change, so they are read once.
 */
export function groupGeometry(db: Db): GroupGeo[] {
  let geos = cache.get(db);
  if (geos) return geos;
  const load = () =>
    db
      .prepare(
        `SELECT gg.*, g.name FROM group_geo gg LEFT JOIN groups g ON g.id = gg.group_id
         ORDER BY gg.rowid`,
      )
      .all() as GeoRow[];
  let rows = load();
  // A database seeded before the boundaries existed gets them on first use.
  if (rows.length === 0) {
    db.transaction(() => seedGeometry(db))();
    rows = load();
  }
  geos = rows.map((r) => ({
    groupId: r.group_id,
    parentId: r.parent_id,
    level: r.level,
    name: r.name ?? '',
    ring: JSON.parse(r.ring) as Ring,
    bbox: [r.min_lng, r.min_lat, r.max_lng, r.max_lat],
    centre: [r.centre_lng, r.centre_lat],
  }));
  cache.set(db, geos);
  return geos;
}

/** The boundary as the platform sends it: a GeoJSON polygon whose first ring is the outline. */
export function polygonGeometry(geo: GroupGeo): { type: 'Polygon'; coordinates: Ring[] } {
  return { type: 'Polygon', coordinates: [geo.ring] };
}

/** Whether the point lies inside the ring (even-odd rule; a point on an edge may go either way). */
export function pointInRing(pt: LatLng, ring: Ring): boolean {
  // Index access rather than destructuring: this runs for every grid on every lookup.
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i][0];
    const yi = ring[i][1];
    const xj = ring[j][0];
    const yj = ring[j][1];
    if (yi > pt.lat !== yj > pt.lat && pt.lng < ((xj - xi) * (pt.lat - yi)) / (yj - yi) + xi)
      inside = !inside;
  }
  return inside;
}

/** Metres from the point to the nearest edge of the ring; 0 inside it. */
export function distanceToRing(pt: LatLng, ring: Ring): number {
  if (pointInRing(pt, ring)) return 0;
  // A flat plane around the point: good to well under a metre over the few kilometres asked.
  const kx = DEG_LAT_M * Math.cos((pt.lat * Math.PI) / 180);
  let best = Infinity;
  for (let i = 0; i + 1 < ring.length; i++) {
    const ax = (ring[i][0] - pt.lng) * kx;
    const ay = (ring[i][1] - pt.lat) * DEG_LAT_M;
    const dx = (ring[i + 1][0] - pt.lng) * kx - ax;
    const dy = (ring[i + 1][1] - pt.lat) * DEG_LAT_M - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

const inBox = (
  pt: LatLng,
  [minLng, minLat, maxLng, maxLat]: GroupGeo['bbox'],
  padLng = 0,
  padLat = 0,
) =>
  pt.lng >= minLng - padLng &&
  pt.lng <= maxLng + padLng &&
  pt.lat >= minLat - padLat &&
  pt.lat <= maxLat + padLat;

/** The grid whose boundary holds the point, if any. */
export function containingGrid(geos: readonly GroupGeo[], pt: LatLng): GroupGeo | undefined {
  return geos.find((g) => g.level === 'grid' && inBox(pt, g.bbox) && pointInRing(pt, g.ring));
}

export interface NearGrid {
  geo: GroupGeo;
  /** Metres from the point to the grid's boundary; 0 when the grid holds the point. */
  distance: number;
  inside: boolean;
}

/** The grids within `radius` metres of the point: the one holding it first, then nearest first. */
export function gridsNear(geos: readonly GroupGeo[], pt: LatLng, radius: number): NearGrid[] {
  const padLat = radius / DEG_LAT_M;
  const padLng = radius / (DEG_LAT_M * Math.max(0.01, Math.cos((pt.lat * Math.PI) / 180)));
  const near: NearGrid[] = [];
  for (const geo of geos) {
    if (geo.level !== 'grid' || !inBox(pt, geo.bbox, padLng, padLat)) continue;
    const inside = pointInRing(pt, geo.ring);
    const distance = inside ? 0 : distanceToRing(pt, geo.ring);
    if (distance <= radius) near.push({ geo, distance, inside });
  }
  return near.sort(
    (a, b) =>
      Number(b.inside) - Number(a.inside) ||
      a.distance - b.distance ||
      a.geo.groupId.localeCompare(b.geo.groupId),
  );
}
