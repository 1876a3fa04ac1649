/**
 * The chat screen's rules apart from its drawing: which arrivals belong to it, what a recording
 * sends, the level bars, the long-press options, the draft to keep and the administrator's
 * pending count.
 */
import { isImObjectName, ObjectName, sameId, type ImMessage } from '@/services/imRecords';

/** Messages a history page asks for. */
export const PAGE_SIZE = 10;
/** How often own messages' read counts are looked at again after a receipt came in. */
export const RECEIPT_TICK_MS = 5000;
/** After a message is added, the list scrolls to it this much later. */
export const SCROLL_AFTER_ADD_MS = 100;
/** `oldestMessageId` before the first page, and once the history is used up. */
export const FROM_NEWEST = -1;
export const NO_OLDER = 1;

/** Whether an arrived message belongs to this chat and is of a kind the rows draw. */
export function belongsHere(m: ImMessage | undefined, type: number, targetId: string): boolean {
  return (
    !!m &&
    Number(m.conversationType) === Number(type) &&
    sameId(m.targetId, targetId) &&
    isImObjectName(m.objectName)
  );
}

/** The whole seconds a recording is sent with, or undefined when it is too short to send. */
export function recordedSeconds(last: { d?: unknown } | null | undefined): number | undefined {
  const d = Number(last?.d);
  return Number.isFinite(d) && d >= 1000 ? Math.floor(d / 1000) : undefined;
}

/** The highest lit level bar (of six, 0 the lowest) for a sound level of 0 to 100. */
export function levelOf(db: unknown): number {
  const n = Number(db);
  return Number.isFinite(n) && n > 0 ? Math.floor((6 * n) / 100) : 0;
}

/** The long-press options of a message; option 0 cancels. */
export function longPressOptions(objectName: unknown): string[] {
  if (objectName === ObjectName.text) return ['取 消', '删 除', '转 发', '复 制'];
  if (isImObjectName(objectName)) return ['取 消', '删 除', '转 发'];
  return ['取 消', '删 除'];
}

/** What leaving the chat does with the draft. */
export function draftAction(text: string, loaded: string): 'save' | 'clear' | 'none' {
  if (text !== '' && text !== loaded) return 'save';
  if (text === '' && loaded !== '') return 'clear';
  return 'none';
}

/** The count on the group button: pending registrations and applications, for an administrator. */
export function pendingCount(
  canedit: unknown,
  registrations: unknown,
  applications: unknown,
): number {
  if (canedit !== true) return 0;
  const n = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  return n(registrations) + n(applications);
}

/** The messageId of the oldest listed message (the list is newest first). */
export function oldestOf(list: readonly ImMessage[], otherwise: number): number {
  const last = list.at(-1);
  return last && typeof last.messageId === 'number' ? last.messageId : otherwise;
}
