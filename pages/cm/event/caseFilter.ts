/**
 * The case filter bar's rules as a pure reducer: the stored filter read at the start, the
 * sort buttons, the panels, the area columns and the chips. A step answers the next state
 * and whether it applied a change (which the bar then reports and stores).
 */
import dayjs from 'dayjs';
import type { CaseListQuery } from '@/services/caseRecords';

/** The fields a filter holds; anything else in a stored value is ignored. */
export const FILTER_FIELDS = [
  'mygrid',
  'areaid',
  'areaname',
  'gridid',
  'types',
  'source',
  'roadtype',
  'start',
  'end',
  'key',
  'sort',
  'asc',
  'lat',
  'lng',
] as const;

export type FilterField = (typeof FILTER_FIELDS)[number];
export type CaseFilter = Pick<CaseListQuery, FilterField>;

export type SortKey = 'dist' | 'limit' | 'lastupdate';
export type BottomKey = 'search' | SortKey;
export type PanelKey = 'key' | 'area' | 'types' | 'source' | 'roadtype' | 'time';
/** The enum panels: the field each fills and its table. */
export const ENUM_PANELS = {
  types: 'EventTypeTags',
  source: 'EventSourceEnum',
  roadtype: 'AreaTypeEnum',
} as const;
export type EnumPanel = keyof typeof ENUM_PANELS;

/** A node of the area tree (or a looked-up area record) as the area panel uses it. */
export interface AreaNode {
  id?: string;
  areaid?: number | string;
  type?: number;
  name?: string;
  children?: AreaNode[];
}

export const GRID = 2;
const AREA = 0;

export interface FilterState {
  filter: CaseFilter;
  panel: PanelKey | null;
  pressed: BottomKey | null;
  /** The last area or grid chosen; `gridid` follows it at every applied change. */
  chosen: AreaNode | null;
  /** The area whose children fill the second column. */
  column2: AreaNode | null;
  /** The sub-area whose grids fill the third column (edition zo). */
  column3: AreaNode | null;
  zo: boolean;
}

export type FilterAction =
  | { type: 'press'; key: BottomKey; loc?: { lat: number; lng: number } | null }
  | { type: 'panel'; panel: PanelKey }
  | { type: 'close' }
  | { type: 'key'; text: string }
  | { type: 'time'; start: string; end: string }
  | { type: 'enum'; panel: EnumPanel; code: string | null }
  | { type: 'mygrid' }
  | { type: 'root' }
  | { type: 'area'; node: AreaNode }
  | { type: 'areaAll'; node: AreaNode }
  | { type: 'child'; node: AreaNode }
  | { type: 'grid'; node: AreaNode }
  | { type: 'chip'; chip: ChipKey };

export interface Step {
  state: FilterState;
  applied: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The stored filter: a JSON object's filter fields, or null for nothing stored, a text
 * that is no JSON, or JSON that is no object (none of which is a filter).
 */
export function readStored(text: string | null | undefined): CaseFilter | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const filter: Record<string, unknown> = {};
  for (const field of FILTER_FIELDS) if (field in value) filter[field] = value[field];
  return filter as CaseFilter;
}

const isSort = (v: unknown): v is SortKey => v === 'dist' || v === 'limit' || v === 'lastupdate';
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

export interface StartInput {
  stored: CaseFilter | null;
  zo: boolean;
  /** The signed-in user's area as the area lookup found it (edition zo), with its tree node. */
  ownArea?: { areaid?: number; name?: string } | null;
  ownAreaNode?: AreaNode | null;
}

/** The bar as it is shown: the stored filter (or none), its sort highlighted, its grid chosen. */
export function startFilter({ stored, zo, ownArea, ownAreaNode }: StartInput): FilterState {
  const state: FilterState = {
    filter: { ...stored },
    panel: null,
    pressed: null,
    chosen: null,
    column2: null,
    column3: null,
    zo,
  };
  if (!stored) return state;
  if (isSort(stored.sort)) state.pressed = stored.sort;
  if (hasValue(stored.gridid)) state.chosen = { id: String(stored.gridid), type: GRID };
  if (zo && ownArea && !hasValue(stored.areaid) && !stored.mygrid) {
    state.filter.areaid = ownArea.areaid;
    state.filter.areaname = ownArea.name;
    state.filter.mygrid = true;
    state.chosen = { areaid: ownArea.areaid, name: ownArea.name };
    state.column2 = ownAreaNode ?? null;
  }
  return state;
}

