/*
 * Pins down the rules behind the circle search without rendering a page: the order of its checks,
 * the radius and range texts, how pages of passages are collected, and what a passage passes on to
 * its track. The collector tests look at both its rows and the returned flag, since callers depend
 * on each.
 */
import { sliderText } from '@/kit/Slider';
import {
  EntryCollector,
  entryPoint,
  passageTrackParam,
  RADIUS,
  rangeText,
  searchRefusal,
} from './circleRules';

const centre = { latitude: 30.4, longitude: 120.3 };

describe('the circle search checks, in order', () => {
  // Rows that lack several things at once prove the order: with neither position nor time, the
  // message is about the position, and "abc" as radius is reported before the missing time.
  it.each([
    ['no position, no time', { dist: 100 }, '请选择位置'],
    ['no position, a time', { dist: 100, start: 'a', end: 'b' }, '请选择位置'],
    ['a radius of 0', { centre, dist: 0, start: 'a', end: 'b' }, '请填写范围'],
    ['a radius that is no number', { centre, dist: 'abc' }, '请填写范围'],
    ['no time', { centre, dist: 100 }, '请选择时间'],
    ['no end', { centre, dist: 100, start: 'a' }, '请选择时间'],
    ['everything', { centre, dist: 100, start: 'a', end: 'b' }, undefined],
  ])('%s', (_name, s, refusal) => expect(searchRefusal(s)).toBe(refusal));
});

it('moves the radius from 100 to 2000 in steps of 10', () => {
  expect(RADIUS).toEqual({ min: 100, max: 2000, step: 10 });
  expect(sliderText(RADIUS.min, '米', RADIUS.step)).toBe('100米');
});

it.each([
  [undefined, undefined, '请选择'],
  ['2027-01-04 08:00', '2027-01-04 10:30', '27-01-04 08:00 - 27-01-04 10:30'],
])('shows the range %s – %s as %s', (start, end, text) => expect(rangeText(start, end)).toBe(text));

describe('collected passages', () => {
  const entry = (id: string, gps?: unknown) => ({ id, start: { t: '2027-01-04 08:00:00', gps } });

  it('leaves no old passage after a refresh that found nothing', () => {
    const c = new EntryCollector();
    c.add([entry('a', [120.3, 30.4])], 1, true);
    expect(c.rows).toHaveLength(1);
    // True although no row was added: the refresh emptied the rows, and the caller must redraw.
    expect(c.add([], 1, true)).toBe(true);
    expect(c.rows).toEqual([]);
  });

  it('collects a page once, so a list made anew (full map and back) duplicates nothing', () => {
    const c = new EntryCollector();
    c.add([entry('a'), entry('b')], 1, true);
    c.add([entry('c')], 2, false);
    // False tells the caller that page 1 was already collected and nothing changed.
    expect(c.add([entry('a'), entry('b')], 1, false)).toBe(false);
    expect(c.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  // Longitude comes first in the pair. "x" turns into NaN, which makes the whole point undefined
  // rather than half valid.
  it.each([
    [[120.3, 30.4], { lat: 30.4, lng: 120.3 }],
    [undefined, undefined],
    [['x', 30.4], undefined],
  ])('reads the entry point %j as [lng, lat]', (gps, point) =>
    expect(entryPoint(entry('a', gps))).toEqual(point),
  );

  it('opens a passage’s track with the search and the passage’s own times', () => {
    const query = { groupid: 'g', dist: 500, lat: 30.4, lng: 120.3, start: 's', end: 'e', lic: '' };
    expect(
      passageTrackParam(query, {
        start: { t: '2027-01-04 08:00:00' },
        end: { t: '2027-01-04 08:09:00' },
      }),
    ).toEqual({ ...query, start: '2027-01-04 08:00:00', end: '2027-01-04 08:09:00' });
    // A passage without times drops the search's own start and end instead of inheriting them.
    expect(passageTrackParam(query, {})).toEqual({
      groupid: 'g',
      dist: 500,
      lat: 30.4,
      lng: 120.3,
      lic: '',
    });
  });
});
