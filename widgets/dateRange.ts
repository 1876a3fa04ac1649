import dayjs, { type Dayjs } from 'dayjs';

/** A period of the period stepper: its kind and a time inside it (not its start). */
export interface DateRangeParam {
  /** 0 day, 1 week, 2 month; any other value counts as a day. */
  type: number;
  t: Date;
}

const DAY = 0;
const WEEK = 1;
const MONTH = 2;

const kind = (type: number) => (type === WEEK || type === MONTH ? type : DAY);

/** A time from the prop: a "YYYY-MM-DD" text (that local day's start) or a time value; now otherwise. */
export function timeOf(t: unknown, now: Date = new Date()): Date {
  if (t === undefined || t === null || t === '') return now;
  const d = t instanceof Date ? dayjs(t) : dayjs(t as string | number);
  return d.isValid() ? d.toDate() : now;
}

/**
 * The Monday of the week of `t`: `t` plus (1 − weekday) days, Sunday counting 0, so a Sunday
 * belongs to the week that starts the next day.
 */
export function mondayOf(t: Date): Dayjs {
  const d = dayjs(t);
  return d.add(1 - d.day(), 'day');
}

/** The title of the period: "YY年MM月DD日", "MM月DD日 - MM月DD日" or "YYYY年MM月". */
export function rangeTitle(type: number, t: Date): string {
  switch (kind(type)) {
    case WEEK: {
      const monday = mondayOf(t);
      return `${monday.format('MM月DD日')} - ${monday.add(6, 'day').format('MM月DD日')}`;
    }
    case MONTH:
      return dayjs(t).format('YYYY年MM月');
    default:
      return dayjs(t).format('YY年MM月DD日');
  }
}

/**
 * One period back (−1) or forward (+1): a day, seven days, or a calendar month (a day the
 * month lacks becomes its last). Null when the new time would not lie strictly before `now`.
 */
export function step(
  type: number,
  t: Date,
  direction: 1 | -1,
  now: Date = new Date(),
): Date | null {
  const unit = kind(type) === MONTH ? 'month' : 'day';
  const amount = kind(type) === WEEK ? 7 * direction : direction;
  const next = dayjs(t).add(amount, unit).toDate();
  return next.getTime() < now.getTime() ? next : null;
}
