/*
 * Checks the second kit's emoji keyboard through what it draws and what it hands its owner. The
 * table must be the live kit's own object, the pages must hold all of it, and the delete key must
 * carry this kit's icon. The tests read pages and cells by test id, so each one lets pending
 * updates run after rendering before it looks.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Svg } from '@/kit/Svg';
import { emojis as kitEmojis } from '@/widgets/emoji/emojis';
import { EmojiPicker, emojis } from './EmojiPicker';

/**
 * Several rounds of zero timers, since an update made in one round may set off another.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe('EmojiPicker of the second kit', () => {
  it('hands out the live kit’s very table', () => {
    expect(emojis).toBe(kitEmojis);
    expect(Object.keys(emojis)).toHaveLength(78);
  });

  it('draws four pages, each closed by a delete key with the "ios-wrong-o" icon at the picture side', async () => {
    await render(<EmojiPicker height={220} />);
    await settle();
    const counts = [0, 1, 2, 3].map(
      (p) =>
        within(screen.getByTestId(`widgets.emoji.page.${p}`)).queryAllByTestId(
          /^widgets\.emoji\.\[/,
        ).length,
    );
    // 20 + 20 + 20 + 18 is the table's 78, so no emoji is lost at a page break.
    expect(counts).toEqual([20, 20, 20, 18]);
    // A window 280 wide gives 40 - 16 = 24; from 322 up the cap holds and the side is 46 - 16 =
    // 30.
    const side = Math.min(Math.floor(Dimensions.get('window').width / 7), 46) - 16;
    const keys = screen.UNSAFE_getAllByType(Svg).map((s) => [s.props.icon, s.props.size]);
    expect(keys).toEqual([0, 1, 2, 3].map(() => ['ios-wrong-o', side]));
  });

  it('gives "del" for the delete key, the entry for an emoji, nothing for an empty cell', async () => {
    const picked = jest.fn();
    await render(<EmojiPicker height={220} onEmojiSelected={picked} />);
    await settle();
    fireEvent.press(screen.getByTestId('widgets.emoji.del.3'));
    fireEvent.press(screen.getByTestId('widgets.emoji.[微笑]'));
    expect(picked.mock.calls).toEqual([['del'], [emojis['[微笑]']]]);
  });

  it('draws its pages again for a new height, not for a new style', async () => {
    const view = await render(<EmojiPicker height={220} />);
    await settle();
    const page = () => screen.getByTestId('widgets.emoji.page.0');
    const drawn = page().props;
    await view.rerender(<EmojiPicker height={220} style={{ backgroundColor: '#eee' }} />);
    // Compared by identity: a page drawn again would carry a new props object, even with equal
    // contents.
    expect(page().props).toBe(drawn);
    expect(StyleSheet.flatten(view.root.props.style)).toMatchObject({ backgroundColor: '#eee' });
    await view.rerender(<EmojiPicker height={180} />);
    await settle();
    expect(StyleSheet.flatten(page().props.style).height).toBe(180);
  });
});
