/*
 * Shows a sheet with three options through the overlay host, then checks how it is drawn and how
 * it closes. Before each test the host is rendered first and the sheet shown after it; picked
 * records the reported indexes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheet } from './ActionSheet';
import { Overlay, OverlayHost } from './OverlayHost';
import { takeBack } from './windowBack';

const SOURCES = {
  title: '选择图片',
  options: ['取消', '\b拍照', '从手机相册选择'],
  cancelButtonIndex: 0,
};

let picked: jest.Mock;
beforeEach(async () => {
  picked = jest.fn();
  await render(<OverlayHost />);
  act(() => {
    ActionSheet.show(SOURCES, picked);
  });
});
// The drawing test leaves its sheet open, so the overlay is emptied here before the next one.
afterEach(() => act(() => Overlay.clear()));

describe('ActionSheet', () => {
  it('draws the title and the options, the cancel option last, control characters unseen', () => {
    expect(screen.getByText('选择图片')).toBeTruthy();
    const order = screen
      .getAllByTestId(/^kit\.actionsheet\.option\.\d$/)
      .map((n) => n.props.testID as string);
    // Option 0 is the cancel option, so it moves behind 1 and 2 but keeps its own index.
    expect(order).toEqual([
      'kit.actionsheet.option.1',
      'kit.actionsheet.option.2',
      'kit.actionsheet.option.0',
    ]);
    // The backspace before "拍照" is drawn at size 0, so no missing-glyph box shows.
    const [control] = screen
      .getByTestId('kit.actionsheet.option.1')
      .findAll((n) => n.props.children === '\b');
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ fontSize: 0 });
  });

  it.each([
    {
      name: 'an option',
      act: () => fireEvent.press(screen.getByTestId('kit.actionsheet.option.2')),
      index: 2,
    },
    {
      name: 'a tap beside the sheet',
      act: () => fireEvent.press(screen.getByTestId('kit.actionsheet')),
      index: 0,
    },
    { name: 'the back button', act: () => expect(takeBack()).toBe(true), index: 0 },
  ])('closes on $name and reports its index once', ({ act: choose, index }) => {
    // The table's act field is renamed to choose, which keeps the library's act callable here.
    act(choose);
    // Comparing the whole call list also fails on a second report.
    expect(picked.mock.calls).toEqual([[index]]);
    expect(screen.queryByTestId('kit.actionsheet')).toBeNull();
    // Closed, it holds the back button no longer.
    expect(takeBack()).toBe(false);
  });
});
