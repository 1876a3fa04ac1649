/**
 * The records the IM module hands to the messaging screens, and the card a text message can
 * carry. The IM module creates the messages, conversations and read records; the app writes
 * only `sentStatus` and `read` of a message.
 */

/** Conversation types the screens use. */
export const ConversationType = { private: 1, group: 3 } as const;

/** Message kinds, by object name. */
export const ObjectName = {
  text: 'RC:TxtMsg',
  voice: 'RC:VcMsg',
  image: 'RC:ImgMsg',
  imageText: 'RC:ImgTextMsg',
  location: 'RC:LBSMsg',
} as const;
export type ImObjectName = (typeof ObjectName)[keyof typeof ObjectName];

const OBJECT_NAMES: readonly string[] = Object.values(ObjectName);

/** True for the five kinds the screens draw. */
export function isImObjectName(value: unknown): value is ImObjectName {
  return typeof value === 'string' && OBJECT_NAMES.includes(value);
}

/** Send states of a message. */
export const SentStatus = {
  sending: 10,
  failed: 20,
  sent: 30,
  received: 40,
  read: 50,
  destroyed: 60,
} as const;

export const MessageDirection = { send: 1, receive: 2 } as const;

/** The readers of one own group message. */
export interface ImReadReceipt {
  /** Members who have read it; shown followed by "人已读". */
  count?: number;
  /** User id → read time (ms), present when asked for with the member list. */
  list?: Record<string, number | string | null>;
}

/** One IM message, as history answers, send answers and the "Received" event carry it. */
export interface ImMessage {
  messageId: number;
  objectName: string;
  conversationType: number;
  targetId: string;
  senderUserId: string;
  /** 1 sent by the signed-in user, 2 received. */
  messageDirection: number;
  sentStatus: number;
  receivedStatus?: number;
  /** Milliseconds since the epoch. */
  sentTime: number;
  /** Empty, "[null]" or the JSON text of a `ShareCard`. */
  extra?: string | null;
  /** Text message: the text (with emoji tokens); image-text message: its body. */
  content?: string;
  /** Voice message: whole seconds. */
  duration?: number;
  remoteUri?: string;
  localUri?: string;
  thumbUri?: string;
  title?: string;
  imgUrl?: string;
  url?: string;
  lat?: number;
  lng?: number;
  poi?: string;
  imgUri?: string;
  /** Own group message: its readers as last asked. */
  read?: ImReadReceipt;
  senderUserName?: string;
  [field: string]: unknown;
}

/** One entry of the conversation list. */
export interface ImConversation {
  conversationType: number;
  targetId: string;
  objectName?: string;
  latestMessage?: { content?: string; duration?: number; poi?: string; [field: string]: unknown };
  draft?: string;
  isTop?: boolean;
  sentTime?: number;
  unreadMessageCount: number;
  senderUserId?: string;
  senderUserName?: string;
  sentStatus?: number;
  [field: string]: unknown;
}

/** The entry the conversation list makes for a group without a conversation. */
export function groupEntry(groupId: string | number): ImConversation {
  return {
    conversationType: ConversationType.group,
    targetId: String(groupId),
    unreadMessageCount: 0,
  };
}

/** Ids of users, groups and conversations compare loosely: 12 and "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}

/** Badge text and colour of a send state; a code outside the table has an empty badge. */
export function sentStatusBadge(code: unknown): { text: string; color: string } {
  switch (code) {
    case SentStatus.sending:
      return { text: '发送中', color: '#ffc900' };
    case SentStatus.failed:
      return { text: '失败', color: '#ef473a' };
    case SentStatus.sent:
      return { text: '送达', color: '#ffc900' };
    case SentStatus.received:
      return { text: '已收', color: '#11c1f3' };
    case SentStatus.read:
      return { text: '已读', color: '#33cd5f' };
    case SentStatus.destroyed:
      return { text: '销毁', color: '#ffc900' };
    default:
      return { text: '', color: '#ffc900' };
  }
}

