/** A channel local notifications are posted on (Android groups and sets them up by channel). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android's importance scale: 4 is "high", shown at once with a heads-up. */
  importance: number;
  vibrate: boolean;
  /** False: the channel plays no sound. */
  sound: boolean;
}

/** One local notification, with every field the Android notification takes. */
export interface LocalNotice {
  channelId: string;
  title: string;
  message: string;
  /** The count shown on the notification (the total unread messages), as text. */
  number: string;
  vibrate: boolean;
  /** Milliseconds of vibration. */
  vibration: number;
  playSound: boolean;
  soundName: string;
  autoCancel: boolean;
  ongoing: boolean;
  largeIcon: string;
  smallIcon: string;
  color: string;
  ticker: string;
  tag: string;
  group: string;
  bigText: string;
  subText: string;
  alertAction: string;
  repeatType: string;
}

/**
 * Notifications the app raises itself while it is in the background. `createChannel` runs
 * before the first notice of a channel; `notify` shows one notice. Neither rejects: a device
 * that does not allow notifications shows nothing.
 */
export interface LocalNotificationsModule {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  notify(notice: LocalNotice): Promise<void>;
}
