/**
 * The work circle's rules apart from its drawing: who sees the globe, what the area dialog
 * lists and what a pick filters, the rating box of a log, and the body of a new log.
 */
import dayjs from 'dayjs';
import type { Params } from '@/services/api';
import type { GroupNode, LocationFix, SessionUser } from '@/services/types';

export const COUNTY_CENTRE = 'cm.group.county.commandcenter';
export const VILLAGE_CENTRE = 'cm.group.vilage.commandcenter';

/** The cache-key word of the day list. */
export const CIRCLE_DAY_KEY = 'circleday';

/** The help measures a poverty-alleviation log may name, in the order shown and sent. */
export const HELP_MEASURES = [
  '宣传政策',
  '确认收入',
  '扶持生产',
  '转移就业',
  '移民搬迁',
  '生态补偿',
  '教育培训',
  '医疗救助',
  '低保兜底',
  '金融扶持',
  '危房改造',
] as const;

/** The log type that shows the help measures. */
export const AID_LOG = 'aid.poorids';

/** The author of a day and one of its logs, as `day` and `uday` of `Circle` answer them. */
export interface WorkCircleLog {
  id?: string;
  uid?: string;
  desc?: string;
  imgs?: string[];
  created?: string;
  address?: string | null;
  ratings?: unknown;
  can_ratings?: boolean;
}

export interface WorkCircleDay {
  day?: string;
  user?: { id?: string; name?: string; photo?: string; deptid?: string };
  ratings?: { ratings?: unknown };
  logs?: WorkCircleLog[];
}

type Tags = Pick<SessionUser, 'dept_tags'> | null | undefined;

/** The command-centre flag: either command-centre tag among the user's department tags. */
export function isCommandCentre(me: Tags): boolean {
  const tags = Array.isArray(me?.dept_tags) ? me.dept_tags : [];
  return tags.includes(COUNTY_CENTRE) || tags.includes(VILLAGE_CENTRE);
}

/** The title: "工作动态" in the edition "ruko", else "工作圈". */
export function circleTitle(appid: string | undefined): string {
  return appid === 'ruko' ? '工作动态' : '工作圈';
}

/**
 * Whether the globe (the area dialog) is offered: in a "ruko" edition to a user with admin
 * ranges, in a "zo" edition to a command centre.
 */
export function showsGlobe(
  appid: string | undefined,
  me: Pick<SessionUser, 'dept_tags' | 'admins'> | null | undefined,
): boolean {
  const edition = appid ?? '';
  const ranges = me?.admins?.ranges;
  if (edition.includes('ruko') && Array.isArray(ranges) && ranges.length > 0) return true;
  return edition.includes('zo') && isCommandCentre(me);
}

const childrenOf = (node: GroupNode | null | undefined): GroupNode[] =>
  Array.isArray(node?.children) ? node.children.filter((c) => c && typeof c === 'object') : [];

/**
 * The left column's entries after "本部门": every child of the tree's top for a county
 * command centre; only the areas of the user's own area for a village one; none otherwise.
 */
export function leftEntries(
  tree: GroupNode | null | undefined,
  me: Pick<SessionUser, 'dept_tags' | 'areaid'> | null | undefined,
): GroupNode[] {
  const tags = Array.isArray(me?.dept_tags) ? me.dept_tags : [];
  if (tags.includes(COUNTY_CENTRE)) return childrenOf(tree);
  if (tags.includes(VILLAGE_CENTRE))
    return childrenOf(tree).filter((c) => c.type === 0 && c.areaid === me?.areaid);
  return [];
}

/** What a tap does: open an area in the right column, or set the filter and close. */
export type AreaPick = { area: GroupNode } | { filter: Params };

/** A left entry: an area opens on the right; anything else filters by itself from the top. */
export function pickLeft(node: GroupNode): AreaPick {
  return node.type === 0 ? { area: node } : { filter: { groupid: node.id, areaid: null } };
}

