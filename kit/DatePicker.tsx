import React, { useImperativeHandle, useState } from 'react';
import { clampDate, DateWheel, type DateMode } from './components/picker/DateWheel';
import {
  DEFAULT_FORMAT,
  DEFAULT_MIN_DATE,
  formatDate,
  parseDate,
  useHeldDate,
  type DateInput,
} from './components/picker/dates';
import { Sheet } from './components/picker/Sheet';
import { PickerRow } from './components/picker/PickerRow';

export type { DateMode } from './components/picker/DateWheel';

export interface DatePickerHandle {
  /** Opens the picker exactly as a tap on the row does. */
  show(): void;
}

/** The props both date pickers take. */
export interface DatePickerBaseProps {
  title?: React.ReactNode;
  /** The caller's date, as a date text. */
  value?: DateInput | null;
  mode?: DateMode;
  /** How the row shows and the result reports the date; "YYYY-MM-DD" by default. */
  format?: string;
  /** Earliest date offered; 1 January 2012 by default. */
  minDate?: DateInput;
  /** Latest date offered; none means no upper bound. */
  maxDate?: DateInput;
  /** Draw the row; when false only the dialog or sheet exists, opened by `show()`. */
  show?: boolean;
  /** Called with the chosen date written with `format`. */
  onValueChange?: (text: string) => void;
  icon?: string;
  error?: string;
  noborder?: boolean;
  testID?: string;
  ref?: React.Ref<DatePickerHandle>;
}

/** The limits of a picker from its props; an unreadable `minDate` falls back to the default. */
export function dateLimits(minDate?: DateInput, maxDate?: DateInput): { min: Date; max?: Date } {
  return {
    min: (minDate !== undefined && parseDate(minDate)) || DEFAULT_MIN_DATE,
    max: (maxDate !== undefined && parseDate(maxDate)) || undefined,
  };
}

/**
 * The date row with the date wheel in a bottom sheet: turning the wheel changes only the
 * wheel; "确定" reports the wheel's date and holds it; "取消" or the backdrop keep the old one.
 */
export function DatePicker({
  title,
  value,
  mode = 'date',
  format = DEFAULT_FORMAT,
  minDate,
  maxDate,
  show = true,
  onValueChange,
  icon,
  error,
  noborder,
  testID = 'kit.datepicker',
  ref,
}: DatePickerBaseProps) {
  const [held, setHeld] = useHeldDate(value, format);
  const [wheel, setWheel] = useState<Date | null>(null);
  const { min, max } = dateLimits(minDate, maxDate);

  const open = () => setWheel(clampDate(held ?? new Date(), mode, min, max));
  const close = () => setWheel(null);
  const confirm = () => {
    if (!wheel) return;
    setHeld(wheel);
    setWheel(null);
    onValueChange?.(formatDate(wheel, format));
  };
  useImperativeHandle(ref, () => ({ show: open }));

  return (
    <>
      {show ? (
        <PickerRow
          title={title}
          icon={icon}
          error={error}
          noborder={noborder}
          desc={held ? formatDate(held, format) : ''}
          onPress={open}
          testID={testID}
        />
      ) : null}
      <Sheet visible={wheel !== null} onCancel={close} onConfirm={confirm} testID={testID}>
        {wheel ? (
          <DateWheel
            value={wheel}
            mode={mode}
            minDate={min}
            maxDate={max}
            onChange={setWheel}
            testID={`${testID}.wheel`}
          />
        ) : null}
      </Sheet>
    </>
  );
}
