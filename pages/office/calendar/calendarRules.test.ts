/*
 * Pins the pure calendar rules with fixed inputs: the ranges asked for, the days an entry marks,
 * the lines and target of its card, the movement of start and end, and the posted body. Dates are
 * built from local parts where the rules work in local time, and from UTC instants where the
 * result is ISO text. Neither kind depends on the time zone of the machine.
 */
import {
  addMarks,
  cardLinesOf,
  chosenRanges,
  entryBody,
  markedDaysOf,
  openingRanges,
  targetOf,
  withEnd,
  withStart,
} from './calendarRules';

describe('ranges', () => {
  it('opens on today from 09:00 and the month to its "31st", date only', () => {
    // Date months count from 0, so 1 is February. The bounds are joined as text from "2027-02-",
    // which is why a 31st can stand in a month of 28 days.
    expect(openingRanges(new Date(2027, 1, 15, 7, 30))).toEqual({
      day: { start: '2027-02-15 09:00:00', end: '2027-02-15 23:59:59' },
      month: { start: '2027-02-01', end: '2027-02-31' },
    });
  });
  it('a chosen day runs from midnight, its month to day 31 with times', () => {
    // Unlike the opening ranges, the day starts at midnight and the month bounds carry times.
    expect(chosenRanges('2027-04-03')).toEqual({
      day: { start: '2027-04-03 00:00:00', end: '2027-04-03 23:59:59' },
      month: { start: '2027-04-01 00:00:00', end: '2027-04-31 23:59:59' },
    });
  });
});

describe('marks', () => {
  // Each row is a label, a start, an end and the days expected. From the 10th 09:00 the point
  // moves to the 11th 00:00 and then the 12th 00:00. That is earlier than an end at 08:00, so the
  // 12th is marked, but not earlier than an end at 00:00, so it is left out.
  it.each([
    [
      '10th 09:00 to 12th 08:00',
      '2027-01-10 09:00:00',
      '2027-01-12 08:00:00',
      ['2027-01-10', '2027-01-11', '2027-01-12'],
    ],
    [
      '10th 09:00 to 12th 00:00',
      '2027-01-10 09:00:00',
      '2027-01-12 00:00:00',
      ['2027-01-10', '2027-01-11'],
    ],
    ['start equal to end', '2027-01-10 09:00:00', '2027-01-10 09:00:00', ['2027-01-10']],
    [
      'across a month end',
      '2027-01-31 20:00:00',
      '2027-02-01 08:00:00',
      ['2027-01-31', '2027-02-01'],
    ],
    [
      'an end before its start marks the start day',
      '2027-01-10 15:00:00',
      '2027-01-09 11:00:00',
      ['2027-01-10'],
    ],
    ['an unreadable start marks nothing', 'soon', '2027-01-10 11:00:00', []],
  ])('%s', (_n, start, end, days) => expect(markedDaysOf({ start, end })).toEqual(days));

  it('adds marks and never removes earlier ones', () => {
    const first = addMarks({}, [{ start: '2027-01-10 09:00:00', end: '2027-01-10 10:00:00' }]);
    // The second entry starts and ends at the same instant and still marks its day.
    expect(addMarks(first, [{ start: '2027-02-01 09:00:00', end: '2027-02-01 09:00:00' }])).toEqual(
      {
        '2027-01-10': true,
        '2027-02-01': true,
      },
    );
  });
});

describe('entry cards', () => {
  // Tags are stripped before the cut, so <p> does not count towards the 20 characters; the text
  // ends at its twentieth, 材. Equal start and end give one time instead of a span.
  it.each([
    [
      'tags, a text in paragraphs cut to 20, a span',
      {
        tags: '会议',
        subject: '季度会',
        contents: '<p>请各位准时参加本次季度工作会议，并带上材料。</p>',
        start: '2027-01-10 09:00:00',
        end: '2027-01-12 08:00:00',
      },
      {
        subject: '[会议]季度会',
        text: '请各位准时参加本次季度工作会议，并带上材',
        time: '01/10 09:00 -- 01/12 08:00',
      },
    ],
    [
      'no tags, one instant',
      { subject: '走访', start: '2027-03-05 14:00:00', end: '2027-03-05 14:00:00' },
      { subject: '走访', text: '', time: '03/05 14:00' },
    ],
  ])('%s', (_n, entry, lines) => expect(cardLinesOf(entry)).toEqual(lines));

  // Provider texts are compared exactly, and an empty rid yields no target before the provider is
  // looked at. A filled rid with an unknown provider yields none either.
  it.each([
    [
      'a meeting',
      { provider: 'ws.office.metting.calendar', rid: 'm1' },
      { scene: 'ws.office.meeting.detail', id: 'm1' },
    ],
    [
      'a case',
      { provider: 'cm.event.calendar', rid: '42' },
      { scene: 'cm.event.detail', id: '42' },
    ],
    ['a personal entry', { provider: '', rid: '' }, undefined],
    ['an unknown source', { provider: 'elsewhere', rid: '7' }, undefined],
  ])('a tap on %s', (_n, entry, target) => expect(targetOf(entry)).toEqual(target));
});

describe('start and end', () => {
  // A local hour in January 2027, so at(11, 9) is the 11th at 09:00.
  const at = (d: number, h: number) => new Date(2027, 0, d, h);
  // Each row gives the span before, the new start and the end expected. In the first, the 11th
  // 09:00 lies after the old end, the 10th 10:00, so the end becomes the new start.
  it.each([
    [
      'a start after the end moves the end',
      { start: at(10, 9), end: at(10, 10) },
      at(11, 9),
      at(11, 9),
    ],
    [
      'a start before the end keeps it',
      { start: at(10, 9), end: at(12, 10) },
      at(11, 9),
      at(12, 10),
    ],
    ['no end takes the start', { start: at(10, 9) }, at(11, 9), at(11, 9)],
  ])('%s', (_n, span, start, end) => expect(withStart(span, start)).toEqual({ start, end }));

  // withEnd compares nothing, in contrast to withStart, which moves the end.
  it('takes an end before the start as it is', () => {
    expect(withEnd({ start: at(10, 9), end: at(10, 10) }, at(9, 8))).toEqual({
      start: at(10, 9),
      end: at(9, 8),
    });
  });
});

describe('the body of a new entry', () => {
  // Given in UTC, so toISOString returns these very texts on any machine.
  const span = {
    start: new Date('2027-01-10T01:00:00.000Z'),
    end: new Date('2027-01-10T15:59:59.000Z'),
  };
  it('of an untouched form has no subject or contents', () => {
    const body = entryBody({
      data: {},
      imgs: [],
      gps: { lat: 30.2, lng: 120.1, address: '和平路' },
      ...span,
    });
    // The address appears twice: inside gps and copied to the top level.
    expect(body).toEqual({
      imgs: [],
      gps: { lat: 30.2, lng: 120.1, address: '和平路' },
      address: '和平路',
      start: '2027-01-10T01:00:00.000Z',
      end: '2027-01-10T15:59:59.000Z',
    });
  });
  it('without a fix has no position', () => {
    // Without gps the copied address is missing too, while the pictures and times are still there.
    expect(entryBody({ data: { subject: '走访' }, imgs: ['u1'], ...span })).toEqual({
      subject: '走访',
      imgs: ['u1'],
      start: '2027-01-10T01:00:00.000Z',
      end: '2027-01-10T15:59:59.000Z',
    });
  });
});
