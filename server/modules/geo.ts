import type { FastifyInstance } from 'fastify';
import { clockOfDb } from '../clock';
import { type Db, stmt } from '../db';
import { ok, refuse } from '../envelope';
import { DISTRICT } from '../seed/district';
import {
  buildGazetteer,
  CITY,
  CITY_CODE,
  PROVINCE,
  type GazetteerGroup,
  type Place,
} from '../seed/gazetteer';
import type { ServerModule } from './types';

/**
 * The map vendor's geocoding service for the web build: a gazetteer of the seeded district
 * (offices, housing, schools, clinics, parks) with addresses and GCJ-02 coordinates, answering
 * reverse geocoding, geocoding, place search, input tips and weather under "/map/".
 */

export { CITY, CITY_CODE, DISTRICT_CENTRE, PROVINCE, type Place } from '../seed/gazetteer';

/** Beyond this distance from the seat the gazetteer knows nothing. */
const COVERAGE_M = 25_000;
const MAX_POIS = 20;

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

/** Stores the gazetteer laid out over the district's streets, communities and departments. */
export function seedGeo(db: Db): void {
  const groups = stmt(
    db,
    'SELECT id, parentid, name, type FROM groups ORDER BY sort',
  ).all() as GazetteerGroup[];
  const insert = stmt(
    db,
    `INSERT INTO map_places (name, type_des, township, road, number, lat, lng)
     VALUES (@name, @type_des, @township, @road, @number, @lat, @lng)`,
  );
  for (const { officeOf: _office, ...p } of buildGazetteer(groups)) insert.run(p);
}

const cache = new WeakMap<Db, Place[]>();

/** Every place of the gazetteer; it never changes after seeding. */
export function gazetteer(db: Db): Place[] {
  let places = cache.get(db);
  if (!places) {
    const load = () => stmt(db, 'SELECT * FROM map_places ORDER BY id').all() as Place[];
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

function weatherOf(city: string, now: number) {
  const day = Math.floor(now / 86_400_000);
  return {
    city: city || CITY,
    weather: WEATHER[day % WEATHER.length],
    temperature: String(14 + (day % 13)),
    windDirection: WIND[day % WIND.length],
    windPower: `${1 + (day % 4)}`,
    humidity: String(45 + (day % 40)),
    reportTime: new Date(now).toISOString(),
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
    if (!at) return reply.code(400).send(refuse('坐标无效'));
    const radius = Math.min(5000, Math.max(1, numberParam(request.query.radius) ?? 1000));
    return ok(reverseGeocode(db, at, radius));
  });

  app.get<Q>('/map/geo', async (request, reply) => {
    const address = textParam(request.query.address);
    if (!address) return reply.code(400).send(refuse('请输入地址'));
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

  app.get<Q>('/map/weather', async (request) =>
    ok(weatherOf(textParam(request.query.city), clockOfDb(db).now())),
  );
}

/** The map service of the web build; outside "/api/", so it needs no sign-in, like the vendor's. */
export const geoModule: ServerModule = {
  name: 'geo',
  schema: geoSchema,
  seed: ({ db }) => seedGeo(db),
  register: (app, { db }) => register(app, db),
};
