import { clockOfDb } from '../clock';
import { parseJson, stmt, type Db } from '../db';
import type { MessageBody } from './content';
import {
  ConversationType,
  ImError,
  ImErrorCode,
  MessageDirection,
  SentStatus,
  type ConversationTypeValue,
  type ObjectName,
} from './protocol';

/**
 * Messages are stored once; every participant holds a copy-row in the inbox with their own
 * view of it (direction, unread and read state, delivery), so deleting, reading and paging are
 * per user and a message id means the same message to everyone who holds it.
 */
export function imSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS im_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      conversation_type INTEGER NOT NULL,
      sender_id TEXT NOT NULL,
      target_id TEXT NOT NULL,
      object_name TEXT NOT NULL,
      body TEXT NOT NULL,
      extra TEXT,
      sent_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_inbox (
      user_id TEXT NOT NULL,
      message_id INTEGER NOT NULL,
      conversation_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      direction INTEGER NOT NULL,
      sent_status INTEGER NOT NULL,
      unread INTEGER NOT NULL DEFAULT 0,
      read_at INTEGER NOT NULL DEFAULT 0,
      delivered INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, message_id)
    );
    CREATE INDEX IF NOT EXISTS im_inbox_conversation
      ON im_inbox (user_id, conversation_type, target_id, message_id);
    CREATE INDEX IF NOT EXISTS im_inbox_message ON im_inbox (message_id);
    CREATE INDEX IF NOT EXISTS im_inbox_pending ON im_inbox (user_id, message_id) WHERE delivered = 0;
    CREATE TABLE IF NOT EXISTS im_conversations (
      user_id TEXT NOT NULL,
      conversation_type INTEGER NOT NULL,
      target_id TEXT NOT NULL,
      is_top INTEGER NOT NULL DEFAULT 0,
      draft TEXT NOT NULL DEFAULT '',
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, conversation_type, target_id)
    );
  `);
}

/** One message as a participant sees it. */
export interface StoredMessage extends Record<string, unknown> {
  messageId: number;
  objectName: string;
  conversationType: number;
  targetId: string;
  senderUserId: string;
  senderUserName: string;
  messageDirection: number;
  sentStatus: number;
  receivedStatus: number;
  sentTime: number;
  extra: string;
}

export interface StoredConversation extends Record<string, unknown> {
  conversationType: number;
  targetId: string;
  isTop: boolean;
  draft: string;
  unreadMessageCount: number;
}

export interface ReadReceipt {
  count: number;
  list?: Record<string, number>;
}

interface InboxRow {
  user_id: string;
  message_id: number;
  conversation_type: number;
  target_id: string;
  direction: number;
  sent_status: number;
  unread: number;
  read_at: number;
  sender_id: string;
  sender_name: string | null;
  object_name: string;
  body: string;
  extra: string | null;
  sent_time: number;
}

const INBOX_SELECT = `SELECT i.user_id, i.message_id, i.conversation_type, i.target_id, i.direction,
    i.sent_status, i.unread, i.read_at, m.sender_id, u.name AS sender_name, m.object_name, m.body,
    m.extra, m.sent_time
  FROM im_inbox i JOIN im_messages m ON m.id = i.message_id LEFT JOIN users u ON u.id = m.sender_id`;

const MAX_PAGE = 100;
const MAX_DRAFT = 10000;
const MAX_DELETE = 500;

function toMessage(r: InboxRow): StoredMessage {
  const body = parseJson<MessageBody>(r.body, {});
  const received = r.direction === MessageDirection.receive;
  return {
    ...body,
    messageId: r.message_id,
    objectName: r.object_name,
    conversationType: r.conversation_type,
    targetId: r.target_id,
    senderUserId: r.sender_id,
    senderUserName: r.sender_name ?? '',
    messageDirection: r.direction,
    sentStatus: r.sent_status,
    // 1 once the user has seen it (unread cleared or receipt sent), 0 while unread.
    receivedStatus: received && r.unread === 0 ? 1 : 0,
    sentTime: r.sent_time,
    extra: r.extra ?? '',
  };
}

/** A conversation target as text; ids arrive as numbers or text and compare loosely. */
export function targetText(value: unknown): string {
  const t = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof t !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(t.trim())) {
    throw new ImError(ImErrorCode.badArgument, 'bad target id');
  }
  return t.trim();
}

export function conversationType(value: unknown): ConversationTypeValue {
  const n = Number(value);
  if (n === ConversationType.private || n === ConversationType.group) return n;
  throw new ImError(ImErrorCode.badArgument, 'conversation type must be 1 or 3');
}

/** The outcome of a send: the stored id and each participant's view of the message. */
export interface SendOutcome {
  messageId: number;
  views: Map<string, StoredMessage>;
}

/** The receipts a read caused: whom to tell, and about which of their conversations. */
export interface ReadOutcome {
  /** Private conversation: the peer whose messages were read, with the reader's record. */
  privatePeer?: { userId: string; readerId: string; readAt: number };
  /** Group conversation: senders whose messages gained a reader. */
  groupSenders: string[];
}

export class ImStore {
  constructor(private readonly db: Db) {}

  /** Throws unless the user may address the target: an existing user, or a group they belong to. */
  checkTarget(userId: string, type: ConversationTypeValue, targetId: string): void {
    if (type === ConversationType.private) {
      if (!stmt(this.db, 'SELECT 1 FROM users WHERE id = ?').get(targetId)) {
        throw new ImError(ImErrorCode.notFound, 'no such user');
      }
      return;
    }
    if (!stmt(this.db, 'SELECT 1 FROM groups WHERE id = ?').get(targetId)) {
      throw new ImError(ImErrorCode.notFound, 'no such group');
    }
    if (
      !stmt(this.db, 'SELECT 1 FROM group_users WHERE group_id = ? AND user_id = ?').get(
        targetId,
        userId,
      )
    ) {
      throw new ImError(ImErrorCode.forbidden, 'not a member of the group');
    }
  }

  private groupMembers(groupId: string): string[] {
    return (
      stmt(this.db, 'SELECT user_id FROM group_users WHERE group_id = ?').all(groupId) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
  }

  private touchConversation(userId: string, type: number, targetId: string, now: number): void {
    stmt(
      this.db,
      `INSERT INTO im_conversations (user_id, conversation_type, target_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, conversation_type, target_id) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(userId, type, targetId, now);
  }

  /** Stores a message from the sender and gives a copy to every member of the target. */
  send(
    senderId: string,
    type: ConversationTypeValue,
    targetId: string,
    objectName: ObjectName,
    body: MessageBody,
    extra: string | null,
    now = clockOfDb(this.db).now(),
  ): SendOutcome {
    this.checkTarget(senderId, type, targetId);
    return this.db.transaction(() => {
      const { lastInsertRowid } = stmt(
        this.db,
        `INSERT INTO im_messages (conversation_type, sender_id, target_id, object_name, body, extra, sent_time)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(type, senderId, targetId, objectName, JSON.stringify(body), extra, now);
      const messageId = Number(lastInsertRowid);
      const insert = stmt(
        this.db,
        `INSERT OR IGNORE INTO im_inbox (user_id, message_id, conversation_type, target_id, direction, sent_status, unread, delivered)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The sender's copy first, so a message to oneself is held once, as sent.
      insert.run(senderId, messageId, type, targetId, MessageDirection.send, SentStatus.sent, 0, 1);
      this.touchConversation(senderId, type, targetId, now);
      const recipients =
        type === ConversationType.private ? [targetId] : this.groupMembers(targetId);
      for (const userId of recipients) {
        if (userId === senderId) continue;
        const seenAs = type === ConversationType.private ? senderId : targetId;
        insert.run(
          userId,
          messageId,
          type,
          seenAs,
          MessageDirection.receive,
          SentStatus.sent,
          1,
          0,
        );
        this.touchConversation(userId, type, seenAs, now);
      }
      const views = new Map<string, StoredMessage>();
      const rows = stmt(this.db, `${INBOX_SELECT} WHERE i.message_id = ?`).all(
        messageId,
      ) as InboxRow[];
      for (const r of rows) views.set(r.user_id, toMessage(r));
      return { messageId, views };
    })();
  }

  /** Up to `count` messages older than `before` (-1: the newest), newest first. */
  history(
    userId: string,
    type: number,
    targetId: string,
    before: number,
    count: number,
  ): StoredMessage[] {
    const limit = Math.max(1, Math.min(MAX_PAGE, Math.floor(count) || 10));
    const upper = before === -1 ? Number.MAX_SAFE_INTEGER : before;
    const rows = stmt(
      this.db,
      `${INBOX_SELECT} WHERE i.user_id = ? AND i.conversation_type = ? AND i.target_id = ? AND i.message_id < ?
         ORDER BY i.message_id DESC LIMIT CAST(? AS INTEGER)`,
    ).all(userId, type, targetId, upper, limit) as InboxRow[];
    return rows.map(toMessage);
  }

  message(userId: string, messageId: number): StoredMessage | undefined {
    const row = stmt(this.db, `${INBOX_SELECT} WHERE i.user_id = ? AND i.message_id = ?`).get(
      userId,
      messageId,
    ) as InboxRow | undefined;
    return row ? toMessage(row) : undefined;
  }

  /** Messages the user has not been handed yet, oldest first. */
  undelivered(userId: string): StoredMessage[] {
    const rows = stmt(
      this.db,
      `${INBOX_SELECT} WHERE i.user_id = ? AND i.delivered = 0 ORDER BY i.message_id`,
    ).all(userId) as InboxRow[];
    return rows.map(toMessage);
  }

  markDelivered(userId: string, messageId: number): void {
    stmt(this.db, 'UPDATE im_inbox SET delivered = 1 WHERE user_id = ? AND message_id = ?').run(
      userId,
      messageId,
    );
  }

  /** The user's conversations, pinned first, then by their last activity. */
  conversations(userId: string): StoredConversation[] {
    const rows = stmt(
      this.db,
      `SELECT c.conversation_type, c.target_id, c.is_top, c.draft, c.updated_at,
           (SELECT MAX(message_id) FROM im_inbox i WHERE i.user_id = c.user_id
              AND i.conversation_type = c.conversation_type AND i.target_id = c.target_id) AS last_id,
           (SELECT COUNT(*) FROM im_inbox i WHERE i.user_id = c.user_id AND i.unread = 1
              AND i.conversation_type = c.conversation_type AND i.target_id = c.target_id) AS unread
         FROM im_conversations c WHERE c.user_id = ?`,
    ).all(userId) as {
      conversation_type: number;
      target_id: string;
      is_top: number;
      draft: string;
      updated_at: number;
      last_id: number | null;
      unread: number;
    }[];
    const list = rows.map((r) => {
      const conv: StoredConversation = {
        conversationType: r.conversation_type,
        targetId: r.target_id,
        isTop: r.is_top === 1,
        draft: r.draft,
        unreadMessageCount: r.unread,
      };
      const last = r.last_id === null ? undefined : this.message(userId, r.last_id);
      if (last) {
        const {
          messageId,
          objectName,
          senderUserId,
          senderUserName,
          sentStatus,
          receivedStatus,
          sentTime,
        } = last;
        Object.assign(conv, {
          objectName,
          latestMessage: last,
          latestMessageId: messageId,
          senderUserId,
          senderUserName,
          sentStatus,
          receivedStatus,
          sentTime,
        });
      }
      return {
        conv,
        order: last ? Math.max(last.sentTime, r.updated_at) : r.updated_at,
        lastId: r.last_id ?? 0,
      };
    });
    // Times are whole milliseconds; within one, the later message is the newer activity.
    list.sort(
      (a, b) =>
        Number(b.conv.isTop) - Number(a.conv.isTop) || b.order - a.order || b.lastId - a.lastId,
    );
    return list.map((x) => x.conv);
  }

  unreadCount(userId: string, type: number, targetId: string): number {
    const row = stmt(
      this.db,
      'SELECT COUNT(*) AS n FROM im_inbox WHERE user_id = ? AND conversation_type = ? AND target_id = ? AND unread = 1',
    ).get(userId, type, targetId) as { n: number };
    return row.n;
  }

  totalUnreadCount(userId: string): number {
    return (
      stmt(this.db, 'SELECT COUNT(*) AS n FROM im_inbox WHERE user_id = ? AND unread = 1').get(
        userId,
      ) as { n: number }
    ).n;
  }

  clearUnread(userId: string, type: number, targetId: string): void {
    stmt(
      this.db,
      'UPDATE im_inbox SET unread = 0 WHERE user_id = ? AND conversation_type = ? AND target_id = ? AND unread = 1',
    ).run(userId, type, targetId);
  }

  /**
   * Marks the user's received messages of a conversation read, up to `upTo` (0: all of them),
   * and reports whom to tell.
   */
  markRead(
    userId: string,
    type: number,
    targetId: string,
    upTo: number,
    now = clockOfDb(this.db).now(),
  ): ReadOutcome {
    return this.db.transaction((): ReadOutcome => {
      const rows = stmt(
        this.db,
        `SELECT i.message_id, m.sender_id FROM im_inbox i JOIN im_messages m ON m.id = i.message_id
           WHERE i.user_id = ? AND i.conversation_type = ? AND i.target_id = ? AND i.direction = ?
             AND i.read_at = 0 AND i.message_id <= ?`,
      ).all(
        userId,
        type,
        targetId,
        MessageDirection.receive,
        upTo > 0 ? upTo : Number.MAX_SAFE_INTEGER,
      ) as {
        message_id: number;
        sender_id: string;
      }[];
      const outcome: ReadOutcome = { groupSenders: [] };
      if (rows.length === 0) return outcome;
      const mark = stmt(
        this.db,
        'UPDATE im_inbox SET read_at = ?, unread = 0, sent_status = ? WHERE user_id = ? AND message_id = ?',
      );
      const senders = new Set<string>();
      for (const r of rows) {
        mark.run(now, SentStatus.read, userId, r.message_id);
        senders.add(r.sender_id);
      }
      if (type === ConversationType.private) {
        // The peer's copies of what was read now count as read on their side too.
        const peerRead = stmt(
          this.db,
          'UPDATE im_inbox SET sent_status = ? WHERE user_id = ? AND message_id = ? AND direction = ?',
        );
        for (const r of rows)
          peerRead.run(SentStatus.read, targetId, r.message_id, MessageDirection.send);
        outcome.privatePeer = { userId: targetId, readerId: userId, readAt: now };
      } else {
        outcome.groupSenders = [...senders];
      }
      return outcome;
    })();
  }

  /**
   * Readers of a message the user sent, the sender left out. Who read what is the sender's to
   * know alone: the other members holding the message are told nothing.
   */
  readReceipt(userId: string, messageId: number, withList: boolean): ReadReceipt {
    const msg = this.message(userId, messageId);
    if (!msg) throw new ImError(ImErrorCode.notFound, 'no such message');
    if (msg.senderUserId !== userId)
      throw new ImError(ImErrorCode.forbidden, 'only the sender sees who read a message');
    const readers = stmt(
      this.db,
      'SELECT user_id, read_at FROM im_inbox WHERE message_id = ? AND read_at > 0 AND user_id != ?',
    ).all(messageId, msg.senderUserId) as { user_id: string; read_at: number }[];
    const receipt: ReadReceipt = { count: readers.length };
    if (withList) receipt.list = Object.fromEntries(readers.map((r) => [r.user_id, r.read_at]));
    return receipt;
  }

  deleteMessages(userId: string, ids: number[]): void {
    if (ids.length > MAX_DELETE) throw new ImError(ImErrorCode.badArgument, 'too many messages');
    const del = stmt(this.db, 'DELETE FROM im_inbox WHERE user_id = ? AND message_id = ?');
    this.db.transaction(() => {
      for (const id of ids) del.run(userId, id);
    })();
  }

  deleteAllMessages(userId: string, type: number, targetId: string): void {
    stmt(
      this.db,
      'DELETE FROM im_inbox WHERE user_id = ? AND conversation_type = ? AND target_id = ?',
    ).run(userId, type, targetId);
  }

  /** Drops the conversation from the list (its messages stay; the next one brings it back). */
  removeConversation(userId: string, type: number, targetId: string): void {
    this.db.transaction(() => {
      stmt(
        this.db,
        'DELETE FROM im_conversations WHERE user_id = ? AND conversation_type = ? AND target_id = ?',
      ).run(userId, type, targetId);
      this.clearUnread(userId, type, targetId);
    })();
  }

  setTop(
    userId: string,
    type: number,
    targetId: string,
    top: boolean,
    now = clockOfDb(this.db).now(),
  ): void {
    stmt(
      this.db,
      `INSERT INTO im_conversations (user_id, conversation_type, target_id, is_top, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, conversation_type, target_id) DO UPDATE SET is_top = excluded.is_top`,
    ).run(userId, type, targetId, top ? 1 : 0, now);
  }

  draft(userId: string, type: number, targetId: string): string {
    const row = stmt(
      this.db,
      'SELECT draft FROM im_conversations WHERE user_id = ? AND conversation_type = ? AND target_id = ?',
    ).get(userId, type, targetId) as { draft: string } | undefined;
    return row?.draft ?? '';
  }

  saveDraft(
    userId: string,
    type: number,
    targetId: string,
    draft: string,
    now = clockOfDb(this.db).now(),
  ): void {
    if (draft.length > MAX_DRAFT) throw new ImError(ImErrorCode.badArgument, 'draft is too long');
    stmt(
      this.db,
      `INSERT INTO im_conversations (user_id, conversation_type, target_id, draft, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, conversation_type, target_id) DO UPDATE SET draft = excluded.draft, updated_at = excluded.updated_at`,
    ).run(userId, type, targetId, draft, now);
  }

  clearDraft(userId: string, type: number, targetId: string): void {
    stmt(
      this.db,
      "UPDATE im_conversations SET draft = '' WHERE user_id = ? AND conversation_type = ? AND target_id = ?",
    ).run(userId, type, targetId);
  }

  /** Renames a discussion group the user belongs to; answers its members. */
  renameDiscussion(userId: string, groupId: string, name: string): string[] {
    const group = stmt(this.db, 'SELECT type FROM groups WHERE id = ?').get(groupId) as
      { type: number } | undefined;
    if (!group) throw new ImError(ImErrorCode.notFound, 'no such group');
    // Only discussion groups (group type 3) are the users' own to rename; departments and areas are not.
    if (group.type !== 3) throw new ImError(ImErrorCode.forbidden, 'not a discussion group');
    this.checkTarget(userId, ConversationType.group, groupId);
    stmt(this.db, 'UPDATE groups SET name = ? WHERE id = ? AND type = 3').run(name, groupId);
    return this.groupMembers(groupId);
  }
}
