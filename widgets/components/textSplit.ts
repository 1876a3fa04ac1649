/**
 * A text cut into the pieces a reader can act on: emoji tokens, web links, e-mail addresses
 * and phone numbers between plain text. The chat's text bubbles and the server-driven rows
 * read texts written by other users through it.
 */
import LinkifyIt from 'linkify-it';
import { parseTextToArr, emojis } from '@/widgets/emoji/emojis';

export type TextPiece =
  | { kind: 'emoji'; token: string }
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'phone' | 'email'; text: string };

const linkify = new LinkifyIt();
// Mainland mobile numbers and landlines with an area code.
const PHONE = /(?:\+?86[- ]?)?1[3-9]\d{9}(?!\d)|0\d{2,3}-\d{7,8}(?!\d)/g;

function phonePieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(PHONE)) {
    const index = m.index ?? 0;
    if (index > at) out.push({ kind: 'text', text: text.slice(at, index) });
    out.push({ kind: 'phone', text: m[0] });
    at = index + m[0].length;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}

function linkPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of linkify.match(text) ?? []) {
    if (m.index > at) out.push(...phonePieces(text.slice(at, m.index)));
    if (m.schema === 'mailto:') out.push({ kind: 'email', text: m.text });
    // Only web pages are links; other schemes (javascript:, file:, ...) stay text.
    else if (/^https?:\/\//i.test(m.url)) out.push({ kind: 'link', text: m.text, url: m.url });
    else out.push({ kind: 'text', text: m.text });
    at = m.lastIndex;
  }
  if (at < text.length) out.push(...phonePieces(text.slice(at)));
  return out;
}

/** A text cut into emoji tokens, web links, e-mail addresses, phone numbers and plain text. */
export function textPieces(text: unknown): TextPiece[] {
  if (typeof text !== 'string' || text === '') return [];
  return parseTextToArr(text).flatMap((piece) =>
    Object.hasOwn(emojis, piece) ? [{ kind: 'emoji', token: piece } as const] : linkPieces(piece),
  );
}
