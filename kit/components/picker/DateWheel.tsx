import React from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Selector } from './Selector';

const styles = StyleSheet.create({
  wheel: {
    height: 200,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 5,
  },
  column: { flex: 1, height: 50, marginHorizontal: 2 },
});

export type DateMode = 'date' | 'time' | 'datetime';
export type WheelPart = 'year' | 'month' | 'date' | 'hour' | 'minute';

/** How many years past the latest of the minimum, today and the shown date a wheel without `maxDate` offers. */
const OPEN_END_YEARS = 30;

export interface WheelColumn {
  part: WheelPart;
  /** The numbers offered (months counted from 0). */
  values: number[];
  labels: string[];
  /** Position of the shown date's number among `values`. */
  index: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const LABEL: Record<WheelPart, (n: number) => string> = {
  year: (n) => `${n}年`,
  month: (n) => `${n + 1}月`,
  date: (n) => `${n}日`,
  hour: (n) => `${pad(n)}时`,
  minute: (n) => `${pad(n)}分`,
};
const PARTS: Record<DateMode, WheelPart[]> = {
  date: ['year', 'month', 'date'],
  time: ['hour', 'minute'],
  datetime: ['year', 'month', 'date', 'hour', 'minute'],
};

/**
 * The earliest and latest dates a wheel offers. A date wheel limits whole days, a date-and-time
 * wheel minutes; a time wheel has no limit. No `maxDate` means no upper bound, which a wheel
 * can only offer as a far year.
 */
function bounds(mode: DateMode, minDate: Date, maxDate: Date | undefined, shown: Dayjs) {
  if (mode === 'time') return null;
  const unit = mode === 'date' ? 'day' : 'minute';
  const lo = dayjs(minDate).startOf(unit);
  let hi = maxDate
    ? dayjs(maxDate).endOf(unit)
    : dayjs(
        new Date(Math.max(lo.year(), dayjs().year(), shown.year()) + OPEN_END_YEARS, 11, 31),
      ).endOf('day');
  if (hi.isBefore(lo)) hi = lo.endOf(unit);
  return { lo, hi };
}

/** The date held within the wheel's limits. */
export function clampDate(value: Date, mode: DateMode, minDate: Date, maxDate?: Date): Date {
  const d = dayjs(value);
  const b = bounds(mode, minDate, maxDate, d);
  if (!b) return value;
  if (d.isBefore(b.lo)) return b.lo.toDate();
  if (d.isAfter(b.hi)) return b.hi.toDate();
  return value;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The columns of a wheel showing `value` (taken within the limits first). */
export function wheelColumns(
  value: Date,
  mode: DateMode,
  minDate: Date,
  maxDate?: Date,
): WheelColumn[] {
  const d = dayjs(clampDate(value, mode, minDate, maxDate));
  const b = bounds(mode, minDate, maxDate, d);
  const atLo = (unit: 'year' | 'month' | 'day' | 'hour') => !!b && d.isSame(b.lo, unit);
  const atHi = (unit: 'year' | 'month' | 'day' | 'hour') => !!b && d.isSame(b.hi, unit);
  const values: Record<WheelPart, () => number[]> = {
    year: () => range(b!.lo.year(), b!.hi.year()),
    month: () => range(atLo('year') ? b!.lo.month() : 0, atHi('year') ? b!.hi.month() : 11),
    date: () =>
      range(atLo('month') ? b!.lo.date() : 1, atHi('month') ? b!.hi.date() : d.daysInMonth()),
    hour: () => range(atLo('day') ? b!.lo.hour() : 0, atHi('day') ? b!.hi.hour() : 23),
    minute: () => range(atLo('hour') ? b!.lo.minute() : 0, atHi('hour') ? b!.hi.minute() : 59),
  };
  const current: Record<WheelPart, number> = {
    year: d.year(),
    month: d.month(),
    date: d.date(),
    hour: d.hour(),
    minute: d.minute(),
  };
  return PARTS[mode].map((part) => {
    const list = values[part]();
    return {
      part,
      values: list,
      labels: list.map(LABEL[part]),
      index: Math.max(0, list.indexOf(current[part])),
    };
  });
}

/**
 * The date with one part set to `n`, the day of the month kept inside the month
 * (31 January to February gives its last day), then taken within the limits.
 */
export function setPart(
  value: Date,
  part: WheelPart,
  n: number,
  mode: DateMode,
  minDate: Date,
  maxDate?: Date,
): Date {
  const p = {
    year: value.getFullYear(),
    month: value.getMonth(),
    date: value.getDate(),
    hour: value.getHours(),
    minute: value.getMinutes(),
  };
  p[part] = n;
  const days = dayjs(new Date(p.year, p.month, 1)).daysInMonth();
  const next = new Date(
    p.year,
    p.month,
    Math.min(p.date, days),
    p.hour,
    p.minute,
    value.getSeconds(),
  );
  return clampDate(next, mode, minDate, maxDate);
}

export interface DateWheelProps {
  value: Date;
  mode?: DateMode;
  minDate: Date;
  maxDate?: Date;
  onChange: (date: Date) => void;
  /** Prefix of the columns' testIDs (`.year`, `.month`, `.date`, `.hour`, `.minute`). */
  testID?: string;
}

/** A date (and time) wheel: one selector column per part, offering only dates within the limits. */
export function DateWheel({
  value,
  mode = 'date',
  minDate,
  maxDate,
  onChange,
  testID = 'kit.datewheel',
}: DateWheelProps) {
  const shown = clampDate(value, mode, minDate, maxDate);
  const columns = wheelColumns(shown, mode, minDate, maxDate);
  return (
    <View style={styles.wheel} testID={testID}>
      {columns.map((c) => (
        <Selector
          key={c.part}
          labels={c.labels}
          selectedIndex={c.index}
          onSelect={(i) => onChange(setPart(shown, c.part, c.values[i], mode, minDate, maxDate))}
          style={styles.column}
          testID={`${testID}.${c.part}`}
        />
      ))}
    </View>
  );
}
