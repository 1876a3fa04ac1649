/**
 * The rules of the construction-site screens apart from their drawing: the queries the filter
 * menus make, the rows the lists show, the action bars' labels and points, the detail lines,
 * the statistics key, the first-generation gate and the inspection sent on saving.
 */
import dayjs from 'dayjs';
import type { Params } from '@/services/api';
import { storeEntryOf } from '@/services/api/operationName';
import type { SelectMenu, Selection } from '@/kit/Select';

export type Rec = Record<string, any>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const SORT_OPTIONS = [
  { text: '默认排序', value: '' },
  { text: '时间', value: 'time' },
  { text: '距离', value: 'dist' },
];

/** The area options: every area child of the tree's root, in tree order. */
export function areaOptions(tree: unknown): { text: string; value: unknown }[] {
  const root = Array.isArray(tree) ? tree[0] : tree;
  const children = isRecord(root) && Array.isArray(root.children) ? root.children : [];
  return children
    .filter((c: unknown) => isRecord(c) && c.type === 0)
    .map((c: Rec) => ({ text: String(c.name ?? ''), value: c.areaid }));
}

export const treeRoot = (tree: unknown): Rec | undefined => {
  const root = Array.isArray(tree) ? tree[0] : tree;
  return isRecord(root) ? root : undefined;
};

export function fenceMenus(tree: unknown): SelectMenu[] {
  return [
    { label: '排序', value: 'sort', options: SORT_OPTIONS },
    {
      label: '区域',
      value: 'areaid',
      options: [{ text: '全部区域', value: '' }, ...areaOptions(tree)],
    },
  ];
}

type Point = { lat?: unknown; lng?: unknown } | null | undefined;
const knownPoint = (loc: Point): loc is { lat: number; lng: number } =>
  !!loc && typeof loc.lat === 'number' && typeof loc.lng === 'number' && loc.lat > 0;

/** The chosen menu values written over a copy of the query. */
function withChoices(query: Params, selection: Selection): Params {
  const next: Params = { ...query };
  for (const [key, entry] of Object.entries(selection))
    if (Array.isArray(entry) && entry.length) next[key] = entry[0] as never;
  next.lat = '';
  next.lng = '';
  return next;
}

/**
 * The fence query after a filter change: "距离" with a known position asks the server to order
 * by that point, with an empty `sort`; without one it keeps "dist" and sends no point.
 */
export function fenceQueryFor(query: Params, selection: Selection, loc: Point): Params {
  const next = withChoices(query, selection);
  if (next.sort === 'dist' && knownPoint(loc)) {
    next.sort = '';
    next.lat = loc.lat;
    next.lng = loc.lng;
  }
  return next;
}

/** The first-generation query after a filter change: "距离" keeps `sort` "dist" beside the point. */
export function siteQueryFor(query: Params, selection: Selection, loc: Point): Params {
  const next = withChoices(query, selection);
  if (next.sort === 'dist' && knownPoint(loc)) {
    next.lat = loc.lat;
    next.lng = loc.lng;
  }
  return next;
}

/** Whether a date lies before now; no date, or none readable, never expires. */
export function isExpired(date: unknown, now: number = Date.now()): boolean {
  if (typeof date !== 'string' || date === '') return false;
  const d = dayjs(date);
  if (!d.isValid()) return false;
  // A works' last day is a whole day: it runs out at its end.
  const end = /^\d{4}-\d{2}-\d{2}$/.test(date) ? d.endOf('day') : d;
  return end.valueOf() < now;
}

/** A fence row with its statistics copied over it (the statistics win). */
export function mergeFence(fence: Rec, stat: unknown): Rec {
  const s = isRecord(stat) ? stat : {};
  return {
    ...fence,
    ...s,
    stat: s,
    inspect: isRecord(s.inspect) ? s.inspect : {},
  };
}

/**
 * The rows a list has loaded since its last refresh, each page once, so a list drawn anew
 * (back from the map) does not add its pages again. `add` answers the ids to ask statistics
 * for, or undefined when the page adds nothing.
 */
export class RowCollector {
  rows: Rec[] = [];
  private pages = new Set<number>();

