/*
 * Checks the generated district boundaries and the point lookups that run on them. A helper seeds
 * an in-memory database, reads its groups and passes them through the gazetteer into the geometry
 * builder, so the suites work on plain arrays and never touch the stored boundary table. The first
 * suite tests the layout as a partition: ring shape, office placement, nesting, crossing edges and
 * sampled coverage. The other two test the distance helpers on a hand-made square with known
 * answers, then the grid lookups at the seat, just past the border and far away.
 */
import { openDb } from '../db';
import { districtSchema, seedDistrict } from './district';
import { buildGazetteer, DISTRICT_CENTRE, offset, type GazetteerGroup } from './gazetteer';
import {
  buildGeometry,
  containingGrid,
  distanceToRing,
  gridsNear,
  pointInRing,
  type GeoLevel,
  type GroupGeo,
  type LatLng,
  type Ring,
} from './geometry';

function district(users: number) {
  const db = openDb(':memory:');
  districtSchema(db);
  seedDistrict(db, { users, demoPassword: 'x' });
  // The order matters: street angles and the random offsets follow the position of each group in
  // this list, and seedGeometry reads the groups with the same ordering.
  const groups = db
    .prepare('SELECT id, parentid, name, type FROM groups ORDER BY sort')
    .all() as GazetteerGroup[];
  db.close();
  const places = buildGazetteer(groups);
  // buildGeometry leaves the name out; a blank one completes the GroupGeo shape that the lookups
  // take.
  const geos = buildGeometry(groups, places).map((g) => ({ ...g, name: '' }));
  return { groups, places, geos };
}

const at = ([lng, lat]: [number, number]): LatLng => ({ lng, lat });

/** Metres from a point inside a ring to its nearest edge. */
function clearance(p: LatLng, ring: Ring): number {
  // distanceToRing answers 0 for a point inside a ring, so each edge is passed alone as a flat
  // there-and-back ring. Its two passes cancel in the even-odd test, which leaves the plain
  // distance to that segment.
  let best = Infinity;
  for (let i = 0; i + 1 < ring.length; i++)
    best = Math.min(best, distanceToRing(p, [ring[i], ring[i + 1], ring[i]]));
  return best;
}

/** Whether two segments cross at a point inside both (touching and running along do not count). */
function properlyCross(a: Ring[number], b: Ring[number], c: Ring[number], d: Ring[number]) {
  // In metres, so the tolerance means the same everywhere.
  const k = 111_320 * Math.cos((DISTRICT_CENTRE.lat * Math.PI) / 180);
  const side = (p: Ring[number], q: Ring[number], r: Ring[number]) => {
    // The cross product in square metres; divided by the segment's length it becomes the signed
    // distance of r from the line through p and q.
    const cross = ((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0])) * k * 111_320;
    const len = Math.hypot((q[0] - p[0]) * k, (q[1] - p[1]) * 111_320);
    const dist = cross / len;
    // Anything within 5 cm of the line counts as on it. The product of sides is then 0, not
    // negative, so shared borders and corners that end on a neighbour's edge are not reported.
    return Math.abs(dist) < 0.05 ? 0 : Math.sign(dist);
  };
  return side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0;
}