/** The right column: the chosen area's areas, departments and grids. */
export function rightEntries(area: GroupNode | undefined): GroupNode[] {
  return childrenOf(area).filter((c) => c.type === 0 || c.type === 1 || c.type === 2);
}

/**
 * The filter of a right entry. In "zo" a department or grid filters by itself and an area by
 * its first grid named "…网格…" (none: no filter); elsewhere a department by itself and an
 * area or grid by its first child (none: no filter).
 */
export function pickRight(node: GroupNode, appid: string | undefined): Params {
  const kids = childrenOf(node);
  if ((appid ?? '').includes('zo')) {
    if (node.type === 1 || node.type === 2) return { groupid: node.id };
    const grid = kids.find((c) => c.type === 2 && String(c.name ?? '').includes('网格'));
    return grid ? { groupid: grid.id } : {};
  }
  if (node.type === 1) return { groupid: node.id };
  return kids[0] ? { groupid: kids[0].id } : {};
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;

/**
 * The rating box of a log: absent for a log neither rated nor ratable; "评分" while unrated,
 * else the log's own score and "分" (a rating scores one log, so the box shows that log's).
 */
export function ratingBox(log: WorkCircleLog): string | undefined {
  if (isSet(log.ratings)) return `${String(log.ratings)}分`;
  return log.can_ratings ? '评分' : undefined;
}

/** The rating request: the kept entries (id and the dialog's fields) as they stand, unchecked. */
export function ratingBody(kept: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(kept)) if (v !== undefined && v !== null) body[k] = v;
  return body;
}

/** A chip of the new-log screen. */
export interface Chip {
  name: string;
  value: string;
  chosen: boolean;
}

export const measureChips = (): Chip[] =>
  HELP_MEASURES.map((m) => ({ name: m, value: m, chosen: false }));

/** Household chips from the rows of `query` of `Poor`: those with an id, named by `a03`. */
export function householdChips(rows: unknown): Chip[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown) => {
    if (typeof r !== 'object' || r === null) return [];
    const { id, a03 } = r as { id?: unknown; a03?: unknown };
    if (id === undefined || id === null || id === '') return [];
    return [{ name: typeof a03 === 'string' ? a03 : '', value: String(id), chosen: false }];
  });
}

export const toggled = (chips: Chip[], i: number): Chip[] =>
  chips.map((c, j) => (j === i ? { ...c, chosen: !c.chosen } : c));

/**
 * The body of a new log before the share lookup: the form's text, pictures and fix, the
 * chosen measures and households in list order, the fix's address (null without a fix) and
 * the log type when one was given. No fix, no `gps`.
 */
export function newLogBody(
  form: Record<string, unknown>,
  measures: Chip[],
  households: Chip[],
  typeid: string | undefined,
): Record<string, unknown> {
  const { gps, ...rest } = form;
  const fix = gps && typeof gps === 'object' ? (gps as LocationFix) : undefined;
  const body: Record<string, unknown> = {
    ...rest,
    tags: measures.filter((c) => c.chosen).map((c) => c.value),
    value: households.filter((c) => c.chosen).map((c) => c.value),
    address: typeof fix?.address === 'string' ? fix.address : null,
  };
  if (fix) body.gps = fix;
  if (typeid) body.typeid = typeid;
  else delete body.typeid;
  return body;
}

/** The store key of a user's log days in a month ("YYYY-MM-01"). */
export const circleDaysKey = (uid: string, month: string) => `Circledays-${uid}-${month}`;

/** The day a calendar starts on: the given "YYYY-MM-DD" when it is one, else today. */
export function startDay(day: unknown, now = dayjs()): string {
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day).isValid())
    return day;
  return now.format('YYYY-MM-DD');
}

/** The first of the month of a day, as "YYYY-MM-01". */
export const monthOf = (day: string) => `${day.slice(0, 7)}-01`;
