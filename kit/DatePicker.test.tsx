/*
 * Tests date picking in three layers: reading date texts, computing the wheel's columns, and the
 * two rendered pickers. The sheet picker is driven through its own elements: a press on the row
 * opens the wheel, wheel events change it, and confirm, cancel or backdrop ends it. The dialog
 * picker has no such elements, so a mocked native dialog stands in, and the promise it returns
 * plays the user's answer. The rendered tests compare the row's text with what the callbacks
 * received, because the two pickers differ in when the row takes over a choice.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DateDialogOptions, DateDialogResult } from '@/native/DateDialog';
import { setPart, wheelColumns } from './components/picker/DateWheel';
import { parseDate } from './components/picker/dates';
import { rowDesc } from './components/picker/testRows';
import { DatePicker, type DatePickerHandle } from './DatePicker';
import { DatePicker2 } from './DatePicker2';

/**
 * The `mock` prefix matters: jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockOpen = jest.fn<Promise<DateDialogResult>, [DateDialogOptions]>();
const mockDismiss = jest.fn();
// The arrows look up the mocks when called. The factory runs while the imports load, before the
// two constants are assigned, so handing them over directly would fail.
jest.mock('@/native/DateDialog', () => ({
  DateDialog: { open: (o: DateDialogOptions) => mockOpen(o), dismiss: () => mockDismiss() },
}));

/**
 * Labels come back in the order offered, so a label's place in this array is also its wheel index.
 */
const labelsOf = (id: string) =>
  (screen.getByTestId(id).props.items as { label: string }[]).map((i) => i.label);
/**
 * Fires the wheel's event by label, sending the position as text and as number: with years from
 * 2012, "2018年" sends "6" and 6. The throw keeps a missing label from going out as position -1.
 */
const turn = (id: string, label: string) => {
  const i = labelsOf(id).indexOf(label);
  if (i < 0) throw new Error(`${label} is not offered by ${id}`);
  return fireEvent(screen.getByTestId(id), 'valueChange', String(i), i);
};
/**
 * DatePicker derives this id from its own default one; each column appends its part, such as
 * `.year`.
 */
const W = 'kit.datepicker.wheel';

describe('date texts', () => {
  it.each([
    { value: '2020-05-06', expected: new Date(2020, 4, 6) },
    { value: '2020-05-06 07:08', expected: new Date(2020, 4, 6, 7, 8) },
    { value: '2020-05-06 07:08:09', expected: new Date(2020, 4, 6, 7, 8, 9) },
    { value: 'abc', expected: null },
    { value: '2020-13-01', expected: null },
    { value: '2021-02-29', expected: null },
    { value: '', expected: null },
  ])('reads "$value"', ({ value, expected }) => {
    // Months count from 0 in `new Date`, so 4 is May. An impossible day such as 2021-02-29 must
    // give null, where the Date constructor would roll it over to 1 March.
    expect(parseDate(value)).toEqual(expected);
  });

  it("reads a time in the field's own format", () => {
    // Only the hour is compared, as the format names no day.
    expect(parseDate('08:30', 'HH:mm')?.getHours()).toBe(8);
  });
});

describe('date wheel', () => {
  it('offers nothing before 1 January 2012 and takes an earlier date to it', () => {
    // 5 June 2011 lies before the limit, so the whole date becomes 1 January 2012. Raising the
    // year alone would leave the month at index 5 and the day at index 4.
    const [years, months, days] = wheelColumns(new Date(2011, 5, 5), 'date', new Date(2012, 0, 1));
    expect(years.values[0]).toBe(2012);
    expect(years.values).not.toContain(2011);
    expect([years.index, months.index, days.index]).toEqual([0, 0, 0]);
  });

  it('limits months and days to maxDate in its year and month', () => {
    // The date is 9 March and the limit 10 March of the same year, so both the month and the day
    // column are cut short.
    const [, months, days] = wheelColumns(
      new Date(2020, 2, 9),
      'date',
      new Date(2012, 0, 1),
      new Date(2020, 2, 10),
    );
    expect(months.labels.at(-1)).toBe('3月');
    expect(days.values.at(-1)).toBe(10);
  });

  it('keeps the day inside a shorter month', () => {
    // Month 1 is February. 31 January must become the 29th, the last day in the leap year 2020;
    // plain Date arithmetic would overflow to 2 March.
    expect(setPart(new Date(2020, 0, 31), 'month', 1, 'date', new Date(2012, 0, 1))).toEqual(
      new Date(2020, 1, 29),
    );
  });
});

