/**
 * The national table of administrative divisions (GB/T 2260): province, prefecture and
 * county levels under the country, code "86". The data is the china-area-data package
 * (MIT licence), edition of the statistics bureau's codes of 31 October 2019.
 */
import table from 'china-area-data/data.json';

/** The country: its children are the provinces. */
export const ROOT = '86';

/** Parent code → child code → name. */
type DivisionTable = Readonly<Record<string, Readonly<Record<string, string>>>>;
const TABLE = table as DivisionTable;

/** Codes are whole numbers written as texts; numeric order, exact for any length. */
const byCode = (a: string, b: string) =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/** The parents in table order: the root first, then ascending codes. */
const PARENTS = Object.keys(TABLE).sort((a, b) =>
  a === ROOT ? -1 : b === ROOT ? 1 : byCode(a, b),
);

export interface Division {
  code: string;
  name: string;
}

const childCache = new Map<string, Division[]>();

/** The divisions under a code, in ascending code order; none for a code the table lacks or that has no children. */
export function childrenOf(code: string | null | undefined): Division[] {
  if (!code || !Object.prototype.hasOwnProperty.call(TABLE, code)) return [];
  let list = childCache.get(code);
  if (!list) {
    const map = TABLE[code];
    list = Object.keys(map)
      .sort(byCode)
      .map((c) => ({ code: c, name: map[c] }));
    childCache.set(code, list);
  }
  return list;
}

const own = (map: Readonly<Record<string, string>> | undefined, key: string) =>
  !!map && Object.prototype.hasOwnProperty.call(map, key);

/**
 * The name of a code: under `parent` first, when given, then under the first parent in
 * table order that has it. Undefined for a code the table does not know.
 */
export function nameOf(code: string, parent?: string | null): string | undefined {
  if (parent && own(TABLE[parent], code)) return TABLE[parent][code];
  for (const p of PARENTS) if (own(TABLE[p], code)) return TABLE[p][code];
  return undefined;
}

/**
 * The code of the division of that name: under `parent` first, when given, so that a name
 * that many parents have ("市辖区", "朝阳区") resolves in the place already chosen; then
 * the first division of that name in table order. Undefined for a name the table lacks.
 */
export function codeOf(name: string, parent?: string | null): string | undefined {
  if (parent) {
    const hit = childrenOf(parent).find((d) => d.name === name);
    if (hit) return hit.code;
  }
  for (const p of PARENTS) {
    const hit = childrenOf(p).find((d) => d.name === name);
    if (hit) return hit.code;
  }
  return undefined;
}
