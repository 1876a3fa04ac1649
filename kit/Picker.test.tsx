import React, { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from './Colors';
import { DefinedPicker, type PickParams } from './DefinedPicker';
import { NOTHING_CHOSEN } from './components/picker/Selector';
import { rowDesc } from './components/picker/testRows';
import { displayText, optionsOfMap, type PickerItem } from './components/picker/options';
import { Picker, type PickerHandle } from './Picker';

const ROW = 'kit.picker';
const row = () => screen.getByTestId(ROW);
const selector = () => screen.getByTestId(`${ROW}.selector`);
const labels = () => (selector().props.items as { label: string }[]).map((i) => i.label);
const choose = (i: number) => fireEvent(selector(), 'valueChange', String(i), i);
const press = (part: 'confirm' | 'cancel' | 'backdrop') =>
  fireEvent.press(screen.getByTestId(`${ROW}.${part}`));

const ITEMS: PickerItem[] = [
  { name: '甲', value: 1, cat: 'a' },
  { name: '乙', value: 2, cat: 'b' },
  { name: '丙', value: 3, cat: 'b' },
  { name: '丁', value: 'x', cat: 'a' },
];

describe('option lists', () => {
  it('orders a map by whole-number codes first, then the other codes in map order', () => {
    const map = { b: '乙', '10': 'C', '2': 'B', '01': '零一', '1': 'A' };
    expect(optionsOfMap(map)).toEqual([
      { name: 'A', value: '1' },
      { name: 'B', value: '2' },
      { name: 'C', value: '10' },
      { name: '乙', value: 'b' },
      { name: '零一', value: '01' },
    ]);
  });

  it.each([
    { name: '0 held as a number', held: 0, expected: '零' },
    { name: '0 held as text', held: '0', expected: '零' },
    { name: 'the empty text', held: '', expected: '' },
    { name: 'a value no option has', held: 9, expected: '' },
    { name: 'a repeated value (the last wins)', held: 1, expected: '一又' },
  ])('shows $name', ({ held, expected }) => {
    const options = [
      { name: '空', value: '' },
      { name: '零', value: 0 },
      { name: '一', value: '1' },
      { name: '一又', value: 1 },
    ];
    expect(displayText(options, held, false)).toBe(expected);
  });
});

describe('Picker', () => {
  afterEach(() => {
    global.enums = {};
  });

  it('shows the first enum option without reporting it, and reports ("1", 0) on 确定', async () => {
    global.enums = { state: { '10': 'C', '2': 'B', '1': 'A' } };
    const onValueChange = jest.fn();
    await render(<Picker enumName="state" onValueChange={onValueChange} />);
    expect(rowDesc(row())).toBe('A');
    await fireEvent.press(row());
    expect(labels()).toEqual(['A', 'B', 'C']);
    expect(selector().props.selectedIndex).toBe(0);
    expect(onValueChange).not.toHaveBeenCalled();
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith('1', 0);
    expect(screen.queryByTestId(`${ROW}.sheet`)).toBeNull();
  });

  it('with defalutvalue shows nothing and reports no value', async () => {
    const onValueChange = jest.fn();
    await render(<Picker items={ITEMS} defalutvalue onValueChange={onValueChange} />);
    expect(rowDesc(row())).toBe('');
    await fireEvent.press(row());
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith(undefined, 0);
  });

  it.each([
    { name: 'with defalutvalue and no value', props: { defalutvalue: true } },
    { name: 'holding a value no option has', props: { value: 9 } },
  ])('$name shows the prompt entry, so the first option can be chosen', async ({ props }) => {
    const onValueChange = jest.fn();
    await render(<Picker items={ITEMS} {...props} onValueChange={onValueChange} />);
    await fireEvent.press(row());
    // A selector reports only a change: had it shown 甲, choosing 甲 would report nothing.
    expect(labels()).toEqual([NOTHING_CHOSEN, '甲', '乙', '丙', '丁']);
    expect(selector().props.selectedIndex).toBe(0);
    await choose(0);
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith('1', 0);
    expect(rowDesc(row())).toBe('甲');
  });

  it.each(['cancel', 'backdrop'] as const)(
    '%s after moving the selector restores the held value',
    async (how) => {
      const onValueChange = jest.fn();
      await render(<Picker items={ITEMS} value={1} onValueChange={onValueChange} />);
      await fireEvent.press(row());
      await choose(2);
      // The caller's value is not passed anew by the picker's own redraw.
      expect(rowDesc(row())).toBe('丙');
      await press(how);
      expect(rowDesc(row())).toBe('甲');
      expect(onValueChange).not.toHaveBeenCalled();
      // The selector index survives the cancel.
      await fireEvent.press(row());
      await press('confirm');
      expect(onValueChange).toHaveBeenCalledWith(1, 2);
    },
  );

  it('reports the chosen value as text with its index', async () => {
    const onValueChange = jest.fn();
    await render(<Picker items={ITEMS} onValueChange={onValueChange} />);
    await fireEvent.press(row());
    await choose(1);
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith('2', 1);
    expect(rowDesc(row())).toBe('乙');
  });

  it('opened through show() and cancelled keeps the value from before opening', async () => {
    const ref = createRef<PickerHandle>();
    const onValueChange = jest.fn();
    await render(
      <Picker ref={ref} items={ITEMS} value="x" show={false} onValueChange={onValueChange} />,
    );
    expect(screen.queryByTestId(ROW)).toBeNull();
    await act(() => ref.current!.show());
    expect(selector().props.selectedIndex).toBe(3);
    await choose(0);
    await press('cancel');
    await act(() => ref.current!.show());
    expect(selector().props.selectedIndex).toBe(3);
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith('x', 0);
  });

  it('holds the first option that passes the filter, and the first of the new list when it changes', async () => {
    const onValueChange = jest.fn();
    const view = await render(<Picker items={ITEMS} filter="b" onValueChange={onValueChange} />);
    expect(rowDesc(row())).toBe('乙');
    await view.rerender(<Picker items={ITEMS} filter="a" onValueChange={onValueChange} />);
    expect(rowDesc(row())).toBe('甲');
    await fireEvent.press(row());
    expect(labels()).toEqual(['甲', '丁']);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('lets a changed value win over the filter change made with it', async () => {
    const view = await render(<Picker items={ITEMS} filter="b" />);
    await view.rerender(<Picker items={ITEMS} filter="a" value="x" />);
    expect(rowDesc(row())).toBe('丁');
  });

  it("takes the caller's value passed anew while the sheet is open", async () => {
    const view = await render(<Picker items={ITEMS} value={1} />);
    await fireEvent.press(row());
    await choose(2);
    await view.rerender(<Picker items={ITEMS} value="2" />);
    expect(selector().props.selectedIndex).toBe(1);
  });

  it('in multi mode shows the chosen names in option order joined by "," and reports texts', async () => {
    const onValueChange = jest.fn();
    await render(<Picker items={ITEMS} multi value={[3, 'x']} onValueChange={onValueChange} />);
    expect(rowDesc(row())).toBe('丙,丁');
    await fireEvent.press(row());
    await fireEvent.press(screen.getByTestId(`${ROW}.list.option.0`));
    await press('confirm');
    expect(onValueChange).toHaveBeenCalledWith(['1', '3', 'x'], 0);
    expect(rowDesc(row())).toBe('甲,丙,丁');
  });

  it('in multi mode restores the checked values on cancel and checks them again on the next opening', async () => {
    await render(<Picker items={ITEMS} multi />);
    await fireEvent.press(row());
    await fireEvent.press(screen.getByTestId(`${ROW}.list.option.1`));
    expect(rowDesc(row())).toBe('乙');
    await press('backdrop');
    expect(rowDesc(row())).toBe('');
    await fireEvent.press(row());
    expect(
      StyleSheet.flatten(screen.getByTestId(`${ROW}.list.option.1.icon`).props.style).color,
    ).toBe(Colors.light);
  });

  it('opens no sheet without options, and holds the first option of a table loaded later', async () => {
    const view = await render(<Picker enumName="late" />);
    await fireEvent.press(row());
    expect(screen.queryByTestId(`${ROW}.sheet`)).toBeNull();
    global.enums = { late: { '5': '五' } };
    await view.rerender(<Picker enumName="late" />);
    expect(rowDesc(row())).toBe('五');
  });
});

describe('DefinedPicker', () => {
  it('without propsOnPick hands an empty params record and keeps its row until desc changes', async () => {
    const onPickAction = jest.fn();
    const view = await render(<DefinedPicker title="位置" desc="旧" onPickAction={onPickAction} />);
    await fireEvent.press(screen.getByTestId('kit.definedpicker'));
    expect(onPickAction).toHaveBeenCalledWith({});
    expect(screen.getByTestId('kit.definedpicker.link')).toBeTruthy();
    await view.rerender(<DefinedPicker title="位置" desc="新" onPickAction={onPickAction} />);
    expect(rowDesc(screen.getByTestId('kit.definedpicker'))).toBe('新');
  });

  it('hands a setter under propsOnPick that redraws the right side and reports', async () => {
    let params: PickParams = {};
    const onValueChange = jest.fn();
    await render(
      <DefinedPicker<string>
        value="一"
        propsOnPick="done"
        onPickAction={(p) => (params = p)}
        renderRight={(v) => <Text>{`选:${v}`}</Text>}
        onValueChange={onValueChange}
      />,
    );
    expect(screen.getByText('选:一')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit.definedpicker'));
    await act(() => params.done('二'));
    expect(screen.getByText('选:二')).toBeTruthy();
    expect(onValueChange).toHaveBeenCalledWith('二');
  });

  it('shows no arrow without onPickAction', async () => {
    await render(<DefinedPicker title="位置" />);
    expect(screen.queryByTestId('kit.definedpicker.link')).toBeNull();
  });
});