describe('DatePicker', () => {
  it('shows the value in the format and reports the wheel on 确定', async () => {
    const onValueChange = jest.fn();
    await render(<DatePicker value="2020-05-06" onValueChange={onValueChange} />);
    expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('2020-05-06');
    await fireEvent.press(screen.getByTestId('kit.datepicker'));
    expect(labelsOf(`${W}.year`)[0]).toBe('2012年');
    expect(labelsOf(`${W}.year`)).not.toContain('2011年');
    // Each turn is awaited so that the next one reads the columns of the redrawn wheel. The month
    // stays May, which is why a 31st is on offer.
    await turn(`${W}.year`, '2018年');
    await turn(`${W}.date`, '31日');
    expect(onValueChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kit.datepicker.confirm'));
    expect(onValueChange).toHaveBeenCalledWith('2018-05-31');
    // The `value` prop still says 2020-05-06: the row shows the date this picker holds itself
    // after confirming.
    expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('2018-05-31');
  });

  it.each(['cancel', 'backdrop'])('turning the wheel then %s changes nothing', async (how) => {
    const onValueChange = jest.fn();
    await render(<DatePicker value="2020-05-06" onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByTestId('kit.datepicker'));
    await turn(`${W}.month`, '1月');
    await fireEvent.press(screen.getByTestId(`kit.datepicker.${how}`));
    expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('2020-05-06');
    // Opening again builds the wheel from the held date, so the abandoned January must be gone and
    // May selected.
    await fireEvent.press(screen.getByTestId('kit.datepicker'));
    expect(labelsOf(`${W}.month`)[screen.getByTestId(`${W}.month`).props.selectedIndex]).toBe(
      '5月',
    );
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each(['abc', '2020-02-30', 'Invalid Date'])(
    'shows an empty row for the unreadable value "%s"',
    async (value) => {
      // The values cover plain text, a well-formed date that does not exist, and the text a broken
      // Date prints.
      await render(<DatePicker value={value} />);
      expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('');
    },
  );

  it('follows a changed non-empty value, not an empty one, and writes times in the format', async () => {
    const format = 'YYYY-MM-DD HH:mm:ss';
    const view = await render(
      <DatePicker mode="datetime" format={format} value="2020-05-06 07:08:09" />,
    );
    // An empty value does not clear the row; the last readable date stays held.
    await view.rerender(<DatePicker mode="datetime" format={format} value="" />);
    expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('2020-05-06 07:08:09');
    await view.rerender(<DatePicker mode="datetime" format={format} value="2021-01-02 03:04:05" />);
    expect(rowDesc(screen.getByTestId('kit.datepicker'))).toBe('2021-01-02 03:04:05');
    await fireEvent.press(screen.getByTestId('kit.datepicker'));
    expect(labelsOf(`${W}.hour`)[screen.getByTestId(`${W}.hour`).props.selectedIndex]).toBe('03时');
  });

  it('offers earlier years when minDate says so', async () => {
    const ref = createRef<DatePickerHandle>();
    await render(<DatePicker ref={ref} show={false} minDate="2010-03-01" />);
    expect(screen.queryByTestId('kit.datepicker')).toBeNull();
    // With `show` false the row is left out but the sheet is still rendered, so the handle can
    // open it. The call changes state outside any event, hence `act`.
    await act(() => ref.current!.show());
    expect(labelsOf(`${W}.year`)[0]).toBe('2010年');
  });
});

describe('DatePicker2', () => {
  beforeEach(() => {
    // A reset also drops the answers set by earlier tests, and it makes `calls[0]` the first
    // opening of the current test.
    mockOpen.mockReset();
    mockDismiss.mockReset();
  });

  it.each([
    { name: 'an open dialog, closed with it and unheard of', open: true, dismissed: 1 },
    { name: 'no dialog open, which closes nothing', open: false, dismissed: 0 },
  ])('leaving its screen with $name', async ({ open, dismissed }) => {
    // Keeps the dialog's promise pending until the test answers it. The Promise constructor runs
    // its callback at once, so `answer` is set even in the case that never opens a dialog.
    let answer!: (r: DateDialogResult) => void;
    mockOpen.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onCancel = jest.fn();
    const view = await render(<DatePicker2 onCancel={onCancel} />);
    if (open) await fireEvent.press(screen.getByTestId('kit.datepicker2'));
    await view.unmount();
    expect(mockDismiss).toHaveBeenCalledTimes(dismissed);
    // The answer arrives after unmounting, when the picker's mounted flag is already false, so the
    // cancel callback must stay silent.
    await act(async () => answer({ action: 'dismissed' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('without a value shows an empty row and opens the dialog at now with its texts and limits', async () => {
    mockOpen.mockResolvedValue({ action: 'dismissed' });
    const onCancel = jest.fn();
    await render(<DatePicker2 onCancel={onCancel} />);
    expect(rowDesc(screen.getByTestId('kit.datepicker2'))).toBe('');
    await fireEvent.press(screen.getByTestId('kit.datepicker2'));
    const options = mockOpen.mock.calls[0][0];
    // The picker takes its own "now" at the tap, so the test allows five seconds of difference
    // instead of an exact match.
    expect(Math.abs(options.value.getTime() - Date.now())).toBeLessThan(5000);
    // No title was given, so a single blank is passed in its place, and the lower limit is the
    // default one.
    expect(options).toMatchObject({
      mode: 'date',
      display: 'spinner',
      title: ' ',
      confirmText: '确 定',
      cancelText: '取 消',
      minimumDate: new Date(2012, 0, 1),
      maximumDate: undefined,
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('reports the chosen date and time in the format and keeps its row until the caller passes it back', async () => {
    mockOpen.mockResolvedValue({ action: 'set', date: new Date(2023, 6, 8, 9, 10, 11) });
    const onValueChange = jest.fn();
    const format = 'YYYY-MM-DD HH:mm:ss';
    await render(
      <DatePicker2
        title="开始"
        mode="datetime"
        format={format}
        value="2020-01-01 00:00:00"
        onValueChange={onValueChange}
      />,
    );
    await fireEvent.press(screen.getByTestId('kit.datepicker2'));
    expect(mockOpen.mock.calls[0][0]).toMatchObject({
      mode: 'datetime',
      title: '开始',
      value: new Date(2020, 0, 1),
    });
    expect(onValueChange).toHaveBeenCalledWith('2023-07-08 09:10:11');
    // Unlike DatePicker, this one does not hold the choice itself: the row changes only through
    // the `value` prop, which the test leaves as it was.
    expect(rowDesc(screen.getByTestId('kit.datepicker2'))).toBe('2020-01-01 00:00:00');
  });

  it('with show false draws nothing, and show() opens the dialog', async () => {
    mockOpen.mockResolvedValue({ action: 'set', date: new Date(2024, 1, 3) });
    const ref = createRef<DatePickerHandle>();
    const onValueChange = jest.fn();
    await render(<DatePicker2 ref={ref} show={false} onValueChange={onValueChange} />);
    expect(screen.toJSON()).toBeNull();
    // Awaiting `act` lets the mocked dialog's promise settle before the callback is checked.
    await act(() => ref.current!.show());
    expect(onValueChange).toHaveBeenCalledWith('2024-02-03');
  });
});
