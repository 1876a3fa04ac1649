import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { onTokensRevoked, userForToken } from '../auth';
import type { Db } from '../db';
import { messageBody, messageExtra } from './content';
import {
  CLOSE_PROTOCOL,
  CLOSE_TOKEN_REFUSED,
  ConversationType,
  ImError,
  ImErrorCode,
  MAX_FRAME,
} from './protocol';
import { conversationType, ImStore, targetText, type StoredMessage } from './store';

/** How long a new socket may take to present its token. */
const AUTH_TIMEOUT_MS = 10000;
const PING_EVERY_MS = 30000;

interface Connection {
  socket: WebSocket;
  userId: string;
  token: string;
  alive: boolean;
}

type Args = unknown[];
type Operation = (conn: Connection, args: Args) => unknown;

const intArg = (value: unknown, field: string): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw new ImError(ImErrorCode.badArgument, `${field} must be a whole number`);
  }
  return n;
};

const textArg = (value: unknown, field: string): string => {
  if (typeof value !== 'string')
    throw new ImError(ImErrorCode.badArgument, `${field} must be text`);
  return value;
};

/**
 * The IM hub: one WebSocket per signed-in device, authenticated by the user's IM token.
 * Every operation acts as the connection's user; nothing a client sends can name another sender.
 */
export class ImHub {
  readonly store: ImStore;
  private readonly byUser = new Map<string, Set<Connection>>();
  /** Every open socket, authenticated or not, so shutting down ends them all. */
  private readonly sockets = new Set<WebSocket>();
  private readonly pinger: NodeJS.Timeout;
  private readonly stopListening: () => void;

  constructor(
    private readonly db: Db,
    private readonly log?: FastifyBaseLogger,
  ) {
    this.store = new ImStore(db);
    this.pinger = setInterval(() => this.ping(), PING_EVERY_MS);
    this.pinger.unref();
    // A password change or reset signs other devices out: their sockets must stop receiving.
    this.stopListening = onTokensRevoked(db, (userId) => this.endRevoked(userId));
  }

  close(): void {
    this.stopListening();
    clearInterval(this.pinger);
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
    this.byUser.clear();
  }