/** An applied change: `gridid` from the chosen node, every panel closed. */
function apply(state: FilterState): Step {
  const gridid = state.chosen?.type === GRID && state.chosen.id ? state.chosen.id : null;
  return { state: { ...state, filter: { ...state.filter, gridid }, panel: null }, applied: true };
}

const stay = (state: FilterState): Step => ({ state, applied: false });

export function filterStep(state: FilterState, action: FilterAction): Step {
  const f = state.filter;
  switch (action.type) {
    case 'press': {
      if (action.key === 'search') return stay({ ...state, pressed: 'search' });
      const filter: CaseFilter = { ...f, sort: action.key, asc: !f.asc };
      if (action.key === 'dist' && action.loc) {
        filter.lat = action.loc.lat;
        filter.lng = action.loc.lng;
      }
      return apply({ ...state, filter, pressed: action.key });
    }
    case 'panel':
      return stay({ ...state, panel: state.panel === action.panel ? null : action.panel });
    case 'close':
      return stay({ ...state, panel: null });
    case 'key':
      return apply({ ...state, filter: { ...f, key: action.text === '' ? null : action.text } });
    case 'time':
      return apply({
        ...state,
        filter: { ...f, start: action.start || null, end: action.end || null },
      });
    case 'enum':
      return apply({ ...state, filter: { ...f, [action.panel]: action.code } });
    case 'mygrid':
      return apply({
        ...state,
        filter: { ...f, mygrid: true, areaid: null, areaname: null },
        chosen: null,
      });
    case 'root':
      return apply({
        ...state,
        filter: { ...f, areaid: null, areaname: null, gridid: null, mygrid: false },
        chosen: null,
      });
    case 'area':
      return stay({
        ...state,
        filter: { ...f, mygrid: false, gridid: null },
        column2: action.node,
        column3: null,
      });
    case 'areaAll':
      return apply({ ...state, filter: placed(f, action.node), chosen: action.node });
    case 'child': {
      const node = action.node;
      if (!state.zo || node.type === GRID)
        return apply({ ...state, filter: placed(f, node), chosen: node });
      return stay({
        ...state,
        filter: { ...f, areaid: node.areaid, areaname: node.name, gridid: null },
        chosen: node,
        column3: node,
      });
    }
    case 'grid':
      return apply({
        ...state,
        filter: { ...f, areaname: action.node.name, mygrid: false },
        chosen: action.node,
      });
    case 'chip':
      return clearChip(state, action.chip);
  }
}

/** The area or grid as the filter's place, off the user's own grids. */
const placed = (f: CaseFilter, node: AreaNode): CaseFilter => ({
  ...f,
  areaid: node.areaid,
  areaname: node.name,
  mygrid: false,
});

// ---- the area panel's columns ----

const childrenOf = (node: AreaNode | null | undefined, types: readonly number[]) =>
  (Array.isArray(node?.children) ? node.children : []).filter(
    (c) => isRecord(c) && types.includes(Number(c.type)),
  );

/** The first column: the root's areas. */
export const firstColumn = (root: AreaNode | null | undefined) => childrenOf(root, [AREA]);

/**
 * The groups of `types` under a node, in tree order, looking through the areas between: a
 * district's grids lie under its streets and communities, which the columns do not show.
 */
function leavesUnder(node: AreaNode | null | undefined, types: readonly number[]): AreaNode[] {
  const found: AreaNode[] = [];
  for (const child of childrenOf(node, [...types, AREA])) {
    if (types.includes(Number(child.type))) found.push(child);
    else found.push(...leavesUnder(child, types));
  }
  return found;
}

