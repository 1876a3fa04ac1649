/*
 * Checks the address picker from its data upwards: the division table, the rule that turns given
 * codes or names into a selection, and the mounted picker itself. The component loads its table
 * lazily, so the loading test stands before the block whose beforeAll loads it for the pickers
 * that follow. Those tests press the row, move columns through choose(), and then read the row
 * text and the reported value.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AddressPicker, levelOf } from './AddressPicker';
import { childrenOf, codeOf, nameOf } from './areaData';
import { initialSelection } from './areaSelection';
import { rowDesc } from './components/picker/testRows';

/**
 * The row's test ID is also the prefix for its columns and buttons.
 */
const ROW = 'kit.addresspicker';
const column = (i: number) => screen.getByTestId(`${ROW}.column.${i}`);
const labels = (i: number) => (column(i).props.items as { label: string }[]).map((x) => x.label);
/**
 * Picks by label, but the picker's event carries the position, as a string and as a number. 全部
 * takes position 0, so the first division is 1.
 */
const choose = (i: number, label: string) => {
  const n = labels(i).indexOf(label);
  // indexOf gives -1 for an absent label; throwing here names the wrong label instead of sending
  // -1 as a position.
  if (n < 0) throw new Error(`${label} not in column ${i}`);
  return fireEvent(column(i), 'valueChange', String(n), n);
};

describe('the division table', () => {
  it('lists the provinces in code order under the root and resolves codes and names', () => {
    const provinces = childrenOf('86');
    expect(provinces[0]).toEqual({ code: '110000', name: '北京市' });
    // sort() works in place, so the expected order is built from a separate array.
    expect(provinces.map((p) => p.code)).toEqual([...provinces.map((p) => p.code)].sort());
    expect(nameOf('110101')).toBe('东城区');
    // The name 朝阳区 occurs under more than one city: without a parent the lookup gives 110105, and
    // with 220100 it gives the division beneath that city.
    expect(codeOf('朝阳区')).toBe('110105');
    expect(codeOf('朝阳区', '220100')).toBe('220104');
    expect(childrenOf('999999')).toEqual([]);
  });
});

describe('initial selection', () => {
  // Codes and names hold one entry per level from the province down, so level 2 expects three.
  // Entries below the level are dropped, and a missing or unknown one falls back to the first
  // division of its parent: 火星 becomes 北京市. Where the parent has no children, the code is null and
  // the name empty.
  it.each([
    {
      name: 'nothing at level 2',
      selected: undefined,
      level: 2,
      codes: ['110000', '110100', '110101'],
      names: ['北京市', '市辖区', '东城区'],
    },
    {
      name: 'three codes at level 1',
      selected: ['220000', '220100', '220104'],
      level: 1,
      codes: ['220000', '220100'],
      names: ['吉林省', '长春市'],
    },
    {
      name: 'names, the repeated one under its parent',
      selected: ['吉林省', '长春市', '朝阳区'],
      level: 2,
      codes: ['220000', '220100', '220104'],
      names: ['吉林省', '长春市', '朝阳区'],
    },
    {
      name: '市辖区 under the province given',
      selected: ['天津市', '市辖区'],
      level: 2,
      codes: ['120000', '120100', '120101'],
      names: ['天津市', '市辖区', '和平区'],
    },
    {
      name: 'numbers as codes',
      selected: [130000],
      level: 0,
      codes: ['130000'],
      names: ['河北省'],
    },
    {
      name: 'an unknown entry counts as missing',
      selected: ['火星', '999999'],
      level: 1,
      codes: ['110000', '110100'],
      names: ['北京市', '市辖区'],
    },
    {
      name: 'a division without children leaves the level empty',
      selected: ['810000', '810001'],
      level: 2,
      codes: ['810000', '810001', null],
      names: ['香港特别行政区', '中西區', ''],
    },
  ])('$name', ({ selected, level, codes, names }) => {
    expect(initialSelection(selected, levelOf(level))).toEqual({ codes, names });
  });

  // Fractions are cut, so 1.7 gives 1; numbers outside the levels, strings and a missing value
  // give 2, the deepest level.
  it.each([
    [0, 0],
    [1.7, 1],
    [2, 2],
    [3, 2],
    [-1, 2],
    ['1', 2],
    [undefined, 2],
  ])('level %p counts as %p', (given, expected) => {
    expect(levelOf(given)).toBe(expected);
  });
});