  /** Number of live connections of a user (tests, diagnostics). */
  connections(userId: string): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Takes a freshly upgraded socket; it must authenticate with its first frame. */
  accept(socket: WebSocket): void {
    let conn: Connection | undefined;
    this.sockets.add(socket);
    const timer = setTimeout(() => {
      if (!conn) socket.close(CLOSE_PROTOCOL, 'authentication timeout');
    }, AUTH_TIMEOUT_MS);
    socket.on('message', (data, isBinary) => {
      const raw = data.toString();
      if (isBinary || raw.length > MAX_FRAME) {
        socket.close(CLOSE_PROTOCOL, 'unsupported frame');
        return;
      }
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error('not an object');
        frame = parsed as Record<string, unknown>;
      } catch {
        socket.close(CLOSE_PROTOCOL, 'malformed frame');
        return;
      }
      if (!conn) {
        clearTimeout(timer);
        conn = this.authenticate(socket, frame);
        return;
      }
      if (frame.type === 'call') this.call(conn, frame);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      this.sockets.delete(socket);
      if (conn) this.drop(conn);
    });
    socket.on('error', (err) => this.log?.warn({ err }, 'im.socket'));
  }

  private authenticate(socket: WebSocket, frame: Record<string, unknown>): Connection | undefined {
    const token = frame.type === 'auth' && typeof frame.token === 'string' ? frame.token : '';
    const user = token ? userForToken(this.db, token, 'im') : undefined;
    if (!user) {
      this.send(socket, {
        type: 'refused',
        code: ImErrorCode.tokenRefused,
        message: 'token refused',
      });
      socket.close(CLOSE_TOKEN_REFUSED, 'token refused');
      return undefined;
    }
    const conn: Connection = { socket, userId: user.id, token, alive: true };
    socket.on('pong', () => {
      conn.alive = true;
    });
    let set = this.byUser.get(user.id);
    if (!set) {
      set = new Set();
      this.byUser.set(user.id, set);
    }
    set.add(conn);
    this.send(socket, { type: 'ready', userId: user.id });
    // What arrived while the user was away, oldest first, `left` counting down to 0.
    const missed = this.store.undelivered(user.id);
    missed.forEach((message, i) => this.deliver(conn, message, missed.length - 1 - i));
    return conn;
  }

  /** Ends the user's connections whose token no longer holds. */
  private endRevoked(userId: string): void {
    for (const conn of this.byUser.get(userId) ?? []) {
      if (userForToken(this.db, conn.token, 'im')?.id === userId) continue;
      this.send(conn.socket, {
        type: 'refused',
        code: ImErrorCode.tokenRefused,
        message: 'token refused',
      });
      conn.socket.close(CLOSE_TOKEN_REFUSED, 'token refused');
    }
  }

  private drop(conn: Connection): void {
    const set = this.byUser.get(conn.userId);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.byUser.delete(conn.userId);
  }

  private ping(): void {
    for (const set of this.byUser.values()) {
      for (const c of set) {
        if (!c.alive) {
          c.socket.terminate();
          continue;
        }
        c.alive = false;
        c.socket.ping();
      }
    }
  }

  private send(socket: WebSocket, frame: unknown, done?: (err?: Error) => void): void {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(frame), done);
  }

  private deliver(conn: Connection, message: StoredMessage, left: number): void {
    this.send(
      conn.socket,
      { type: 'event', name: 'Received', payload: { message, left } },
      (err) => {
        if (!err) this.store.markDelivered(conn.userId, message.messageId);
      },
    );
  }

  /** Sends an event to every connection of a user, but `except`. */
  private tell(userId: string, name: string, payload: unknown, except?: Connection): void {
    for (const c of this.byUser.get(userId) ?? []) {
      if (c !== except) this.send(c.socket, { type: 'event', name, payload });
    }
  }

  private call(conn: Connection, frame: Record<string, unknown>): void {
    const id = frame.id;
    if (typeof id !== 'number') return;
    const reply = (body: Record<string, unknown>) =>
      this.send(conn.socket, { type: 'reply', id, ...body });
    // A token revoked while connected ends the connection at its next call.
    if (userForToken(this.db, conn.token, 'im')?.id !== conn.userId) {
      reply({ ok: false, error: { code: ImErrorCode.tokenRefused, message: 'token refused' } });
      conn.socket.close(CLOSE_TOKEN_REFUSED, 'token refused');
      return;
    }
    const op =
      typeof frame.op === 'string' && Object.hasOwn(this.operations, frame.op)
        ? this.operations[frame.op]
        : undefined;
    if (!op) {
      reply({
        ok: false,
        error: { code: ImErrorCode.unknownOperation, message: 'unknown operation' },
      });
      return;
    }
    try {
      const result = op(conn, Array.isArray(frame.args) ? frame.args : []);
      reply({ ok: true, result: result ?? null });
    } catch (err) {
      if (err instanceof ImError) {
        reply({ ok: false, error: { code: err.code, message: err.message } });
      } else {
        this.log?.error({ err, op: frame.op }, 'im.call');
        reply({ ok: false, error: { code: ImErrorCode.badArgument, message: 'operation failed' } });
      }
    }
  }

  /** Type and target of a call, checked against the caller. */
  private conversation(conn: Connection, args: Args) {
    const type = conversationType(args[0]);
    const targetId = targetText(args[1]);
    this.store.checkTarget(conn.userId, type, targetId);
    return { type, targetId };
  }

  /** Tells the user's other devices that their conversation list changed. */
  private changed(conn: Connection): void {
    this.tell(conn.userId, 'ConversationChanged', {}, conn);
  }

  private readonly operations: Record<string, Operation> = {
    getConversationList: (conn) => this.store.conversations(conn.userId),

    removeConversation: (conn, args) => {
      const { type, targetId } = this.conversation(conn, args);
      this.store.removeConversation(conn.userId, type, targetId);
      this.changed(conn);
      return true;
    },

    setConversationToTop: (conn, args) => {
      const { type, targetId } = this.conversation(conn, args);
      this.store.setTop(
        conn.userId,
        type,
        targetId,
        args[2] === true || args[2] === 1 || args[2] === 'true',
      );
      this.changed(conn);
      return true;
    },

    getUnreadCount: (conn, args) => {
      const type = conversationType(args[0]);
      return this.store.unreadCount(conn.userId, type, targetText(args[1]));
    },

    getTotalUnreadCount: (conn) => this.store.totalUnreadCount(conn.userId),

    clearMessagesUnreadStatus: (conn, args) => {
      const type = conversationType(args[0]);
      this.store.clearUnread(conn.userId, type, targetText(args[1]));
      this.changed(conn);
      return true;
    },

    getHistoryMessages: (conn, args) => {
      const type = conversationType(args[0]);
      const before =
        args[2] === undefined || args[2] === null ? -1 : intArg(args[2], 'oldest message id');
      const count = args[3] === undefined || args[3] === null ? 10 : intArg(args[3], 'count');
      return this.store.history(conn.userId, type, targetText(args[1]), before, count);
    },

    getMessage: (conn, args) => {
      const msg = this.store.message(conn.userId, intArg(args[0], 'message id'));
      if (!msg) throw new ImError(ImErrorCode.notFound, 'no such message');
      return msg;
    },

    // (type, target, object name, kind fields, extra): the sender is the connection's user.
    sendMessage: (conn, args) => {
      const { type, targetId } = this.conversation(conn, args);
      const { objectName, body } = messageBody(args[2], args[3]);
      const extra = messageExtra(args[4]);
      const { views } = this.store.send(conn.userId, type, targetId, objectName, body, extra);
      for (const [userId, message] of views) {
        for (const c of this.byUser.get(userId) ?? []) {
          if (c !== conn) this.deliver(c, message, 0);
        }
      }
      return views.get(conn.userId);
    },

    deleteMessages: (conn, args) => {
      const ids = Array.isArray(args[0])
        ? args[0].map((v) => intArg(v, 'message id'))
        : [intArg(args[0], 'message id')];
      this.store.deleteMessages(conn.userId, ids);
      this.changed(conn);
      return true;
    },

    deleteAllMessages: (conn, args) => {
      const type = conversationType(args[0]);
      this.store.deleteAllMessages(conn.userId, type, targetText(args[1]));
      this.changed(conn);
      return true;
    },

    sendReadReceiptMessage: (conn, args) => {
      const type = conversationType(args[0]);
      const targetId = targetText(args[1]);
      const upTo =
        args[2] === undefined || args[2] === null || args[2] === ''
          ? 0
          : intArg(args[2], 'message id');
      const outcome = this.store.markRead(conn.userId, type, targetId, upTo);
      const { privatePeer, groupSenders } = outcome;
      if (privatePeer) {
        this.tell(privatePeer.userId, 'ReadReceiptReceived', {
          targetId: privatePeer.readerId,
          conversationType: ConversationType.private,
          read: { count: 1, list: { [privatePeer.readerId]: privatePeer.readAt } },
        });
      }
      for (const sender of groupSenders) {
        if (sender !== conn.userId) {
          this.tell(sender, 'MessageReceiptResponse', {
            targetId,
            conversationType: ConversationType.group,
          });
        }
      }
      this.changed(conn);
      return true;
    },

    getMessageReadReceipt: (conn, args) =>
      this.store.readReceipt(conn.userId, intArg(args[0], 'message id'), args[1] === true),

    getTextMessageDraft: (conn, args) => {
      const type = conversationType(args[0]);
      return this.store.draft(conn.userId, type, targetText(args[1]));
    },

    saveTextMessageDraft: (conn, args) => {
      const { type, targetId } = this.conversation(conn, args);
      this.store.saveDraft(conn.userId, type, targetId, textArg(args[2], 'draft'));
      this.changed(conn);
      return true;
    },

    clearTextMessageDraft: (conn, args) => {
      const type = conversationType(args[0]);
      this.store.clearDraft(conn.userId, type, targetText(args[1]));
      this.changed(conn);
      return true;
    },

    setDiscussionName: (conn, args) => {
      const name = textArg(args[1], 'name').trim();
      if (name === '' || name.length > 50)
        throw new ImError(ImErrorCode.badArgument, 'name must be 1 to 50 characters');
      const members = this.store.renameDiscussion(conn.userId, targetText(args[0]), name);
      for (const userId of members) this.tell(userId, 'ConversationChanged', {});
      return true;
    },
  };
}
