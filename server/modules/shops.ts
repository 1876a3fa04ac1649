import { stmt, type Db } from '../db';
import { refuse, ok, paged } from '../envelope';
import { groupGeometry, pointInRing } from '../seed/geometry';
import { createRng } from '../seed/rng';
import { gazetteer, metres } from './geo';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

/**
 * Shops and institutions of the integrity records (`Shop.query`), for the case report's
 * choice of whom a case concerns: the district's schools, clinics, markets and corner shops
 * from the gazetteer, and street-front shops and eateries in every grid, each with a
 * `ShopType` and a position.
 */

const MAX_PAGE = 50;
/** Farther than this no report looks for a shop. */
const MAX_DIST_M = 5000;

/** `ShopType` codes by the gazetteer's kind of place. */
const PLACE_TYPES: [RegExp, number][] = [
  [/便民商店|便利店/, 1],
  [/学校/, 3],
  [/社区医疗/, 4],
  [/综合市场/, 5],
];

const FRONTS = ['鑫盛', '福来', '永兴', '金禾', '顺意', '佳和', '宏达', '新月', '满园', '百味'];
const SHOPS = ['五金店', '便利店', '理发店', '水果店', '建材店', '烟酒店'];
const EATERIES = ['面馆', '小吃店', '饭店', '烧烤店', '早餐店', '火锅店'];

export function shopsSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS shops (
      id TEXT PRIMARY KEY,
      type INTEGER NOT NULL,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL,
      lng REAL NOT NULL
    );
  `);
}

export function seedShops(db: Db): void {
  const rng = createRng(20270120);
  const insert = stmt(
    db,
    'INSERT INTO shops (id, type, name, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  const add = (type: number, name: string, address: string, at: { lat: number; lng: number }) =>
    insert.run(`s${String(++n).padStart(5, '0')}`, type, name, address, at.lat, at.lng);
  for (const place of gazetteer(db)) {
    const type = PLACE_TYPES.find(([pattern]) => pattern.test(place.type_des))?.[1];
    if (type) add(type, place.name, `${place.township}${place.road}${place.number}号`, place);
  }
  for (const grid of groupGeometry(db).filter((g) => g.level === 'grid')) {
    const [minLng, minLat, maxLng, maxLat] = grid.bbox;
    for (let k = 0; k < 3; k++) {
      let at = { lat: grid.centre[1], lng: grid.centre[0] };
      for (let tries = 0; tries < 30; tries++) {
        const pt = {
          lat: Number((minLat + rng.next() * (maxLat - minLat)).toFixed(6)),
          lng: Number((minLng + rng.next() * (maxLng - minLng)).toFixed(6)),
        };
        if (pointInRing(pt, grid.ring)) {
          at = pt;
          break;
        }
      }
      const eatery = k === 1;
      const name = `${rng.pick(FRONTS)}${rng.pick(eatery ? EATERIES : SHOPS)}`;
      add(eatery ? 2 : 1, name, grid.name, at);
    }
  }
}

interface ShopRow {
  id: string;
  type: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/** The shops of a type (or of every type) within `dist` metres of a point, nearest first. */
export function shopsNear(
  db: Db,
  at: { lat: number; lng: number },
  dist: number,
  type: number | undefined,
): (ShopRow & { distance: number })[] {
  const rows = (
    type === undefined
      ? stmt(db, 'SELECT * FROM shops').all()
      : stmt(db, 'SELECT * FROM shops WHERE type = ?').all(type)
  ) as ShopRow[];
  return rows
    .map((r) => ({ ...r, distance: Math.round(metres(at, r)) }))
    .filter((r) => r.distance <= dist)
    .sort((a, b) => a.distance - b.distance || a.id.localeCompare(b.id));
}

export const shopsModule: ServerModule = {
  name: 'shops',
  schema: shopsSchema,
  seed: ({ db }) => seedShops(db),
  register(app, { db }) {
    app.get<{ Querystring: Record<string, unknown> }>(
      '/api/app/integrity/shop',
      async (request) => {
        const q = request.query ?? {};
        const lat = Number(scalarField(q.lat, 'lat'));
        const lng = Number(scalarField(q.lng, 'lng'));
        if (
          q.lat === undefined ||
          q.lng === undefined ||
          !Number.isFinite(lat) ||
          !Number.isFinite(lng) ||
          Math.abs(lat) > 90 ||
          Math.abs(lng) > 180
        )
          return refuse('位置信息无效');
        const dist =
          q.dist === undefined || q.dist === '' ? 200 : Number(scalarField(q.dist, 'dist'));
        if (!Number.isFinite(dist) || dist < 0) return refuse('距离无效');
        const typeText = typeof q.type === 'string' ? q.type.trim() : '';
        if (typeText !== '' && !/^\d{1,4}$/.test(typeText)) return refuse('类型无效');
        const s = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(scalarField(q.s, 's'))) || 20));
        const found = shopsNear(
          db,
          { lat, lng },
          Math.min(dist, MAX_DIST_M),
          typeText === '' ? undefined : Number(typeText),
        );
        return ok(paged(found.slice(0, s), found.length, s, 1));
      },
    );
  },
};
