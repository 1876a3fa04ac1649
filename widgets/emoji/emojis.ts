import type { ImageSourcePropType } from 'react-native';
import { PICTURES } from './pictures';
import { EMOJI_TABLE } from './table';

/** An emoji of the table: its token ("[微笑]") and its picture. */
export interface EmojiEntry {
  key: string;
  value: ImageSourcePropType;
}

/** Token → entry, in the order the emoji keyboard shows them (78 entries). */
export const emojis: Record<string, EmojiEntry> = Object.fromEntries(
  EMOJI_TABLE.map(([token, n]) => [token, { key: token, value: PICTURES[n] }]),
);

/** No token is longer than five characters with its brackets. */
const LONGEST_TOKEN = 5;

const isToken = (text: string) => Object.hasOwn(emojis, text);

/**
 * The text an input bar keeps after an edit from `before` to `after`. When the edit took the
 * closing "]" off a token at the end, the whole token goes; any other edit stands as it is.
 */
export function compareText(before: string, after: string): string {
  if (!before || before.split(after)[1] !== ']') return after;
  for (let i = after.length - 1; i >= Math.max(0, after.length - LONGEST_TOKEN); i--) {
    if (after[i] === '[' && isToken(`${after.slice(i)}]`)) return after.slice(0, i);
  }
  return after;
}

/** A token as a pattern: its brackets (and any other sign) taken literally, not as a class. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const TOKENS = new RegExp(`(${Object.keys(emojis).map(literal).join('|')})`);

/** The text cut into plain pieces and token pieces, in its order; an empty text has none. */
export function parseTextToArr(text: string): string[] {
  if (!text) return [];
  return text.split(TOKENS).filter((piece) => piece !== '');
}
