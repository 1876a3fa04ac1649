/**
 * The rules of the user statistics panel apart from its drawing: the period a kind and a
 * reference day give, the two queries of a load and the store keys they are kept under.
 */
import dayjs from 'dayjs';
import { mondayOf } from '@/widgets/dateRange';

export const DAY = 0;
export const WEEK = 1;
export const MONTH = 2;

const DAY_FORMAT = 'YYYY-MM-DD';

/** The panel's period query, changed in place as the stepper moves. */
export interface UserStatPeriod {
  uid: string;
  /** 0 day, 1 week, 2 month. */
  type: number;
  /** Reference day "YYYY-MM-DD" (a time until the first load turns it into its day). */
  t: string | Date;
  t1: string;
  t2: string;
}

/** The first and last day of the period of `type` around the day `t`. */
export function periodDays(type: number, t: Date | string): { t1: string; t2: string } {
  const day = dayjs(t);
  if (type === WEEK) {
    const monday = mondayOf(day.toDate());
    return { t1: monday.format(DAY_FORMAT), t2: monday.add(6, 'day').format(DAY_FORMAT) };
  }
  if (type === MONTH)
    return {
      t1: day.startOf('month').format(DAY_FORMAT),
      t2: day.endOf('month').format(DAY_FORMAT),
    };
  return { t1: day.format(DAY_FORMAT), t2: day.format(DAY_FORMAT) };
}

export const dayText = (t: Date | string): string =>
  typeof t === 'string' ? t : dayjs(t).format(DAY_FORMAT);

/** A new panel's period: this month, the reference time now. */
export function firstPeriod(uid: string, now: Date = new Date()): UserStatPeriod {
  return { uid, type: MONTH, t: now, ...periodDays(MONTH, now) };
}

/** Moves the period in place to the stepper's kind and time. */
export function applyStep(period: UserStatPeriod, type: number, t: Date): UserStatPeriod {
  period.type = type;
  period.t = dayText(t);
  Object.assign(period, periodDays(type, t));
  return period;
}

export type ScoreQuery = {
  uid: string;
  type: number;
  t: string;
  t1: string;
  t2: string;
};

export type CountQuery = {
  uid: string;
  type: number;
  /** The server's fixed value for this count, not the reference day. */
  t: 2;
  t1: string;
  t2: string;
  output: 0;
  source: 1;
  use_report_time: true;
};

export function scoreQuery(period: UserStatPeriod): ScoreQuery {
  return { uid: period.uid, type: period.type, t: dayText(period.t), t1: period.t1, t2: period.t2 };
}

export function countQuery(period: UserStatPeriod): CountQuery {
  return { ...scoreQuery(period), t: 2, output: 0, source: 1, use_report_time: true };
}

const KEY_PREFIX = 'usercmstat-';

/**
 * The store key of a query: the prefix, then "name:value-" for each field that holds a value
 * (0, false and the empty text hold none), with every "_" removed since the store splits its
 * ids at "_". `output` never stands in a key.
 */
export function statKey(query: ScoreQuery | CountQuery): string {
  let key = KEY_PREFIX;
  for (const [field, value] of Object.entries(query) as [string, unknown][]) {
    if (field === 'output') continue;
    if (value === 0 || value === false || value === '' || value === null || value === undefined)
      continue;
    key += `${field}:${String(value)}-`;
  }
  return key.replace(/_/g, '');
}

export interface ScoreFigures {
  report?: number;
  income?: number;
  fine?: number;
  sign?: number;
}

export interface CountFigures {
  id?: string;
  report?: number;
  deal?: number;
  dealintime?: number;
  dealovertime?: number;
}

/** Points with one decimal; 0 when missing, zero or no number. */
export function pointsText(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n.toFixed(1) : '0';
}

/** A count as it comes; 0 when missing. */
export function countText(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? String(value)
    : '0';
}

export interface FigureCell {
  label: string;
  value: string;
}

/** The panel's cells: eight, or five in the edition that shows no points. */
export function figureCells(
  score: ScoreFigures,
  count: CountFigures,
  appid: string = global.appid,
): FigureCell[] {
  const counts: FigureCell[] = [
    { label: '交叉拍摄', value: countText(count.report) },
    { label: '处置', value: countText(count.deal) },
    { label: '按期处置', value: countText(count.dealintime) },
    { label: '超期处置', value: countText(count.dealovertime) },
  ];
  const sign: FigureCell = { label: '\b考勤', value: countText(score.sign) };
  if (appid === 'tela') return [...counts, sign];
  return [
    { label: '上报奖', value: pointsText(score.report) },
    { label: '挣分', value: pointsText(score.income) },
    { label: '扣分', value: pointsText(score.fine) },
    sign,
    ...counts,
  ];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The row of `uid` in a count answer's `Result`, else an empty record (shown as zeros). */
export function countRowOf(result: unknown, uid: string): CountFigures {
  if (!Array.isArray(result)) return {};
  const row = result.find((r) => isRecord(r) && String(r.id) === String(uid));
  return isRecord(row) ? (row as CountFigures) : {};
}
