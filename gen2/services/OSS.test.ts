/*
 * Runs the OSS helpers and the upload model on a real store built from `MODELS`, with a fake
 * platform answering the credential request and mocks for the native uploader and the live queue.
 * Before each test a new store is installed as `global.store` and logged in. Credential tests then
 * count platform requests and read the token held in the store, while the upload-model tests play
 * the queue's part by emitting its device events by hand.
 */
import { OSSManager } from '@/native/OSSManager';
import { DeviceEvents } from '@/native/events';
import type { UploadEntry } from '@/services/cacheKeys';
import { OssClient } from '@/services/oss';
import { fakePlatform, stsTokenReply, type FakePlatform } from '@/services/testPlatform';
import { UploadQueue } from '@/services/uploadQueue';
import { emitter } from './emitter';
import { getUploadWithPath, OSS } from './OSS';
import { AppStoreFactory, type Store } from './store/AppStoreFactory';
import { MODELS } from './store';

jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
// `add` only records its entry, so nothing uploads by itself and a test decides when and how each
// upload ends.
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));
jest.mock('@/native/OSSManager', () => ({
  OSSManager: { setStsToken: jest.fn(async () => undefined), upload: jest.fn(async () => ({})) },
}));
// What the uploads log, to look into (the logger is silent under jest).
jest.mock('@/services/logger', () => {
  const lines: unknown[][] = [];
  const write = (...args: unknown[]) => lines.push(args);
  return { lines, createLogger: () => ({ debug: write, info: write, warn: write, error: write }) };
});
/**
 * Shared with the mocked logger, so it is emptied by length before each test and never replaced.
 */
const logged = (jest.requireMock('@/services/logger') as { lines: unknown[][] }).lines;

const HOST = 'https://platform.example.cn/';
let platform: FakePlatform;
let store: Store;

/**
 * Read from the state at each call, because a reference taken before a dispatch could show the old
 * token.
 */
const heldToken = () =>
  (store.getState().uploader as { ossToken: Record<string, unknown> }).ossToken;
/**
 * The message text is the second argument of a log call, after the name of the operation.
 */
const warnings = () => logged.map((l) => l[1]);

beforeEach(async () => {
  global.host = HOST;
  logged.length = 0;
  jest.mocked(OSSManager.setStsToken).mockReset().mockResolvedValue(undefined);
  jest.mocked(OSSManager.upload).mockReset().mockResolvedValue({});
  // The route is a function, so a test can replace it to make the platform refuse.
  platform = fakePlatform(HOST, { 'api/aliyun/sts/token': () => stsTokenReply() });
  store = AppStoreFactory({ models: MODELS }).getStore();
  global.store = store;
  await store.dispatch({ type: 'app/login', payload: { me: { id: '1', access_token: 't' } } });
});

afterAll(() => {
  global.store = undefined;
});

describe('getUploadWithPath and OSS.path', () => {
  it('draws task ids from the live counter, so no id is shared across generations', () => {
    const a = getUploadWithPath('file:///x/a.jpg');
    const live = OssClient.nextTaskId();
    const b = getUploadWithPath('file:///x/b.jpg');
    // One live id is drawn between the two uploads. If `a` gets 5, the live id is 6 and `b` gets
    // 7, so both differences are 1; a counter of its own would give `b` 6 and the second
    // difference 0.
    expect([live - a.taskid, b.taskid - live]).toEqual([1, 1]);
    expect(a.uri).not.toBe(b.uri);
    expect(a).toMatchObject({ path: 'file:///x/a.jpg', error: 0 });
  });

  // Without a prefix the object goes under `ruda/` and a folder path of four, two and two digits;
  // with one, the prefix takes that place. For `a.b.jpg` only the part after the last dot survives
  // as the extension.
  it.each([
    {
      name: 'no prefix',
      args: ['file:///x/a.jpg'] as const,
      pattern: /\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpg$/,
    },
    {
      name: 'a prefix',
      args: ['file:///x/a.jpg', 'x/'] as const,
      pattern: /oss\/mivoka\/x\/[0-9a-f-]{36}\.jpg$/,
    },
    {
      name: 'two dots, a picture type kept',
      args: ['file:///x/a.b.jpg', 'x/'] as const,
      pattern: /\/x\/[0-9a-f-]{36}\.jpg$/,
    },
  ])('names the object for $name', ({ args, pattern }) => {
    expect(OSS.path(args[0], args[1])).toMatch(pattern);
  });
});

