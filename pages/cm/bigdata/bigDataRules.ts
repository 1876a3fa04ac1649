/**
 * The rules of the big-data screen apart from its drawing: its tabs per edition, the period
 * labels, the title, a panel's query and store key, and the entries of the scope window.
 */
import dayjs from 'dayjs';
import type { GroupNode } from '@/services/types';
import { mondayOf } from '@/widgets/dateRange';

export const ALL = '\b全部';
export const PERIODS = ['当日', '本周', '本月', '本年'] as const;
export type PeriodLabel = (typeof PERIODS)[number];

const TABS = [
  { t: 0, title: '用户' },
  { t: 1, title: '市平台' },
  { t: 2, title: '本平台' },
  { t: 3, title: '未办结' },
  { t: 4, title: '已办结' },
] as const;

/** The tabs of an edition: zo and ruko have no city platform; the codes stay. */
export function tabsFor(appid: string): { t: number; title: string }[] {
  return TABS.filter((tab) => tab.t !== 1 || (appid !== 'zo' && appid !== 'ruko'));
}

/** The first day of the current day, week (Monday; on a Sunday the next one), month or year. */
export function periodStart(label: PeriodLabel, now: Date = new Date()): string {
  const d = dayjs(now);
  const start =
    label === '本周'
      ? mondayOf(now)
      : label === '本月'
        ? d.startOf('month')
        : label === '本年'
          ? d.startOf('year')
          : d;
  return start.format('YYYY-MM-DD');
}

export const titleOf = (scopeName: string | undefined, label: string) =>
  `${scopeName || ALL} ${label}`;

export interface BigDataParam {
  t1: string;
  areaid?: number | string;
  gid?: string;
  ts: string;
}

export interface CaseBigDataQuery extends BigDataParam {
  t: number;
}

/** The query of a panel, its fields in the order the key reads them. */
export const panelQuery = (param: BigDataParam, t: number): CaseBigDataQuery => ({
  t1: param.t1,
  areaid: param.areaid,
  gid: param.gid,
  ts: param.ts,
  t,
});

/** Whether a new `param` differs from the panel's query in any field of the period or scope. */
export const paramChanged = (param: BigDataParam, query: CaseBigDataQuery) =>
  (['t1', 'areaid', 'gid', 'ts'] as const).some((f) => (param[f] ?? '') !== (query[f] ?? ''));

/** "cmbg-" and "name:value-" for each field with a value (0, false and empty hold none). */
export function bigDataKey(query: CaseBigDataQuery): string {
  let key = 'cmbg-';
  for (const field of ['t1', 'areaid', 'gid', 'ts', 't'] as const) {
    const value: unknown = query[field];
    if (value === 0 || value === false || value === '' || value === null || value === undefined)
      continue;
    key += `${field}:${String(value)}-`;
  }
  return key;
}

const AREA = 0;
const GRID = 2;

/** The areas under the root, in the tree's order. */
export const areasOf = (root: GroupNode | null | undefined): GroupNode[] =>
  (root?.children ?? []).filter((g) => g.type === AREA);

/**
 * The grids of an area: its own and those of the areas below it (the grids sit under the
 * communities of a street), in the tree's order.
 */
export function gridsOf(area: GroupNode): GroupNode[] {
  const out: GroupNode[] = [];
  for (const child of area.children ?? []) {
    if (child.type === GRID) out.push(child);
    else if (child.type === AREA) out.push(...gridsOf(child));
  }
  return out;
}