describe('AddressPicker before its table has loaded', () => {
  it('shows the default address once the table has come, without reporting it', async () => {
    const onValueChange = jest.fn();
    await render(<AddressPicker onValueChange={onValueChange} />);
    // The row is drawn with an empty text while the table is still loading.
    expect(rowDesc(screen.getByTestId(ROW))).toBe('');
    await waitFor(() => expect(rowDesc(screen.getByTestId(ROW))).toBe('北京市 市辖区 东城区'));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('AddressPicker', () => {
  // The table loads with the first picker drawn; every picker below has it at once.
  beforeAll(async () => {
    await render(<AddressPicker />);
    // A non-empty row is the sign that the table has arrived.
    await waitFor(() => expect(rowDesc(screen.getByTestId(ROW))).not.toBe(''));
  });

  it('gives two columns at level 1, each beginning with 全部', async () => {
    await render(<AddressPicker level={1} Selected={['220000', '220100', '220104']} />);
    await fireEvent.press(screen.getByTestId(ROW));
    expect(screen.queryByTestId(`${ROW}.column.2`)).toBeNull();
    expect(labels(1).slice(0, 2)).toEqual(['全部', '长春市']);
    // The given 长春市 stands right after 全部, hence position 1.
    expect(column(1).props.selectedIndex).toBe(1);
  });

  it('changing the province sets the lower columns to 全部 and confirms [province, none, none]', async () => {
    const onValueChange = jest.fn();
    await render(<AddressPicker onValueChange={onValueChange} />);
    await fireEvent.press(screen.getByTestId(ROW));
    await choose(0, '河北省');
    // Both lower columns return to position 0, which is 全部, because the former choices do not
    // belong to 河北省.
    expect([column(1).props.selectedIndex, column(2).props.selectedIndex]).toEqual([0, 0]);
    // No prefecture is chosen, so there is no parent whose counties could be listed.
    expect(labels(2)).toEqual(['全部']);
    await fireEvent.press(screen.getByTestId(`${ROW}.confirm`));
    expect(onValueChange).toHaveBeenCalledWith([
      ['130000', null, null],
      ['河北省', '', ''],
    ]);
    // The two empty names are still joined with spaces, which leaves two at the end.
    expect(rowDesc(screen.getByTestId(ROW))).toBe('河北省  ');
  });

  it('全部 in the province column leaves only 全部 below', async () => {
    await render(<AddressPicker />);
    await fireEvent.press(screen.getByTestId(ROW));
    await choose(0, '全部');
    expect(labels(1)).toEqual(['全部']);
    expect(labels(2)).toEqual(['全部']);
  });

  it.each(['cancel', 'backdrop'])(
    '%s keeps the row but the columns keep their positions for a later 确定',
    async (how) => {
      const onValueChange = jest.fn();
      await render(<AddressPicker onValueChange={onValueChange} />);
      await fireEvent.press(screen.getByTestId(ROW));
      await choose(2, '朝阳区');
      await fireEvent.press(screen.getByTestId(`${ROW}.${how}`));
      expect(rowDesc(screen.getByTestId(ROW))).toBe('北京市 市辖区 东城区');
      expect(onValueChange).not.toHaveBeenCalled();
      // The unconfirmed 朝阳区 is still held by the columns, so confirming without a new choice
      // reports 110105.
      await fireEvent.press(screen.getByTestId(ROW));
      await fireEvent.press(screen.getByTestId(`${ROW}.confirm`));
      expect(onValueChange).toHaveBeenCalledWith([
        ['110000', '110100', '110105'],
        ['北京市', '市辖区', '朝阳区'],
      ]);
      expect(rowDesc(screen.getByTestId(ROW))).toBe('北京市 市辖区 朝阳区');
    },
  );
});
