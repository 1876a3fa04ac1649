/**
 * The rules of the poverty statistics apart from their drawing: the period sheet, the title,
 * the tabs' queries and store keys, the blocks an edition hides, the attendance search, the
 * sign group and the entries of the area chooser.
 */
import dayjs from 'dayjs';
import type { GroupNode } from '@/services/types';

export const PERIODS = ['当日', '本周', '本月'] as const;
export type PeriodLabel = (typeof PERIODS)[number];
export const PERIOD_SHEET = ['取消', ...PERIODS] as const;

/**
 * The first day of the period holding `now`: the day, the week's Monday (on a Sunday the
 * Monday six days before, since the week that Sunday ends began then) or the month's first.
 */
export function periodStart(label: PeriodLabel, now: Date = new Date()): string {
  const d = dayjs(now).startOf('day');
  if (label === '本周') return d.subtract((d.day() + 6) % 7, 'day').format('YYYY-MM-DD');
  if (label === '本月') return d.startOf('month').format('YYYY-MM-DD');
  return d.format('YYYY-MM-DD');
}

export interface Period {
  t1: string;
  ts: PeriodLabel;
}

/** The period after a choice of the sheet: "取消" (or none) keeps it. */
export function periodAfter(index: number | undefined, current: Period, now?: Date): Period {
  if (index === undefined || index <= 0 || index > PERIODS.length) return current;
  const ts = PERIODS[index - 1];
  return { t1: periodStart(ts, now), ts };
}

export const titleOf = (areaName: string | undefined, ts: string) => `${areaName ?? ''} ${ts}`;

export interface StatQuery {
  t1: string;
  areaid?: string | number;
  ts: string;
  tab: number;
}

export interface AttendQuery {
  groupid?: string;
  t1: string;
  ts: string;
}

export const STAT_FIELDS = ['t1', 'areaid', 'ts', 'tab'] as const;
export const ATTEND_FIELDS = ['groupid', 't1', 'ts'] as const;

/** "aidbg-" and "name:value-" for each field in order with a value (empty, 0 and false hold none). */
export function statKey(query: object, fields: readonly string[]): string {
  let key = 'aidbg-';
  const q = query as Record<string, unknown>;
  for (const field of fields) {
    const value = q[field];
    if (value === 0 || value === false || value === '' || value === null || value === undefined)
      continue;
    key += `${field}:${String(value)}-`;
  }
  return key;
}

/**
 * The store entry of a tab's answer: its key and the operation that answered it, so the
 * attendance rows and the overview's blocks of one period never share an entry.
 */
export const statEntry = (key: string, operation: string) => `${key}@${operation}`;

/** Whether a new query differs from a held one in the fields a tab reloads on. */
export function queryChanged(next: object, held: object, fields: readonly string[]): boolean {
  const a = next as Record<string, unknown>;
  const b = held as Record<string, unknown>;
  return fields.some((f) => String(a[f] ?? '') !== String(b[f] ?? ''));
}

/** Blocks of the standards ("八有", "十一") are not shown in the aid edition checked as "ky". */
export function blockShown(title: unknown, appid: unknown, appcheck: unknown): boolean {
  if (appid !== 'aid' || appcheck !== 'ky') return true;
  const t = typeof title === 'string' ? title : '';
  return !t.includes('八有') && !t.includes('十一');
}

export interface AttendRow {
  id?: string;
  name?: string;
  user_count?: number;
  in?: { normal?: number; late?: number; absence?: number };
  out?: { normal?: number; leave?: number; default?: number };
}

/** The rows whose name holds the text, letters compared in upper case on both sides. */
export function filterRows(rows: readonly AttendRow[], text: string): AttendRow[] {
  const wanted = text.toUpperCase();
  if (!wanted) return [...rows];
  return rows.filter((r) => (r.name ?? '').toUpperCase().includes(wanted));
}

/** The eight cells of a row: two headings and the six counts, 0 when absent. */
export function attendCells(row: AttendRow): { label: string; count?: number }[] {
  return [
    { label: '签到' },
    { label: '正常', count: row.in?.normal ?? 0 },
    { label: '迟到', count: row.in?.late ?? 0 },
    { label: '缺勤', count: row.in?.absence ?? 0 },
    { label: '签退' },
    { label: '正常', count: row.out?.normal ?? 0 },
    { label: '早退', count: row.out?.leave ?? 0 },
    { label: '未签', count: row.out?.default ?? 0 },
  ];
}

/** The tip line of a row; the first row (the group) also says how many people it counts. */
export const rowTip = (row: AttendRow, first: boolean): string =>
  `${row.name ?? ''}${first ? ` (共 ${row.user_count ?? 0} 人)` : ''}`;

/** The sign group among the groups one administers: the last of type 6. */
export function signGroupOf(groups: unknown): string | undefined {
  let found: string | undefined;
  if (!Array.isArray(groups)) return undefined;
  for (const g of groups)
    if (g && typeof g === 'object' && (g as { type?: unknown }).type === 6) {
      const id = (g as { id?: unknown }).id;
      if (typeof id === 'string' || typeof id === 'number') found = String(id);
    }
  return found;
}

export interface AreaChoice {
  key: string;
  name: string;
  /** What choosing the entry sets; undefined for an entry that only marks an area. */
  area?: { areaid?: string; name: string };
  marks?: GroupNode;
}

const areasOf = (node: GroupNode | null | undefined): GroupNode[] =>
  (node?.children ?? []).filter((g) => g.type === 0);

/** The left column: "全" + the root's name (every area), then the root's areas to mark. */
export function leftColumn(root: GroupNode | null | undefined): AreaChoice[] {
  if (!root) return [];
  return [
    { key: 'all', name: `全${root.name ?? ''}`, area: { name: root.name ?? '' } },
    ...areasOf(root).map((a) => ({ key: String(a.id), name: a.name ?? '', marks: a })),
  ];
}

/** The right column of a marked area: "全" + its name, then its areas, each chosen at once. */
export function rightColumn(marked: GroupNode | null | undefined): AreaChoice[] {
  if (!marked) return [];
  const of = (g: GroupNode) => ({ areaid: String(g.areaid ?? ''), name: g.name ?? '' });
  return [
    { key: 'all', name: `全${marked.name ?? ''}`, area: of(marked) },
    ...areasOf(marked).map((a) => ({ key: String(a.id), name: a.name ?? '', area: of(a) })),
  ];
}
