import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Checkbox, orderChecked } from './Checkbox';
import { Colors } from './Colors';

const OPTIONS = [
  { name: '一', value: 1 },
  { name: '二', value: '2' },
  { name: '三', value: 3 },
  { name: 'b', value: 'b' },
];

const iconOf = (i: number) => ({
  color: StyleSheet.flatten(screen.getByTestId(`kit.checkbox.option.${i}.icon`).props.style).color,
});

const borderOf = (i: number) => {
  const row = screen.getByTestId(`kit.checkbox.option.${i}`).children[0];
  return typeof row === 'string'
    ? undefined
    : StyleSheet.flatten(row.props.style).borderBottomWidth;
};

describe('Checkbox', () => {
  it.each([
    {
      name: 'whole numbers first, numerically',
      record: ['10', '9', 'x', '0'],
      expected: ['0', '9', '10', 'x'],
    },
    {
      name: 'others in the order they entered',
      record: ['b', '2', 'a', '1'],
      expected: ['1', '2', 'b', 'a'],
    },
    {
      name: 'leading zeros, signs and decimals are not whole numbers',
      record: ['012', '-1', '1.5', '3'],
      expected: ['3', '012', '-1', '1.5'],
    },
    {
      name: 'long ids keep their exact order',
      record: ['90071992547409931', '90071992547409930'],
      expected: ['90071992547409930', '90071992547409931'],
    },
  ])('orders $name', ({ record, expected }) => {
    expect(orderChecked(new Map(record.map((v) => [v, true])))).toEqual(expected);
  });

  it('skips unchecked values', () => {
    expect(
      orderChecked(
        new Map([
          ['1', false],
          ['b', true],
          ['2', true],
        ]),
      ),
    ).toEqual(['2', 'b']);
  });

  it('reports 1, 2, 3, b after values 3 and 1 and presses on b and 2; unchecking 1 keeps the rest', async () => {
    const onChange = jest.fn();
    await render(<Checkbox options={OPTIONS} values={[3, 1]} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('kit.checkbox.option.3'));
    await fireEvent.press(screen.getByTestId('kit.checkbox.option.1'));
    expect(onChange).toHaveBeenLastCalledWith(['1', '2', '3', 'b']);
    await fireEvent.press(screen.getByTestId('kit.checkbox.option.0'));
    expect(onChange).toHaveBeenLastCalledWith(['2', '3', 'b']);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('shows checked rows with the primary on icon and the rest light, the last row without border', async () => {
    await render(<Checkbox options={OPTIONS} values={['2']} />);
    expect(iconOf(1).color).toBe(Colors.primary);
    expect(iconOf(0).color).toBe(Colors.light);
    await fireEvent.press(screen.getByTestId('kit.checkbox.option.0'));
    expect(iconOf(0).color).toBe(Colors.primary);
    expect(borderOf(2)).toBe(1);
    expect(borderOf(3)).toBeUndefined();
  });

  it('draws an empty list without options', async () => {
    await render(<Checkbox />);
    expect(screen.queryByTestId('kit.checkbox.option.0')).toBeNull();
  });
});
