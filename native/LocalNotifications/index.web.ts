import { createLogger } from '@/services/logger';
import type { LocalNotice, LocalNotificationsModule, NotificationChannelSpec } from './types';

export type * from './types';

const log = createLogger('LocalNotifications');

const api = (): typeof Notification | undefined =>
  typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : undefined;

/**
 * The browser's notifications. A browser has no channels: creating one asks for the
 * permission, once, so the first notice does not wait on the question.
 */
export const LocalNotifications = {
  async createChannel(_channel: NotificationChannelSpec) {
    const N = api();
    if (!N || N.permission !== 'default') return;
    try {
      await N.requestPermission();
    } catch (err) {
      log.warn('createChannel', err);
    }
  },
  async notify(notice: LocalNotice) {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    try {
      // No tag: a notice with the same tag would replace the one before, and every message
      // raises its own.
      new N(notice.title, { body: notice.message });
    } catch (err) {
      log.warn('notify', err);
    }
  },
} satisfies LocalNotificationsModule;
