import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, fail } from '../envelope';
import { DISTRICT, GroupType } from '../seed/district';
import { createRng } from '../seed/rng';
import type { ServerModule } from './types';

/**
 * The map vendor's geocoding service for the web build: a gazetteer of the seeded district
 * (offices, housing, schools, clinics, parks) with addresses and GCJ-02 coordinates, answering
 * reverse geocoding, geocoding, place search, input tips and weather under "/map/".
 */

export const PROVINCE = '澜江省';
export const CITY = '澄州市';
export const CITY_CODE = '0599';
/** The district's seat, GCJ-02. */
export const DISTRICT_CENTRE = { lat: 30.42, lng: 120.3 } as const;
/** Beyond this distance from the seat the gazetteer knows nothing. */
const COVERAGE_M = 25_000;
const MAX_POIS = 20;

export interface Place {
  id: number;
  name: string;
  type_des: string;
  township: string;
  road: string;
  number: number;
  lat: number;
  lng: number;
}

export function geoSchema(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS map_places (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type_des TEXT NOT NULL,
    township TEXT NOT NULL,
    road TEXT NOT NULL,
    number INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  )`);
}

interface AreaRow {
  id: string;
  parentid: string;
  name: string;
  type: number;
}

const DEG_LAT_M = 111_320;

function offset(lat: number, lng: number, north_m: number, east_m: number) {
  return {
    lat: lat + north_m / DEG_LAT_M,
    lng: lng + east_m / (DEG_LAT_M * Math.cos((lat * Math.PI) / 180)),
  };
}

/** Builds the gazetteer from the district's own streets, communities and departments. */
export function seedGeo(db: Db): void {
  const rng = createRng(330110);
  const groups = db
    .prepare('SELECT id, parentid, name, type FROM groups ORDER BY sort')
    .all() as AreaRow[];
  const districtId = `g${DISTRICT.areaid}`;
  const streets = groups.filter((g) => g.parentid === districtId && g.type === GroupType.area);
  const depts = groups.filter((g) => g.parentid === districtId && g.type === GroupType.dept);
  const places: Omit<Place, 'id'>[] = [];
  const roadNumbers = new Map<string, number>();
  const nextNumber = (road: string) => {
    const n = (roadNumbers.get(road) ?? rng.int(1, 9)) + rng.int(2, 12) * 2;
    roadNumbers.set(road, n);
    return n;
  };
  const add = (
    name: string,
    type_des: string,
    township: string,
    road: string,
    at: { lat: number; lng: number },
  ) => {
    const p = offset(at.lat, at.lng, rng.int(-60, 60), rng.int(-60, 60));
    places.push({
      name,
      type_des,
      township,
      road,
      number: nextNumber(road),
      lat: Number(p.lat.toFixed(6)),
      lng: Number(p.lng.toFixed(6)),
    });
  };

  add(
    `${DISTRICT.name}人民政府`,
    '政府机构及社会团体;政府机关',
    '城东街道',
    '澄江大道',
    DISTRICT_CENTRE,
  );
  depts.forEach((d, i) => {
    const at = offset(
      DISTRICT_CENTRE.lat,
      DISTRICT_CENTRE.lng,
      150 + 120 * i,
      (i % 2 ? 1 : -1) * 200,
    );
    add(d.name, '政府机构及社会团体;政府机关', '城东街道', '澄江大道', at);
  });

  streets.forEach((street, si) => {
    const angle = (si / streets.length) * 2 * Math.PI;
    const centre = offset(
      DISTRICT_CENTRE.lat,
      DISTRICT_CENTRE.lng,
      3300 * Math.cos(angle),
      3300 * Math.sin(angle),
    );
    const short = street.name.replace(/(街道|镇)$/, '');
    const town = street.name.endsWith('镇');
    const mainRoad = `${short}${town ? '大街' : '路'}`;
    add(
      town ? `${street.name}人民政府` : `${street.name}办事处`,
      '政府机构及社会团体;政府机关',
      street.name,
      mainRoad,
      centre,
    );
    const amenities: [string, string][] = [
      [`${short}社区卫生服务中心`, '医疗保健服务;社区医疗'],
      [`${short}派出所`, '政府机构及社会团体;公检法机构'],
      [`${short}小学`, '科教文化服务;学校'],
      [`${short}公园`, '风景名胜;公园广场'],
      [`${short}农贸市场`, '购物服务;综合市场'],
    ];
    amenities.forEach(([name, type], ai) => {
      const a = (ai / amenities.length) * 2 * Math.PI + 0.4;
      add(
        name,
        type,
        street.name,
        mainRoad,
        offset(centre.lat, centre.lng, 450 * Math.cos(a), 450 * Math.sin(a)),
      );
    });
    const comms = groups.filter((g) => g.parentid === street.id && g.type === GroupType.area);
    comms.forEach((comm, ci) => {
      const a = (ci / Math.max(1, comms.length)) * 2 * Math.PI + angle;
      const at = offset(centre.lat, centre.lng, 1100 * Math.cos(a), 1100 * Math.sin(a));
      const stem = comm.name.replace(/(社区|村)$/, '');
      const road = `${stem}${town ? '街' : '路'}`;
      const village = comm.name.endsWith('村');
      add(
        `${comm.name}${village ? '村民委员会' : '居民委员会'}`,
        '政府机构及社会团体;社区中心',
        street.name,
        road,
        at,
      );
      add(
        village ? `${stem}新村` : `${stem}小区`,
        '商务住宅;住宅区',
        street.name,
        road,
        offset(at.lat, at.lng, 220, -180),
      );
      add(
        `${stem}便民超市`,
        '购物服务;便民商店/便利店',
        street.name,
        road,
        offset(at.lat, at.lng, -200, 160),
      );
    });
  });

  const insert = db.prepare(
    `INSERT INTO map_places (name, type_des, township, road, number, lat, lng)
     VALUES (@name, @type_des, @township, @road, @number, @lat, @lng)`,
  );
  for (const p of places) insert.run(p);
}

const cache = new WeakMap<Db, Place[]>();

/** Every place of the gazetteer; it never changes after seeding. */
export function gazetteer(db: Db): Place[] {
  let places = cache.get(db);
  if (!places) {
    const load = () => db.prepare('SELECT * FROM map_places ORDER BY id').all() as Place[];
    places = load();
    // A database seeded before the gazetteer existed gets it on first use.
    if (places.length === 0) {
      db.transaction(() => seedGeo(db))();
      places = load();
    }
    cache.set(db, places);
  }
  return places;
}

export function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const s =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(s)));
}

const streetAddress = (p: Place) => `${p.road}${p.number}号`;
export const fullAddress = (p: Place) =>
  `${PROVINCE}${CITY}${DISTRICT.name}${p.township}${streetAddress(p)}`;

function poiOf(p: Place, from?: { lat: number; lng: number }) {
  return {
    latlon: { latitude: p.lat, longitude: p.lng },
    title: p.name,
    address: streetAddress(p),
    snippet: `${p.township}${streetAddress(p)}`,
    typeDes: p.type_des,
    province: PROVINCE,
    city: CITY,
    district: DISTRICT.name,
    hashCode: p.id,
    ...(from ? { distance: Math.round(metres(from, p)) } : {}),
  };
}

/** Reverse geocoding: the address of the nearest place and the places within the radius. */
export function reverseGeocode(db: Db, at: { lat: number; lng: number }, radius: number) {
  const ranked = gazetteer(db)
    .map((p) => ({ p, d: metres(at, p) }))
    .sort((a, b) => a.d - b.d || a.p.id - b.p.id);
  const nearest = ranked[0];
  if (!nearest || nearest.d > COVERAGE_M) {
    return {
      cityCode: '',
      streetNumber: { street: '', number: '' },
      building: '',
      province: '',
      city: '',
      district: '',
      township: '',
      formattedAddress: '',
      pois: [],
    };
  }
  const n = nearest.p;
  return {
    cityCode: CITY_CODE,
    adcode: String(DISTRICT.areaid),
    streetNumber: { street: n.road, number: `${n.number}号` },
    building: nearest.d <= 100 ? n.name : '',
    province: PROVINCE,
    city: CITY,
    district: DISTRICT.name,
    township: n.township,
    formattedAddress: fullAddress(n),
    pois: ranked
      .filter((r) => r.d <= radius)
      .slice(0, MAX_POIS)
      .map((r) => poiOf(r.p, at)),
  };
}

// What a typed address may start with that the gazetteer's names do not carry.
const PREFIXES = [PROVINCE, CITY, DISTRICT.name];

function stripPrefixes(text: string): string {
  let t = text.trim();
  for (const p of PREFIXES) if (t.startsWith(p)) t = t.slice(p.length);
  return t;
}

/** Places whose name or address contains the text (after the province, city and district). */
export function searchPlaces(db: Db, text: string): Place[] {
  const q = stripPrefixes(text);
  if (!q) return [];
  return gazetteer(db).filter((p) => {
    const addr = `${p.township}${streetAddress(p)}`;
    return (
      p.name.includes(q) || addr.includes(q) || streetAddress(p).includes(q) || q.includes(p.name)
    );
  });
}

const WEATHER = ['晴', '多云', '阴', '小雨', '多云', '晴'];
const WIND = ['东', '东南', '南', '西南', '西', '西北', '北', '东北'];

function weatherOf(city: string, now = new Date()) {
  const day = Math.floor(now.getTime() / 86_400_000);
  return {
    city: city || CITY,
    weather: WEATHER[day % WEATHER.length],
    temperature: String(14 + (day % 13)),
    windDirection: WIND[day % WIND.length],
    windPower: `${1 + (day % 4)}`,
    humidity: String(45 + (day % 40)),
    reportTime: now.toISOString(),
  };
}

const MAX_TEXT = 100;

function textParam(v: unknown): string {
  return typeof v === 'string' ? v.trim().slice(0, MAX_TEXT) : '';
}

function numberParam(v: unknown): number | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

function pointParam(q: Record<string, unknown>): { lat: number; lng: number } | undefined {
  const lat = numberParam(q.lat);
  const lng = numberParam(q.lng);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

function register(app: FastifyInstance, db: Db) {
  type Q = { Querystring: Record<string, unknown> };

  app.get<Q>('/map/regeo', async (request, reply) => {
    const at = pointParam(request.query);
    if (!at) return reply.code(400).send(fail('坐标无效'));
    const radius = Math.min(5000, Math.max(1, numberParam(request.query.radius) ?? 1000));
    return ok(reverseGeocode(db, at, radius));
  });

  app.get<Q>('/map/geo', async (request, reply) => {
    const address = textParam(request.query.address);
    if (!address) return reply.code(400).send(fail('请输入地址'));
    return ok(
      searchPlaces(db, address)
        .slice(0, 10)
        .map((p) => ({
          latlon: { latitude: p.lat, longitude: p.lng },
          address: fullAddress(p),
          name: p.name,
          hashCode: p.id,
        })),
    );
  });

  app.get<Q>('/map/poi', async (request) => {
    const keyword = textParam(request.query.keyword);
    const near = pointParam(request.query);
    let places = keyword ? searchPlaces(db, keyword) : gazetteer(db);
    if (near) places = [...places].sort((a, b) => metres(near, a) - metres(near, b));
    return ok(places.slice(0, MAX_POIS).map((p) => poiOf(p, near)));
  });

  app.get<Q>('/map/tips', async (request) => {
    const keyword = textParam(request.query.keyword);
    return ok(
      searchPlaces(db, keyword)
        .slice(0, 10)
        .map((p) => ({
          name: p.name,
          district: `${PROVINCE}${CITY}${DISTRICT.name}`,
          address: `${p.township}${streetAddress(p)}`,
          latlon: { latitude: p.lat, longitude: p.lng },
        })),
    );
  });

  app.get<Q>('/map/weather', async (request) => ok(weatherOf(textParam(request.query.city))));
}

/** The map service of the web build; outside "/api/", so it needs no sign-in, like the vendor's. */
export const geoModule: ServerModule = {
  name: 'geo',
  schema: geoSchema,
  seed: ({ db }) => seedGeo(db),
  register: (app, { db }) => register(app, db),
};
