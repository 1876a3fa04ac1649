import {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { createLogger } from '@/services/logger';
import type { DateDialogModule, DateDialogOptions, DateDialogResult } from './types';

export type * from './types';

const log = createLogger('DateDialog');

/** The step on screen, so that `dismiss` can close it and answer for it. */
let onScreen: { mode: 'date' | 'time'; settle: (r: DateDialogResult) => void } | null = null;

/** One step of the platform's dialog: a date or a time, starting at `value`. */
function step(
  mode: 'date' | 'time',
  value: Date,
  options: DateDialogOptions,
): Promise<DateDialogResult> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: DateDialogResult) => {
      if (settled) return;
      settled = true;
      if (onScreen?.settle === settle) onScreen = null;
      resolve(r);
    };
    onScreen = { mode, settle };
    try {
      DateTimePickerAndroid.open({
        mode,
        value,
        display: options.display,
        minimumDate: options.minimumDate,
        maximumDate: options.maximumDate,
        is24Hour: true,
        title: options.title,
        positiveButton: { label: options.confirmText },
        negativeButton: { label: options.cancelText },
        onChange: (event: DateTimePickerEvent, date?: Date) =>
          settle(event.type === 'set' && date ? { action: 'set', date } : { action: 'dismissed' }),
        onError: (err: Error) => {
          log.warn('open', err.message);
          settle({ action: 'dismissed' });
        },
      });
    } catch (err) {
      log.warn('open', err);
      settle({ action: 'dismissed' });
    }
  });
}

/** The platform's dialog has no date-and-time mode: the date is chosen first, then the time of that day. */
async function open(options: DateDialogOptions): Promise<DateDialogResult> {
  if (options.mode !== 'datetime') return step(options.mode, options.value, options);
  const day = await step('date', options.value, options);
  if (day.action !== 'set') return day;
  const start = new Date(day.date);
  start.setHours(
    options.value.getHours(),
    options.value.getMinutes(),
    options.value.getSeconds(),
    0,
  );
  const time = await step('time', start, options);
  if (time.action !== 'set') return time;
  const chosen = new Date(day.date);
  chosen.setHours(time.date.getHours(), time.date.getMinutes(), 0, 0);
  if (options.minimumDate && chosen < options.minimumDate)
    return { action: 'set', date: options.minimumDate };
  if (options.maximumDate && chosen > options.maximumDate)
    return { action: 'set', date: options.maximumDate };
  return { action: 'set', date: chosen };
}

/** Answered first, so a date-and-time dialog whose date step is closed never opens its time step. */
function dismiss(): void {
  const open = onScreen;
  if (!open) return;
  open.settle({ action: 'dismissed' });
  DateTimePickerAndroid.dismiss(open.mode).catch((err: unknown) => log.warn('dismiss', err));
}

export const DateDialog = { open, dismiss } satisfies DateDialogModule;
