import dayjs from 'dayjs';
import type { AttendFilter, AttendStateKey } from '@/widgets/attend/attendRecord';
import { propText } from '@/services/sceneInput';

/** The counts of a month by state, as the server's count answers them; absent counts are 0. */
export interface AttendCount {
  in?: { normal?: number; late?: number; absence?: number };
  out?: { normal?: number; leave?: number; default?: number };
}

export interface CountCell {
  label: string;
  /** The state the cell filters on; the row's first cell has none and clears the filter. */
  key?: AttendStateKey;
}

export interface CountRow {
  side: 'in' | 'out';
  cells: CountCell[];
}

/** The fixed count table: clock-ins, then clock-outs. */
export const COUNT_TABLE: readonly CountRow[] = [
  {
    side: 'in',
    cells: [
      { label: '签到' },
      { label: '正常', key: 'normal' },
      { label: '迟到', key: 'late' },
      { label: '缺勤', key: 'absence' },
    ],
  },
  {
    side: 'out',
    cells: [
      { label: '签退' },
      { label: '正常', key: 'normal' },
      { label: '早退', key: 'leave' },
      { label: '未签', key: 'default' },
    ],
  },
];

/** The first and last day of the month that holds the date, as "YYYY-MM-DD". */
export function monthRange(date: dayjs.ConfigType): { start: string; end: string } {
  const d = dayjs(date);
  return {
    start: d.startOf('month').format('YYYY-MM-DD'),
    end: d.endOf('month').format('YYYY-MM-DD'),
  };
}

export interface CountPanelParams {
  uid?: string;
  groupid?: string;
  start?: string;
  end?: string;
}

/** The filter a panel opens with: the given person or group and period, the month's ends else. */
export function initialFilter(params: CountPanelParams, now: dayjs.ConfigType): AttendFilter {
  const month = monthRange(now);
  return {
    uid: propText(params.uid),
    groupid: propText(params.groupid),
    start: propText(params.start) || month.start,
    end: propText(params.end) || month.end,
    state: null,
  };
}

/** Whether a cell is marked: its key is the filter's state, or, with none, it has no key. */
export function isHighlighted(cell: CountCell, state: AttendFilter['state']): boolean {
  return state ? cell.key === state : cell.key === undefined;
}

/** The number a keyed cell shows: the count under its key in its row's side, 0 when absent. */
export function countOf(
  count: AttendCount | null | undefined,
  side: 'in' | 'out',
  key: AttendStateKey,
): number {
  const group = count?.[side] as Record<string, unknown> | undefined;
  const n = Number(group?.[key]);
  return Number.isFinite(n) ? n : 0;
}

/** A reply's counts when it is a count record; anything else is no count. */
export function countFrom(result: unknown): AttendCount | undefined {
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as AttendCount)
    : undefined;
}
