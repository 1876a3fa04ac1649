import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Select, type SelectMenu } from './Select';

const MENUS: SelectMenu[] = [
  {
    label: '排序',
    value: 'sort',
    options: [
      { text: '默认排序', value: '' },
      { text: '按时间', value: 'time' },
    ],
  },
  {
    label: '区域',
    value: 'area',
    options: [
      { text: '东区', value: 1 },
      { text: '西区', value: 2 },
    ],
  },
  { label: '空', value: 'none', options: [] },
];

const color = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color;
const settle = () => act(() => jest.advanceTimersByTime(250));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Select', () => {
  it('with no menus draws nothing, the content included', async () => {
    await render(
      <Select items={[]}>
        <Text>列表</Text>
      </Select>,
    );
    expect(screen.queryByText('列表')).toBeNull();
  });

  it('reports nothing when the screen closes during the fade after a choice', async () => {
    const onChange = jest.fn();
    await render(<Select items={MENUS} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await settle();
    await fireEvent.press(screen.getByText('西区'));
    await screen.unmount();
    await settle();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the menus that have options over the content', async () => {
    await render(
      <Select items={MENUS}>
        <Text>列表</Text>
      </Select>,
    );
    expect(screen.getByText('列表')).toBeTruthy();
    expect(screen.queryByTestId('kit.select.menu.none')).toBeNull();
    expect(color('排序')).toBe('#666');
  });

  it('a choice closes the panel and then reports the whole selection; choosing it again reports again', async () => {
    const onChange = jest.fn();
    await render(<Select items={MENUS} onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await settle();
    await fireEvent.press(screen.getByText('西区'));
    expect(onChange).not.toHaveBeenCalled();
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({ area: [2] });
    expect(screen.queryByTestId('kit.select.overlay')).toBeNull();
    expect(color('西区')).toBe('#c9131f');

    await fireEvent.press(screen.getByTestId('kit.select.menu.sort'));
    await settle();
    // The other menu's panel: switching keeps the choice of the first.
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await fireEvent.press(screen.getByTestId('kit.select.option.1'));
    await settle();
    expect(onChange).toHaveBeenCalledTimes(2);
    // The sort menu was only opened: it has no choice.
    expect(onChange).toHaveBeenLastCalledWith({ area: [2], sort: [] });
  });

  it.each([
    { name: 'the fading overlay', testID: 'kit.select.overlay' },
    { name: 'another title', testID: 'kit.select.menu.sort' },
  ])(
    'a tap on $name while a choice fades out leaves the choice and the bar as reported',
    async ({ testID }) => {
      const onChange = jest.fn();
      await render(<Select items={MENUS} onChange={onChange} />);
      await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
      await settle();
      await fireEvent.press(screen.getByText('西区'));
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(onChange.mock.calls).toEqual([[{ area: [2] }]]);
      expect(color('西区')).toBe('#c9131f');
      expect(color('排序')).toBe('#666');
      // The bar is closed for good: the next title press opens its panel.
      await fireEvent.press(screen.getByTestId('kit.select.menu.sort'));
      await settle();
      expect(screen.getByTestId('kit.select.overlay')).toBeTruthy();
    },
  );

  it('closing by the overlay or the open title reports nothing and keeps the earlier choice', async () => {
    const onChange = jest.fn();
    await render(<Select items={MENUS} onChange={onChange} value={{ area: [1] }} />);
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await settle();
    await fireEvent.press(screen.getByTestId('kit.select.overlay'));
    await settle();
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await settle();
    await fireEvent.press(screen.getByTestId('kit.select.menu.area'));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('东区', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('kit.select.overlay')).toBeNull();
  });

  it('an option with an empty value is a choice: its text in the active colour, the entry holds the empty value', async () => {
    const onChange = jest.fn();
    await render(<Select items={MENUS} onChange={onChange} activeColor="#333" />);
    await fireEvent.press(screen.getByTestId('kit.select.menu.sort'));
    await settle();
    await fireEvent.press(screen.getByText('默认排序'));
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({ sort: [''] });
    expect(color('默认排序')).toBe('#333');
  });

  it('a preset value that is no option shows an empty title until the panel next closes', async () => {
    const onChange = jest.fn();
    await render(<Select items={MENUS} onChange={onChange} value={{ area: [9] }} />);
    expect(screen.queryByText('区域', { exact: false })).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.select.menu.sort'));
    await settle();
    await fireEvent.press(screen.getByText('按时间'));
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({ area: [], sort: ['time'] });
  });
});
