import { pinyin } from 'pinyin-pro';
import { localText } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import { BUCKET } from './oss';
import { objectPathOf } from './contentRules';

/**
 * The tables of the poor households, their help cadres, photos and standards logs, and the
 * shapes the screens read them in. Pictures are kept as store paths ("oss/<bucket>/<key>")
 * and answered under the address the client reached the server at.
 */

/** The eight-haves-and-one-above flags, in the order of their "PoorStandardEnum" codes 1–9. */
export const STANDARD_KEYS = [
  'a20',
  'a36',
  'a41',
  'a43',
  'edu',
  'a16',
  'o222',
  'a50',
  'above_standard',
] as const;
export type StandardKey = (typeof STANDARD_KEYS)[number];

/** Log states: filed, passed, not passed. */
export const LogState = { filed: 0, passed: 1, rejected: 4 } as const;

export function poorSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS poor_households (
      id INTEGER PRIMARY KEY,
      areaid INTEGER NOT NULL,
      name TEXT NOT NULL,
      py TEXT NOT NULL,
      initials TEXT NOT NULL,
      zirancun TEXT NOT NULL DEFAULT '',
      rs INTEGER NOT NULL DEFAULT 0,
      a02 REAL NOT NULL DEFAULT 0,
      aad107 TEXT NOT NULL DEFAULT '',
      img TEXT NOT NULL DEFAULT '',
      lat REAL,
      lng REAL,
      ${STANDARD_KEYS.map((k) => `${k} INTEGER NOT NULL DEFAULT 0`).join(',\n      ')},
      record TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS poor_households_area ON poor_households (areaid, id);
    CREATE TABLE IF NOT EXISTS poor_helpers (
      poor_id INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      PRIMARY KEY (poor_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS poor_helpers_user ON poor_helpers (user_id, poor_id);
    CREATE TABLE IF NOT EXISTS poor_photos (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      poor_id INTEGER NOT NULL,
      standard_type INTEGER,
      tags TEXT NOT NULL DEFAULT '[]',
      title TEXT NOT NULL DEFAULT '',
      descr TEXT NOT NULL DEFAULT '',
      gps TEXT,
      address TEXT,
      img TEXT NOT NULL,
      uid TEXT NOT NULL,
      created INTEGER NOT NULL,
      log_id INTEGER
    );
    CREATE INDEX IF NOT EXISTS poor_photos_poor ON poor_photos (poor_id, standard_type, id);
    CREATE TABLE IF NOT EXISTS poor_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      poor_id INTEGER NOT NULL,
      type INTEGER,
      time TEXT,
      title TEXT NOT NULL DEFAULT '',
      descr TEXT NOT NULL DEFAULT '',
      gps TEXT,
      address TEXT,
      imgs TEXT NOT NULL DEFAULT '[]',
      value REAL NOT NULL DEFAULT 1,
      uid TEXT NOT NULL,
      created INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 0,
      result TEXT NOT NULL DEFAULT '',
      auditor TEXT,
      audited INTEGER,
      imgs_saved INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS poor_logs_poor ON poor_logs (poor_id, id);
  `);
}

/** The name's pinyin without tones and its initials, both lower-case, as the search reads them. */
export function spellings(name: string): { py: string; initials: string } {
  const py = pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive' }).toLowerCase();
  const initials = pinyin(name, {
    pattern: 'first',
    toneType: 'none',
    separator: '',
    nonZh: 'consecutive',
  }).toLowerCase();
  return { py, initials };
}

export interface HouseholdRow {
  id: number;
  areaid: number;
  name: string;
  zirancun: string;
  rs: number;
  a02: number;
  aad107: string;
  img: string;
  lat: number | null;
  lng: number | null;
  record: string;
  [flag: string]: unknown;
}

/** A stored picture path answered as an address of this server; anything else as nothing. */
export function pictureUrl(stored: unknown, origin: string): string | undefined {
  return typeof stored === 'string' && stored.startsWith(`oss/${BUCKET}/`)
    ? `${origin}/${stored}`
    : undefined;
}

/** Whether the store holds the object of a store path (an upload that never arrived does not count). */
export function objectStored(db: Db, storePath: string): boolean {
  const key = storePath.slice(`oss/${BUCKET}/`.length);
  return (
    stmt(db, 'SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ?').get(BUCKET, key) !==
    undefined
  );
}

/** Store paths of picture URLs that are objects of this server's store and exist there. */
export function storedPictures(
  db: Db,
  value: unknown,
  origin: string,
  max: number,
): string[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return '图片格式无效';
  if (value.length > max) return `最多上传${max}张图片`;
  const paths: string[] = [];
  for (const url of value) {
    const p = objectPathOf(url, origin);
    if (!p) return '图片只能来自本系统的对象存储';
    if (!objectStored(db, p)) return '图片尚未上传完成';
    paths.push(p);
  }
  return paths;
}

export function standardOf(row: Record<string, unknown>): Record<StandardKey, boolean> {
  return Object.fromEntries(STANDARD_KEYS.map((k) => [k, row[k] === 1])) as Record<
    StandardKey,
    boolean
  >;
}

export interface RegionNames {
  xian: string;
  xiang: string;
  cun: string;
}

/** The list row of a household. */
export function listRow(row: HouseholdRow, region: RegionNames, origin: string) {
  const img = pictureUrl(row.img, origin);
  return {
    id: String(row.id),
    a03: row.name,
    ...(img ? { img } : {}),
    rs: row.rs,
    a02: row.a02,
    region: { ...region, ...(row.zirancun ? { zirancun: row.zirancun } : {}) },
    standard: standardOf(row),
  };
}

export interface UserBrief {
  id: string;
  name: string;
  photo: string;
}

export function userBrief(db: Db, id: string): UserBrief {
  const u = stmt(db, 'SELECT id, name, photo FROM users WHERE id = ?').get(id) as
    UserBrief | undefined;
  return u ?? { id, name: '', photo: '' };
}

export interface PhotoRow {
  id: number;
  poor_id: number;
  standard_type: number | null;
  tags: string;
  title: string;
  descr: string;
  gps: string | null;
  address: string | null;
  img: string;
  uid: string;
  created: number;
}

export function photoRecord(db: Db, row: PhotoRow, origin: string) {
  const gps = parseJson<Record<string, unknown> | null>(row.gps, null);
  return {
    id: String(row.id),
    poorid: String(row.poor_id),
    ...(row.standard_type === null ? {} : { standard_type: row.standard_type }),
    img: pictureUrl(row.img, origin) ?? '',
    title: row.title,
    desc: row.descr,
    tags: parseJson<string[]>(row.tags, []),
    time: localText(row.created),
    user: userBrief(db, row.uid),
    ...(gps ? { gps } : {}),
    address: row.address,
  };
}

export interface LogRow {
  id: number;
  poor_id: number;
  type: number | null;
  time: string | null;
  title: string;
  descr: string;
  gps: string | null;
  address: string | null;
  imgs: string;
  value: number;
  uid: string;
  created: number;
  state: number;
  result: string;
  imgs_saved: number;
}

export function logRecord(db: Db, row: LogRow, origin: string) {
  const gps = parseJson<Record<string, unknown> | null>(row.gps, null);
  return {
    id: String(row.id),
    poorid: String(row.poor_id),
    ...(row.type === null ? {} : { type: row.type }),
    ...(row.time ? { time: row.time } : {}),
    title: row.title,
    desc: row.descr,
    imgs: parseJson<string[]>(row.imgs, []).flatMap((p) => pictureUrl(p, origin) ?? []),
    ...(gps ? { gps: { ...gps, ...(row.address ? { address: row.address } : {}) } } : {}),
    address: row.address,
    value: row.value,
    created: localText(row.created),
    user: userBrief(db, row.uid),
    state: row.state,
    result: row.result,
  };
}
