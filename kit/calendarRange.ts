import dayjs from 'dayjs';

/**
 * The selection logic of the calendar dialog, kept apart from its drawing: one day or a
 * range of days, marks per day, shortcuts, times, clearing.
 */
export type CalendarMode = 'one' | 'range';

export interface CalendarSelection {
  start: string;
  end: string;
  day: string;
}

/** How a day is drawn: range ends ("起", "止", "起/止") or the chosen day of the one-day mode. */
export type DayMark = 'start' | 'end' | 'single' | 'day';

export interface CalendarState extends CalendarSelection {
  /** By day ("YYYY-MM-DD"). */
  marks: Record<string, DayMark>;
  /** The last change came from a shortcut button. */
  shortcut: boolean;
}

export interface CalendarConfig {
  mode: CalendarMode;
  pickTime: boolean;
}

export type Shortcut = 'today' | 'yesterday' | 'week' | 'month';

/** The shortcut buttons, in their order. */
export const SHORTCUTS: { kind: Shortcut; text: string }[] = [
  { kind: 'today', text: '今天' },
  { kind: 'yesterday', text: '昨天' },
  { kind: 'week', text: '近一周' },
  { kind: 'month', text: '近一个月' },
];

export type CalendarAction =
  /** A day pressed in the month list; a press without a date is ignored. */
  | { type: 'day'; date?: string }
  /** `now` is the moment of the press, in ms. */
  | { type: 'shortcut'; kind: Shortcut; now: number }
  | { type: 'clear' }
  /** The time picker moved. */
  | { type: 'time'; hour: number; minute: number }
  /** The owner replaced the selection; missing fields become empty. */
  | { type: 'replace'; value: Partial<CalendarSelection> };

const DAY = 'YYYY-MM-DD';
const dayOf = (text: string) => dayjs(text).format(DAY);
/** The dialog's text format: a day, or a day with hours and minutes. */
const formatOf = (config: CalendarConfig) => (config.pickTime ? 'YYYY-MM-DD HH:mm' : DAY);

/** A day as the dialog writes a pressed one: the day, or its midnight with times. */
function dayText(date: string, config: CalendarConfig): string {
  return config.pickTime ? `${date} 00:00` : date;
}

/** Marks that show a selection given from outside. */
function marksFor(sel: CalendarSelection, config: CalendarConfig): Record<string, DayMark> {
  if (config.mode === 'one') return sel.day ? { [dayOf(sel.day)]: 'day' } : {};
  return rangeMarks(sel.start, sel.end);
}

function rangeMarks(start: string, end: string): Record<string, DayMark> {
  if (!start) return {};
  const s = dayOf(start);
  if (!end) return { [s]: 'start' };
  const e = dayOf(end);
  return s === e ? { [s]: 'single' } : { [s]: 'start', [e]: 'end' };
}

export function initialCalendar(
  sel: Partial<CalendarSelection>,
  config: CalendarConfig,
): CalendarState {
  const full = { start: sel.start ?? '', end: sel.end ?? '', day: sel.day ?? '' };
  return { ...full, marks: marksFor(full, config), shortcut: false };
}

function pressRange(state: CalendarState, date: string, config: CalendarConfig): CalendarState {
  const d = dayText(date, config);
  let { start, end } = state;
  let marks: Record<string, DayMark>;
  if (start && end) {
    // A third press begins a new range.
    start = d;
    end = '';
    marks = { [date]: 'start' };
  } else if (start) {
    end = d;
    marks = { ...state.marks, [date]: 'end' };
  } else {
    start = d;
    end = '';
    marks = { [date]: 'start' };
  }
  if (start && end) {
    if (dayjs(end).isBefore(dayjs(start))) [start, end] = [end, start];
    marks = rangeMarks(start, end);
  }
  return { ...state, start, end, marks, shortcut: false };
}

function pressOne(state: CalendarState, date: string): CalendarState {
  return { ...state, day: date, marks: { [date]: 'day' }, shortcut: false };
}