  add(rows: Rec[], page: number, refresh: boolean): string[] | undefined {
    if (refresh) {
      this.rows = [];
      this.pages.clear();
    }
    if (this.pages.has(page) || !rows.length) return undefined;
    this.pages.add(page);
    this.rows = [...this.rows, ...rows];
    return this.rows
      .filter((r) => r.id !== undefined && r.id !== null && r.id !== '')
      .map((r) => String(r.id));
  }
}

/**
 * Statistics requests where only the newest one's reply counts: an earlier, shorter reply
 * arriving last would hide the figures of the pages loaded since.
 */
export class LatestOnly {
  private seq = 0;
  next(): (apply: () => void) => void {
    const mine = ++this.seq;
    return (apply) => {
      if (mine === this.seq) apply();
    };
  }
}

export const INSPECT_LABEL = (inspected: unknown) =>
  `\b日常检查(今日${inspected === true ? '已检' : '待检'})`;

export interface CasePoi {
  id: unknown;
  name: unknown;
  target?: unknown;
  gps: { lat: unknown; lng: unknown; address: unknown };
}

/** The point of a violation report at a fence; `target` only with a linked site. */
export function fencePoi(item: Rec, target: unknown = item.site?.id): CasePoi {
  const poi: CasePoi = {
    id: item.id,
    name: item.name,
    gps: { lat: item.gps?.lat, lng: item.gps?.lng, address: item.address },
  };
  if (target !== undefined && target !== null && target !== '') poi.target = target;
  return poi;
}

/** The point of a violation report at a first-generation site: never a `target`. */
export function sitePoi(item: Rec): CasePoi {
  return {
    id: item.id,
    name: item.SiteName,
    gps: { lat: item.gps?.lat, lng: item.gps?.lng, address: item.SiteAddress },
  };
}

const day = (v: unknown) => (v ? dayjs(v as string).format('YY-MM-DD') : '');
export const period = (start: unknown, end: unknown, joint = ' ~ ') =>
  `${day(start)}${joint}${day(end)}`;

/** A shift time of minutes after midnight as "HH:mm"; "" without one. */
export function clockOf(minutes: unknown): string {
  const m = typeof minutes === 'string' && minutes !== '' ? Number(minutes) : minutes;
  if (typeof m !== 'number' || !Number.isFinite(m)) return '';
  const h = Math.floor(m / 60);
  return `${String(h).padStart(2, '0')}:${String(Math.round(m % 60)).padStart(2, '0')}`;
}

const both = (a: unknown, b: unknown) => `${a ?? ''} ${b ?? ''}`;
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The lines a fence row or detail shows by its type; `full` adds the detail's own lines. */
export function fenceLines(item: Rec, areaName: string, full: boolean): [string, string][] {
  const lines: [string, string][] = [
    ['区域', areaName || '无'],
    ['地址', item.address || '无'],
  ];
  if (item.type === 0 && isRecord(item.construction)) {
    const c = item.construction;
    const owner = isRecord(c.owner) ? c.owner : {};
    const builder = isRecord(c.construction) ? c.construction : {};
    lines.push(['时期', period(c.start, c.end)]);
    if (full) lines.push(['开收工', `${clockOf(c.start_time)} ~ ${clockOf(c.end_time)}`]);
    lines.push(['业主单位', both(owner.name, owner.address)]);
    if (full) lines.push(['业主联系人', both(owner.contact, owner.tel)]);
    lines.push(['施工单位', both(builder.name, builder.address)]);
    if (full) lines.push(['施工联系人', both(builder.contact, builder.tel)]);
  } else if (item.type === 1 && isRecord(item.landfill)) {
    const l = item.landfill;
    lines.push(['时期', period(l.start, l.end)]);
    if (full) {
      lines.push(['许可证号', shown(l.license)], ['垃圾类型', shown(l.waste_types)]);
      lines.push(['面积(平方米)', shown(l.area)]);
    } else lines.push(['消纳面积(平方米)', shown(l.area)]);
    lines.push(
      ['总消纳量(立方米)', shown(l.total_filling)],
      ['日消纳量(立方米)', shown(l.day_filling)],
    );
  }
  return lines;
}

/** The three figures of a detail: cases, inspections and today's state (0, 0, 待检 without). */
export function detailFigures(item: Rec): [number | string, number | string, string] {
  return [item.num_event || 0, item.num_inspect || 0, item.inspected === true ? '已检' : '待检'];
}