describe.each([40, 600])('the boundaries of a district seeded with %i users', (users) => {
  const { groups, places, geos } = district(users);
  const byId = new Map(geos.map((g) => [g.groupId, g]));
  // Groups of other types, such as departments, get undefined and are expected to have no
  // boundary.
  const levelOf = ({ type, parentid }: GazetteerGroup): GeoLevel | undefined => {
    if (type === 2) return 'grid';
    if (type !== 0) return undefined;
    if (parentid === '0') return 'district';
    return parentid === 'g330110' ? 'street' : 'community';
  };

  it('give every street, community and grid one closed counter-clockwise ring', () => {
    const expected = groups.filter((g) => levelOf(g));
    // Both lists are sorted because only membership matters here; a missing, extra or repeated
    // boundary still fails.
    expect(geos.map((g) => [g.groupId, g.level, g.parentId]).sort()).toEqual(
      expected.map((g) => [g.id, levelOf(g), g.parentid]).sort(),
    );
    for (const g of geos) {
      expect(g.ring[0]).toEqual(g.ring[g.ring.length - 1]);
      // Shoelace sum with longitude as x and latitude as y: positive means counter-clockwise. A
      // unit square walked that way gives 0 + 1 + 1 + 0 = 2, twice its area.
      let twiceArea = 0;
      for (let i = 0; i + 1 < g.ring.length; i++)
        twiceArea += g.ring[i][0] * g.ring[i + 1][1] - g.ring[i + 1][0] * g.ring[i][1];
      expect(twiceArea).toBeGreaterThan(0);
      expect(pointInRing(at(g.centre), g.ring)).toBe(true);
    }
  });

  it('put each office inside its own group, clear of the edges', () => {
    const offices = places.filter((p) => p.officeOf);
    expect(offices.length).toBe(geos.filter((g) => g.level !== 'grid').length);
    for (const p of offices) {
      const geo = byId.get(p.officeOf!)!;
      // The name is compared along with the result so that a failure shows which office fell
      // outside.
      expect({ office: p.name, inside: pointInRing(p, geo.ring) }).toEqual({
        office: p.name,
        inside: true,
      });
      expect(clearance(p, geo.ring)).toBeGreaterThan(30);
    }
  });

  it('keep every corner of a child on or inside its parent', () => {
    for (const g of geos.filter((x) => x.level !== 'district')) {
      const parent = byId.get(g.parentId)!;
      // Corners inside the parent measure 0; the half metre allows for rounding where a child's
      // corner lies on the parent's border.
      for (const corner of g.ring)
        expect(distanceToRing(at(corner), parent.ring)).toBeLessThan(0.5);
    }
  });

  it.each(['street', 'community', 'grid'] as const)('let no two %s edges cross', (level) => {
    const same = geos.filter((g) => g.level === level);
    const overlapping = (a: GroupGeo, b: GroupGeo) =>
      a.bbox[0] <= b.bbox[2] &&
      b.bbox[0] <= a.bbox[2] &&
      a.bbox[1] <= b.bbox[3] &&
      b.bbox[1] <= a.bbox[3];
    const crossings: string[] = [];
    same.forEach((a, i) =>
      same.slice(i + 1).forEach((b) => {
        // Rings whose boxes are apart cannot cross, which spares most pairs the edge-by-edge
        // comparison.
        if (!overlapping(a, b)) return;
        for (let p = 0; p + 1 < a.ring.length; p++)
          for (let q = 0; q + 1 < b.ring.length; q++)
            if (properlyCross(a.ring[p], a.ring[p + 1], b.ring[q], b.ring[q + 1]))
              crossings.push(`${a.groupId} × ${b.groupId}`);
      }),
    );
    expect(crossings).toEqual([]);
  });

  it('cover the district once at every level, each grid inside its community and street', () => {
    const outline = geos.find((g) => g.level === 'district')!;
    const [minLng, minLat, maxLng, maxLat] = outline.bbox;
    const steps = 80;
    let inside = 0;
    const faults: string[] = [];
    for (let i = 0; i <= steps; i++)
      for (let j = 0; j <= steps; j++) {
        const p = {
          lng: minLng + ((maxLng - minLng) * i) / steps,
          lat: minLat + ((maxLat - minLat) * j) / steps,
        };
        // The district is left out because it is the reference: a sample inside it should have
        // exactly one holder at each of the three lower levels.
        const holders = geos.filter((g) => g.level !== 'district' && pointInRing(p, g.ring));
        // A sample on a border may fall either way; only clear samples are judged.
        if (holders.some((g) => clearance(p, g.ring) < 1)) continue;
        if (!pointInRing(p, outline.ring)) {
          if (holders.length) faults.push(`outside the district: ${holders.map((g) => g.groupId)}`);
          continue;
        }
        inside++;
        const grid = holders.filter((g) => g.level === 'grid');
        const community = holders.filter((g) => g.level === 'community');
        const street = holders.filter((g) => g.level === 'street');
        if (grid.length !== 1 || community.length !== 1 || street.length !== 1)
          faults.push(`${p.lng},${p.lat}: ${holders.map((g) => g.groupId)}`);
        else if (
          grid[0].parentId !== community[0].groupId ||
          community[0].parentId !== street[0].groupId
        )
          faults.push(`${p.lng},${p.lat}: ${grid[0].groupId} under ${community[0].groupId}`);
      }
    // Guards against an empty pass: of the 81 × 81 = 6,561 samples, more than 3,200 must actually
    // have been judged.
    expect(inside).toBeGreaterThan(steps * steps * 0.5);
    expect(faults).toEqual([]);
  });
});

