/**
 * The IM hub's wire format: JSON text frames over one WebSocket per signed-in device.
 *
 * client → hub  {type: 'auth', token}                       first frame, the user's IM token
 *               {type: 'call', id, op, args: [...]}          one operation, arguments in order
 * hub → client  {type: 'ready', userId}                     the token was accepted
 *               {type: 'refused', code: -1, message}        the token was refused; the hub closes
 *               {type: 'reply', id, ok: true, result}
 *               {type: 'reply', id, ok: false, error: {code, message}}
 *               {type: 'event', name, payload}              "Received", "ReadReceiptReceived", ...
 */

/** Path of the hub's WebSocket endpoint. */
export const IM_PATH = '/im';

/** Frames above this are a broken or hostile client; the socket layer refuses them unread. */
export const MAX_FRAME = 1024 * 1024;

/** Close code for a refused or revoked token; the client reports "token refused". */
export const CLOSE_TOKEN_REFUSED = 4001;
/** Close code for a connection that never authenticated or broke the protocol. */
export const CLOSE_PROTOCOL = 4002;

export const ImErrorCode = {
  /** The IM token is unknown, expired or revoked. */
  tokenRefused: -1,
  /** An argument is missing or malformed. */
  badArgument: 1,
  /** The conversation target or message does not exist for this user. */
  notFound: 2,
  /** The user may not act on that target (not a member of the group). */
  forbidden: 3,
  /** The operation is not known. */
  unknownOperation: 4,
} as const;

export const ConversationType = { private: 1, group: 3 } as const;
export type ConversationTypeValue = (typeof ConversationType)[keyof typeof ConversationType];

export const OBJECT_NAMES = [
  'RC:TxtMsg',
  'RC:VcMsg',
  'RC:ImgMsg',
  'RC:ImgTextMsg',
  'RC:LBSMsg',
] as const;
export type ObjectName = (typeof OBJECT_NAMES)[number];

export const SentStatus = { sending: 10, failed: 20, sent: 30, received: 40, read: 50 } as const;

export const MessageDirection = { send: 1, receive: 2 } as const;

/** An operation failure the hub answers to the caller. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
