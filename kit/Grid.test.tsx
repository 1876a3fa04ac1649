/*
 * Renders Grid and reads its host views back through the kit.grid.tile ids, to check the layout,
 * badges, icons and what a press does. The router is a mock, so a press is judged by the calls it
 * records. Presses also depend on two globals, apiVersion and me, which Grid reads while drawing,
 * so a test sets them before it renders; the hooks put both back.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hostAll } from '@/kit/testing/hostTree';
import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { Grid, showsBadge, type GridCell } from './Grid';
import { sceneProps } from './gridParam';

// Jest lifts this call above the imports, so Grid itself gets the mocked router.
jest.mock('@/services/router', () => ({ Router: { isDeclared: jest.fn(), open: jest.fn() } }));

const isDeclared = Router.isDeclared as jest.Mock;
const open = Router.open as jest.Mock;
const ME = { id: 'u-7', name: '李四', access_token: 't', rong_cloud_token: 'r' } as SessionUser;

/**
 * GridTile draws a TouchableOpacity when it has an onPress and a plain View otherwise; the
 * responder prop is present on the first alone, so it tells which branch was taken.
 */
const touchable = (i: number) =>
  screen.getByTestId(`kit.grid.tile.${i}`).props.onStartShouldSetResponder !== undefined;
const borderRight = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`kit.grid.tile.${i}`).props.style).borderRightWidth ?? 0;

// mockReset clears behaviour as well as recorded calls, so isDeclared must be given its rule
// again: one declared scene, every other key unknown.
beforeEach(() => {
  global.apiVersion = 1;
  global.me = ME;
  isDeclared.mockReset().mockImplementation((key: string) => key === 'cm.event.list');
  open.mockReset();
});
afterAll(() => {
  global.apiVersion = 1;
  global.me = null;
});

