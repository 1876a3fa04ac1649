import { DAY_MS, dayStartOf, localDay, parseLocal } from '../clock';

/**
 * The periods of the case statistics, on the district's calendar: a day, a Monday-based week
 * (a Sunday belongs to the week that starts the next day, as the app's titles show it) or a
 * month around a reference day, and the "当日 / 本周 / 本月 / 本年" periods that start on a given
 * day and run up to now.
 */

export interface Bounds {
  /** First instant of the period. */
  from: number;
  /** Last instant of the period (inclusive). */
  to: number;
}

const DISTRICT_OFFSET_MS = 8 * 3600_000;

/** Year, month (1-12), day and weekday (0 Sunday) of a district midnight. */
function partsOf(dayStart: number) {
  const d = new Date(dayStart + DISTRICT_OFFSET_MS);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, weekday: d.getUTCDay() };
}

/** The district midnight of the first day of a month (months past 12 roll into the next year). */
function monthStart(y: number, m: number): number {
  return Date.UTC(y, m - 1, 1) - DISTRICT_OFFSET_MS;
}

/** The day, week (kind 1) or month (kind 2) around the day `t` ("YYYY-MM-DD"); undefined for no day. */
export function periodAround(type: number, t: unknown): Bounds | undefined {
  const day = typeof t === 'string' ? parseLocal(t.slice(0, 10)) : undefined;
  if (day === undefined) return undefined;
  const start = dayStartOf(day);
  if (type === 1) {
    const monday = start + (1 - partsOf(start).weekday) * DAY_MS;
    return { from: monday, to: monday + 7 * DAY_MS - 1 };
  }
  if (type === 2) {
    const { y, m } = partsOf(start);
    return { from: monthStart(y, m), to: monthStart(y, m + 1) - 1 };
  }
  if (type === 0) return { from: start, to: start + DAY_MS - 1 };
  return undefined;
}

export const PERIOD_LABELS = ['当日', '本周', '本月', '本年'] as const;
export type PeriodLabel = (typeof PERIOD_LABELS)[number];

/**
 * The period a label and its first day `t1` name, up to the end of today at most: "当日" that
 * day, "本周" seven days, "本月" to the month's end, "本年" to the year's end. Whole days, so the
 * case list of a slice (which takes days) names exactly the cases counted. Undefined for an
 * unknown label or no day.
 */
export function periodFrom(t1: unknown, ts: unknown, now: number): Bounds | undefined {
  const day = typeof t1 === 'string' ? parseLocal(t1) : undefined;
  if (day === undefined || !(PERIOD_LABELS as readonly unknown[]).includes(ts)) return undefined;
  const from = dayStartOf(day);
  const { y, m } = partsOf(from);
  const end =
    ts === '当日'
      ? from + DAY_MS
      : ts === '本周'
        ? from + 7 * DAY_MS
        : ts === '本月'
          ? monthStart(y, m + 1)
          : monthStart(y + 1, 1);
  return { from, to: Math.max(from + DAY_MS - 1, Math.min(end, dayStartOf(now) + DAY_MS) - 1) };
}

/** The period's first and last day, "YYYY-MM-DD". */
export const boundDays = (b: Bounds): [string, string] => [localDay(b.from), localDay(b.to)];
