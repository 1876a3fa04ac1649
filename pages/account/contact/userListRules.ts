/**
 * The rules of the people lists apart from the store and the view: which person a row shows,
 * the pinyin of a load, the search filter, the sections and the selection.
 */
import type { UserInfo } from '@/services/types';

/** How a list groups its rows into sections; every screen groups by name. */
export type GroupBy = 'name' | 'group' | 'dept' | 'type';

/** One section of a list: its title and its rows in sorted order. */
export interface UserSection {
  title: string;
  rows: UserInfo[];
}

/** The section of the groups that are the user's departments, between "#" and "A". */
export const DEPT_SECTION = '@ 所在部门';
/** The section of rows without a title (no pinyin, no name). */
export const NO_SECTION = '#';

/** Department: the group type of a `GroupNode` that is a department. */
const DEPARTMENT = 1;

// One collator for every comparison: building one per call costs more than the comparison.
const collator = new Intl.Collator('zh-CN');

export function isRow(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The person a row stands for: the wrapped `user` when it has one, else the row itself. */
export function personOf(row: UserInfo): UserInfo {
  return isRow(row.user) ? row.user : row;
}

/** The name a row is shown and sorted by: its own, else its wrapped person's. */
export function nameOf(row: UserInfo): string {
  const own = row.name;
  if (typeof own === 'string' && own !== '') return own;
  const wrapped = isRow(row.user) ? row.user.name : undefined;
  return typeof wrapped === 'string' ? wrapped : '';
}

/** Every name a load asks the pinyin of, once each: the rows' and their wrapped persons'. */
export function namesOf(rows: readonly UserInfo[]): string[] {
  const names = new Set<string>();
  for (const row of rows) {
    if (!isRow(row)) continue;
    if (typeof row.name === 'string' && row.name) names.add(row.name);
    if (isRow(row.user) && typeof row.user.name === 'string' && row.user.name)
      names.add(row.user.name);
  }
  return [...names];
}

/**
 * Sets `namepy` of every row from the pinyin of the names: a wrapping row takes its person's,
 * and a row's own name wins over it. A name the map has no text for leaves `namepy` unset.
 */
export function fillPinyin(rows: readonly UserInfo[], pinyin: Record<string, unknown>): void {
  const of = (name: unknown) => {
    if (typeof name !== 'string' || !name) return undefined;
    const py = pinyin[name];
    return typeof py === 'string' && py !== '' ? py : undefined;
  };
  for (const row of rows) {
    if (!isRow(row)) continue;
    const wrapped = isRow(row.user) ? of(row.user.name) : undefined;
    if (wrapped !== undefined) row.namepy = wrapped;
    const own = of(row.name);
    if (own !== undefined) row.namepy = own;
  }
}

const has = (field: unknown, keyword: string) =>
  typeof field === 'string' && field.includes(keyword);

/**
 * Whether a row passes the search: its name, `namepy`, `deptname` or `deptpy` holds the
 * keyword in upper case (Chinese is unchanged by it, so a lower-case Latin name is not found
 * by the same lower-case text). `upper` is the keyword already upper-cased.
 */
export function matches(row: UserInfo, upper: string): boolean {
  if (!upper) return true;
  return (
    has(nameOf(row), upper) ||
    has(row.namepy, upper) ||
    has(row.deptname, upper) ||
    has(row.deptpy, upper)
  );
}

/** The section title of a row under a grouping. */
export function sectionTitle(row: UserInfo, groupby: GroupBy | string | undefined): string {
  if (row.isg === true && isRow(row.group) && Number(row.group.type) === DEPARTMENT)
    return DEPT_SECTION;
  let title: unknown;
  if (groupby === 'group') title = row.groupname;
  else if (groupby === 'dept') title = row.deptname;
  else if (groupby === 'type') title = row.event_typename;
  else title = typeof row.namepy === 'string' ? row.namepy.charAt(0) : '';
  return typeof title === 'string' && title !== '' ? title : NO_SECTION;
}

const sortedOf = new WeakMap<readonly unknown[], UserInfo[]>();

/**
 * The rows of a load without empty entries, sorted by name with the locale's comparison.
 * Kept per list of rows: the store hands the same list to every keystroke's reload, and a
 * filter of a sorted list is sorted, so each keystroke only filters.
 */
export function sortedRows(rows: readonly unknown[]): UserInfo[] {
  const known = sortedOf.get(rows);
  if (known) return known;
  const keyed = rows.filter(isRow).map((row) => ({ row, name: nameOf(row) }));
  // Stable: rows of one name keep the server's order.
  keyed.sort((a, b) => collator.compare(a.name, b.name));
  const sorted = keyed.map((k) => k.row);
  sortedOf.set(rows, sorted);
  return sorted;
}

/**
 * The sections of a list: the rows that pass the search, sorted by name, each under its
 * title; sections in ascending character-code order of their titles ("#" first, then
 * "@ 所在部门", then the letters).
 */
export function buildSections(
  rows: readonly unknown[],
  keyword: string | undefined,
  groupby: GroupBy | string | undefined,
): UserSection[] {
  const upper = (keyword ?? '').toUpperCase();
  const byTitle = new Map<string, UserInfo[]>();
  for (const row of sortedRows(rows)) {
    if (!matches(row, upper)) continue;
    const title = sectionTitle(row, groupby);
    const section = byTitle.get(title);
    if (section) section.push(row);
    else byTitle.set(title, [row]);
  }
  const titles = [...byTitle.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return titles.map((title) => ({ title, rows: byTitle.get(title)! }));
}

/**
 * The selection after a row's person was chosen (`on`) or un-chosen: single mode drops an
 * earlier choice first; a person is held once, matched by id, in the order chosen.
 */
export function nextSelection(
  selection: readonly UserInfo[],
  person: UserInfo,
  on: boolean,
  multi: boolean,
): UserInfo[] {
  const id = String(person.id);
  if (!on) return selection.filter((p) => String(p.id) !== id);
  if (!multi) return [person];
  return selection.some((p) => String(p.id) === id) ? [...selection] : [...selection, person];
}
