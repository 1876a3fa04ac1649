import type { LocalNotice } from '@/native/LocalNotifications';
import type { ReceivedEvent } from '@/native/RongManager/types';
import { ConversationType, sameId } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { messageNotice, noticeBody, noticeSummary } from './conversationRules';

const log = createLogger('messageNotices');

type Named = { name?: unknown } | null | undefined;

/** What the arrival of a message needs of the world around the message tab. */
export interface ArrivalEdges {
  /** Read at each step: the app may come to the front while a notice is being made. */
  foreground(): boolean;
  vibrate(): void;
  signedInId(): string | undefined;
  user(id: string): Promise<Named>;
  group(id: string): Promise<Named>;
  totalUnread(): Promise<number>;
  unread(conversationType: number, targetId: string): Promise<number>;
  /** Sets the channel up; called once, before the first notice. */
  createChannel(): Promise<void>;
  notify(notice: LocalNotice): Promise<void>;
}

const nameOf = (who: Named): string => (who && typeof who.name === 'string' ? who.name : '');

/**
 * The message tab's handling of each arrived message: the phone vibrates for the last of a
 * delivery (whatever the app's state and the sender), and while the app is in the background a
 * message of someone else raises its own notice, titled by the group or the sender. A failed
 * look-up raises none; nor does the app coming to the front meanwhile.
 */
export function arrivalHandler(edges: ArrivalEdges): (event: ReceivedEvent) => Promise<void> {
  let channel: Promise<void> | null = null;
  return async (event) => {
    const message = event?.message;
    const last = event?.left === undefined || event?.left === null || event.left === 0;
    if (message && last) edges.vibrate();
    const me = edges.signedInId();
    if (edges.foreground() || !message || !me || sameId(message.senderUserId, me)) return;
    let sender: Named;
    let group: Named;
    try {
      [sender, group] = await Promise.all([
        edges.user(String(message.senderUserId)),
        message.conversationType === ConversationType.group
          ? edges.group(String(message.targetId))
          : Promise.resolve(undefined),
      ]);
    } catch (err) {
      log.debug('arrival', 'look-up failed', err instanceof Error ? err.message : err);
      return;
    }
    if (edges.foreground()) return;
    try {
      const [total, unread] = await Promise.all([
        edges.totalUnread(),
        edges.unread(message.conversationType, String(message.targetId)),
      ]);
      const senderName = nameOf(sender);
      const title =
        message.conversationType === ConversationType.group ? nameOf(group) : senderName;
      const body = noticeBody(senderName, Number(unread) || 0, noticeSummary(message));
      channel ??= edges.createChannel();
      await channel;
      await edges.notify(messageNotice(title, body, Number(total) || 0));
    } catch (err) {
      log.debug('arrival', 'no notice', err instanceof Error ? err.message : err);
    }
  };
}
