/*
 * Feeds sequences of actions through `reduceCalendar` and checks the resulting selection texts,
 * the marks per day and what the dialog would show for them. Sequences start from an empty
 * selection and run in order, since the meaning of a press depends on the ends already set. The
 * configuration is passed with each step because the state does not hold it. Expected texts are
 * local times, so the shortcut cases count on the process running at UTC+8.
 */
import {
  canConfirm,
  initialCalendar,
  markLabel,
  reduceCalendar,
  showsShortcutBar,
  showsTimeSection,
  timeCaption,
  type CalendarAction,
  type CalendarConfig,
  type CalendarState,
} from './calendarRange';

const RANGE: CalendarConfig = { mode: 'range', pickTime: false };
const RANGE_TIME: CalendarConfig = { mode: 'range', pickTime: true };
const ONE: CalendarConfig = { mode: 'one', pickTime: false };
const ONE_TIME: CalendarConfig = { mode: 'one', pickTime: true };

/**
 * Applies the actions from left to right, each to the state the one before returned, and gives
 * only the last state.
 */
const run = (config: CalendarConfig, ...actions: CalendarAction[]): CalendarState =>
  actions.reduce((s, a) => reduceCalendar(s, a, config), initialCalendar({}, config));
const day = (date?: string): CalendarAction => ({ type: 'day', date });
/**
 * Turns the marks into the texts printed under the days, keyed by day, so a case can compare the
 * whole calendar and also notice a mark left behind.
 */
const labels = (s: CalendarState) =>
  Object.fromEntries(Object.entries(s.marks).map(([d, m]) => [d, markLabel(m)]));
// 10 March 2024, 15:42 in Shanghai.
const NOW = new Date('2024-03-10T15:42:00+08:00').getTime();

describe('range mode', () => {
  it('a second day before the first swaps the ends: 起 on the earlier, 止 on the later', () => {
    // The second press first lands in `end`; as the 5th is before the 10th the two texts trade
    // places, and the marks are rebuilt from the swapped ends. Without the rebuild 起 would stay on
    // the 10th.
    const s = run(RANGE, day('2024-03-10'), day('2024-03-05'));
    expect(s).toMatchObject({ start: '2024-03-05', end: '2024-03-10' });
    expect(labels(s)).toEqual({ '2024-03-05': '起', '2024-03-10': '止' });
  });

  it('a third press begins a new range', () => {
    // With both ends set, a press drops them and keeps only its own day as start. The empty `end`
    // is what blocks confirming.
    const s = run(RANGE, day('2024-03-10'), day('2024-03-05'), day('2024-03-20'));
    expect(s).toMatchObject({ start: '2024-03-20', end: '' });
    expect(labels(s)).toEqual({ '2024-03-20': '起' });
    expect(canConfirm(s)).toBe(false);
  });

  it('the same day twice is a one-day range marked 起/止', () => {
    // Equal days are not swapped, and two marks under one key would overwrite each other, hence
    // the single combined mark.
    const s = run(RANGE, day('2024-03-10'), day('2024-03-10'));
    expect(s).toMatchObject({ start: '2024-03-10', end: '2024-03-10' });
    expect(labels(s)).toEqual({ '2024-03-10': '起/止' });
    expect(canConfirm(s)).toBe(true);
  });

  it('a start alone cannot be confirmed; a press without a date is ignored', () => {
    const s = run(RANGE, day('2024-03-10'), day(undefined));
    expect(s).toMatchObject({ start: '2024-03-10', end: '' });
    expect(canConfirm(s)).toBe(false);
  });

  it('with times, pressed days are midnight', () => {
    // Only the texts gain " 00:00"; the marks stay keyed by the plain day.
    const s = run(RANGE_TIME, day('2024-03-10'), day('2024-03-12'));
    expect(s).toMatchObject({ start: '2024-03-10 00:00', end: '2024-03-12 00:00' });
  });
});

describe('shortcuts', () => {
  // Counted from 10 March, the week goes back six days to the 4th, so today is its seventh day.
  // The month starts on the 1st of the current month, not thirty days back.
  it.each([
    {
      kind: 'today',
      config: RANGE_TIME,
      start: '2024-03-10 00:00',
      end: '2024-03-10 00:00',
      mark: '起/止',
    },
    { kind: 'yesterday', config: RANGE, start: '2024-03-09', end: '2024-03-09', mark: '起/止' },
    {
      kind: 'week',
      config: RANGE_TIME,
      start: '2024-03-04 00:00',
      end: '2024-03-10 00:00',
      mark: '起',
    },
    { kind: 'month', config: RANGE, start: '2024-03-01', end: '2024-03-10', mark: '起' },
  ] as const)('$kind in range mode gives $start to $end', ({ kind, config, start, end, mark }) => {
    // Over an existing range, so the shortcut must begin a new one.
    const s = run(config, day('2024-01-02'), day('2024-01-03'), {
      type: 'shortcut',
      kind,
      now: NOW,
    });
    expect(s).toMatchObject({ start, end, shortcut: true });
    // Marks are keyed by day, so the time is cut from the start text before the lookup.
    expect(labels(s)[start.slice(0, 10)]).toBe(mark);
    // The shortcut flag alone hides the time section, even where times are on and both ends are
    // set; the same flag keeps the shortcut bar visible.
    expect(showsTimeSection(s, config)).toBe(false);
    expect(showsShortcutBar(s, config, true)).toBe(true);
  });

  it('近一个月 on the first of a month is a one-day range', () => {
    const first = new Date('2024-03-01T09:00:00+08:00').getTime();
    const s = run(RANGE, { type: 'shortcut', kind: 'month', now: first });
    expect(labels(s)).toEqual({ '2024-03-01': '起/止' });
  });

  it('in one-day mode sets both ends at the time of the press and the day to the first end', () => {
    // Unlike range mode, which writes midnight, this branch gives both ends the clock time of
    // `now`. `day` stays a plain date, and only the first day is marked.
    const s = run(ONE_TIME, { type: 'shortcut', kind: 'week', now: NOW });
    expect(s).toMatchObject({
      start: '2024-03-04 15:42',
      end: '2024-03-10 15:42',
      day: '2024-03-04',
    });
    expect(s.marks).toEqual({ '2024-03-04': 'day' });
  });

  it('a day press clears the shortcut flag', () => {
    // The shortcut filled both ends, so this press opens a new range with a start only. That is
    // enough to bring the time section back once the flag is off.
    const s = run(RANGE_TIME, { type: 'shortcut', kind: 'today', now: NOW }, day('2024-03-12'));
    expect(s.shortcut).toBe(false);
    expect(showsTimeSection(s, RANGE_TIME)).toBe(true);
  });
});

