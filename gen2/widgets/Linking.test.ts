/*
 * Runs the guarded opener against a spied system opener and a spied toast. Web addresses must
 * reach the system and bring back its answer, other texts must be refused before the system is
 * asked, and a failure of the system must come through as it is. The spies are set anew before
 * each test, so the exact call lists hold for that test alone.
 */
import { Linking as SystemLinking } from 'react-native';
import { Notification } from '@/kit/Notification';
import { Linking } from './Linking';

beforeEach(() => {
  // The preset's Linking is a mock already, which a spy takes over rather than wraps.
  jest.clearAllMocks();
  jest.spyOn(SystemLinking, 'openURL').mockResolvedValue(true);
  jest.spyOn(SystemLinking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Notification, 'toast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A bare "https:" passes too, since the scheme alone decides and no host is needed.
 */
const WEB = ['https://example.cn/page?a=1', 'http://example.cn', 'https:', 'http:'];
const REFUSED = [
  'HTTP://example.cn',
  'Https://example.cn',
  'javascript:alert(1)',
  'tel:10086',
  'mailto:a@example.cn',
  'ftp://example.cn/f',
  'example.cn',
  '',
];

describe('WidgetKit2.Linking', () => {
  it.each(WEB)('hands %p to the system and answers as it does', async (url) => {
    await expect(Linking.openURL(url)).resolves.toBe(true);
    // The default answer is true, so a false here can't be a fixed yes.
    jest.mocked(SystemLinking.canOpenURL).mockResolvedValueOnce(false);
    await expect(Linking.canOpenURL(url)).resolves.toBe(false);
    expect(jest.mocked(SystemLinking.openURL).mock.calls).toEqual([[url]]);
    expect(jest.mocked(SystemLinking.canOpenURL).mock.calls).toEqual([[url]]);
    expect(Notification.toast).not.toHaveBeenCalled();
  });

  it.each(REFUSED)('refuses %p with "无效的链接", the system never asked', async (url) => {
    await expect(Linking.openURL(url)).rejects.toThrow('无效的链接');
    await expect(Linking.canOpenURL(url)).resolves.toBe(false);
    // Two refusals but one toast: `openURL` tells the user, `canOpenURL` just answers false.
    expect(jest.mocked(Notification.toast).mock.calls).toEqual([
      [expect.objectContaining({ text: '无效的链接' })],
    ]);
    expect(SystemLinking.openURL).not.toHaveBeenCalled();
    expect(SystemLinking.canOpenURL).not.toHaveBeenCalled();
  });

  it('passes a failure of the system opener on unchanged', async () => {
    const failure = new Error('no app for it');
    jest.mocked(SystemLinking.openURL).mockRejectedValueOnce(failure);
    await expect(Linking.openURL('https://example.cn')).rejects.toBe(failure);
    expect(Notification.toast).not.toHaveBeenCalled();
  });
});
