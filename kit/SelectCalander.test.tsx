import React, { createRef } from 'react';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Notification } from './Notification';
import { Overlay, OverlayHost } from './OverlayHost';
import { SelectCalander, type SelectCalanderHandle } from './SelectCalander';

// The safe-area provider measures natively; the library's mock answers with zero insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The month list draws only the months it has seen on screen, which a test renderer never
// reports; the library's single-month calendar draws the same days at once.
jest.mock('react-native-calendars', () => {
  const actual = jest.requireActual('react-native-calendars');
  const { forwardRef, createElement } = jest.requireActual('react');
  return {
    ...actual,
    CalendarList: forwardRef((props: object, _ref: unknown) =>
      createElement(actual.Calendar, { ...props, current: '2024-03-10' }),
    ),
  };
});

const NOW = new Date('2024-03-10T15:42:00+08:00').getTime();
const label = (date: string) => screen.getByTestId(`kit.calendar.label.${date}`).children.join('');
const okDisabled = () =>
  screen.getByTestId('kit.calendar.ok').props.accessibilityState?.disabled ?? false;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function openDialog(props: React.ComponentProps<typeof SelectCalander> = {}) {
  const ref = createRef<SelectCalanderHandle>();
  const onChange = jest.fn();
  await render(<SelectCalander ref={ref} onChange={onChange} {...props} />);
  expect(screen.queryByTestId('kit.calendar')).toBeNull();
  await act(() => ref.current?.show());
  return { ref, onChange };
}

describe('SelectCalander', () => {
  it('marks 起 and 止 on a range picked backwards, and 确定 reports it and closes', async () => {
    const { onChange } = await openDialog();
    expect(screen.getByText('选择日期')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-10'));
    expect(label('2024-03-10')).toBe('起');
    // A start alone cannot be confirmed.
    expect(screen.getByText('开始: 2024-03-10')).toBeTruthy();
    expect(okDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-05'));
    expect(label('2024-03-05')).toBe('起');
    expect(label('2024-03-10')).toBe('止');
    expect(okDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('kit.calendar.ok'));
    expect(onChange).toHaveBeenCalledWith({ start: '2024-03-05', end: '2024-03-10', day: '' });
    expect(screen.queryByTestId('kit.calendar')).toBeNull();
  });

  it('keeps the selection over closing and reopening; 清除 empties it', async () => {
    const { ref } = await openDialog();
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-12'));
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-12'));
    expect(label('2024-03-12')).toBe('起/止');
    await fireEvent.press(screen.getByTestId('kit.calendar.close'));
    expect(screen.queryByTestId('kit.calendar')).toBeNull();
    await act(() => ref.current?.show());
    expect(label('2024-03-12')).toBe('起/止');
    await fireEvent.press(screen.getByTestId('kit.calendar.clear'));
    expect(label('2024-03-12')).toBe('');
    expect(screen.queryByTestId('kit.calendar.ok')).toBeNull();
  });

  it('shortcuts with times set whole days and hide the time section until a day is pressed', async () => {
    const { onChange } = await openDialog({ pickTime: true, showShortcut: true, title: '' });
    expect(screen.getByText('选择日期')).toBeTruthy();
    expect(screen.queryByTestId('kit.calendar.time')).toBeNull();
    await fireEvent.press(screen.getByText('近一周'));
    expect(screen.getByText('开始: 2024-03-04 00:00')).toBeTruthy();
    expect(screen.getByText('结束: 2024-03-10 00:00')).toBeTruthy();
    expect(screen.queryByTestId('kit.calendar.time')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-06'));
    expect(screen.getByText('选择开始时间')).toBeTruthy();
    expect(screen.queryByText('近一周')).toBeNull();
    expect(okDisabled()).toBe(true);
    // A real touch: a disabled button takes none.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('kit.calendar.ok'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('in one-day mode 清除 keeps the day: its line stays and 确定 stays enabled', async () => {
    const { onChange } = await openDialog({ type: 'one' });
    await fireEvent.press(screen.getByTestId('kit.calendar.day.2024-03-08'));
    expect(label('2024-03-08')).toBe('');
    await fireEvent.press(screen.getByTestId('kit.calendar.clear'));
    expect(screen.getByText('时间: 2024-03-08')).toBeTruthy();
    expect(okDisabled()).toBe(false);
    await fireEvent.press(screen.getByTestId('kit.calendar.ok'));
    expect(onChange).toHaveBeenCalledWith({ start: '', end: '', day: '2024-03-08' });
  });
});

describe('a toast while the calendar is open', () => {
  afterEach(async () => {
    await act(() => Overlay.clear());
  });

  const inModal = (el: { type: unknown; parent: unknown } | null): boolean =>
    !!el && (el.type === 'Modal' || inModal(el.parent as typeof el));

  it('is drawn in the calendar window, not under it', async () => {
    const ref = createRef<SelectCalanderHandle>();
    await render(
      <>
        <OverlayHost />
        <SelectCalander ref={ref} />
      </>,
    );
    await act(() => ref.current?.show());
    await act(() => Notification.toast({ text: '请选择日期' }));
    expect(inModal(screen.getByTestId('kit.toast'))).toBe(true);
  });
});
