/*
 * Checks the period titles, the limit on stepping forward and the reading of the first time.
 * Inputs with a time of day and expected times pass through `at`, which pins them to UTC+8, while
 * the tested functions work in the local zone of the process. Stepping and reading are given a
 * fixed `now`, so results do not depend on the clock.
 */
import { rangeTitle, step, timeOf } from '@/widgets/dateRange';

const at = (text: string) => new Date(`${text}+08:00`);

describe('period titles', () => {
  // Saturday 6 March has weekday 6, so 1 − 6 = −5 days leads to Monday 1 March, and six days more
  // to 7 March.
  it.each([
    { name: 'a day', type: 0, t: '2027-03-05T10:00:00', title: '27年03月05日' },
    { name: 'an unknown kind is a day', type: 7, t: '2027-03-05T10:00:00', title: '27年03月05日' },
    { name: 'a month', type: 2, t: '2027-03-05T10:00:00', title: '2027年03月' },
    {
      name: 'the week of a Monday',
      type: 1,
      t: '2027-03-01T08:00:00',
      title: '03月01日 - 03月07日',
    },
    {
      name: 'the week of a Saturday',
      type: 1,
      t: '2027-03-06T23:00:00',
      title: '03月01日 - 03月07日',
    },
    {
      name: 'a Sunday: the week from the next day',
      type: 1,
      t: '2027-03-07T12:00:00',
      title: '03月08日 - 03月14日',
    },
    {
      name: 'a week across a month end',
      type: 1,
      t: '2027-03-31T12:00:00',
      title: '03月29日 - 04月04日',
    },
  ])('$name', ({ type, t, title }) => {
    expect(rangeTitle(type, at(t))).toBe(title);
  });
});

describe('stepping', () => {
  const now = at('2027-03-05T10:00:00');

  // The limit is strict: a day on from 4 March 10:00 equals `now` and gives null, while a week on
  // from 26 February 09:59:59 lands one second before it and is kept.
  it.each([
    { name: 'a day back', type: 0, t: '2027-03-05T10:00:00', dir: -1, to: '2027-03-04T10:00:00' },
    { name: 'a week back', type: 1, t: '2027-03-05T10:00:00', dir: -1, to: '2027-02-26T10:00:00' },
    {
      name: 'a month back keeps the day',
      type: 2,
      t: '2027-02-05T09:00:00',
      dir: -1,
      to: '2027-01-05T09:00:00',
    },
    {
      name: 'from 31 January: the last of February',
      type: 2,
      t: '2026-01-31T09:00:00',
      dir: 1,
      to: '2026-02-28T09:00:00',
    },
    {
      name: 'forward from the present: nothing',
      type: 0,
      t: '2027-03-05T10:00:00',
      dir: 1,
      to: null,
    },
    {
      name: 'forward onto the present moment: nothing',
      type: 0,
      t: '2027-03-04T10:00:00',
      dir: 1,
      to: null,
    },
    {
      name: 'forward again from a step back',
      type: 1,
      t: '2027-02-26T09:59:59',
      dir: 1,
      to: '2027-03-05T09:59:59',
    },
    {
      name: 'a month forward into the future: nothing',
      type: 2,
      t: '2027-02-06T10:00:00',
      dir: 1,
      to: null,
    },
  ] as const)('$name', ({ type, t, dir, to }) => {
    const got = step(type, at(t), dir, now);
    // `toBe` compares Date objects by identity, so both sides are turned into milliseconds.
    expect(got ? got.getTime() : null).toBe(to ? at(to).getTime() : null);
  });

  it.each([
    { t: '2027-03-01', to: '2027-03-01T00:00:00' },
    { t: at('2027-03-02T05:00:00').getTime(), to: '2027-03-02T05:00:00' },
    { t: 'not a date', to: '2027-03-05T10:00:00' },
    { t: undefined, to: '2027-03-05T10:00:00' },
  ])('reads the first time $t', ({ t, to }) => {
    // The bare date is read as local midnight, so that case needs a process running at UTC+8.
    expect(timeOf(t, now).getTime()).toBe(at(to).getTime());
  });
});
