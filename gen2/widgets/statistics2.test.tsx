import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Icon } from '@/kit/icons';
import { Bar, type Bar2Data } from './Bar';
import { Table, type Table2Data } from './Table';

jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

let dispatched: { type: string; payload: unknown }[];
let now = 0;
const apiVersion = global.apiVersion;

beforeEach(() => {
  dispatched = [];
  // The navigation guard drops a second press within 500 ms: each press comes well after.
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 10_000));
  global.store = {
    dispatch: async (action: { type: string; payload: unknown }) => {
      dispatched.push(action);
    },
    getState: () => ({}),
    subscribe: () => () => undefined,
  } as unknown as typeof global.store;
});
afterEach(() => {
  jest.restoreAllMocks();
  global.store = undefined;
  global.apiVersion = apiVersion;
});

const cellsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ v: i + 1, n: `项${i + 1}` }));

describe('gen2 Table', () => {
  it.each([
    { cells: 5, colCount: undefined, columns: 'the default 4', drawn: 8 },
    { cells: 4, colCount: undefined, columns: 'the default 4', drawn: 4 },
    { cells: 0, colCount: undefined, columns: 'the default 4', drawn: 0 },
    { cells: 4, colCount: 3, columns: '3', drawn: 6 },
    { cells: 5, colCount: 0, columns: 'an unusable 0, so 4,', drawn: 8 },
  ])('pads $cells cells in $columns columns to $drawn', async ({ cells, colCount, drawn }) => {
    const table: Table2Data = { title: '统计', cells: cellsOf(cells) };
    await render(<Table table={table} colCount={colCount} />);
    expect(table.cells).toHaveLength(drawn);
    expect(table.cells!.slice(cells)).toEqual(Array(drawn - cells).fill({}));
  });

  it('draws nothing without a table; desc and title as tips', async () => {
    const { rerender } = await render(<Table />);
    expect(screen.queryByTestId('gen2.table')).toBeNull();
    rerender(<Table table={{ desc: '本月', title: '案件', cells: cellsOf(1) }} />);
    expect(screen.getByText('本月')).toBeTruthy();
    expect(screen.getByText('案件')).toBeTruthy();
    expect(screen.getByText('项1')).toBeTruthy();
  });

  it('keeps the held table for a deeply equal new one, and takes one that differs', async () => {
    const first: Table2Data = { cells: cellsOf(5) };
    const { rerender } = await render(<Table table={first} />);
    // Equal in content to the held (padded) table: with 3 columns it would be padded to 9.
    const same = JSON.parse(JSON.stringify(first)) as Table2Data;
    rerender(<Table table={same} colCount={3} />);
    expect(same.cells).toHaveLength(8);
    const other: Table2Data = { cells: [...cellsOf(4), { v: 9, n: '新项' }] };
    rerender(<Table table={other} />);
    expect(screen.getByText('新项')).toBeTruthy();
    expect(other.cells).toHaveLength(8);
  });

  it('opens a cell’s route with a copy of p as param and n as title; others open nothing', async () => {
    global.apiVersion = 2;
    const p = { state: 1, area: { id: 'a1' } };
    const table: Table2Data = {
      cells: [
        { v: 3, n: '待办', a: 'cm.list', p },
        { v: 4, n: '无路由' },
        { v: 5, n: '无参数', a: 'cm.all', param: '{"x":1}' },
      ],
    };
    await render(<Table table={table} />);
    fireEvent.press(screen.getByText('待办'));
    fireEvent.press(screen.getByText('无路由'));
    fireEvent.press(screen.getByText('无参数'));
    expect(dispatched.map((a) => a.payload)).toEqual([
      { routeName: 'cm.list', params: { param: p, title: '待办' } },
      { routeName: 'cm.all', params: { param: {}, title: '无参数' } },
    ]);
    const param = (dispatched[0].payload as { params: { param: typeof p } }).params.param;
    expect(param).not.toBe(p);
    expect(param.area).not.toBe(p.area);
  });
});

describe('gen2 Bar', () => {
  const widthOf = (i: number) =>
    StyleSheet.flatten(screen.getByTestId(`gen2.bar.${i}.bar`).props.style).width as number;
  const full = 750 - 120 - 10;

  it('draws a quarter bar for 10 of 40, and leaves out a cell without label yet counts it', async () => {
    const d: Bar2Data = {
      title: '分布',
      cells: [{ n: '甲', v: 10 }, { n: '乙', v: 20 }, { v: 40 }],
    };
    await render(<Bar d={d} />);
    expect(widthOf(0)).toBeCloseTo(full / 4);
    expect(widthOf(1)).toBeCloseTo(full / 2);
    expect(screen.queryByTestId('gen2.bar.2')).toBeNull();
    expect(d.cells![2].w).toBeCloseTo(full);
  });

  it('draws every bar 0 wide when no value is above 0', async () => {
    await render(
      <Bar
        d={{
          cells: [
            { n: '甲', v: 0 },
            { n: '乙', v: -3 },
          ],
        }}
      />,
    );
    expect([widthOf(0), widthOf(1)]).toEqual([0, 0]);
  });

  it.each([
    { name: 'a title and desc', d: { title: '标题', desc: '说明' }, texts: ['标题', '说明'] },
    { name: 'a desc alone, twice', d: { desc: '说明' }, texts: ['说明', '说明'] },
  ])('heads the chart with $name', async ({ d, texts }) => {
    await render(<Bar d={{ ...d, cells: [{ n: '甲', v: 1 }] }} />);
    expect(screen.getByTestId('gen2.bar.header')).toBeTruthy();
    for (const t of new Set(texts))
      expect(screen.getAllByText(t)).toHaveLength(texts.filter((x) => x === t).length);
  });

  it('puts an arrow on the header and calls onPress only when the data has it', async () => {
    const arrows = () =>
      screen.UNSAFE_queryAllByType(Icon).filter((i) => i.props.name === 'ios-arrow-forward');
    const onPress = jest.fn();
    const { rerender } = await render(<Bar d={{ title: '无箭头', cells: [{ n: '甲', v: 1 }] }} />);
    expect(arrows()).toHaveLength(0);
    rerender(<Bar d={{ title: '有箭头', onPress, cells: [{ n: '甲', v: 1 }] }} />);
    expect(arrows()).toHaveLength(1);
    fireEvent.press(screen.getByText('有箭头'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('calls a cell’s onPress, and draws nothing for no cells', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <Bar
        d={{
          cells: [
            { n: '甲', v: 1, onPress },
            { n: '乙', v: 2 },
          ],
        }}
      />,
    );
    await act(() => fireEvent.press(screen.getByText('甲')));
    await act(() => fireEvent.press(screen.getByText('乙')));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Bar d={{ title: '空', cells: [] }} />);
    expect(screen.queryByTestId('gen2.bar')).toBeNull();
  });

  it('draws new colours for the same data as another object, the same for the same object', async () => {
    jest.spyOn(Math, 'random').mockImplementation(() => 0);
    const cells = () => [{ n: '甲', v: 1 }];
    const first: Bar2Data = { cells: cells() };
    const { rerender } = await render(<Bar d={first} />);
    expect(first.cells![0].c).toBe('#000000');
    jest.spyOn(Math, 'random').mockImplementation(() => 0.99);
    rerender(<Bar d={first} />);
    expect(first.cells![0].c).toBe('#000000');
    const again: Bar2Data = { cells: cells() };
    rerender(<Bar d={again} />);
    expect(again.cells![0].c).toBe('#eeeeee');
  });
});
