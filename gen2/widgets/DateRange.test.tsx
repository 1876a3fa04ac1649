/*
 * Checks the period stepper through what it shows and what it hands to `onChange`. `mount` draws
 * it beside an `OverlayHost`, where the sheet for choosing the kind appears, and returns helpers
 * that press its parts. Each test fixes the clock before mounting, because the current time limits
 * how far forward a step may go.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DateRange, type DateRangeParam } from './DateRange';

/**
 * The fixed offset makes the expected instants independent of the machine's time zone: 15:30 here
 * is 07:30 UTC.
 */
const at = (text: string) => new Date(`${text}+08:00`);

function mount(props: React.ComponentProps<typeof DateRange> = {}) {
  // The record is the same object at every call: what it held then is copied.
  const seen: DateRangeParam[] = [];
  // Jest stores only a reference to the argument, so `mock.calls` shows the record's latest state
  // at every index. `seen` holds what it was at each call.
  const onChange = jest.fn((p: DateRangeParam) => {
    seen.push({ ...p });
  });
  render(
    <>
      <DateRange onChange={onChange} {...props} />
      <OverlayHost />
    </>,
  );
  const title = () => screen.getByTestId('daterange2.text');
  const press = (id: 'back' | 'forward') => fireEvent.press(screen.getByTestId(`daterange2.${id}`));
  // Opens the sheet from the title and taps an option. The sheet's index 0 is 取消, so the kind's
  // number is the index less one.
  const kind = (label: '日' | '周' | '月' | '取消') => {
    fireEvent.press(screen.getByTestId('daterange2.title'));
    fireEvent.press(screen.getByText(label));
  };
  return { onChange, seen, title, press, kind };
}

describe('WidgetKit2.DateRange', () => {
  afterEach(() => {
    // Open overlays are kept by the module and not by the rendered tree, so one left over could
    // reach the next test.
    act(() => Overlay.clear());
    jest.useRealTimers();
  });

  it('hands the one record it keeps at every change, changed in place', () => {
    jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
    const { onChange, press, kind } = mount({ type: 0 });
    press('back');
    kind('月');
    press('back');
    const records = onChange.mock.calls.map(([p]) => p);
    expect(records).toHaveLength(3);
    expect(new Set(records).size).toBe(1);
    // Back from 10 March gives 9 March, the switch to months keeps that day, and the next step
    // gives 9 February. The first call's argument shows this final state because it is the same
    // object.
    expect(records[0]).toEqual({ type: 2, t: at('2027-02-09T15:30:00') });
  });

  it.each([
    {
      name: 'a month back from 31 March is the last of February',
      props: { type: 2, t: '2026-03-31' },
      direction: 'back' as const,
      title: '2026年02月',
      t: at('2026-02-28T00:00:00'),
    },
    {
      name: 'a month forward from 31 January is the last of February (leap year)',
      props: { type: 2, t: '2028-01-31' },
      direction: 'forward' as const,
      title: '2028年02月',
      t: at('2028-02-29T00:00:00'),
    },
    {
      name: 'a day back from 1 March is the last of February',
      props: { type: 0, t: '2026-03-01' },
      direction: 'back' as const,
      title: '26年02月28日',
      t: at('2026-02-28T00:00:00'),
    },
    {
      name: 'a week forward crosses the month',
      props: { type: 1, t: '2026-03-30' },
      direction: 'forward' as const,
      title: '04月06日 - 04月12日',
      t: at('2026-04-06T00:00:00'),
    },
    {
      name: 'any other type steps and names a day',
      props: { type: 7, t: '2026-03-01' },
      direction: 'back' as const,
      title: '26年02月28日',
      t: at('2026-02-28T00:00:00'),
    },
  ])('$name', ({ props, direction, title, t }) => {
    // This lies after every expected date, so the limit on future steps plays no part in these
    // cases.
    jest.useFakeTimers({ now: at('2028-06-01T12:00:00') });
    const { seen, title: shown, press } = mount(props);
    press(direction);
    expect(shown()).toHaveTextContent(title);
    // Type 7 is stored as 0 when the record is made, so the owner is told of a day.
    expect(seen).toEqual([{ type: props.type === 7 ? 0 : props.type, t }]);
  });

  // One step forward from each start passes 10 March: a day leads to the 11th, a week to the 15th
  // and a month to 20 March.
  it.each([
    { type: 0, t: '2027-03-10T15:30:00' },
    { type: 1, t: '2027-03-08T15:30:00' },
    { type: 2, t: '2027-02-20T15:30:00' },
  ])('never steps kind $type into the future', ({ type, t }) => {
    jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
    const { onChange, seen, title, press } = mount({ type, t: at(t) });
    const before = title().props.children;
    press('forward');
    expect(onChange).not.toHaveBeenCalled();
    expect(title().props.children).toBe(before);
    press('back');
    // A moment later the time stepped back from lies in the past again.
    jest.advanceTimersByTime(60_000);
    press('forward');
    expect(title().props.children).toBe(before);
    press('forward');
    // Exactly two changes are reported, the step back and the return to the start; both refused
    // steps stay silent. How far back the first one goes depends on the kind, so it is only
    // required to be earlier.
    expect(seen.map((p) => p.t.getTime())).toEqual([expect.any(Number), at(t).getTime()]);
    expect(seen[0].t.getTime()).toBeLessThan(at(t).getTime());
  });

  // Wednesday 13 January goes back two days to the 11th, and a Monday starts its own week. Sunday
  // the 17th is named by the week beginning the next day.
  it.each([
    { day: 'a Wednesday', t: '2027-01-13', title: '01月11日 - 01月17日' },
    { day: 'a Monday', t: '2027-01-11', title: '01月11日 - 01月17日' },
    { day: 'a Sunday', t: '2027-01-17', title: '01月18日 - 01月24日' },
  ])('names the week of $day from its Monday', ({ t, title }) => {
    jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
    expect(mount({ type: 1, t }).title()).toHaveTextContent(title);
  });

  it('switches the kind keeping the time; 取消 changes nothing', () => {
    jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
    const { onChange, seen, title, kind } = mount({ t: '2027-01-13' });
    expect(title()).toHaveTextContent('27年01月13日');
    kind('取消');
    expect(onChange).not.toHaveBeenCalled();
    kind('周');
    expect(title()).toHaveTextContent('01月11日 - 01月17日');
    kind('月');
    expect(title()).toHaveTextContent('2027年01月');
    // The cancelled sheet left no entry, and both switches carry the 13th at midnight, so choosing
    // a month does not move the time to its first day.
    expect(seen).toEqual([
      { type: 1, t: at('2027-01-13T00:00:00') },
      { type: 2, t: at('2027-01-13T00:00:00') },
    ]);
  });
});
