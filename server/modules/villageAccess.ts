import { stmt, type Db } from '../db';
import { adminAreas, orgAndCaller, type Caller, type Org } from '../org';
import { readScopeOf } from './catalogueAccess';
import { capitalPinyin } from './contacts';
import { objectPathOf } from './contentRules';

/**
 * Who reads and writes the village campaigns' records (projects, their reports and logs, the
 * townships' kitchen and toilet reports). A record hangs on an area:
 * - read: by those who live in it or above it, and by those who oversee it (system
 *   administrators read everything);
 * - a report is written for an area within the caller's own area or one they oversee, and a
 *   township's report also by the people of its villages;
 * - a report is changed or deleted by its author or by an overseer of its area.
 */

export const NO_REPORT_RIGHT = '无权上报该项目';
export const NO_DELETE_RIGHT = '无权删除该记录';
export const NO_EDIT_RIGHT = '无权修改该记录';

export interface Access {
  org: Org;
  caller: Caller | undefined;
  /** Area codes the caller reads; undefined: every area. */
  areas: number[] | undefined;
}

export function accessOf(db: Db, userId: string): Access {
  const { org, caller } = orgAndCaller(db, userId);
  const scope = readScopeOf(db, userId);
  return { org, caller, areas: scope ? scope.areas : undefined };
}

export function mayReadArea(access: Access, areaid: number): boolean {
  return access.areas === undefined || access.areas.includes(areaid);
}

/** The caller oversees the area: a system administrator, or an administrator of an area over it. */
export function oversees(access: Access, areaid: number): boolean {
  const { org, caller } = access;
  if (!caller) return false;
  if (caller.system) return true;
  return adminAreas(org, caller).some((range) => org.areaWithin(areaid, range));
}

/**
 * Whether the caller reports for the area: one within their own area or one they oversee;
 * with `fromBelow` also an area that holds their own (a township's report comes from the
 * cadres of its villages).
 */
export function mayReportFor(access: Access, areaid: number, fromBelow = false): boolean {
  const { org, caller } = access;
  if (!caller) return false;
  return (
    oversees(access, areaid) ||
    org.areaWithin(areaid, caller.areaid) ||
    (fromBelow && org.areaWithin(caller.areaid, areaid))
  );
}

export function mayChange(access: Access, author: string, areaid: number): boolean {
  return access.caller?.id === author || oversees(access, areaid);
}

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };
export const good = <T>(value: T): Checked<T> => ({ ok: true, value });
export const bad = (error: string): Checked<never> => ({ ok: false, error });

export { isRecord } from '../bodies';

/** An id as a body or query carries it, as text; "" for anything else. */
export const idText = (v: unknown): string =>
  typeof v === 'string' && v.length <= 64
    ? v
    : typeof v === 'number' && Number.isSafeInteger(v)
      ? String(v)
      : '';

const MAX_PICTURES = 9;

/**
 * Store paths of a list of picture URLs: only this server's object store, and only objects
 * that were really stored (a made-up key would show every reader a broken picture).
 */
export function storedPictures(db: Db, value: unknown, origin: string): Checked<string[]> {
  if (value === undefined || value === null || value === '') return good([]);
  if (!Array.isArray(value)) return bad('图片格式无效');
  if (value.length > MAX_PICTURES) return bad(`最多上传${MAX_PICTURES}张图片`);
  const paths: string[] = [];
  for (const url of value) {
    const p = objectPathOf(url, origin);
    if (!p) return bad('图片只能来自本系统的对象存储');
    const [, bucket, ...key] = p.split('/');
    if (
      !stmt(db, 'SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ?').get(bucket, key.join('/'))
    )
      return bad('图片不存在，请重新上传');
    paths.push(p);
  }
  return good(paths);
}

/** Picture addresses of stored paths, on this server's origin. */
export const pictureUrls = (paths: readonly string[], origin: string): string[] =>
  paths.map((p) => (p.startsWith('oss/') ? `${origin}/${p}` : p));

/** An optional text of at most `max` characters; anything but a text is refused. */
export function optionalText(value: unknown, max: number, field: string): Checked<string> {
  if (value === undefined || value === null) return good('');
  if (typeof value !== 'string') return bad(`${field}格式无效`);
  if ([...value].length > max) return bad(`${field}不能超过${max}字`);
  return good(value.trim());
}

/** A number a form sends as text or number; undefined when it is none or negative. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

/** A whole count of at least 0, as number or digits. */
export function countOf(value: unknown): number | undefined {
  const n = amountOf(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** The reporter as records answer it. */
export function userRow(db: Db, id: string): { id: string; name: string; photo: string } {
  const u = stmt(db, 'SELECT id, name, photo FROM users WHERE id = ?').get(id) as
    { id: string; name: string; photo: string } | undefined;
  return u ?? { id, name: '', photo: '' };
}

/** A project's pinyin, full and by initials, in capitals, as the search matches them. */
export function projectPinyin(name: string): { py: string; initials: string } {
  const py = capitalPinyin(name);
  const initials = [...name].map((c) => capitalPinyin(c).charAt(0)).join('');
  return { py, initials };
}
