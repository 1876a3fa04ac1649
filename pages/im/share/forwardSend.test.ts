/*
 * Checks which copy each kind of message yields, and then the order, number and content of the
 * sends made for several recipients. The bridge's mocks write to one shared `log`, so the order
 * can be read across different send functions. `startForwardSends` returns no promise, so its
 * cases call `flush` before they look at the outcome. `beforeEach` makes every send and fetch
 * succeed, and a case overrides the one it wants to fail or hold back.
 */
import { Notification } from '@/kit/Notification';
import { FileDownloader } from '@/native/FileDownloader';
import { PictureShare } from '@/native/PictureShare';
import { ImBridge } from '@/services/imBridge';
import type { ImMessage } from '@/services/imRecords';
import { forwardCopy, startForwardSends } from './forwardSend';

// Only `localCopy` is mocked; what the types module exports stays real. It is required inside the
// factory because Jest hoists this call above the imports.
jest.mock('@/native/PictureShare', () => {
  const actual = jest.requireActual('@/native/PictureShare/types');
  return { ...actual, PictureShare: { localCopy: jest.fn() } };
});
jest.mock('@/native/FileDownloader', () => ({ FileDownloader: { download: jest.fn() } }));
jest.mock('@/services/imBridge', () => ({
  ImBridge: {
    sendTextMessage: jest.fn(),
    sendImageMessage: jest.fn(),
    sendLocationMessage: jest.fn(),
    sendVoiceMessage: jest.fn(),
    sendRichContentMessage: jest.fn(),
  },
}));

const bridge = jest.mocked(ImBridge);
const localCopy = jest.mocked(PictureShare.localCopy);
const download = jest.mocked(FileDownloader.download);
/**
 * Pending promise callbacks run before a timer fires, so each pass settles what is ready. Six
 * passes leave room for steps that start only after others, such as a note after its copy.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
/** Every send in the order it was made, as kind, target and what it carried. */
let log: string[];
/**
 * Logs when the send is called, not when it is answered. The third argument differs by kind: the
 * text, the file path or, for a location, the latitude. `messageId` is the new length of the log,
 * so the first send answers 1.
 */
const answer = (kind: string) =>
  (async (_type: number, targetId: string, what: unknown) => {
    log.push(`${kind}:${targetId}:${String(what)}`);
    return { messageId: log.length, targetId } as unknown as ImMessage;
  }) as never;

/**
 * Kept as a string because the copy passes `extra` on without parsing it.
 */
const CARD = JSON.stringify([{ action: 'cm.event.detail', data: { id: 'e1' } }]);
/**
 * `forwardCopy` reads none of these fields, so each case is decided by what it adds.
 */
const base = { messageId: 9, conversationType: 3, targetId: 'g1', senderUserId: '8' };
const msg = (fields: Partial<ImMessage>) => ({ ...base, ...fields }) as ImMessage;
/**
 * The log tells recipients apart by target id alone, so these ids must differ.
 */
const TO = [
  { conversationType: 3, targetId: 'g1' },
  { conversationType: 3, targetId: 'g2' },
  { conversationType: 1, targetId: '21' },
];

beforeEach(() => {
  // This clears the recorded calls but not the implementations, which is why they are set again
  // below after a case has replaced one.
  jest.clearAllMocks();
  log = [];
  jest.spyOn(Notification, 'toast').mockImplementation(() => {});
  bridge.sendTextMessage.mockImplementation(answer('text'));
  bridge.sendImageMessage.mockImplementation(answer('image'));
  bridge.sendLocationMessage.mockImplementation(answer('location'));
  bridge.sendVoiceMessage.mockImplementation(answer('voice'));
  bridge.sendRichContentMessage.mockImplementation(answer('rich'));
  localCopy.mockResolvedValue('file:///pics/a.jpg');
  // The sends use only `path`, which must turn up unchanged in the voice calls.
  download.mockResolvedValue({ path: 'ketravo-local:v1', statusCode: 200, bytesWritten: 9 });
});

describe('forwardCopy', () => {
  it.each([
    {
      name: 'text keeps its card',
      item: { objectName: 'RC:TxtMsg', content: '路灯', extra: CARD },
      copy: { kind: 'text', content: '路灯', extra: CARD },
    },
    { name: 'empty text', item: { objectName: 'RC:TxtMsg', content: '' }, copy: null },
    {
      name: 'picture from its thumbnail when no remote picture',
      item: { objectName: 'RC:ImgMsg', thumbUri: 'https://x/t.jpg' },
      copy: { kind: 'image', url: 'https://x/t.jpg' },
    },
    { name: 'picture without any', item: { objectName: 'RC:ImgMsg' }, copy: null },
    {
      name: 'location without its first file://',
      item: {
        objectName: 'RC:LBSMsg',
        lat: 30.1,
        lng: 120.2,
        poi: '幸福路',
        imgUri: 'file:///m/file://a.png',
      },
      copy: { kind: 'location', lat: 30.1, lng: 120.2, poi: '幸福路', imgUri: '/m/file://a.png' },
    },
    { name: 'location without lng', item: { objectName: 'RC:LBSMsg', lat: 30.1 }, copy: null },
    {
      name: 'voice with its duration',
      item: { objectName: 'RC:VcMsg', remoteUri: 'https://x/v.aac', duration: 4 },
      copy: { kind: 'voice', url: 'https://x/v.aac', duration: 4 },
    },
    {
      name: 'image-text without its link',
      item: {
        objectName: 'RC:ImgTextMsg',
        title: 'T',
        content: 'C',
        imgUrl: 'https://x/i.png',
        url: 'https://x',
      },
      copy: { kind: 'imageText', title: 'T', content: 'C', imgUrl: 'https://x/i.png' },
    },
    { name: 'unknown kind', item: { objectName: 'RC:Other' }, copy: null },
  ])('$name', ({ item, copy }) => {
    // `toEqual` fails on an additional defined property, so the image-text row also proves that
    // `url` is left out.
    expect(forwardCopy(msg(item as Partial<ImMessage>))).toEqual(copy);
  });
});

