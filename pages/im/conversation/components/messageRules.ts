/**
 * The rules of a chat row apart from its drawing: the card a message carries (it comes from
 * another user, so it is read defensively), the header badge, the widths of voice bubbles, the
 * pieces of a text bubble (the shared splitter) and which changes of a message redraw its row.
 */
import {
  ConversationType,
  MessageDirection,
  readCount,
  sentStatusBadge,
  type ImMessage,
} from '@/services/imRecords';
import { hasWebScheme } from '@/widgets/webLink';

export { CARD_SCENES, messageCard } from '@/services/cardSafety';
export { textPieces, type TextPiece } from '@/widgets/components/textSplit';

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
