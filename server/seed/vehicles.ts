import { DAY_MS, dayStartOf, localText } from '../clock';
import { getMeta, setMeta, stmt, type Db } from '../db';
import { DISTRICT_CENTRE } from './gazetteer';
import { groupGeometry } from './geometry';
import { createRng, type Rng } from './rng';
import { SITE_GROUP_ID } from './sites';

/**
 * The district's vehicles: the platform's own terminals in vehicle groups under the
 * departments, and the muck trucks of the sibling transport service shuttling between the
 * construction sites, the disposal grounds and their depots. Every position either fleet
 * reports lies in one track store, written day by day from a plan that depends on the vehicle
 * and the day alone, so a fresh database always holds the same tracks.
 */

/** Fleets of the track store: the platform's terminals and the sibling service's trucks. */
export const Fleet = { terminal: 0, truck: 1 } as const;

/** Days of track before the day the server first started, and days after it. */
export const TRACK_DAYS_BEFORE = 3;
export const TRACK_DAYS_AFTER = 1;

/** The transport companies of the trucks. */
export const TRUCK_COMPANIES = ['澄江顺达渣土运输有限公司', '澄江城建土方工程有限公司'] as const;

export function vehiclesSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS veh_group (
      id TEXT PRIMARY KEY,
      parentid TEXT NOT NULL,
      deptid TEXT NOT NULL,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS veh_vehicle (
      id TEXT PRIMARY KEY,
      fleet INTEGER NOT NULL,
      groupid TEXT NOT NULL,
      plate TEXT,
      body_color INTEGER,
      vehicle_type INTEGER,
      state INTEGER NOT NULL DEFAULT 0,
      team TEXT,
      photo TEXT,
      name TEXT NOT NULL DEFAULT '',
      fenceid TEXT,
      created TEXT NOT NULL,
      expiry TEXT,
      disconnected TEXT,
      plan TEXT NOT NULL,
      points INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS veh_vehicle_group ON veh_vehicle (fleet, groupid);
    CREATE TABLE IF NOT EXISTS veh_point (
      id INTEGER PRIMARY KEY,
      vid TEXT NOT NULL,
      seq INTEGER NOT NULL,
      t INTEGER NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      speed REAL NOT NULL,
      session INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS veh_point_vehicle ON veh_point (vid, t);
    CREATE VIRTUAL TABLE IF NOT EXISTS veh_point_box USING rtree_i32(id, t0, t1, lat0, lat1, lng0, lng1);
  `);
}

/** Box index units: seconds, and millionths of a degree (whole numbers, so nothing rounds). */
export const boxTime = (ms: number) => Math.floor(ms / 1000);
export const boxDeg = (deg: number) => Math.round(deg * 1e6);

interface Place {
  lat: number;
  lng: number;
}

/** What a vehicle does on a working day. */
export interface VehiclePlan {
  depot: Place;
  /** Visited in turn, round and round, during the working hours. */
  stops: Place[];
  /** Minutes after midnight. */
  workStart: number;
  workEnd: number;
  /** Seconds between reports while working. */
  step: number;
  /** Seconds between reports while parked outside the working hours; 0: silent then. */
  parkedStep: number;
  /** Minutes at each stop. */
  dwell: number;
  /** Km/h on the road. */
  speed: number;
  /** Reports nothing at all (a terminal never installed). */
  silent?: boolean;
  /** Works only on these days of the week (0 Sunday), every day when absent. */
  days?: number[];
}

const R_EARTH = 6_371_000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function metresBetween(a: Place, b: Place): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R_EARTH * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface TrackPoint {
  t: number;
  lat: number;
  lng: number;
  speed: number;
  /** The first report after a silence: the vehicle connected then. */
  session: boolean;
}

interface Leg {
  t0: number;
  t1: number;
  from: Place;
  to: Place;
}

const hashOf = (text: string) => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
};

/** One vehicle's reports of one day (from its local midnight), in time order. */
export function dayTrack(id: string, plan: VehiclePlan, dayStart: number): TrackPoint[] {
  if (plan.silent) return [];
  const rng = createRng(hashOf(`${id}@${localText(dayStart).slice(0, 10)}`));
  const weekday = new Date(dayStart + 12 * 3600_000).getUTCDay();
  const works = !plan.days || plan.days.includes(weekday);
  const workStart = dayStart + (plan.workStart + rng.int(0, 20)) * 60_000;
  const workEnd = dayStart + (plan.workEnd - rng.int(0, 20)) * 60_000;
  const out: TrackPoint[] = [];
  const jitter = () => (rng.next() - 0.5) * 0.0003;
  const parked = (from: number, to: number) => {
    if (!plan.parkedStep) return;
    for (let t = from; t < to; t += plan.parkedStep * 1000)
      out.push({ t, lat: plan.depot.lat, lng: plan.depot.lng, speed: 0, session: false });
  };
  if (!works) {
    parked(dayStart, dayStart + DAY_MS);
    return out;
  }
  parked(dayStart, workStart);
  // The day's legs: out of the depot, round the stops until the working hours end, back home.
  const legs: Leg[] = [];
  let at = plan.depot;
  let t = workStart;
  const drive = (to: Place) => {
    const kmh = plan.speed * (0.8 + rng.next() * 0.4);
    const ms = Math.max(60_000, (metresBetween(at, to) / (kmh / 3.6)) * 1000);
    legs.push({ t0: t, t1: t + ms, from: at, to });
    t += ms;
    at = to;
  };
  const wait = (minutes: number) => {
    legs.push({ t0: t, t1: t + minutes * 60_000, from: at, to: at });
    t += minutes * 60_000;
  };
  const offset = rng.int(0, Math.max(0, plan.stops.length - 1));
  for (let i = 0; t < workEnd && plan.stops.length; i++) {
    drive(plan.stops[(i + offset) % plan.stops.length]);
    wait(plan.dwell + rng.int(0, 4));
  }
  drive(plan.depot);
  const end = t;
  let leg = 0;
  for (let s = workStart; s <= end; s += plan.step * 1000) {
    while (leg < legs.length - 1 && legs[leg].t1 < s) leg++;
    const l = legs[leg];
    const f = l.t1 > l.t0 ? Math.min(1, Math.max(0, (s - l.t0) / (l.t1 - l.t0))) : 1;
    const moving = l.from !== l.to;
    out.push({
      t: s,
      lat: Number((l.from.lat + (l.to.lat - l.from.lat) * f + (moving ? jitter() : 0)).toFixed(6)),
      lng: Number((l.from.lng + (l.to.lng - l.from.lng) * f + (moving ? jitter() : 0)).toFixed(6)),
      speed: moving ? Math.round(plan.speed * (0.7 + rng.next() * 0.6) * 10) / 10 : 0,
      session: s === workStart && !plan.parkedStep,
    });
  }
  parked(Math.ceil((end + 1) / 60_000) * 60_000, dayStart + DAY_MS);
  return out;
}

const VEHICLE_GROUPS = [
  // [id, parent (a vehicle group) or '', department, name]
  ['vg1', '', 'd1', '城管执法车队'],
  ['vg2', 'vg1', 'd1', '执法一中队'],
  ['vg3', 'vg1', 'd1', '执法二中队'],
  ['vg4', '', 'd2', '环境监测车组'],
  ['vg5', '', 'd3', '工程保障车队'],
  ['vg6', '', 'd4', '交通巡查车队'],
] as const;

const PROVINCE = '浙A·';
const plateOf = (rng: Rng, letter: string) => `${PROVINCE}${letter}${String(rng.int(1000, 9999))}`;

/**
 * Seeds the vehicle groups, the terminals and the trucks; their tracks come with the first
 * question about them (`ensureTracks`), so servers that never show a vehicle pay nothing.
 */
export function seedVehicles(
  db: Db,
  options: { now: number; trucks?: number; terminals?: number },
) {
  const rng = createRng(20270402);
  const used = new Set<string>();
  const plate = (letter: string) => {
    for (;;) {
      const p = plateOf(rng, letter);
      if (!used.has(p)) {
        used.add(p);
        return p;
      }
    }
  };
  const depts = new Set(
    (stmt(db, 'SELECT id FROM groups WHERE type = 1').all() as { id: string }[]).map((g) => g.id),
  );
  const grids = groupGeometry(db).filter((g) => g.level === 'grid');
  const gridPoint = (i: number): Place =>
    grids.length
      ? { lat: grids[i % grids.length].centre[1], lng: grids[i % grids.length].centre[0] }
      : {
          lat: DISTRICT_CENTRE.lat + (rng.next() - 0.5) * 0.1,
          lng: DISTRICT_CENTRE.lng + (rng.next() - 0.5) * 0.1,
        };
  const fences = stmt(
    db,
    'SELECT id, type, lat, lng FROM site_fence WHERE lat IS NOT NULL ORDER BY rowid',
  ).all() as { id: string; type: number; lat: number; lng: number }[];
  const sites = fences.filter((f) => f.type === 0);
  const grounds = fences.filter((f) => f.type === 1);
  const { now } = options;
  const day = (offset: number) => localText(now + offset * DAY_MS);

  const insertGroup = stmt(
    db,
    'INSERT OR IGNORE INTO veh_group (id, parentid, deptid, name, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const insertVehicle = stmt(
    db,
    `INSERT OR IGNORE INTO veh_vehicle (id, fleet, groupid, plate, body_color, vehicle_type, state, team,
       photo, name, fenceid, created, expiry, disconnected, plan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const groups = VEHICLE_GROUPS.filter(([, , dept]) => depts.has(dept));
    groups.forEach(([id, parent, dept, name], i) => insertGroup.run(id, parent, dept, name, i));
    const terminals = options.terminals ?? 40;
    const TYPES = [4, 5, 3, 4];
    for (let i = 0; i < terminals && groups.length; i++) {
      const group = groups[i % groups.length];
      const id = `t${String(i + 1).padStart(3, '0')}`;
      // One terminal has neither plate nor colour; one never reported a position.
      const bare = i === 7;
      const silent = i === 11;
      const stops = Array.from({ length: 4 }, (_, k) => gridPoint(i * 5 + k * 3));
      const plan: VehiclePlan = {
        depot: gridPoint(i * 5),
        stops,
        // Morning and afternoon shifts beside the day shift: at any hour of the day some
        // terminals are off the road, and the list has both online and offline ones.
        workStart: [8, 7, 8, 13, 8][i % 5] * 60,
        workEnd: [18, 11.5, 18, 18, 18][i % 5] * 60,
        step: 120,
        parkedStep: 0,
        dwell: 15,
        speed: 30,
        silent,
      };
      insertVehicle.run(
        id,
        Fleet.terminal,
        group[0],
        bare ? null : plate('G'),
        bare ? null : (i % 4) + 1,
        i % 9 === 4 ? null : TYPES[i % TYPES.length],
        [0, 0, 0, -1, 0, -2, 0, -3][i % 8],
        '',
        '',
        `${group[3]}${i + 1}号车`,
        null,
        day(-300 - i * 7),
        day(400 + i * 11),
        day(-(i % 6)),
        JSON.stringify(plan),
      );
    }
    const trucks = options.trucks ?? 60;
    const depots = [gridPoint(3), gridPoint(17)];
    for (let i = 0; i < trucks; i++) {
      const company = i % 2;
      const home = sites.length ? sites[i % sites.length] : undefined;
      const other = sites.length ? sites[(i * 7 + 3) % sites.length] : undefined;
      const ground = grounds.length ? grounds[i % grounds.length] : undefined;
      // Mostly between its own site and the ground, now and then another site: every site
      // sees its trucks come and go each hour.
      const stops = [home, ground, home, ground, other, ground]
        .filter((p): p is NonNullable<typeof p> => !!p)
        .map((p) => ({ lat: p.lat, lng: p.lng }));
      const plan: VehiclePlan = {
        depot: depots[company],
        stops: stops.length ? stops : [gridPoint(i), gridPoint(i + 9)],
        workStart: 6 * 60 + (i % 4) * 30,
        workEnd: 21 * 60,
        step: 60,
        parkedStep: 600,
        dwell: 8,
        speed: 32,
      };
      insertVehicle.run(
        `k${String(i + 1).padStart(3, '0')}`,
        Fleet.truck,
        SITE_GROUP_ID,
        plate(company ? 'E' : 'D'),
        i % 5 === 4 ? 2 : 0,
        0,
        0,
        TRUCK_COMPANIES[company],
        '',
        '',
        home?.id ?? null,
        day(-500 + i),
        day(300 + i),
        null,
        JSON.stringify(plan),
      );
    }
    setMeta(db, 'vehicle_tracks_from', String(dayStartOf(now) - TRACK_DAYS_BEFORE * DAY_MS));
  })();
}

/** How far ahead of the server's now the store keeps its tracks written. */
const AHEAD_MS = 12 * 3600_000;

/**
 * Writes the tracks of whole days until they reach past `now` by half a day: at first the
 * three days before the server's first start up to the day after it, later on day by day as
 * the clock runs on.
 */
export function ensureTracks(db: Db, now: number): void {
  const from = Number(getMeta(db, 'vehicle_tracks_from'));
  if (!Number.isFinite(from)) return;
  const until = Number(getMeta(db, 'vehicle_tracks_until') ?? from);
  if (until > now + AHEAD_MS) return;
  const target = Math.max(
    dayStartOf(now + AHEAD_MS) + DAY_MS,
    from + (TRACK_DAYS_BEFORE + TRACK_DAYS_AFTER + 1) * DAY_MS,
  );
  const vehicles = stmt(db, 'SELECT id, plan, points FROM veh_vehicle ORDER BY id').all() as {
    id: string;
    plan: string;
    points: number;
  }[];
  const insert = stmt(
    db,
    'INSERT INTO veh_point (vid, seq, t, lat, lng, speed, session) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const box = stmt(
    db,
    'INSERT INTO veh_point_box (id, t0, t1, lat0, lat1, lng0, lng1) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const count = stmt(db, 'UPDATE veh_vehicle SET points = ? WHERE id = ?');
  db.transaction(() => {
    for (const v of vehicles) {
      const plan = JSON.parse(v.plan) as VehiclePlan;
      let seq = v.points;
      for (let d = until; d < target; d = dayStartOf(d + DAY_MS + 3600_000)) {
        for (const p of dayTrack(v.id, plan, d)) {
          const id = Number(
            insert.run(v.id, seq++, p.t, p.lat, p.lng, p.speed, p.session ? 1 : 0).lastInsertRowid,
          );
          const tt = boxTime(p.t);
          const la = boxDeg(p.lat);
          const ln = boxDeg(p.lng);
          box.run(id, tt, tt, la, la, ln, ln);
        }
      }
      count.run(seq, v.id);
    }
    setMeta(db, 'vehicle_tracks_until', String(target));
  })();
}