describe('one-day mode and clearing', () => {
  it('a day press chooses that day without a time, even with times on', () => {
    const s = run(ONE_TIME, day('2024-03-10'));
    expect(s).toMatchObject({ day: '2024-03-10', marks: { '2024-03-10': 'day' } });
    // A chosen day in one-day mode is marked but carries no text.
    expect(markLabel(s.marks['2024-03-10'])).toBe('');
  });

  it('清除 removes the mark but keeps the day, so it can still be confirmed', () => {
    // `canConfirm` accepts a day on its own, whatever the marks say. In range mode presses never
    // set `day`, so there clearing does block confirming.
    const s = run(ONE, day('2024-03-10'), { type: 'clear' });
    expect(s).toMatchObject({ day: '2024-03-10', marks: {}, start: '', end: '' });
    expect(canConfirm(s)).toBe(true);
  });

  it('清除 in range mode empties both ends and the marks', () => {
    const s = run(RANGE, day('2024-03-10'), day('2024-03-11'), { type: 'clear' });
    expect(s).toMatchObject({ start: '', end: '', marks: {}, shortcut: false });
    expect(canConfirm(s)).toBe(false);
  });
});

describe('times', () => {
  it('move the start while the range is open, then the end; the ends are not re-ordered', () => {
    let s = run(RANGE_TIME, day('2024-03-10'));
    expect(timeCaption(s, 'range')).toBe('选择开始时间');
    // With `end` still empty the time goes to `start`; once both ends are set, later times go to
    // `end`.
    s = reduceCalendar(s, { type: 'time', hour: 9, minute: 5 }, RANGE_TIME);
    expect(s.start).toBe('2024-03-10 09:05');
    s = reduceCalendar(s, day('2024-03-10'), RANGE_TIME);
    // The second press (midnight) lies before 09:05, so the two swap.
    expect(s).toMatchObject({ start: '2024-03-10 00:00', end: '2024-03-10 09:05' });
    expect(timeCaption(s, 'range')).toBe('选择结束时间');
    // Both changes write `end`: 09:05 becomes 00:00, equal to the start, and then 23:59. The start
    // is not touched.
    s = reduceCalendar(s, { type: 'time', hour: 0, minute: 0 }, RANGE_TIME);
    s = reduceCalendar(s, { type: 'time', hour: 23, minute: 59 }, RANGE_TIME);
    expect(s).toMatchObject({ start: '2024-03-10 00:00', end: '2024-03-10 23:59' });
  });

  it('in one-day mode write the day with its time', () => {
    // The pressed day has no time yet, so it is read as midnight, moved to 08:30 and written back
    // in the longer format.
    const s = run(ONE_TIME, day('2024-03-10'), { type: 'time', hour: 8, minute: 30 });
    expect(s.day).toBe('2024-03-10 08:30');
  });
});

describe('what the dialog shows', () => {
  // Without times the bar stays whatever is chosen. With times, range mode offers it only until
  // something is chosen, and one-day mode does not offer it unless a shortcut is in effect.
  it.each([
    { name: 'no times, shortcuts on', config: RANGE, actions: [], shortcut: true, time: false },
    {
      name: 'times, range, nothing chosen',
      config: RANGE_TIME,
      actions: [],
      shortcut: true,
      time: false,
    },
    {
      name: 'times, range, a start',
      config: RANGE_TIME,
      actions: [day('2024-03-10')],
      shortcut: false,
      time: true,
    },
    {
      name: 'times, one day, nothing chosen',
      config: ONE_TIME,
      actions: [],
      shortcut: false,
      time: false,
    },
  ])('$name', ({ config, actions, shortcut, time }) => {
    const s = run(config, ...actions);
    expect(showsShortcutBar(s, config, true)).toBe(shortcut);
    expect(showsTimeSection(s, config)).toBe(time);
  });

  it('a replaced selection is marked and missing fields become empty', () => {
    // Replacing builds a fresh state instead of merging, so the start and mark of 1 March must
    // both be gone.
    const s = run(RANGE, day('2024-03-01'), {
      type: 'replace',
      value: { start: '2024-04-01', end: '2024-04-03' },
    });
    expect(s).toMatchObject({ start: '2024-04-01', end: '2024-04-03', day: '' });
    expect(labels(s)).toEqual({ '2024-04-01': '起', '2024-04-03': '止' });
  });
});
