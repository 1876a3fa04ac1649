import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Colors } from './Colors';
import { TabView, type TabViewTab } from './TabView';

const built: string[] = [];

function Page({ name }: { name: string }) {
  built.push(name);
  return <Text testID={`probe.${name}`}>{name}</Text>;
}

const TITLES = { todo: '待办', done: '已办', all: '全部' };
const TABS: TabViewTab[] = Object.entries(TITLES).map(([key, title]) => ({
  key,
  title,
  render: () => <Page name={key} />,
}));

const pressTab = (key: string) =>
  act(() => fireEvent.press(screen.getByTestId(`kit.tabview.tab.${key}`)));

/** The pages built, the one shown and those kept out of sight beside it. */
const builtPages = () =>
  TABS.map((t) => t.key).filter((k) =>
    screen.queryByTestId(`probe.${k}`, { includeHiddenElements: true }),
  );
const shownPage = () => TABS.map((t) => t.key).filter((k) => screen.queryByTestId(`probe.${k}`));

/** Lets what the pager defers (a page built a moment after the first) happen. */
const settle = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

beforeEach(() => {
  jest.useFakeTimers();
  built.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('TabView', () => {
  it.each([
    { name: 'the first tab', initialIndex: undefined, shown: 'todo' },
    { name: 'the initial tab', initialIndex: 2, shown: 'all' },
    { name: 'the last tab for an index past the end', initialIndex: 7, shown: 'all' },
  ])('builds only $name at first', async ({ initialIndex, shown }) => {
    await render(<TabView tabs={TABS} initialIndex={initialIndex} />);
    await settle();
    expect(builtPages()).toEqual([shown]);
    expect([...new Set(built)]).toEqual([shown]);
  });

  it('builds a page when its tab is first shown, keeps it, and reports each move', async () => {
    const onIndexChange = jest.fn();
    await render(<TabView tabs={TABS} onIndexChange={onIndexChange} />);
    await pressTab('all');
    expect({ built: builtPages(), shown: shownPage() }).toEqual({
      built: ['todo', 'all'],
      shown: ['all'],
    });
    await pressTab('todo');
    await settle();
    expect({ built: builtPages(), shown: shownPage() }).toEqual({
      built: ['todo', 'all'],
      shown: ['todo'],
    });
    expect(built).not.toContain('done');
    expect(onIndexChange.mock.calls).toEqual([[2], [0]]);
    // Pressing the tab already shown is no move.
    await pressTab('todo');
    expect(onIndexChange).toHaveBeenCalledTimes(2);
  });

  it('titles the tabs in the bar in order, the shown one selected', async () => {
    await render(<TabView tabs={TABS} initialIndex={1} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['待办', '已办', '全部']);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
  });

  const PARTY = {
    barColor: '#e43a45',
    activeColor: '#fff',
    inactiveColor: '#f5c6c9',
    indicatorColor: '#ffd700',
  };
  it.each([
    {
      name: 'the navigation bar’s colours unless told',
      props: {},
      expected: {
        barColor: Colors.nav_bg,
        activeColor: Colors.nav_text,
        inactiveColor: Colors.tab_text,
        indicatorColor: Colors.nav_text,
      },
    },
    { name: 'the colours it is given', props: PARTY, expected: PARTY },
  ])('draws its bar in $name', async ({ props, expected }) => {
    await render(<TabView tabs={TABS} initialIndex={1} {...props} />);
    // Every tab draws its label twice, in the active and the inactive colour, and fades one in.
    const colours = (text: string) =>
      new Set(screen.getAllByText(text).map((t) => StyleSheet.flatten(t.props.style).color));
    for (const title of Object.values(TITLES))
      expect(colours(title)).toEqual(new Set([expected.activeColor, expected.inactiveColor]));
    // The bar and its indicator are plain views: found by what they draw.
    const backgrounds = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && !!node.props.style,
    ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(backgrounds).toEqual(
      expect.arrayContaining([expected.barColor, expected.indicatorColor]),
    );
  });
});
