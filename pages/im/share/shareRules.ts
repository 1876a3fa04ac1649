/**
 * The choice of the sharing screen as a pure state: single mode picks one conversation, multiple
 * mode ticks conversations and adds users from the picker. Every change recounts, and a choice
 * that drops to nobody returns the screen to single mode.
 */
import { ConversationType, sameId, type ImConversation } from '@/services/imRecords';
import type { UserInfo } from '@/services/types';

export type ShareMode = 'single' | 'multi';

export interface ShareChoice {
  mode: ShareMode;
  /** Ticked conversations, in the order ticked. */
  conversations: readonly ImConversation[];
  /** Users added from the picker, in the order added. */
  users: readonly UserInfo[];
}

export const EMPTY_CHOICE: ShareChoice = { mode: 'single', conversations: [], users: [] };

export const chosenCount = (c: ShareChoice): number => c.conversations.length + c.users.length;

/** The navigation bar's right button. */
export function rightTitle(c: ShareChoice): string {
  const n = chosenCount(c);
  if (n > 0) return `发送(${n})`;
  return c.mode === 'single' ? '多选' : '单选';
}

/** Once the count falls to nothing from something, the screen is back in single mode. */
function recount(before: ShareChoice, after: ShareChoice): ShareChoice {
  return chosenCount(after) === 0 && chosenCount(before) > 0 ? { ...after, mode: 'single' } : after;
}

/** "多选" and "单选": both choices cleared, the other mode. */
export function switchMode(c: ShareChoice): ShareChoice {
  return { mode: c.mode === 'single' ? 'multi' : 'single', conversations: [], users: [] };
}

const hasUser = (c: ShareChoice, id: unknown) => c.users.some((u) => sameId(u.id, id));
const hasConversation = (c: ShareChoice, targetId: unknown) =>
  c.conversations.some((x) => sameId(x.targetId, targetId));

/** Whether a row of the list shows ticked. */
export const isTicked = (c: ShareChoice, row: ImConversation): boolean =>
  hasConversation(c, row.targetId) || hasUser(c, row.targetId);

/**
 * A row pressed. Single mode: that conversation alone (the screen then opens the dialog).
 * Multiple mode: a row whose target is an added user takes out the user and the row;
 * any other row is ticked or unticked.
 */
export function pressRow(c: ShareChoice, row: ImConversation): ShareChoice {
  if (c.mode === 'single') return { mode: 'single', conversations: [row], users: [] };
  let next: ShareChoice;
  if (hasUser(c, row.targetId)) {
    next = {
      ...c,
      users: c.users.filter((u) => !sameId(u.id, row.targetId)),
      conversations: c.conversations.filter((x) => !sameId(x.targetId, row.targetId)),
    };
  } else if (hasConversation(c, row.targetId)) {
    next = {
      ...c,
      conversations: c.conversations.filter((x) => !sameId(x.targetId, row.targetId)),
    };
  } else {
    next = { ...c, conversations: [...c.conversations, row] };
  }
  return recount(c, next);
}

/** Users picked in "更多联系人": each one not chosen already (as a user or a ticked target) joins. */
export function addUsers(c: ShareChoice, picked: readonly UserInfo[]): ShareChoice {
  const users = [...c.users];
  for (const u of picked) {
    if (!u || (typeof u.id !== 'string' && typeof u.id !== 'number')) continue;
    const probe = { ...c, users };
    if (!hasUser(probe, u.id) && !hasConversation(probe, u.id)) users.push(u);
  }
  return { ...c, mode: 'multi', users };
}

/** An avatar of the strip pressed: that conversation or that user goes. */
export function removeConversation(c: ShareChoice, targetId: string): ShareChoice {
  return recount(c, {
    ...c,
    conversations: c.conversations.filter((x) => !sameId(x.targetId, targetId)),
  });
}

export function removeUser(c: ShareChoice, id: string): ShareChoice {
  return recount(c, { ...c, users: c.users.filter((u) => !sameId(u.id, id)) });
}

export interface Recipient {
  conversationType: number;
  targetId: string;
}

/** Every chosen conversation, then every added user as a private conversation. */
export function recipientsOf(c: ShareChoice): Recipient[] {
  return [
    ...c.conversations.map((x) => ({
      conversationType: x.conversationType,
      targetId: String(x.targetId),
    })),
    ...c.users.map((u) => ({ conversationType: ConversationType.private, targetId: String(u.id) })),
  ];
}

/** The text sent with the card: the note, else the description, else the title. */
export function shareText(note: string, description?: unknown, title?: unknown): string {
  for (const t of [note, description, title]) if (typeof t === 'string' && t !== '') return t;
  return '';
}
