/*
 * Checks startShareSends against a fake picture copy and a fake message bridge, so what these two
 * receive shows what would have been sent. A picture goes through localCopy and then
 * sendImageMessage, and a rejection at the first step has to stop that recipient alone. The other
 * case passes inputs that must start no send at all.
 */
import { Notification } from '@/kit/Notification';
import { PictureShare, PictureShareError } from '@/native/PictureShare';
import { ImBridge } from '@/services/imBridge';
import { startShareSends } from './shareSend';

// The real exports stay beside the fake localCopy, so the error class a test throws is the same
// one shareSend checks with instanceof.
jest.mock('@/native/PictureShare', () => {
  const actual = jest.requireActual('@/native/PictureShare/types');
  return { ...actual, PictureShare: { localCopy: jest.fn() } };
});
jest.mock('@/services/imBridge', () => ({
  ImBridge: { sendTextMessage: jest.fn(), sendImageMessage: jest.fn() },
}));

const localCopy = jest.mocked(PictureShare.localCopy);
const sendImage = jest.mocked(ImBridge.sendImageMessage);
/**
 * A zero timer fires after the promise callbacks already queued, which lets the unawaited sends
 * move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Notification, 'toast').mockImplementation(() => {});
  sendImage.mockImplementation(async (type, targetId) => ({ messageId: 5, targetId }) as never);
});

describe('startShareSends of a picture', () => {
  it('readies the picture for each recipient under a name no address can steer', async () => {
    // Each send calls localCopy before its first wait, in recipient order, so the rejection falls
    // to 10002 and the path to g7.
    localCopy
      .mockRejectedValueOnce(new PictureShareError('download'))
      .mockResolvedValueOnce('file:///data/pics/a.jpg');
    const down = jest.fn();
    startShareSends({
      recipients: [
        { conversationType: 1, targetId: '10002' },
        { conversationType: 3, targetId: 'g7' },
      ],
      sharetype: 'imageUrl',
      text: '',
      extra: null,
      imageUrl: 'https://img.test/x/../../etc/passwd.jpg?v=1',
      down,
    });
    await flush();
    await flush();
    // The second argument is the file name: last path segment, eight hex digits, extension, with
    // the query dropped. Both recipients get the same name for the same address.
    const names = localCopy.mock.calls.map((c) => c[1]);
    expect(names[0]).toMatch(/^passwd-[0-9a-f]{8}\.jpg$/);
    expect(names[1]).toBe(names[0]);
    expect(Notification.toast).toHaveBeenCalledWith({ text: '下载图片失败！' });
    expect(sendImage.mock.calls).toEqual([[3, 'g7', 'file:///data/pics/a.jpg']]);
    expect(down).toHaveBeenCalledWith(expect.objectContaining({ targetId: 'g7' }));
  });

  it('sends no picture without an address and no text without words', async () => {
    // With sharetype "imageUrl" the words are not used as a fallback, so a missing address sends
    // nothing.
    startShareSends({
      recipients: [{ conversationType: 1, targetId: '10002' }],
      sharetype: 'imageUrl',
      text: 'x',
      extra: null,
    });
    startShareSends({
      recipients: [{ conversationType: 1, targetId: '10002' }],
      sharetype: 'news',
      text: '',
      extra: null,
    });
    await flush();
    expect(localCopy).not.toHaveBeenCalled();
    expect(ImBridge.sendTextMessage).not.toHaveBeenCalled();
  });
});
