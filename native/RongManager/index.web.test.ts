import { RongManager } from './index.web';

const mockClient = {
  getTotalUnreadCount: jest.fn(async () => 7),
  sendTextMessage: jest.fn(async (...args: unknown[]) => ({ messageId: 1, args })),
  getUnreadCount: jest.fn((): Promise<number> => {
    throw new Error('bad client');
  }),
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

  it('hands an operation to the client at once once it is there, so a frame leaves inside the press', async () => {
    await RongManager.getTotalUnreadCount();
    mockClient.sendTextMessage.mockClear();
    const answer = RongManager.sendTextMessage(1, 'u2', '在吗', null);
    // No promise hop: the client has the call before this line runs on.
    expect(mockClient.sendTextMessage).toHaveBeenCalledWith(1, 'u2', '在吗', null);
    await expect(answer).resolves.toMatchObject({ messageId: 1 });
  });

  it('turns a throw of the client into a rejection, as before it had come', async () => {
    await RongManager.getTotalUnreadCount();
    let answer: Promise<number> | undefined;
    expect(() => {
      answer = RongManager.getUnreadCount(1, 'u2');
    }).not.toThrow();
    await expect(answer).rejects.toThrow('bad client');
  });
});
