import { RongManager } from '@/native/RongManager';
import type { ImConversation, ImMessage, ImReadReceipt } from '@/services/imRecords';

/**
 * The one way the screens reach the IM module. Each operation passes its arguments on unchanged
 * and hands back the module's promise; failures reject unchanged, with no message and no retry.
 * The module's events do not pass through here: listen on the device event channel.
 */
export class ImBridge {
  /** Resolves once connected; rejects with `code` -1 (or "-1") when the token is refused. */
  static connect(token: string): Promise<unknown> {
    return RongManager.connect(token);
  }

  /** Disconnects at once; nothing to wait for. */
  static logout(): void {
    RongManager.logout();
  }

  /** Reconnecting after a network loss is the module's own business. */
  static reconnect(): Promise<void> {
    return Promise.resolve();
  }

  static getConversationList(): Promise<ImConversation[]> {
    return RongManager.getConversationList();
  }

  /** Up to `count` messages older than `oldestMessageId` (-1: the newest), newest first. */
  static getHistoryMessages(
    conversationType: number,
    targetId: string,
    oldestMessageId: number,
    count: number,
  ): Promise<ImMessage[]> {
    return RongManager.getHistoryMessages(conversationType, targetId, oldestMessageId, count);
  }

  static clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<unknown> {
    return RongManager.clearMessagesUnreadStatus(conversationType, targetId);
  }

  /** A missing or falsy message id goes out as 0. */
  static sendReadReceiptMessage(
    conversationType: number,
    targetId: string,
    messageId?: number | null,
  ): Promise<unknown> {
    return RongManager.sendReadReceiptMessage(conversationType, targetId, messageId || 0);
  }

  static sendTextMessage(
    conversationType: number,
    targetId: string,
    text: string,
    extra: string | null,
  ): Promise<ImMessage> {
    return RongManager.sendTextMessage(conversationType, targetId, text, extra);
  }

  static sendImageMessage(
    conversationType: number,
    targetId: string,
    imageUri: string,
  ): Promise<ImMessage> {
    return RongManager.sendImageMessage(conversationType, targetId, imageUri);
  }

  static sendLocationMessage(
    conversationType: number,
    targetId: string,
    lat: number,
    lng: number,
    address: string,
    snapshotPath: string,
  ): Promise<ImMessage> {
    return RongManager.sendLocationMessage(
      conversationType,
      targetId,
      lat,
      lng,
      address,
      snapshotPath,
    );
  }

  static sendRichContentMessage(
    conversationType: number,
    targetId: string,
    title: string,
    content: string,
    imageUrl: string,
  ): Promise<ImMessage> {
    return RongManager.sendRichContentMessage(conversationType, targetId, title, content, imageUrl);
  }

  static sendVoiceMessage(
    conversationType: number,
    targetId: string,
    audioPath: string,
    seconds: number,
  ): Promise<ImMessage> {
    return RongManager.sendVoiceMessage(conversationType, targetId, audioPath, seconds);
  }

  static setDiscussionName(discussionId: string, name: string): Promise<unknown> {
    return RongManager.setDiscussionName(discussionId, name);
  }

  static getTextMessageDraft(conversationType: number, targetId: string): Promise<string> {
    return RongManager.getTextMessageDraft(conversationType, targetId);
  }

  static saveTextMessageDraft(
    conversationType: number,
    targetId: string,
    text: string,
  ): Promise<unknown> {
    return RongManager.saveTextMessageDraft(conversationType, targetId, text);
  }

  static clearTextMessageDraft(conversationType: number, targetId: string): Promise<unknown> {
    return RongManager.clearTextMessageDraft(conversationType, targetId);
  }

  static deleteMessages(messageIds: number[]): Promise<unknown> {
    return RongManager.deleteMessages(messageIds);
  }

  static deleteAllMessages(conversationType: number, targetId: string): Promise<unknown> {
    return RongManager.deleteAllMessages(conversationType, targetId);
  }

  static removeConversation(conversationType: number, targetId: string): Promise<unknown> {
    return RongManager.removeConversation(conversationType, targetId);
  }

  static getMessageReadReceipt(messageId: number, withList: boolean): Promise<ImReadReceipt> {
    return RongManager.getMessageReadReceipt(messageId, withList);
  }

  static setConversationToTop(
    conversationType: number,
    targetId: string,
    isTop: boolean,
  ): Promise<unknown> {
    return RongManager.setConversationToTop(conversationType, targetId, isTop);
  }

  static startRecorder(): Promise<unknown> {
    return RongManager.startRecorder();
  }

  /** The module then emits "Recoder" with the file. */
  static stopRecorder(): Promise<unknown> {
    return RongManager.stopRecorder();
  }

  /** Discards the recording; callers stop first. */
  static cancelRecord(): Promise<unknown> {
    return RongManager.cancleRecord();
  }

  static playVoice(path: string): Promise<unknown> {
    return RongManager.playVoice(path);
  }

  static playVoiceWithMsgID(messageId: number): Promise<unknown> {
    return RongManager.playVoiceWithMsgID(messageId);
  }

  /** Stops playback; whatever the caller passes is not handed on. */
  static stopVoice(..._ignored: unknown[]): Promise<unknown> {
    return RongManager.stopVoice();
  }

  static getTotalUnreadCount(): Promise<number> {
    return RongManager.getTotalUnreadCount();
  }

  static getUnreadCount(conversationType: number, targetId: string): Promise<number> {
    return RongManager.getUnreadCount(conversationType, targetId);
  }
}
