/*
 * Drives Radio through presses and rerenders and reads the current option from the icon each row
 * draws. The cases cover both sources of the current value, the user's press and the caller's
 * value prop, and which of them wins.
 */
import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Radio } from './Radio';

const OPTIONS = [
  { name: 'a', value: 1 },
  { name: 'b', value: 2 },
  { name: 'c', value: 3 },
];
/**
 * The icon font draws a glyph as one character, so the glyph map's code point is turned into the
 * character found in the icon's text.
 */
const ON = String.fromCodePoint(Number(Ionicons.glyphMap['radio-button-on']));

/** The index of the row that shows the "on" icon. */
const onRow = () =>
  OPTIONS.findIndex(
    (_, i) => screen.getByTestId(`kit.radio.option.${i}.icon`).props.children[0] === ON,
  );

describe('Radio', () => {
  it('calls nothing for the current row; another row moves the on icon and reports once', async () => {
    const onChange = jest.fn();
    await render(<Radio options={OPTIONS} value={2} onChange={onChange} />);
    expect(onRow()).toBe(1);
    // Row 1 holds the value 2, which is already current, so the press returns before onChange.
    await fireEvent.press(screen.getByTestId('kit.radio.option.1'));
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kit.radio.option.2'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(3, OPTIONS[2]);
    expect(onRow()).toBe(2);
  });

  it('compares values as texts', async () => {
    // The text "3" selects the option whose value is the number 3, because both sides are compared
    // as strings.
    await render(<Radio options={OPTIONS} value="3" />);
    expect(onRow()).toBe(2);
  });

  it('follows a changed value prop; nothing keeps the current one', async () => {
    const view = await render(<Radio options={OPTIONS} value={1} />);
    await view.rerender(<Radio options={OPTIONS} value={3} />);
    expect(onRow()).toBe(2);
    // An undefined value leaves the current one alone, so row 2 stays on.
    await view.rerender(<Radio options={OPTIONS} value={undefined} />);
    expect(onRow()).toBe(2);
  });

  it('lets the caller value win over a press the caller did not keep', async () => {
    const view = await render(<Radio options={OPTIONS} value={1} />);
    await fireEvent.press(screen.getByTestId('kit.radio.option.2'));
    expect(onRow()).toBe(2);
    // The value is still 1, but the rerender brings a new props object, so Radio compares again
    // and moves from 3 back to 1.
    await view.rerender(<Radio options={OPTIONS} value={1} />);
    expect(onRow()).toBe(0);
  });
});
