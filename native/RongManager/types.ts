import type { ImConversation, ImMessage, ImReadReceipt } from '@/services/imRecords';

/** Error codes of a rejected IM operation; start-up compares `code` with -1 only. */
export const ImErrorCode = {
  /** The IM service refused the token. */
  tokenRefused: -1,
  /** An argument is missing or malformed. */
  badArgument: 1,
  /** No such target or message for this user. */
  notFound: 2,
  /** Not allowed for this user (not a member of the group). */
  forbidden: 3,
  /** The service does not know the operation. */
  unknownOperation: 4,
  /** Not connected to the IM service. */
  notConnected: 30001,
  /** The IM service could not be reached in time. */
  unreachable: 30002,
  /** The IM service did not answer in time. */
  timeout: 30003,
  /** The file of an image or voice message could not be uploaded. */
  uploadFailed: 30004,
  /** Voice recording or playback failed. */
  media: 30005,
} as const;

/** What a rejected IM operation rejects with. */
export interface ImFailure {
  code: number | string;
  message: string;
}

/** `value` of "ConnectionStatusChanged". */
export const ConnectionStatus = {
  connected: 0,
  noNetwork: -1,
  connecting: 1,
  disconnected: 2,
  signedInElsewhere: 3,
  tokenRefused: 4,
  unreachable: 5,
} as const;
export type ConnectionStatusValue = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/** Device events of the IM module and their payloads. */
export interface ReceivedEvent {
  message: ImMessage;
  /** Messages of the same batch still to come; 0 for the last. */
  left: number;
}
export interface SendMessageEvent {
  success: boolean;
  /** The `messageId` of the sent message. */
  result: number;
}
export interface ReadReceiptReceivedEvent {
  targetId: string;
  conversationType: number;
  /** The reader's record: count 1 and the reader's read time. */
  read?: ImReadReceipt;
}
export interface MessageReceiptResponseEvent {
  targetId: string;
  conversationType: number;
}
export interface ConnectionStatusChangedEvent {
  value: ConnectionStatusValue;
}
export type ConversationChangedEvent = Record<string, never> | undefined;
export interface RecorderUpdatingEvent {
  /** Milliseconds recorded so far. */
  d: number;
  /** Sound level, 0 to 100. */
  db: number;
}
export interface RecorderFileEvent {
  /** The recorded file. */
  path: string;
}

/**
 * The IM service client. Every operation answers a promise (but `logout`); a rejection is an
 * `ImFailure`. Events arrive on the device event channel: "Received", "SendMessage",
 * "ReadReceiptReceived", "MessageReceiptResponse", "ConnectionStatusChanged",
 * "ConversationChanged", "RecorderUpdating", "Recoder".
 */
export interface RongManagerModule {
  /** Resolves once connected; rejects with code -1 when the service refuses the token. */
  connect(token: string): Promise<unknown>;
  /** Leaves the service; a module that reports the end answers a promise of it. */
  logout(): void | Promise<unknown>;
  /** The last connection status, a `ConnectionStatusValue`. */
  getConnectionStatus(): Promise<ConnectionStatusValue>;

  /** One conversation, or null when this user has none with that target. */
  getConversation(conversationType: number, targetId: string): Promise<ImConversation | null>;
  getConversationList(): Promise<ImConversation[]>;
  removeConversation(conversationType: number, targetId: string): Promise<unknown>;
  setConversationToTop(
    conversationType: number,
    targetId: string,
    isTop: boolean,
  ): Promise<unknown>;
  getUnreadCount(conversationType: number, targetId: string): Promise<number>;
  getTotalUnreadCount(): Promise<number>;
  clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<unknown>;

  /** Up to `count` messages older than `oldestMessageId` (-1: the newest), newest first. */
  getHistoryMessages(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[]>;
  sendTextMessage(
    conversationType: number,
    targetId: string,
    text: string,
    extra: string | null,
  ): Promise<ImMessage>;
  sendImageMessage(
    conversationType: number,
    targetId: string,
    imageUri: string,
  ): Promise<ImMessage>;
  sendLocationMessage(
    conversationType: number,
    targetId: string,
    lat: number,
    lng: number,
    address: string,
    snapshotPath: string,
  ): Promise<ImMessage>;
  sendVoiceMessage(
    conversationType: number,
    targetId: string,
    audioPath: string,
    seconds: number,
  ): Promise<ImMessage>;
  sendRichContentMessage(
    conversationType: number,
    targetId: string,
    title: string,
    content: string,
    imageUrl: string,
  ): Promise<ImMessage>;
  deleteMessages(messageIds: number[]): Promise<unknown>;
  deleteAllMessages(conversationType: number, targetId: string): Promise<unknown>;

  sendReadReceiptMessage(
    conversationType: number,
    targetId: string,
    messageId: number,
  ): Promise<unknown>;
  getMessageReadReceipt(messageId: number, withList: boolean): Promise<ImReadReceipt>;

  getTextMessageDraft(conversationType: number, targetId: string): Promise<string>;
  saveTextMessageDraft(conversationType: number, targetId: string, text: string): Promise<unknown>;
  clearTextMessageDraft(conversationType: number, targetId: string): Promise<unknown>;

  startRecorder(): Promise<unknown>;
  /** Ends recording; "Recoder" then carries the file. */
  stopRecorder(): Promise<unknown>;
  /** Discards the recording (the native method is spelled so). */
  cancleRecord(): Promise<unknown>;
  playVoice(path: string): Promise<unknown>;
  playVoiceWithMsgID(messageId: number): Promise<unknown>;
  stopVoice(): Promise<unknown>;
  setDiscussionName(discussionId: string, name: string): Promise<unknown>;
}

/** The operations that answer a promise: every one but `logout`. */
export const IM_OPERATIONS = [
  'connect',
  'getConnectionStatus',
  'getConversation',
  'getConversationList',
  'removeConversation',
  'setConversationToTop',
  'getUnreadCount',
  'getTotalUnreadCount',
  'clearMessagesUnreadStatus',
  'getHistoryMessages',
  'sendTextMessage',
  'sendImageMessage',
  'sendLocationMessage',
  'sendVoiceMessage',
  'sendRichContentMessage',
  'deleteMessages',
  'deleteAllMessages',
  'sendReadReceiptMessage',
  'getMessageReadReceipt',
  'getTextMessageDraft',
  'saveTextMessageDraft',
  'clearTextMessageDraft',
  'startRecorder',
  'stopRecorder',
  'cancleRecord',
  'playVoice',
  'playVoiceWithMsgID',
  'stopVoice',
  'setDiscussionName',
] as const satisfies readonly Exclude<keyof RongManagerModule, 'logout'>[];
