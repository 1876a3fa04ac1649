/**
 * The rules of a chat row apart from its drawing: the card a message carries (it comes from
 * another user, so it is read defensively), the header badge, the widths of voice bubbles, the
 * pieces of a text bubble and which changes of a message redraw its row.
 */
import LinkifyIt from 'linkify-it';
import {
  ConversationType,
  MessageDirection,
  readCount,
  sentStatusBadge,
  type ImMessage,
} from '@/services/imRecords';
import { parseTextToArr, emojis } from '@/widgets/emoji/emojis';
import { hasWebScheme } from '@/widgets/webLink';

export { CARD_SCENES, messageCard } from '@/services/cardSafety';

export interface RowBadge {
  text: string;
  color: string;
  /** The read count of an own group message: a press lists the readers. */
  readers: boolean;
}

/** The header badge: none on received messages, the read count on own group ones that hold it. */
export function rowBadge(m: ImMessage): RowBadge | null {
  if (m.messageDirection === MessageDirection.receive) return null;
  if (
    m.messageDirection === MessageDirection.send &&
    m.conversationType === ConversationType.group &&
    m.read
  ) {
    return { text: `${readCount(m.read)}人已读`, color: sentStatusBadge(50).color, readers: true };
  }
  return { ...sentStatusBadge(m.sentStatus), readers: false };
}

/** A voice bubble: half the screen from 10 s on, a tenth of that a second below, never under 46. */
export function voiceWidth(duration: unknown, screenWidth: number): number {
  const d = Number(duration);
  const seconds = Number.isFinite(d) && d > 0 ? d : 0;
  const half = screenWidth / 2;
  return Math.max(46, seconds > 10 ? half : (half * seconds) / 10);
}

/** A voice message's whole seconds, or undefined for any other kind. */
export function voiceSeconds(m: ImMessage): number | undefined {
  if (m.objectName !== 'RC:VcMsg') return undefined;
  const d = Math.trunc(Number(m.duration));
  return Number.isFinite(d) && d >= 0 ? d : 0;
}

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
    // Only web pages open, and outside the app; other schemes stay text.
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

/** Whether the row holding `held` must redraw for `given`. */
export function rowChanged(held: ImMessage, given: ImMessage): boolean {
  return (
    held.content !== given.content ||
    held.messageId !== given.messageId ||
    held.sentStatus !== given.sentStatus ||
    held.receivedStatus !== given.receivedStatus ||
    held.objectName !== given.objectName ||
    held.read !== given.read ||
    held.read?.count !== given.read?.count
  );
}

/**
 * Whether a web address may be opened from a bubble: a web scheme, as every opener of the app
 * tests it, then slashes and an address without blanks.
 */
export const isWebLink = (url: unknown): url is string =>
  hasWebScheme(url) && /^https?:\/\/\S+$/.test(url);