/** Readers of a group message; a missing or malformed count is 0. */
export function readCount(receipt: ImReadReceipt | null | undefined): number {
  const n = Number(receipt?.count);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The read time of a member in a read record; undefined when the member has not read it
 * (no entry, or an empty or zero one).
 */
export function readTime(
  receipt: ImReadReceipt | null | undefined,
  userId: string | number,
): number | string | undefined {
  const list = receipt?.list;
  if (!list || typeof list !== 'object') return undefined;
  const value = Object.hasOwn(list, String(userId)) ? list[String(userId)] : undefined;
  if (value === undefined || value === null || value === '' || value === 0 || value === '0')
    return undefined;
  return value;
}

// --- the card of a shared record -------------------------------------------------------

/** A text segment of a card line. */
export interface TplPart {
  t?: string;
  k?: string;
  dm?: { url: string; p?: Record<string, unknown> };
  a?: string;
  ak?: string;
  c?: string;
  s?: number;
}

export interface TplLine {
  lb: TplPart[];
  c?: string;
  s?: number;
  a?: string;
  break?: boolean;
}

/** One server-driven row. */
export interface TplRow {
  action?: string;
  data?: Record<string, unknown>;
  thumb?: string;
  lines: TplLine[];
}

/** The card of a shared record: a list of rows. */
export type ShareCard = TplRow[];

const MAX_ROWS = 20;
const MAX_LINES = 50;
const MAX_PARTS = 50;
const MAX_TEXT = 2000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const sceneKey = (v: unknown): string | undefined =>
  typeof v === 'string' && /^[A-Za-z][\w.]{0,99}$/.test(v) ? v : undefined;

const dotPath = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= 200 ? v : undefined;

const colour = (v: unknown): string | undefined =>
  typeof v === 'string' && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\([\d\s.,%]{5,40}\))$/.test(v)
    ? v
    : undefined;

const fontSize = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 6 && v <= 60 ? v : undefined;

const shortText = (v: unknown): string | undefined => {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : undefined;
};

// A card arrives from another user; its pictures must be web pictures and its fetched texts
// API paths of our server or web addresses, never script or file URLs.
const webUrl = (v: unknown): string | undefined =>
  typeof v === 'string' && /^https?:\/\/[^\s]+$/i.test(v) && v.length <= 2048 ? v : undefined;

const apiPath = (v: unknown): string | undefined => {
  if (typeof v !== 'string' || v.length > 500 || /\s/.test(v)) return undefined;
  if (webUrl(v)) return v;
  return /^[A-Za-z0-9_][\w\-./]*$/.test(v) && !v.includes('..') ? v : undefined;
};

function withOptional<T extends object>(target: T, fields: Record<string, unknown>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

function cardPart(v: unknown): TplPart | undefined {
  if (!isRecord(v)) return undefined;
  let dm: TplPart['dm'];
  if (isRecord(v.dm)) {
    const url = apiPath(v.dm.url);
    if (url) dm = isRecord(v.dm.p) ? { url, p: v.dm.p } : { url };
  }
  return withOptional<TplPart>(
    {},
    {
      t: shortText(v.t),
      k: dotPath(v.k),
      dm,
      a: sceneKey(v.a),
      ak: dotPath(v.ak),
      c: colour(v.c),
      s: fontSize(v.s),
    },
  );
}

function cardLine(v: unknown): TplLine | undefined {
  if (!isRecord(v)) return undefined;
  const parts = Array.isArray(v.lb) ? v.lb.slice(0, MAX_PARTS) : [];
  return withOptional<TplLine>(
    { lb: parts.map(cardPart).filter((p): p is TplPart => p !== undefined) },
    {
      c: colour(v.c),
      s: fontSize(v.s),
      a: sceneKey(v.a),
      break: v.break === true ? true : undefined,
    },
  );
}

function cardRow(v: unknown): TplRow | undefined {
  if (!isRecord(v)) return undefined;
  const lines = Array.isArray(v.lines) ? v.lines.slice(0, MAX_LINES) : [];
  const row = withOptional<TplRow>(
    { lines: lines.map(cardLine).filter((l): l is TplLine => l !== undefined) },
    {
      action: sceneKey(v.action),
      data: isRecord(v.data) ? v.data : undefined,
      thumb: webUrl(v.thumb),
    },
  );
  // A row with nothing to show and nothing to open is no row.
  return row.lines.length > 0 || row.thumb || row.action ? row : undefined;
}

/**
 * The card carried in a message's extra text, or null when it holds none: an empty extra,
 * "[null]", text that is not JSON, or JSON that holds no usable row. The text comes from
 * another user, so every field is checked and anything malformed is dropped, never thrown.
 * A single row stands for a card of one row.
 */
export function parseShareCard(extra: unknown): ShareCard | null {
  if (typeof extra !== 'string') return null;
  const text = extra.trim();
  if (text === '' || text === '[null]') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const rows = Array.isArray(value) ? value.slice(0, MAX_ROWS) : [value];
  const card = rows.map(cardRow).filter((r): r is TplRow => r !== undefined);
  return card.length > 0 ? card : null;
}

/**
 * The extra text of a message that carries a share operation's result: its JSON, or null when
 * there is no card. A single row is accepted where a list is expected.
 */
export function shareCardExtra(card: ShareCard | TplRow | null | undefined): string | null {
  if (card === null || card === undefined) return null;
  return JSON.stringify(card);
}