describe('Grid layout', () => {
  it('pads five cells in three columns to six; the sixth is empty and inert, and padding happens once', async () => {
    const cells: GridCell[] = [1, 2, 3, 4, 5].map((n) => ({ desc: `格${n}`, onPress: jest.fn() }));
    const { rerender } = await render(<Grid cells={cells} colCount={3} />);
    // Grid pushes empty cells into this very array until its length divides by colCount: 5 % 3 is
    // 2, so one push gives 6. The second drawing finds 6 % 3 = 0 and pushes nothing.
    expect(cells).toHaveLength(6);
    expect(cells[5]).toEqual({});
    expect([0, 1, 2, 3, 4].every(touchable)).toBe(true);
    expect(touchable(5)).toBe(false);
    await rerender(<Grid cells={cells} colCount={3} />);
    expect(cells).toHaveLength(6);
    // The last tile of each row has no right line.
    expect([0, 1, 2, 3, 4, 5].map(borderRight)).toEqual([1, 1, 0, 1, 1, 0]);
  });

  // 6 % 4 leaves 2, so two cells are added; 8 and 0 already divide by 4, so a full table stays as
  // it is and an empty one gains no row.
  it.each([
    { n: 6, cols: 4, after: 8 },
    { n: 8, cols: 4, after: 8 },
    { n: 0, cols: 4, after: 0 },
  ])('$n cells in $cols columns become $after', async ({ n, cols, after }) => {
    const cells: GridCell[] = Array.from({ length: n }, () => ({ desc: 'x' }));
    await render(<Grid cells={cells} colCount={cols} />);
    expect(cells).toHaveLength(after);
  });

  it('pads a frozen table in a copy', async () => {
    const cells = Object.freeze([{ desc: 'a' }, { desc: 'b' }]) as GridCell[];
    // push throws on a frozen array, so the third cell must go to a copy: the caller's table keeps
    // its 2 entries while tile 2 is still drawn.
    await render(<Grid cells={cells} colCount={3} />);
    expect(cells).toHaveLength(2);
    expect(screen.getByTestId('kit.grid.tile.2')).toBeTruthy();
  });

  it('draws a figure title of 0', async () => {
    // 0 is falsy, so this holds only while the tile compares the title with null and undefined
    // instead of testing its truth.
    await render(<Grid cells={[{ title: 0, desc: '案件' }]} />);
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('badges', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [3, true],
    ['12', true],
    ['new', true],
  ])('badge %p shown: %p', async (badge, shown) => {
    expect(showsBadge(badge)).toBe(shown);
    await render(<Grid cells={[{ desc: '格', badge }]} />);
    expect(screen.queryByTestId('kit.grid.badge.0') !== null).toBe(shown);
    if (shown) expect(screen.getByText(String(badge))).toBeTruthy();
  });
});

describe('pressing a server cell', () => {
  it('under API version 1 uses the cell’s own onPress only', async () => {
    const onPress = jest.fn();
    await render(<Grid cells={[{ desc: 'a', action: 'cm.event.list', param: '{}', onPress }]} />);
    await fireEvent.press(screen.getByTestId('kit.grid.tile.0'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // References are replaced in uid and uname at the top level and in uid inside the nested param;
  // the same text under other, or under uname inside param, stays as it is. A param that is an
  // object instead of JSON text gives empty props.
  it.each([
    { name: 'an empty param', param: '', props: {} },
    { name: 'a null param', param: null, props: {} },
    { name: 'an object param', param: { uid: 'global.me.id' }, props: {} },
    {
      name: 'user references',
      param: '{"uid":"global.me.id","uname":"global.me.name","other":"global.me.id"}',
      props: { uid: 'u-7', uname: '李四', other: 'global.me.id' },
    },
    {
      name: 'a nested query',
      param:
        '{"title":"我的在办","param":{"uid":"global.me.id","gridparam":1,"uname":"global.me.name"}}',
      props: { title: '我的在办', param: { uid: 'u-7', gridparam: 1, uname: 'global.me.name' } },
    },
    { name: 'a number uid', param: '{"uid":5}', props: { uid: 5 } },
  ])('under API version 2 opens its scene with $name', async ({ param, props }) => {
    global.apiVersion = 2;
    const onPress = jest.fn();
    await render(<Grid cells={[{ desc: 'a', action: 'cm.event.list', param, onPress }]} />);
    await fireEvent.press(screen.getByTestId('kit.grid.tile.0'));
    expect(open).toHaveBeenCalledWith('cm.event.list', props);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The first row is stopped by isDeclared, the other two by sceneProps giving no props. In none
  // of them does the press fall back to the cell's onPress.
  it.each([
    { name: 'an undeclared scene', action: 'no.such.scene', param: '{}' },
    { name: 'a param that is not JSON', action: 'cm.event.list', param: 'alert(1)' },
    { name: 'a JSON array', action: 'cm.event.list', param: '[1]' },
  ])('under API version 2 does nothing for $name', async ({ action, param }) => {
    global.apiVersion = 2;
    const onPress = jest.fn();
    await render(<Grid cells={[{ desc: 'a', action, param, onPress }]} />);
    await fireEvent.press(screen.getByTestId('kit.grid.tile.0'));
    expect(open).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('builds the props anew at each drawing, so they follow the current user', async () => {
    global.apiVersion = 2;
    const cells: GridCell[] = [
      { desc: 'a', action: 'cm.event.list', param: '{"uid":"global.me.id"}' },
    ];
    const { rerender } = await render(<Grid cells={cells} />);
    // pressOf resolves the reference while the grid draws, not when the tile is pressed, so the
    // new user counts only after the rerender.
    global.me = { ...ME, id: 'u-8' };
    await rerender(<Grid cells={cells} />);
    await fireEvent.press(screen.getByTestId('kit.grid.tile.0'));
    expect(open).toHaveBeenCalledWith('cm.event.list', { uid: 'u-8' });
  });

  // Each value is tried in all three fields that may hold a reference; only the two named
  // references are replaced, whatever the value shares a name with on a plain object.
  it.each([
    { value: 'global.me.id', expected: 'u-7' },
    { value: 'global.me.name', expected: '李四' },
    { value: 'constructor', expected: 'constructor' },
    { value: 'toString', expected: 'toString' },
    { value: '__proto__', expected: '__proto__' },
    { value: 'hasOwnProperty', expected: 'hasOwnProperty' },
    { value: '张三', expected: '张三' },
  ])('replaces only the named references: $value', ({ value, expected }) => {
    const param = JSON.stringify({ uid: value, uname: value, param: { uid: value } });
    expect(sceneProps(param, ME)).toEqual({
      uid: expected,
      uname: expected,
      param: { uid: expected },
    });
  });

  it('without a signed-in user drops the reference', () => {
    // The literal reference must not survive as a user id. toEqual treats an undefined property
    // like a missing one, so either form passes.
    expect(sceneProps('{"uid":"global.me.id","a":1}', null)).toEqual({ a: 1 });
  });
});

describe('icons', () => {
  // Takes the first font family set on a Text in the tile; texts without one are skipped, so
  // undefined means no font icon was drawn.
  const fontOf = (i: number) =>
    hostAll(screen.getByTestId(`kit.grid.tile.${i}`), 'Text')
      .map((n) => StyleSheet.flatten(n.props.style)?.fontFamily)
      .find(Boolean);
  const hasSvg = (i: number) =>
    hostAll(screen.getByTestId(`kit.grid.tile.${i}`), 'RNSVGSvgView').length > 0;

  it('picks the icon set by iconFont; unknown fonts fall back to Ionicons, unknown Svg names draw no icon', async () => {
    await render(
      <Grid
        cells={[
          { desc: '默认', icon: 'ios-add', iconFont: 'Wingdings' },
          { desc: 'FA', icon: 'bell', iconFont: 'FontAwesome' },
          { desc: '矢量', icon: 'ios-pin', iconFont: 'Svg' },
          { desc: '无图标', icon: 'no-such-icon', iconFont: 'Svg' },
        ]}
      />,
    );
    expect(fontOf(0)).toMatch(/ionicons/i);
    // The other families and the whole icon set load with their first glyph drawn.
    await waitFor(() => expect(fontOf(1)).toMatch(/fontawesome/i));
    await waitFor(() => expect(hasSvg(2)).toBe(true));
    expect(hasSvg(2)).toBe(true);
    // Tile 2 has its drawing by now, so the icon set is loaded, and a bare tile 3 means an unknown
    // name, not one still loading.
    expect(hasSvg(3)).toBe(false);
    expect(fontOf(3)).toBeUndefined();
    expect(screen.getByText('无图标')).toBeTruthy();
  });
});