describe('point and ring helpers', () => {
  // A square 0.01° a side south-west of the seat.
  const [w, s, e, n] = [120.29, 30.41, 120.3, 30.42];
  const square: Ring = [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ];
  // A negative distance goes west, so east(-1) lies one metre inside the edge.
  const east = (m: number, lat = 30.415) => offset(lat, e, 0, m);

  it.each([
    ['the middle', { lng: 120.295, lat: 30.415 }, true, 0],
    ['a point just inside the east edge', east(-1), true, 0],
    ['a point 100 m east of the east edge', east(100), false, 100],
    ['a point 60 m east and 80 m north of the north-east corner', offset(n, e, 80, 60), false, 100],
    ['a point 250 m south of the south edge', offset(s, 120.295, -250, 0), false, 250],
  ])('%s', (_name, p, inside, metres) => {
    // In the north-east case the nearest point is the corner itself, so 60 m and 80 m combine to
    // 100 m. Zero digits in toBeCloseTo accepts an error below half a metre.
    expect(pointInRing(p, square)).toBe(inside);
    expect(distanceToRing(p, square)).toBeCloseTo(metres, 0);
  });
});

describe('grids near a point', () => {
  const { geos } = district(40);

  it('finds the grid holding the seat first, then the others nearest first within the radius', () => {
    const holder = containingGrid(geos, DISTRICT_CENTRE)!;
    expect(pointInRing(DISTRICT_CENTRE, holder.ring)).toBe(true);
    const near = gridsNear(geos, DISTRICT_CENTRE, 2000);
    expect(near[0]).toMatchObject({ geo: holder, inside: true, distance: 0 });
    const rest = near.slice(1).map((g) => g.distance);
    expect(rest.every((d) => d > 0 && d <= 2000)).toBe(true);
    expect([...rest].sort((a, b) => a - b)).toEqual(rest);
    // Every grid with a corner within the radius is near, whatever its box.
    for (const g of geos.filter((x) => x.level === 'grid'))
      if (g.ring.some((c) => distanceToRing(DISTRICT_CENTRE, [c, c]) <= 2000))
        expect(near.map((x) => x.geo.groupId)).toContain(g.groupId);
  });

  it('lists a point just outside the district with the grids along its edge, none holding it', () => {
    const outline = geos.find((g) => g.level === 'district')!;
    const [lng, lat] = outline.ring[0];
    // Pushes an outline corner 2% further from the centre: one 6,300 m out moves about 126 m,
    // outside the convex outline yet well within the 1,000 m searched.
    const beyond = {
      lng: lng + (lng - outline.centre[0]) * 0.02,
      lat: lat + (lat - outline.centre[1]) * 0.02,
    };
    expect(containingGrid(geos, beyond)).toBeUndefined();
    const near = gridsNear(geos, beyond, 1000);
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((g) => !g.inside && g.distance > 0)).toBe(true);
  });

  it('finds nothing far from the district', () => {
    const beijing = { lat: 39.9, lng: 116.4 };
    expect(containingGrid(geos, beijing)).toBeUndefined();
    // A point out of reach yields an empty list, not an error.
    expect(gridsNear(geos, beijing, 2000)).toEqual([]);
  });
});
