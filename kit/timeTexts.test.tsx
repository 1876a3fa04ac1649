import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TimeAgo } from './TimeAgo';
import { TimeLimit } from './TimeLimit';
import { Timer } from './Timer';
import { timeAgoText, timeLimitText } from './timeTexts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
const NOW = new Date('2024-03-09T12:00:00+08:00').getTime();

describe('timeLimitText', () => {
  it.each([
    { name: '1 d 2 h 3 min 4.5 s ahead', d: D + 2 * H + 3 * M + 4.5 * S, text: '剩 1天02:03:04' },
    { name: '5 s past', d: -5 * S, text: '超 00:00:05' },
    { name: '3 d 1 h past', d: -(3 * D + H), text: '超 3天01:00:00' },
    { name: 'the deadline itself', d: 0, text: '超 00:00:00' },
    { name: '23:59:59 ahead', d: D - S, text: '剩 23:59:59' },
    { name: '24 h ahead', d: D, text: '剩 1天00:00:00' },
    { name: 'half a second ahead', d: 500, text: '剩 00:00:00' },
    { name: '10 d 23 h past', d: -(10 * D + 23 * H), text: '超 10天23:00:00' },
  ])('$name → $text', ({ d, text }) => {
    expect(timeLimitText(NOW + d, NOW)).toBe(text);
  });
});

describe('timeAgoText', () => {
  it.each([
    { name: '47 h ago', d: -47 * H, text: '2 天前' },
    { name: '48 h ago', d: -48 * H, text: '03-07' },
    { name: 'a year ago', d: -365 * D, text: '03-10' },
    { name: '3 min ago', d: -3 * M, text: '3 分钟前' },
    { name: 'in 3 days', d: 3 * D, text: '3 天内' },
  ])('$name → $text', ({ d, text }) => {
    expect(timeAgoText(NOW + d, NOW)).toBe(text);
  });
});

describe('the time components', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('TimeLimit counts down once a second and flips from 剩 to 超 at the deadline', async () => {
    await render(<TimeLimit time={NOW + 2 * S} />);
    expect(screen.getByText('剩 00:00:02')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('剩 00:00:01')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('超 00:00:00')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('超 00:00:03')).toBeTruthy();
  });

  it.each([undefined, '', 0])('TimeLimit without a deadline (%p) draws nothing', async (time) => {
    await render(<TimeLimit time={time} testID="t" />);
    expect(screen.queryByTestId('t')).toBeNull();
  });

  it('TimeLimit reads a server date-time text', async () => {
    await render(<TimeLimit time="2024-03-10 14:03:04" />);
    expect(screen.getByText('剩 1天02:03:04')).toBeTruthy();
  });

  it('TimeAgo without a time describes its creation and reads two minutes later as two minutes ago', async () => {
    await render(<TimeAgo />);
    expect(screen.getByText('几秒前')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(2 * M));
    expect(screen.getByText('2 分钟前')).toBeTruthy();
  });

  it('Timer shows a new time until its next tick, then the clock', async () => {
    const { rerender } = await render(<Timer time="2024-01-01 18:05:09" />);
    expect(screen.getByText('2024-01-01 06:05:09')).toBeTruthy();
    await rerender(<Timer time="2023-05-06 07:08:09" format="YYYY-MM-DD HH:mm" />);
    expect(screen.getByText('2023-05-06 07:08')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(60 * S));
    expect(screen.getByText('2024-03-09 12:01')).toBeTruthy();
    // Back to the first time: it differs from the one before, so it is shown again.
    await rerender(<Timer time="2024-01-01 18:05:09" format="YYYY-MM-DD HH:mm" />);
    await rerender(<Timer time="2023-05-06 07:08:09" format="YYYY-MM-DD HH:mm" />);
    expect(screen.getByText('2023-05-06 07:08')).toBeTruthy();
  });

  it('Timer without a time shows the clock at every drawing before its first tick', async () => {
    const { rerender } = await render(<Timer format="HH:mm:ss" />);
    expect(screen.getByText('12:00:00')).toBeTruthy();
    jest.setSystemTime(NOW + 30 * S);
    await rerender(<Timer format="HH:mm:ss" numberOfLines={1} />);
    expect(screen.getByText('12:00:30')).toBeTruthy();
  });

  it('each owns one interval, restarted on a new period and cleared on unmount', async () => {
    const set = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const { rerender, unmount } = await render(
      <>
        <Timer />
        <TimeAgo />
        <TimeLimit time={NOW + D} />
      </>,
    );
    expect(set).toHaveBeenCalledTimes(3);
    await rerender(
      <>
        <Timer interval={5000} />
        <TimeAgo />
        <TimeLimit time={NOW + D} interval={10} />
      </>,
    );
    // The clock restarts with its new period; the deadline keeps the period it was shown with.
    expect(set).toHaveBeenCalledTimes(4);
    expect(clear).toHaveBeenCalledTimes(1);
    const ids = set.mock.results.map((r) => r.value);
    const live = ids.filter((id) => !clear.mock.calls.some(([c]) => c === id));
    expect(live).toHaveLength(3);
    await unmount();
    for (const id of live) expect(clear).toHaveBeenCalledWith(id);
    set.mockRestore();
    clear.mockRestore();
  });
});
