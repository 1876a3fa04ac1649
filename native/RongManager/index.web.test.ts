import { RongManager } from './index.web';

const mockClient = {
  getTotalUnreadCount: jest.fn(async () => 7),
  sendTextMessage: jest.fn(async (...args: unknown[]) => ({ messageId: 1, args })),
  logout: jest.fn(),
};
const mockCreate = jest.fn(() => mockClient);

jest.mock('./webManager', () => ({ createBrowserRongManager: () => mockCreate() }));

describe('the web IM module, fetched with its first operation', () => {
  it('leaves nothing to log out of before the client has come', () => {
    expect(() => RongManager.logout()).not.toThrow();
    expect(mockCreate).not.toHaveBeenCalled();
  });

  it('makes one client and hands each operation its arguments and answer', async () => {
    await expect(RongManager.getTotalUnreadCount()).resolves.toBe(7);
    await expect(RongManager.sendTextMessage(1, 'u2', '你好', 'x')).resolves.toEqual({
      messageId: 1,
      args: [1, 'u2', '你好', 'x'],
    });
    RongManager.logout();
    expect(mockCreate).toHaveBeenCalledTimes(1);
    expect(mockClient.logout).toHaveBeenCalledTimes(1);
  });
});
