/*
 * Checks the two-column area picker against a small tree placed in `global.grouptree`, which the
 * widget reads instead of taking it as a prop. The tests press entries by their text, then compare
 * background colours, the arguments `onPress` received, or which entries are drawn at all.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from '@/kit/Colors';
import type { GroupNode } from '@/services/types';
import { Areas } from './Areas';

const node = (id: string, areaid: number, type: number, name: string, children: GroupNode[] = []) =>
  ({ id, areaid, type, name, children }) as GroupNode;

/**
 * Entries of type 0 are the ones expected in the columns; "城管科" (type 1) and "第1网格" (type 2) are
 * there to be left out, one on each side. Both repeat their parent's `areaid`, so only `id` is
 * unique.
 */
const TREE = node('root', 330110, 0, '澄江区', [
  node('s1', 330110001, 0, '城东街道', [
    node('c1', 330110001001, 0, '东湖社区'),
    node('g1', 330110001, 2, '第1网格'),
  ]),
  node('d1', 330110, 1, '城管科'),
  node('s2', 330110002, 0, '城西街道'),
]);

const ground = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
/** The ground of the column holding an entry (its scroll view's). */
const columnOf = (testID: string) => {
  // Climbs from the entry to the nearest ancestor whose style has a width or a flex. With no such
  // ancestor the result is undefined and the caller's match fails.
  let at = screen.getByTestId(testID).parent;
  while (
    at &&
    !StyleSheet.flatten(at.props.style)?.width &&
    !StyleSheet.flatten(at.props.style)?.flex
  )
    at = at.parent;
  return StyleSheet.flatten(at?.props.style);
};

describe('WidgetKit2.Areas', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Set again before each test, so the null tree of the last one cannot carry over.
    global.grouptree = TREE;
  });
  afterEach(() => jest.useRealTimers());

  it('draws the chosen area on grey among white entries, the right column grey with a border', () => {
    render(<Areas onPress={jest.fn()} />);
    fireEvent.press(screen.getByText('城东街道'));
    expect([ground('areas.left.s1'), ground('areas.left.s2')]).toEqual([
      Colors.basebg,
      Colors.nav_text,
    ]);
    expect(columnOf('areas.right.all')).toMatchObject({
      backgroundColor: Colors.basebg,
      borderLeftWidth: 1,
      borderLeftColor: Colors.border,
    });
    fireEvent.press(screen.getByText('城西街道'));
    expect([ground('areas.left.s1'), ground('areas.left.s2')]).toEqual([
      Colors.nav_text,
      Colors.basebg,
    ]);
  });

  // `calls` lists the arguments of each expected call. Pressing "城西街道" and then "全城西街道" reports
  // 330110002 under the plain name, without the "全" in front; the whole district closes the picker
  // with no call.
  it.each([
    {
      name: 'a sub-area of the chosen one',
      taps: ['城东街道', '东湖社区'],
      calls: [[{ areaid: 330110001001, areapanel: false, areaname: '东湖社区' }]],
    },
    {
      name: 'the chosen area itself',
      taps: ['城西街道', '全城西街道'],
      calls: [[{ areaid: 330110002, areapanel: false, areaname: '城西街道' }]],
    },
    { name: 'nothing for the whole district', taps: ['城东街道', '全澄江区'], calls: [] },
  ])('reports $name and closes', ({ taps, calls }) => {
    const onPress = jest.fn();
    render(<Areas onPress={onPress} />);
    for (const t of taps) fireEvent.press(screen.getByText(t));
    expect(onPress.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('areas')).toBeNull();
  });

  it('lists areas only, on both sides', () => {
    render(<Areas onPress={jest.fn()} />);
    expect(screen.queryByText('城管科')).toBeNull();
    fireEvent.press(screen.getByText('城东街道'));
    expect(screen.getByText('东湖社区')).toBeTruthy();
    expect(screen.queryByText('第1网格')).toBeNull();
  });

  it('shows only "全" and an empty right column without a tree', () => {
    global.grouptree = null;
    render(<Areas onPress={jest.fn()} />);
    expect(screen.getByTestId('areas.all')).toHaveTextContent('全', { exact: true });
    // The pattern covers both columns, including the right one's `areas.right.all` entry.
    expect(screen.queryByTestId(/^areas\.(left|right)\./)).toBeNull();
  });
});
