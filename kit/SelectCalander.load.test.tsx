import React, { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SelectCalander, type SelectCalanderHandle } from './SelectCalander';

// A file of its own: the dialog's code loads once per module registry, and these cases are
// about the moments before it has come.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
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

describe('a calendar asked for before its code has come', () => {
  it('does what its handle was asked, in order, once the code is there', async () => {
    const ref = createRef<SelectCalanderHandle>();
    const onChange = jest.fn();
    render(<SelectCalander ref={ref} onChange={onChange} start="2024-03-04" end="2024-03-06" />);
    // Nothing is drawn yet, and the calls wait: shown, cleared, hidden.
    ref.current?.show();
    ref.current?.clear();
    ref.current?.hide();
    expect(screen.queryByTestId('kit.calendar')).toBeNull();
    await act(async () => undefined);
    // Hidden last, it is closed; shown again, its range has been cleared.
    expect(screen.queryByTestId('kit.calendar')).toBeNull();
    await act(() => ref.current?.show());
    expect(screen.getByTestId('kit.calendar')).toBeTruthy();
    expect(screen.queryByText('开始: 2024-03-04')).toBeNull();
    expect(screen.queryByTestId('kit.calendar.ok')).toBeNull();
  });
});