/** "[label]" before a name only when there is a label. */
export const bracketed = (label: unknown) => (label ? `[${String(label)}]` : '');

/** The "出土" window: start, "-", end, a missing part empty. */
export const haulWindow = (item: Rec) => `${item.TimeLimitStart ?? ''}-${item.TimeLimitEnd ?? ''}`;

/** The site of an inspection with its `data` fields read over its own. */
export function inspectionSite(item: Rec): Rec {
  const site = isRecord(item.site) ? item.site : {};
  return { ...site, ...(isRecord(site.data) ? site.data : {}) };
}

// ---- statistics --------------------------------------------------------------------------

/** The query of a statistics screen: `param` with its `t`. */
export function bigDataQuery(param: unknown, t: unknown): Params {
  return { ...(isRecord(param) ? param : {}), t: t as never };
}

/**
 * The cache key of a statistics query: "gdbg-", then each field holding a value (not empty,
 * zero or false), as name, ":", value and "-".
 */
export function bigDataKey(query: Params): string {
  let key = 'gdbg-';
  for (const [field, value] of Object.entries(query))
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false)
      key += `${field}:${String(value)}-`;
  return key;
}

/** The store entry of a statistics query: its key and the operation, so two sources never meet. */
export const bigDataEntry = (query: Params, operation: string) =>
  storeEntryOf(bigDataKey(query), operation);

// ---- the first-generation gate -----------------------------------------------------------

export interface SiteGate {
  access: boolean;
  wide: boolean;
  ownArea: number | '';
  menus: SelectMenu[];
  query: Params;
}

/**
 * Who may open the first-generation overview, worked out once from the signed-in user: city
 * or district areas (divisible by 10000) and administrators see every area, a street-level
 * area (divisible by 1000) its own, anyone else nothing.
 */
export function siteGate(me: Rec | undefined, tree: unknown): SiteGate {
  const areaid = typeof me?.areaid === 'number' ? me.areaid : Number(me?.areaid);
  const hasArea =
    Number.isFinite(areaid) && me?.areaid !== undefined && me?.areaid !== null && me?.areaid !== '';
  const ownArea: number | '' = hasArea ? Math.trunc(areaid / 1000) * 1000 : '';
  const admin = Array.isArray(me?.roles) && me.roles.includes('Administrator');
  const wide = (hasArea && areaid !== 0 && areaid % 10000 === 0) || admin;
  const access = wide || (hasArea && areaid !== 0 && areaid % 1000 === 0);
  const options = areaOptions(tree);
  const own = options.find((o) => o.value === ownArea);
  const root = treeRoot(tree);
  const areaMenu = wide
    ? [{ text: '全部区域', value: root?.areaid ?? '' }, ...options]
    : [{ text: own?.text ?? '全部区域', value: ownArea }];
  return {
    access,
    wide,
    ownArea,
    menus: [
      { label: '排序', value: 'sort', options: SORT_OPTIONS },
      { label: own?.text ?? '区域', value: 'areaid', options: areaMenu },
      {
        label: '类别',
        value: 'type',
        options: [
          { text: '全部类别', value: '' },
          { text: '核准工地', value: '1' },
          { text: '临时工地', value: '2' },
        ],
      },
    ],
    query: { areaid: wide ? '' : ownArea },
  };
}

// ---- the inspection sent ------------------------------------------------------------------

/**
 * The inspection as it is posted: the loaded record with the form's photos, text and position,
 * `address` from the position (null without one), each item's `ok` from its switch (absent for
 * a switch never touched) and the loaded ids.
 */
export function completeInspection(value: Rec, loaded: Rec): Rec {
  const gps = isRecord(value.gps) ? value.gps : undefined;
  const results = (Array.isArray(loaded.results) ? loaded.results : []).map((r: Rec) => {
    const answer = value[r.id];
    const { ok: _old, ...rest } = r;
    return typeof answer === 'boolean' ? { ...rest, ok: answer } : rest;
  });
  return {
    ...value,
    address: gps?.address ?? null,
    id: loaded.id,
    bid: loaded.bid,
    day: loaded.day,
    results,
  };
}

/** Whether a loaded inspection has been done: it has its results and an inspector. */
export const isDone = (item: Rec | undefined) =>
  !!item && Array.isArray(item.results) && !!item.uid;
