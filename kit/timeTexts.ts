import dayjs, { type ConfigType } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';

dayjs.extend(relativeTime);

/** A time as the date library takes it: server text, Date, milliseconds or a dayjs value. */
export type TimeValue = ConfigType;

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds of a time value, or NaN when it is no time. */
export function toMillis(time: TimeValue): number {
  const d = dayjs(time);
  return d.isValid() ? d.valueOf() : NaN;
}

/**
 * The deadline text: "剩 " while time is left, "超 " from the deadline on, then whole days
 * with "天" when there are any, then HH:mm:ss of the rest. Computed from the difference
 * itself: formatting the rest as a date would shift it by the time zone.
 */
export function timeLimitText(deadline: number, now: number): string {
  const d = deadline - now;
  const a = Math.abs(d);
  const days = Math.floor(a / DAY);
  const rest = a - days * DAY;
  const h = Math.floor(rest / HOUR);
  const m = Math.floor((rest % HOUR) / MINUTE);
  const s = Math.floor((rest % MINUTE) / 1000);
  return `${d > 0 ? '剩 ' : '超 '}${days > 0 ? `${days}天` : ''}${two(h)}:${two(m)}:${two(s)}`;
}

/** "MM-DD" from two whole days ago on; before that (and for times to come) a relative phrase in Chinese. */
export function timeAgoText(time: number, now: number): string {
  const days = Math.trunc((now - time) / DAY);
  if (days > 1) return dayjs(time).format('MM-DD');
  return dayjs(time).locale('zh-cn').from(dayjs(now));
}

/**
 * The span between two times in the date library's Chinese wording ("3 小时", or with its
 * suffix "3 小时后" for a later `to`); the empty text when either is no time.
 */
export function spanText(from: TimeValue, to: TimeValue, withSuffix: boolean): string {
  const a = dayjs(from);
  const b = dayjs(to);
  if (!a.isValid() || !b.isValid()) return '';
  return b.locale('zh-cn').from(a, !withSuffix);
}