function shortcutRange(kind: Shortcut, now: number): [dayjs.Dayjs, dayjs.Dayjs] {
  const today = dayjs(now);
  switch (kind) {
    case 'today':
      return [today, today];
    case 'yesterday':
      return [today.subtract(1, 'day'), today.subtract(1, 'day')];
    case 'week':
      // Seven days, today included.
      return [today.subtract(6, 'day'), today];
    case 'month':
      return [today.startOf('month'), today];
  }
}

function applyShortcut(
  state: CalendarState,
  kind: Shortcut,
  now: number,
  config: CalendarConfig,
): CalendarState {
  const [from, to] = shortcutRange(kind, now);
  if (config.mode === 'range') {
    // Two day presses from a state in which both ends count as set: a new start, then the end.
    const both = { ...state, start: 'set', end: 'set' };
    const next = pressRange(pressRange(both, from.format(DAY), config), to.format(DAY), config);
    return { ...next, shortcut: true };
  }
  const time = dayjs(now).format('HH:mm');
  const text = (d: dayjs.Dayjs) => (config.pickTime ? `${d.format(DAY)} ${time}` : d.format(DAY));
  const day = from.format(DAY);
  return {
    ...state,
    start: text(from),
    end: text(to),
    day,
    marks: { [day]: 'day' },
    shortcut: true,
  };
}

/** Which text the time picker shows and which one it writes. */
export function timeTarget(
  state: CalendarSelection,
  mode: CalendarMode,
): { shows: string; writes: keyof CalendarSelection } {
  if (mode === 'one') return { shows: state.day, writes: 'day' };
  return { shows: state.end || state.start, writes: state.start && state.end ? 'end' : 'start' };
}

function applyTime(
  state: CalendarState,
  hour: number,
  minute: number,
  config: CalendarConfig,
): CalendarState {
  const { shows, writes } = timeTarget(state, config.mode);
  if (!shows) return state;
  const at = dayjs(shows).hour(hour).minute(minute).second(0);
  // The ends are not re-ordered after a time change.
  return { ...state, [writes]: at.format(formatOf(config)) };
}

/** The next state of the dialog after an action. */
export function reduceCalendar(
  state: CalendarState,
  action: CalendarAction,
  config: CalendarConfig,
): CalendarState {
  switch (action.type) {
    case 'day':
      if (!action.date) return state;
      return config.mode === 'range'
        ? pressRange(state, action.date, config)
        : pressOne(state, action.date);
    case 'shortcut':
      return applyShortcut(state, action.kind, action.now, config);
    case 'clear':
      // The one-day text stays; only the range and the marks go.
      return { ...state, start: '', end: '', marks: {}, shortcut: false };
    case 'time':
      return applyTime(state, action.hour, action.minute, config);
    case 'replace':
      return initialCalendar(action.value, config);
  }
}

/** "确定" needs both ends of a range, or the day. */
export function canConfirm(state: CalendarSelection): boolean {
  return Boolean((state.start && state.end) || state.day);
}

/** The time section shows with times on, no shortcut in effect, and something chosen. */
export function showsTimeSection(state: CalendarState, config: CalendarConfig): boolean {
  return config.pickTime && !state.shortcut && Boolean(state.start || state.end || state.day);
}

export function showsShortcutBar(
  state: CalendarState,
  config: CalendarConfig,
  showShortcut: boolean,
): boolean {
  if (state.shortcut) return true;
  if (!showShortcut) return false;
  return !config.pickTime || (config.mode === 'range' && !state.start && !state.end && !state.day);
}

/** The caption of the time section. */
export function timeCaption(state: CalendarSelection, mode: CalendarMode): string {
  return `选择${mode === 'range' && state.start && state.end ? '结束' : '开始'}时间`;
}

/** The label under a marked day. */
export function markLabel(mark: DayMark | undefined): string {
  if (mark === 'start') return '起';
  if (mark === 'end') return '止';
  if (mark === 'single') return '起/止';
  return '';
}