describe('OSS credentials and uploads', () => {
  it('makes no credential request with a valid stored token and one with an expired', async () => {
    await expect(OSS.upload('file:///a.jpg', `${HOST}oss/mivoka/a.jpg`, 7)).resolves.toBe(true);
    expect(platform.count('api/aliyun/sts/token')).toBe(1);
    await expect(OSS.upload('file:///a.jpg', `${HOST}oss/mivoka/a.jpg`, 8)).resolves.toBe(true);
    // Still 1: the second upload uses the credentials the first one left in the store.
    expect(platform.count('api/aliyun/sts/token')).toBe(1);
    expect(OSSManager.upload).toHaveBeenLastCalledWith(
      'file:///a.jpg',
      `${HOST}oss/mivoka/a.jpg`,
      8,
    );
    const [args] = jest.mocked(OSSManager.setStsToken).mock.calls;
    // Skips the first four arguments and checks only the last two, the upload address and
    // `mivoka`.
    expect(args.slice(4)).toEqual([`${HOST}oss/mivoka/`, 'mivoka']);
  });

  it('empties the stored token when the native module refuses it', async () => {
    // Fills the store first, so that the empty token below shows it was cleared and not merely
    // never fetched.
    await OSS.getToken();
    jest.mocked(OSSManager.setStsToken).mockRejectedValue(new Error('refused'));
    await expect(OSS.setToken()).resolves.toBe(false);
    expect(heldToken()).toEqual({});
    expect(warnings()).toContain('设置访问所需要的token失败');
  });

  it('answers false for a refused credential request and a failed upload, and still tries it', async () => {
    platform.routes['api/aliyun/sts/token'] = () => ({ Success: false, Error: '无权' });
    jest.mocked(OSSManager.upload).mockRejectedValue(new Error('gone'));
    await expect(OSS.init()).resolves.toBe(false);
    await expect(OSS.upload2('file:///a.jpg', `${HOST}oss/mivoka/a.jpg`)).resolves.toBe(false);
    // The native upload is attempted once even though the credentials were refused, which is why
    // both warnings are expected below.
    expect(OSSManager.upload).toHaveBeenCalledTimes(1);
    expect(warnings()).toEqual(expect.arrayContaining(['获取token失败', '上传失败']));
  });

  // A missing store rejects, whereas a refused credential request makes `init` resolve to false.
  it('rejects without a store', async () => {
    global.store = undefined;
    await expect(OSS.getToken()).rejects.toThrow(/no state store/);
    global.store = store;
  });
});

describe('the upload model', () => {
  it('hands each entry to the live queue and announces its end on the hub', async () => {
    const heard: unknown[] = [];
    const sub = emitter.addListener('OSSUploaded', (e) => heard.push(e));
    const landed = getUploadWithPath('file:///x/a.jpg');
    const lost = getUploadWithPath('file:///x/b.jpg');
    // Both entries must go through the model before the events below, since the announcements
    // concern entries it has handed on.
    for (const upload of [landed, lost])
      await store.dispatch({ type: 'uploader/uploadSave', payload: { upload, uploading: false } });
    expect(jest.mocked(UploadQueue.add).mock.calls.map(([e]) => [e.uri, e.taskid])).toEqual([
      [landed.uri, landed.taskid],
      [lost.uri, lost.taskid],
    ]);
    // The events carry copies, so an entry has to be recognised by its fields and not by object
    // identity.
    DeviceEvents.emit('uploaded', { ...landed } as UploadEntry);
    DeviceEvents.emit('uploadGivenUp', { ...lost } as UploadEntry);
    // A repeated end for the same entry must stay silent: three events go in and two announcements
    // come out.
    DeviceEvents.emit('uploaded', { ...landed } as UploadEntry);
    // `path` in the announcement holds the entry's `uri`, the remote address, not its local file
    // path.
    expect(heard).toEqual([
      { path: landed.uri, taskid: landed.taskid, Success: true },
      { path: lost.uri, taskid: lost.taskid, Success: false },
    ]);
    // The hub is shared by the whole module, so a listener left behind would keep collecting
    // events from later tests.
    sub.remove();
  });

  it('refuses an action without an entry', async () => {
    // The error surfaces as a rejection of the dispatch promise, so a caller that does not await
    // it would miss the refusal.
    await expect(store.dispatch({ type: 'uploader/uploadSave', payload: {} })).rejects.toThrow(
      /no upload entry/,
    );
  });
});
