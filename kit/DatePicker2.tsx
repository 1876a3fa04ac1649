import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { DateDialog } from '@/native/DateDialog';
import { createLogger } from '@/services/logger';
import { DEFAULT_FORMAT, formatDate, useHeldDate } from './components/picker/dates';
import { dateLimits, type DatePickerBaseProps } from './DatePicker';
import { PickerRow } from './components/picker/PickerRow';

const log = createLogger('DatePicker2');

export type { DatePickerHandle } from './DatePicker';

export interface DatePicker2Props extends DatePickerBaseProps {
  /** The style of the platform's date dialog. */
  androidMode?: 'spinner' | 'calendar';
  /** Called when the dialog is dismissed without a choice. */
  onCancel?: () => void;
}

/**
 * The date row that screens use: a tap opens the platform's date (and time) dialog. A choice
 * is reported written with `format`; the row shows it once the caller passes it back.
 */
export function DatePicker2({
  title,
  value,
  mode = 'date',
  format = DEFAULT_FORMAT,
  minDate,
  maxDate,
  show = true,
  onValueChange,
  onCancel,
  androidMode = 'spinner',
  icon,
  error,
  noborder,
  testID = 'kit.datepicker2',
  ref,
}: DatePicker2Props) {
  const [held] = useHeldDate(value, format);
  // One dialog at a time: a second tap while it is up is ignored.
  const opened = useRef(false);
  const mounted = useRef(true);
  // The dialog is drawn above every scene: it goes with the row's scene, however that closes.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (opened.current) DateDialog.dismiss();
    };
  }, []);

  const open = () => {
    if (opened.current) return;
    opened.current = true;
    const { min, max } = dateLimits(minDate, maxDate);
    DateDialog.open({
      mode,
      display: androidMode,
      value: held ?? new Date(),
      minimumDate: min,
      maximumDate: max,
      title: typeof title === 'string' && title !== '' ? title : ' ',
      confirmText: '确 定',
      cancelText: '取 消',
    })
      .then((result) => {
        opened.current = false;
        // A screen that has gone hears nothing more of its dialog.
        if (!mounted.current) return;
        if (result.action === 'set') onValueChange?.(formatDate(result.date, format));
        else onCancel?.();
      })
      .catch((err: unknown) => {
        opened.current = false;
        log.warn('open', err);
        if (mounted.current) onCancel?.();
      });
  };
  useImperativeHandle(ref, () => ({ show: open }));

  if (!show) return null;
  return (
    <PickerRow
      title={title}
      icon={icon}
      error={error}
      noborder={noborder}
      desc={held ? formatDate(held, format) : ''}
      onPress={open}
      testID={testID}
    />
  );
}
