import React from 'react';
import { Dimensions } from 'react-native';
import { fireEvent, render } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { Bar } from '@/widgets/Bar';
import { barValue, randomColour, type BarData } from '@/widgets/barRules';
import { Logs } from '@/widgets/Logs';
import { Table, type TableData } from '@/widgets/Table';

const FULL = Dimensions.get('window').width - 130;

describe('Table', () => {
  it.each([
    { count: 5, total: 8 },
    { count: 8, total: 8 },
    { count: 0, total: 0 },
  ])('pads $count cells to $total in the block itself', ({ count, total }) => {
    const table: TableData = {
      title: '本月',
      cells: Array.from({ length: count }, (_, i) => ({ v: 10 + i, n: `项${i}` })),
    };
    const screen = render(<Table table={table} />);
    expect(table.cells).toHaveLength(total);
    expect(table.cells!.slice(count)).toEqual(Array(total - count).fill({}));
    for (let i = 0; i < count; i++) expect(screen.getByText(`项${i}`)).toBeTruthy();
    expect(screen.getByText('本月')).toBeTruthy();
  });

  it('draws nothing without a block', () => {
    expect(render(<Table table={null} />).toJSON()).toBeNull();
  });
});

describe('Bar', () => {
  const widths = (screen: ReturnType<typeof render>, n: number) =>
    Array.from({ length: n }, (_, i) =>
      screen.queryByTestId(`bar.${i}.bar`)
        ? screen
            .getByTestId(`bar.${i}.bar`)
            .props.style.flat()
            .find((s: { width?: number }) => s && 'width' in s)?.width
        : 'none',
    );

  it('draws the largest value over the full width, the others in proportion, skipping cells without a label', () => {
    const d: BarData = {
      title: '排行',
      cells: [{ n: '甲', v: 10 }, { n: '乙', v: 5 }, { n: '丙', v: 0 }, { v: 7 }],
    };
    const screen = render(<Bar d={d} colorSource={() => '#123456'} />);
    expect(widths(screen, 4)).toEqual([FULL, FULL / 2, 0, 'none']);
    expect(d.cells!.map((c) => [c.c, c.w])).toEqual([
      ['#123456', FULL],
      ['#123456', FULL / 2],
      ['#123456', 0],
      ['#123456', FULL * 0.7],
    ]);
  });

  it.each([
    {
      name: 'numeric texts count, others are 0',
      values: ['8', 'x', null, 4],
      expected: [FULL, 0, 0, FULL / 2],
    },
    { name: 'a negative value draws no bar', values: [-5, 10], expected: [0, FULL] },
    { name: 'nothing above 0: no bars', values: [0, -1], expected: [0, 0] },
  ])('$name', ({ values, expected }) => {
    const d: BarData = { cells: values.map((v, i) => ({ n: `n${i}`, v })) };
    render(<Bar d={d} colorSource={() => '#000000'} />);
    expect(d.cells!.map((c) => c.w)).toEqual(expected);
  });

  it('darkens a value text wider than its bar', () => {
    const screen = render(
      <Bar
        d={{
          cells: [
            { n: '甲', v: 10 },
            { n: '乙', v: 1 },
          ],
        }}
      />,
    );
    const text = (i: number) => screen.getByTestId(`bar.${i}.value`);
    // The second bar is a tenth of the full width: a text that wide no longer fits on it.
    for (const i of [0, 1])
      fireEvent(text(i), 'layout', { nativeEvent: { layout: { width: FULL / 10 } } });
    const colour = (i: number) =>
      [text(i).props.style]
        .flat(3)
        .filter(Boolean)
        .reduce((a, s) => ({ ...a, ...s }), {}).color;
    expect([colour(0), colour(1)]).toEqual(['#fff', '#333']);
  });

  it('opens a scene the router knows on a tap, and nothing for an unknown one', () => {
    const open = jest.spyOn(Router, 'open').mockImplementation(() => {});
    jest.spyOn(Router, 'isDeclared').mockImplementation((k) => k === 'cm.event.page');
    const screen = render(
      <Bar
        d={{
          cells: [
            { n: '甲', v: 1, a: 'cm.event.page', d: { uid: 'u1' } },
            { n: '乙', v: 2, a: 'no.such' },
          ],
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('bar.1'));
    fireEvent.press(screen.getByTestId('bar.0'));
    expect(open.mock.calls).toEqual([['cm.event.page', { uid: 'u1' }]]);
  });

  it('draws random colours from "0123456789abcde", never f', () => {
    expect(randomColour(() => 0.9999999)).toBe('#eeeeee');
    expect(randomColour(() => 0)).toBe('#000000');
    for (let i = 0; i < 200; i++) expect(randomColour()).toMatch(/^#[0-9a-e]{6}$/);
    expect(barValue(' 12 ')).toBe(12);
  });
});

describe('Logs', () => {
  beforeEach(() => {
    global.groups = { d1: { id: 'd1', name: '城管科', areaid: 1, type: 1 } } as never;
  });

  it('shows each entry with its department and pictures only where it has them', () => {
    const screen = render(
      <Logs
        logs={[
          {
            id: 1,
            user: { id: 'u1', name: '王建国', deptid: 'd1' },
            time: '2027-03-01T08:05:00+08:00',
            contents: '已处理',
            imgs: ['http://x/1.jpg'],
          },
          {
            id: 2,
            user: { id: 'u2', name: '李娜' },
            time: '2027-03-02T09:10:00+08:00',
            contents: '复查',
          },
        ]}
        renderFooter={(e) => <>{e.id === 1 ? <></> : null}</>}
      />,
    );
    expect(screen.getByText(' 城管科')).toBeTruthy();
    expect(screen.getByText('2027-03-01 08:05')).toBeTruthy();
    expect(screen.getByTestId('logs.1.pictures')).toBeTruthy();
    expect(screen.queryByTestId('logs.2.pictures')).toBeNull();
    expect(screen.getAllByText(/城管科/)).toHaveLength(1);
  });

  it('draws nothing without entries', () => {
    expect(render(<Logs logs={[]} />).toJSON()).toBeNull();
  });
});