describe('startForwardSends', () => {
  it('sends three recipients the copy then the note: six sends, each copy before its note', async () => {
    const down = jest.fn();
    startForwardSends({
      recipients: TO,
      item: msg({ objectName: 'RC:TxtMsg', content: '路灯', extra: CARD }),
      note: '看看',
      down,
    });
    await flush();
    expect(log).toHaveLength(6);
    // Only the order within one recipient is fixed. The sequences overlap, so the copy for g2 may
    // go out before the note for g1.
    for (const to of TO)
      expect(log.indexOf(`text:${to.targetId}:路灯`)).toBeLessThan(
        log.indexOf(`text:${to.targetId}:看看`),
      );
    // Index 2 is the text and index 3 the extra: the card travels with the copies, while the notes
    // below carry null.
    expect(
      bridge.sendTextMessage.mock.calls.filter((c) => c[2] === '路灯').map((c) => c[3]),
    ).toEqual([CARD, CARD, CARD]);
    expect(
      bridge.sendTextMessage.mock.calls.filter((c) => c[2] === '看看').map((c) => c[3]),
    ).toEqual([null, null, null]);
    // Three copies and three notes are answered, and each answer is handed on.
    expect(down).toHaveBeenCalledTimes(6);
  });

  it('drops the note of a recipient whose copy failed, the others unaffected', async () => {
    // For g2 the throw makes `handOn` answer false, so its note is never started; g1 and 21 have
    // sequences of their own.
    bridge.sendLocationMessage.mockImplementation((async (_t: number, targetId: string) => {
      if (targetId === 'g2') throw new Error('refused');
      log.push(`location:${targetId}`);
      return { messageId: 1, targetId } as never;
    }) as never);
    startForwardSends({
      recipients: TO,
      item: msg({ objectName: 'RC:LBSMsg', lat: 1, lng: 2, imgUri: 'file:///a.png' }),
      note: '这里',
      down: undefined,
    });
    await flush();
    expect(bridge.sendLocationMessage.mock.calls[0]).toEqual([3, 'g1', 1, 2, '', '/a.png']);
    expect(log.filter((l) => l.startsWith('text:'))).toEqual(['text:g1:这里', 'text:21:这里']);
  });

  it('sends a picture note without waiting for the picture', async () => {
    let release: (path: string) => void = () => undefined;
    // Keeps the local copy pending until `release` is called. The executor runs at once, so
    // `release` is already the real resolver by then.
    localCopy.mockReturnValue(new Promise((r) => (release = r)));
    startForwardSends({
      recipients: TO.slice(0, 1),
      item: msg({ objectName: 'RC:ImgMsg', remoteUri: 'https://x/p.jpg' }),
      note: '图',
      down: undefined,
    });
    await flush();
    // The picture is still pending here, yet the note has gone out.
    expect(log).toEqual(['text:g1:图']);
    release('file:///pics/p.jpg');
    await flush();
    expect(log).toEqual(['text:g1:图', 'image:g1:file:///pics/p.jpg']);
  });

  it('fetches a voice message once and sends it with its duration to each', async () => {
    startForwardSends({
      recipients: TO.slice(0, 2),
      item: msg({ objectName: 'RC:VcMsg', remoteUri: 'https://x/a/v.aac', duration: 3 }),
      note: '',
      down: undefined,
    });
    await flush();
    // Both recipients wait on the same promise, so the second one causes no further download.
    expect(download).toHaveBeenCalledTimes(1);
    // The slashes and the colon of the address must not reach the file name; only the dot before
    // the extension is allowed.
    expect(download.mock.calls[0][0].fileName).toMatch(/^[A-Za-z0-9_-]+\.aac$/);
    expect(bridge.sendVoiceMessage.mock.calls).toEqual([
      [3, 'g1', 'ketravo-local:v1', 3],
      [3, 'g2', 'ketravo-local:v1', 3],
    ]);
    // An empty note is falsy, so nothing follows the copy.
    expect(bridge.sendTextMessage).not.toHaveBeenCalled();
  });

  it('tells once when the voice cannot be fetched, and sends no note', async () => {
    download.mockRejectedValue(new Error('404'));
    startForwardSends({
      recipients: TO,
      item: msg({ objectName: 'RC:VcMsg', remoteUri: 'https://x/v.aac' }),
      note: '听',
      down: undefined,
    });
    await flush();
    // The toast sits in the handler of the shared download, so three recipients waiting on it
    // still show it once.
    expect(Notification.toast).toHaveBeenCalledTimes(1);
    expect(Notification.toast).toHaveBeenCalledWith({ text: '下载语音失败！' });
    // Each voice send rejects before it reaches the bridge, so `handOn` answers false three times
    // and all three notes are dropped.
    expect(log).toEqual([]);
  });
});
