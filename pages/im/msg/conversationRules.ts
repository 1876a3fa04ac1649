/**
 * The message tab's rules apart from its drawing: a conversation's preview, the notice of a
 * message that arrives while the app is in the background, and when the app counts as in
 * the foreground.
 */
import type { LocalNotice, NotificationChannelSpec } from '@/native/LocalNotifications';
import { ObjectName, type ImConversation, type ImMessage } from '@/services/imRecords';

/** The channel every message notice is posted on. */
export const MESSAGE_CHANNEL: NotificationChannelSpec = {
  id: 'pelorinnotification',
  name: '本地推送通道',
  description: '用于本地推送通知',
  importance: 4,
  vibrate: true,
  sound: false,
};

/** How often the tab compares the last change with the last fetch. */
export const REFRESH_CHECK_MS = 5000;

const seconds = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * A message's kind in words: the text itself, "[语音] 7秒" (`gap` between number and unit:
 * "" in the list, " " in a notice), "[图片]", "[图文]", "[位置] " and the place; other kinds
 * have none.
 */
function kindText(
  objectName: unknown,
  m: { content?: unknown; duration?: unknown; poi?: unknown } | undefined,
  gap: string,
): string {
  switch (objectName) {
    case ObjectName.text:
      return text(m?.content);
    case ObjectName.voice:
      return `[语音] ${seconds(m?.duration)}${gap}秒`;
    case ObjectName.image:
      return '[图片]';
    case ObjectName.imageText:
      return '[图文]';
    case ObjectName.location:
      return `[位置] ${text(m?.poi)}`;
    default:
      return '';
  }
}

/** The one-line preview of a conversation's last message, "" for a kind without one. */
export function previewText(conversation: ImConversation): string {
  return kindText(conversation.objectName, conversation.latestMessage, '');
}

/** The unsent text of a conversation, or "" when there is none. */
export function draftOf(conversation: ImConversation): string {
  return typeof conversation.draft === 'string' ? conversation.draft : '';
}

/** What an arrived message says in a notice ("[语音] 5 秒", with a space). */
export function noticeSummary(message: ImMessage): string {
  return kindText(message.objectName, message, ' ');
}

/**
 * The notice's text: "[3条]" when the conversation holds more than one unread message, the
 * sender's name, ": " and the summary (or "给您发送了一条新消息"); "您有一条新消息" when the
 * sender has no name.
 */
export function noticeBody(
  senderName: string | undefined,
  unread: number,
  summary: string,
): string {
  if (!senderName) return '您有一条新消息';
  const count = unread > 1 ? `[${unread}条]` : '';
  return `${count}${senderName}: ${summary || '给您发送了一条新消息'}`;
}

/** The notice of an arrived message, with every field the channel's notices carry. */
export function messageNotice(title: string, message: string, totalUnread: number): LocalNotice {
  return {
    channelId: MESSAGE_CHANNEL.id,
    title,
    message,
    number: String(totalUnread),
    vibrate: true,
    vibration: 300,
    playSound: false,
    soundName: 'default',
    autoCancel: true,
    ongoing: true,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
    color: 'red',
    ticker: 'ticker',
    tag: 'tag',
    group: 'group',
    bigText: '',
    subText: '',
    alertAction: 'view',
    repeatType: 'month',
  };
}

/**
 * Whether the app is in the foreground after a change to `next`: only a return to "active"
 * from "inactive" or "background" counts; any other change leaves it in the background.
 */
export function isForegroundAfter(previous: string | undefined, next: string): boolean {
  return next === 'active' && (previous === 'inactive' || previous === 'background');
}
