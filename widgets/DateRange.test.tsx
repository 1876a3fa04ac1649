/*
 * Exercises the period stepper through its arrows and its kind sheet, with the clock frozen so
 * that "now" is known. `mount` renders it and returns helpers for the taps; the tests then compare
 * the title shown with the periods passed to `onChange`. Fake timers must be set before `mount`,
 * because the first period is taken from the clock at the first render.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DateRange } from '@/widgets/DateRange';

/**
 * The fixed offset names the same instant whatever zone the tests run in: 15:30 here is 07:30 UTC.
 */
const at = (text: string) => new Date(`${text}+08:00`);

/**
 * `props` are spread last, so an `onChange` passed in them would replace the returned mock, which
 * would then record nothing.
 */
function mount(props: React.ComponentProps<typeof DateRange> = {}) {
  const onChange = jest.fn();
  const screen = render(
    <>
      <DateRange onChange={onChange} {...props} />
      <OverlayHost />
    </>,
  );
  const title = () => screen.getByTestId('daterange.title');
  const press = (id: 'back' | 'forward') => fireEvent.press(screen.getByTestId(`daterange.${id}`));
  const kind = (label: '日' | '周' | '月' | '取消') => {
    fireEvent.press(title());
    fireEvent.press(screen.getByText(label));
  };
  return { screen, onChange, press, kind };
}

describe('DateRange', () => {
  // Overlays are held outside the rendered tree, so a sheet left open could reach the next test.
  afterEach(() => {
    act(() => Overlay.clear());
    jest.useRealTimers();
  });

  it.each([
    { type: 0, shown: '27年03月10日', back: '27年03月09日' },
    { type: 1, shown: '03月08日 - 03月14日', back: '03月01日 - 03月07日' },
    { type: 2, shown: '2027年03月', back: '2027年02月' },
  ])(
    'kind $type: forward from now does nothing, a step back and forward comes back',
    ({ type, shown, back }) => {
      jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
      const { screen, onChange, press } = mount({ type });
      expect(screen.getByText(shown)).toBeTruthy();
      press('forward');
      expect(onChange).not.toHaveBeenCalled();
      press('back');
      expect(screen.getByText(back)).toBeTruthy();
      // The clock now reads 15:31, yet the step forward must give 15:30: steps count from the
      // period's own time.
      jest.advanceTimersByTime(60_000);
      press('forward');
      expect(screen.getByText(shown)).toBeTruthy();
      press('forward');
      expect(onChange.mock.calls.map(([p]) => [p.type, p.t.getTime()])).toEqual([
        [type, expect.any(Number)],
        [type, at('2027-03-10T15:30:00').getTime()],
      ]);
    },
  );

  it('on a Sunday shows the week from the next Monday', () => {
    jest.useFakeTimers({ now: at('2027-03-14T09:00:00') });
    expect(mount({ type: 1 }).screen.getByText('03月15日 - 03月21日')).toBeTruthy();
  });

  it('switches to the week of the stepped time, keeping it; 取消 changes nothing', () => {
    jest.useFakeTimers({ now: at('2027-03-10T15:30:00') });
    const { screen, onChange, press, kind } = mount();
    for (let i = 0; i < 3; i++) press('back');
    kind('取消');
    expect(onChange).toHaveBeenCalledTimes(3);
    // 周 is option 2 of the sheet and becomes type 1; 取消, option 0, made no call.
    kind('周');
    // Three days back is Sunday the 7th, whose week by the rule starts on the 8th.
    expect(screen.getByText('03月08日 - 03月14日')).toBeTruthy();
    expect(onChange.mock.calls.at(-1)?.[0]).toEqual({ type: 1, t: at('2027-03-07T15:30:00') });
  });

  it('steps a month from 31 January to the last of February', () => {
    // The clock stands months later, so the step to February is not refused as lying in the
    // future.
    jest.useFakeTimers({ now: at('2026-06-01T12:00:00') });
    const { screen, onChange, press } = mount({ type: 2, t: '2026-01-31' });
    press('forward');
    expect(screen.getByText('2026年02月')).toBeTruthy();
    expect(onChange.mock.calls[0][0].t).toEqual(at('2026-02-28T00:00:00'));
  });
});
