import { useState } from 'react';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the date pickers show and report a date unless told otherwise. */
export const DEFAULT_FORMAT = 'YYYY-MM-DD';

/** The earliest date offered unless `minDate` says otherwise. */
export const DEFAULT_MIN_DATE = new Date(2012, 0, 1);

/** A date as the pickers take one: a date text, a Date or a time in milliseconds. */
export type DateInput = string | number | Date;

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The date a value stands for, or null. A text is read as ISO 8601 ("YYYY-MM-DD",
 * "YYYY-MM-DD HH:mm", "YYYY-MM-DD HH:mm:ss" ...) or, failing that, strictly in the picker's
 * own `format` (so a time field can hold "08:30"). A month or day out of range is not a
 * date: the row then shows nothing rather than a date the caller never gave.
 */
export function parseDate(value: unknown, format: string = DEFAULT_FORMAT): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const ymd = YMD.exec(text);
  if (ymd) {
    const [, y, m, d] = ymd.map(Number);
    if (m < 1 || m > 12 || d < 1 || d > dayjs(new Date(y, m - 1, 1)).daysInMonth()) return null;
    const iso = dayjs(text);
    if (iso.isValid()) return iso.toDate();
  }
  const own = dayjs(text, format, true);
  return own.isValid() ? own.toDate() : null;
}

/** A date written with the date library's tokens. */
export const formatDate = (date: Date, format: string = DEFAULT_FORMAT): string =>
  dayjs(date).format(format);

const keyOf = (value: unknown) =>
  value instanceof Date
    ? `d${value.getTime()}`
    : value === undefined || value === null
      ? ''
      : String(value);

/**
 * A picker's held date: read from `value` at creation and replaced whenever `value` changes
 * to another non-empty value. Answers the date (null while none is held) and its setter.
 */
export function useHeldDate(value: unknown, format: string) {
  const [held, setHeld] = useState<Date | null>(() => parseDate(value, format));
  const [seen, setSeen] = useState(() => keyOf(value));
  const key = keyOf(value);
  let current = held;
  if (key !== seen) {
    setSeen(key);
    if (key !== '') {
      current = parseDate(value, format);
      setHeld(current);
    }
  }
  return [current, setHeld] as const;
}