/** The second column: the shown area's grids and type-4 groups; in zo its sub-areas too. */
export const secondColumn = (state: FilterState) =>
  state.zo ? childrenOf(state.column2, [GRID, 4, AREA]) : leavesUnder(state.column2, [GRID, 4]);

/** The third column (zo): the sub-area's grids but the villages' hamlet grids. */
export const thirdColumn = (state: FilterState) =>
  state.zo
    ? leavesUnder(state.column3, [GRID]).filter((g) => !String(g.name ?? '').includes('村屯'))
    : [];

// ---- chips ----

export type ChipKey = 'start' | 'end' | 'key' | 'area' | 'roadtype' | 'types' | 'source';

export interface Chip {
  key: ChipKey;
  text: string;
}

const shortDay = (t: unknown) => {
  const d = dayjs(String(t));
  return d.isValid() ? d.format('YY-MM-DD') : String(t);
};

/** One chip per active field, in the bar's order; `label` names a code of an enum table. */
export function chipsOf(f: CaseFilter, label: (code: unknown, table: string) => string): Chip[] {
  const chips: Chip[] = [];
  if (hasValue(f.start)) chips.push({ key: 'start', text: ` 开始:${shortDay(f.start)}` });
  if (hasValue(f.end)) chips.push({ key: 'end', text: ` 结束:${shortDay(f.end)}` });
  if (hasValue(f.key)) chips.push({ key: 'key', text: String(f.key) });
  if (f.mygrid === true || hasValue(f.areaname))
    chips.push({
      key: 'area',
      text: f.mygrid === true ? '我的网格' : String(f.areaname) || '区域',
    });
  if (hasValue(f.roadtype))
    chips.push({ key: 'roadtype', text: ` ${label(f.roadtype, ENUM_PANELS.roadtype)}` });
  if (hasValue(f.types))
    chips.push({ key: 'types', text: ` ${label(f.types, ENUM_PANELS.types)}` });
  if (hasValue(f.source)) chips.push({ key: 'source', text: label(f.source, ENUM_PANELS.source) });
  return chips;
}

function clearChip(state: FilterState, chip: ChipKey): Step {
  const f = state.filter;
  if (chip === 'area')
    return apply({
      ...state,
      filter: { ...f, mygrid: null, areaname: null, areaid: null },
      chosen: null,
    });
  return apply({ ...state, filter: { ...f, [chip]: null } });
}

// ---- the screens' queries ----

/** The filter's fields that hold a value (not null, missing or empty text). */
export function filterPart(f: CaseFilter | CaseListQuery): CaseListQuery {
  const part: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(f)) if (hasValue(v)) part[k] = v;
  return part as CaseListQuery;
}

/**
 * The query of `cm.event.page` after a filter arrived: the caller's query under the current
 * one, then each filter field with a value replaces its field and each empty one removes it;
 * any filter at all widens the query to sub-areas.
 */
export function mergeFilter(
  caller: CaseListQuery,
  current: CaseListQuery,
  received: CaseFilter,
): CaseListQuery {
  const q: Record<string, unknown> = { ...caller, ...current };
  const fields = Object.entries(received);
  for (const [k, v] of fields) {
    if (hasValue(v)) q[k] = v;
    else delete q[k];
  }
  if (fields.length > 0) q.with_subarea = true;
  return q as CaseListQuery;
}

const CENTRE_TAGS = ['cm.group.vilage.commandcenter', 'cm.group.county.commandcenter'];

/**
 * The area a command-centre member's grab list covers (edition zo): the `areaid` of the last
 * department they administer that is a command centre; undefined for anyone else or an
 * answer without groups.
 */
export function commandCentreArea(result: unknown): number | string | undefined {
  const groups = isRecord(result) && Array.isArray(result.in_groups) ? result.in_groups : [];
  let area: number | string | undefined;
  for (const g of groups) {
    if (!isRecord(g) || Number(g.type) !== 1 || !Array.isArray(g.tags)) continue;
    if (g.tags.some((t) => CENTRE_TAGS.includes(String(t))))
      area = g.areaid as number | string | undefined;
  }
  return area;
}
