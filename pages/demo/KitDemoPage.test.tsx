/*
 * Checks the tab switching of the page and the row layout of the icon tab. Jest lifts the mock of
 * the tab list above the imports, so the page module loads with an empty default list, and the
 * test passes its own tabs.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { svgNames } from '@/kit/Svg';
import { IconTab, iconRows } from './IconTab';
import { KitDemoPage } from './KitDemoPage';

// The tab bar is under test here, not the pages that other parts of the kit add to the list.
jest.mock('./tabs', () => ({ KIT_DEMO_TABS: [] }));

/**
 * Returns a new component on each call, so every tab has a distinct page that its text identifies.
 */
const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

const TABS = [
  { title: 'x', Page: page('第一页') },
  { title: 'y', Page: page('第二页') },
  { title: 'z', Page: page('第三页') },
];

describe('KitDemoPage', () => {
  it('shows the first page, and one page per tab on a press', async () => {
    await render(<KitDemoPage tabs={TABS} />);
    expect(screen.getByText('第一页')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('example.tab.z'));
    expect(screen.getByText('第三页')).toBeTruthy();
    expect(screen.queryByText('第一页')).toBeNull();
    expect(screen.getByTestId('example.tab.z').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('example.tab.x').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  // Rows are numbered from 0, so 20 icons end at row 2 and row 3 must be missing.
  it('lays 20 icons out as two full rows of eight and a third of four', async () => {
    const names = (await svgNames()).slice(0, 20);
    expect(iconRows(names).map((r) => r.length)).toEqual([8, 8, 4]);
    await render(<IconTab names={names} />);
    expect(screen.getByTestId('example.icons.row.2')).toBeTruthy();
    expect(screen.queryByTestId('example.icons.row.3')).toBeNull();
  });
});
