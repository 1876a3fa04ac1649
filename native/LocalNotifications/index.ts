import * as Notifications from 'expo-notifications';
import { createLogger } from '@/services/logger';
import type { LocalNotice, LocalNotificationsModule, NotificationChannelSpec } from './types';

export type * from './types';

const log = createLogger('LocalNotifications');

/** Android's importance 4 ("high") is expo-notifications' HIGH, whatever its own numbering. */
function importanceOf(level: number): Notifications.AndroidImportance {
  if (level >= 4) return Notifications.AndroidImportance.HIGH;
  if (level === 3) return Notifications.AndroidImportance.DEFAULT;
  return Notifications.AndroidImportance.LOW;
}

async function allowed(): Promise<boolean> {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const LocalNotifications = {
  async createChannel(channel: NotificationChannelSpec) {
    try {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        enableVibrate: channel.vibrate,
        sound: channel.sound ? 'default' : null,
      });
    } catch (err) {
      log.warn('createChannel', err);
    }
  },
  async notify(notice: LocalNotice) {
    try {
      if (!(await allowed())) return;
      const count = Number(notice.number);
      await Notifications.scheduleNotificationAsync({
        content: {
          title: notice.title,
          body: notice.message,
          sound: notice.playSound ? notice.soundName : false,
          vibrate: notice.vibrate ? [0, notice.vibration] : undefined,
          color: notice.color,
          autoDismiss: notice.autoCancel,
          sticky: notice.ongoing,
          ...(Number.isInteger(count) && count > 0 ? { badge: count } : {}),
        },
        trigger: { channelId: notice.channelId },
      });
    } catch (err) {
      log.warn('notify', err);
    }
  },
} satisfies LocalNotificationsModule;
