import React, { useReducer, useState } from 'react';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { DateRangeBar, KINDS, type DateRangeLook } from '@/widgets/DateRange';
import { rangeTitle, step, timeOf, type DateRangeParam } from '@/widgets/dateRange';

export type { DateRangeParam } from '@/widgets/dateRange';

// The newer shell's glyphs: a smaller calendar, the arrows larger and in the primary colour.
const LOOK: DateRangeLook = {
  calendar: { size: 14, color: Colors.semi },
  down: { size: 14, color: Colors.primary },
  arrows: { size: 30, color: Colors.primary },
};

/** A week or a month as given; anything else counts as a day, and the record says so. */
const kindOf = (type: unknown) => (type === 1 || type === 2 ? type : 0);

/**
 * The owner keeps the record it was handed and reads the period from it, so the record itself
 * changes rather than being replaced.
 */
function change(period: DateRangeParam, changes: Partial<DateRangeParam>) {
  Object.assign(period, changes);
}

export interface DateRangeProps {
  /** 0 day, 1 week, 2 month (any other value a day); read once. */
  type?: number;
  /** A time inside the first period: "YYYY-MM-DD" or a time value; now when absent. Read once. */
  t?: string | number | Date;
  /** Told the stepper's one period record after every change; the same record each time. */
  onChange?: (period: DateRangeParam) => void;
  testID?: string;
}

/**
 * The second kit's period stepper: the widget kit's titles and steps (never into the future,
 * a month step kept within the target month), drawn with the newer shell's icons. It keeps
 * one period record for its whole life, changes it in place and hands that record over.
 */
export function DateRange({ type, t, onChange, testID = 'daterange2' }: DateRangeProps) {
  const [period] = useState<DateRangeParam>(() => ({ type: kindOf(type), t: timeOf(t) }));
  // The record is changed in place, so a change asks for the redraw itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    redraw();
    onChange?.(period);
  };
  const go = (direction: 1 | -1) => {
    const next = step(period.type, period.t, direction);
    if (!next) return;
    change(period, { t: next });
    changed();
  };
  const chooseKind = () =>
    ActionSheet.show({ options: KINDS, cancelButtonIndex: 0 }, (index) => {
      if (index <= 0) return;
      change(period, { type: index - 1 });
      changed();
    });
  return (
    <DateRangeBar
      title={rangeTitle(period.type, period.t)}
      onTitle={chooseKind}
      onStep={go}
      look={LOOK}
      testID={testID}
    />
  );
}
