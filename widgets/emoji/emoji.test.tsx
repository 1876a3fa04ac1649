/*
 * Checks the emoji data from table to keyboard: the table against the picture files on disk, the
 * two text helpers built on its tokens, and the picker that shows them. The expected counts are
 * written out as numbers, so adding or dropping an emoji means changing the table, the picture
 * folder and these counts together.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { EmojiPicker } from '../EmojiPicker';
import { compareText, emojis, parseTextToArr } from './emojis';
import { EMOJI_TABLE } from './table';

const IMAGES = path.resolve(__dirname, '../../images/emoji');

describe('the emoji table', () => {
  // Of the numbers 1 to 96, the 18 listed below are skipped, which leaves 78. A token repeated in
  // the table would collapse into one key of `emojis`.
  it('holds 78 tokens in order, from picture 1 to 96 without the unused numbers', () => {
    const tokens = Object.keys(emojis);
    expect(tokens).toHaveLength(78);
    expect(tokens.slice(0, 2)).toEqual(['[微笑]', '[撇嘴]']);
    expect(tokens.slice(-2)).toEqual(['[怄火]', '[转圈]']);
    // Under jest a picture asset is a record naming its file.
    const file = (token: string) => (emojis[token].value as { testUri: string }).testUri;
    expect(emojis['[微笑]'].key).toBe('[微笑]');
    expect(file('[微笑]')).toMatch(/\/Expression_1\.png$/);
    expect(file('[冷汗]')).toMatch(/\/Expression_18\.png$/);
    expect(file('[转圈]')).toMatch(/\/Expression_96\.png$/);
    const numbers = EMOJI_TABLE.map(([, n]) => n);
    for (const unused of [17, 25, 36, 44, 54, 59, 60, 62, 70, 72, 73, 74, 78, 87, 88, 89, 91, 92])
      expect(numbers).not.toContain(unused);
    expect(new Set(numbers).size).toBe(78);
  });

  it('has a picture file of each number and nothing else beside its licence', () => {
    const files = fs.readdirSync(IMAGES).sort();
    // Both lists get the same text sort, which puts Expression_10 before Expression_2, so only the
    // set of names matters; a stray file fails as surely as an absent one.
    const expected = [...EMOJI_TABLE.map(([, n]) => `Expression_${n}.png`), 'LICENSE'].sort();
    expect(files).toEqual(expected);
    expect(fs.readFileSync(path.join(IMAGES, 'LICENSE'), 'utf8')).toContain('Apache License');
  });

  it('names a distinct emoji for every token', () => {
    expect(new Set(EMOJI_TABLE.map(([, , code]) => code)).size).toBe(78);
  });
});

describe('compareText', () => {
  // In the first case, splitting `before` by `after` leaves "]" as the second piece. The search
  // then walks back to the "[" at index 2, finds that "[微笑" plus "]" is a token, and keeps the two
  // characters before it.
  it.each([
    ['a final token loses its "]": the whole token goes', '好的[微笑]', '好的[微笑', '好的'],
    ['the longest tokens go whole', '[左哼哼]', '[左哼哼', ''],
    ['another of them', '走[快哭了]', '走[快哭了', '走'],
    ['[OK] goes whole', 'x[OK]', 'x[OK', 'x'],
    ['a stray "]" goes alone', '数组[a]', '数组[a', '数组[a'],
    ['a "]" with no "[" before it', '好]', '好', '好'],
    ['a character other than "]"', '[微笑]好', '[微笑]', '[微笑]'],
    ['a token of two tokens in a row', '[强][弱]', '[强][弱', '[强]'],
    ['text typed, not deleted', '好', '好[', '好['],
    ['from an empty text', '', '[微笑', '[微笑'],
  ])('%s', (_case, before, after, kept) => {
    expect(compareText(before, after)).toBe(kept);
  });
});

describe('parseTextToArr', () => {
  // The split pattern has a capture group, so tokens stay in the result. The empty strings it
  // yields between two adjacent tokens, or around a lone one, are filtered out.
  it.each([
    [
      'text and tokens in their order',
      '你好[微笑]呀[OK][OK]!',
      ['你好', '[微笑]', '呀', '[OK]', '[OK]', '!'],
    ],
    ['brackets taken literally, not as a set of characters', '微笑[笑微]', ['微笑[笑微]']],
    ['a token alone', '[转圈]', ['[转圈]']],
    ['no token', '普通文字', ['普通文字']],
    ['an empty text', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(parseTextToArr(text)).toEqual(pieces);
  });
});

describe('EmojiPicker', () => {
  it('shows pages of 20, 20, 20 and 18 emoji, the delete key as the 21st cell of each', () => {
    render(<EmojiPicker height={220} />);
    const counts = [0, 1, 2, 3].map((p) => {
      const page = within(screen.getByTestId(`widgets.emoji.page.${p}`));
      // The pattern asks for "[" after the prefix, so the delete key, whose ID goes on with "del",
      // is not counted.
      return page.queryAllByTestId(/^widgets\.emoji\.\[/).length;
    });
    expect(counts).toEqual([20, 20, 20, 18]);
    expect(screen.queryByTestId('widgets.emoji.page.4')).toBeNull();
    for (const p of [0, 1, 2, 3]) {
      const cells = screen.getByTestId(`widgets.emoji.page.${p}`).props.children.flat();
      // The last page also has 21 cells though it shows 18 emoji, which keeps its delete key at
      // index 20 as on the full pages.
      expect(cells).toHaveLength(21);
      expect(cells[20].props.testID).toBe(`widgets.emoji.del.${p}`);
    }
  });

  it('hands over the entry of a tapped emoji, and "del" for the delete key', () => {
    const picked = jest.fn();
    render(<EmojiPicker height={220} onEmojiSelected={picked} />);
    fireEvent.press(screen.getByTestId('widgets.emoji.[OK]'));
    fireEvent.press(screen.getByTestId('widgets.emoji.del.3'));
    // The callback gets the whole entry, token and picture, for an emoji but a bare string for
    // delete, so a receiver must tell the two apart.
    expect(picked.mock.calls).toEqual([[emojis['[OK]']], ['del']]);
  });
});
