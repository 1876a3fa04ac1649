/*
 * Checks the browser notifications against a fake constructor put on the window, which records
 * what would be shown and whether permission was asked for.
 */
import { LocalNotifications } from './index.web';
import type { LocalNotice } from './types';

const NOTICE = { channelId: 'c', title: '王建国', message: '王建国: 你好' } as LocalNotice;
const CHANNEL = {
  id: 'c',
  name: 'n',
  description: 'd',
  importance: 4,
  vibrate: true,
  sound: false,
};

/**
 * Without an answer, a request resolves to the starting permission; the permission property itself
 * stays unchanged after a request.
 */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const requestPermission = jest.fn(async () => answer);
  // A plain function, since the code calls it with new and an arrow function would throw there.
  const Fake = Object.assign(
    function (this: unknown, title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    },
    { permission, requestPermission },
  );
  // Works after the import because the module reads window.Notification afresh on every call.
  window.Notification = Fake as unknown as typeof Notification;
  return { shown, requestPermission };
}

describe('LocalNotifications (web)', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('with the permission %s shows %d notices', async (permission, count) => {
    const { shown } = browser(permission);
    await LocalNotifications.notify(NOTICE);
    expect(shown).toHaveLength(count);
    // Exact equality: an added tag would fail here.
    if (count) expect(shown[0]).toEqual({ title: '王建国', options: { body: '王建国: 你好' } });
  });

  it('asks for the permission when the channel is made, only while it was never answered', async () => {
    const asked = browser('default', 'granted');
    await LocalNotifications.createChannel(CHANNEL);
    expect(asked.requestPermission).toHaveBeenCalledTimes(1);
    // A second fake has its own counter, so the earlier request is not counted.
    const denied = browser('denied');
    await LocalNotifications.createChannel(CHANNEL);
    expect(denied.requestPermission).not.toHaveBeenCalled();
  });
});
