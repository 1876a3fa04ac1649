/*
 * Drives the area chooser with a small tree placed on the global that it reads while rendering.
 * With the tree in place, the tests tap entries by their text, then check what `onPress` received
 * and that the panel is gone. The tree mixes node types, so the filter is exercised in both
 * columns.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import type { GroupNode } from '@/services/types';
import { Areas } from '@/widgets/Areas';

const node = (id: string, areaid: number, type: number, name: string, children: GroupNode[] = []) =>
  ({ id, areaid, type, name, children }) as GroupNode;

/**
 * Only type 0 counts as an area, so the type 2 node under 城东街道 and the type 1 node under the
 * district must not be listed.
 */
const TREE = node('root', 330110, 0, '澄江区', [
  node('s1', 330110001, 0, '城东街道', [
    node('c1', 330110001001, 0, '东湖社区'),
    node('g1', 330110001, 2, '第1网格'),
  ]),
  node('d1', 330110, 1, '城管科'),
  node('s2', 330110002, 0, '城西街道'),
]);

describe('Areas', () => {
  beforeEach(() => {
    // The panel's fade runs on the clock; the tests do not wait for it.
    jest.useFakeTimers();
    // Must be set before rendering; setting it for each test also undoes a null left by an earlier
    // one.
    global.grouptree = TREE;
  });
  afterEach(() => jest.useRealTimers());

  it('lists the areas only, and reports nothing until an area on the right is chosen', () => {
    const onPress = jest.fn();
    const screen = render(<Areas onPress={onPress} />);
    expect(screen.getByText('全澄江区')).toBeTruthy();
    expect(screen.getByText('城东街道')).toBeTruthy();
    expect(screen.queryByText('城管科')).toBeNull();
    fireEvent.press(screen.getByText('城东街道'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('全城东街道')).toBeTruthy();
    expect(screen.queryByText('第1网格')).toBeNull();
    fireEvent.press(screen.getByText('东湖社区'));
    expect(onPress.mock.calls).toEqual([
      [{ areaid: 330110001001, areapanel: false, areaname: '东湖社区' }],
    ]);
    expect(screen.queryByTestId('areas')).toBeNull();
  });

  // The second case selects a street first, so closing through the district's item is checked
  // while a selection exists.
  it.each([
    {
      name: 'the chosen street itself',
      taps: ['城西街道', '全城西街道'],
      calls: [[{ areaid: 330110002, areapanel: false, areaname: '城西街道' }]],
    },
    { name: 'nothing for the whole district', taps: ['城东街道', '全澄江区'], calls: [] },
  ])('reports $name and closes', ({ taps, calls }) => {
    const onPress = jest.fn();
    const screen = render(<Areas onPress={onPress} />);
    // A string matches the whole text, so 城西街道 does not also find 全城西街道.
    for (const t of taps) fireEvent.press(screen.getByText(t));
    expect(onPress.mock.calls).toEqual(calls);
    expect(screen.queryByTestId('areas')).toBeNull();
  });

  it('holds only the district item without a tree', () => {
    global.grouptree = null;
    const screen = render(<Areas />);
    expect(screen.getByText('全')).toBeTruthy();
    expect(screen.queryByTestId(/^areas\.left\./)).toBeNull();
  });
});
