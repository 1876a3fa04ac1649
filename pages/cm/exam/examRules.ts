/** The rules of the performance exam apart from its drawing: its query, sorts and figures. */
import { MONTH, dayText, periodDays } from '@/widgets/caseStats/statPeriod';

export const SORTS = [
  { key: 'income', label: '\b挣分', entry: '挣分' },
  { key: 'fine', label: '\b扣分', entry: '扣分' },
  { key: 'report', label: '上报奖励', entry: '上报奖励' },
  { key: 'sign', label: '考勤天数', entry: '考勤天数' },
] as const;

export interface UserScoreQuery {
  s: number;
  type: number;
  t: string;
  t1: string;
  t2: string;
  gid: string;
  areaid: string | number;
  sort: string;
}

/** This month, the user's own department, sorted by points earned, one page of 10000. */
export function firstExamQuery(deptid: string, now: Date = new Date()): UserScoreQuery {
  return {
    s: 10000,
    type: MONTH,
    t: dayText(now),
    ...periodDays(MONTH, now),
    gid: deptid,
    areaid: '',
    sort: 'income',
  };
}

/** The query for the stepper's kind and time. */
export const withPeriod = (q: UserScoreQuery, type: number, t: Date): UserScoreQuery => ({
  ...q,
  type,
  t: dayText(t),
  ...periodDays(type, t),
});

/** One decimal, halves up, no trailing zeros; 0 when missing. */
export function examNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || value === null || value === '') return '0';
  // Halves go up, also where the binary value lies just under the half (2.45, 12.25).
  const rounded = Math.round(Number((n * 10).toPrecision(12))) / 10;
  return String(rounded === 0 ? 0 : rounded);
}
