/*
 * Drives the retry page against the upload queue and an in-memory storage, with the router, secure
 * store, network info and the uploader replaced by mocks. Before each test three given-up files
 * and one pending file are stored; opening the page then lets it read them through the queue.
 * Uploads never finish by themselves, so a test ends one by emitting "uploaded" and checks both
 * the tiles and the stored lists. The filter rule and the single tile are tested apart from the
 * page at the end.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { LocalFiles } from '@/native/LocalFiles';
import { DeviceEvents } from '@/native/events';
import { AppStorage } from '@/services/appStorage';
import { NEVER, type UploadEntry, type UploadList } from '@/services/cacheKeys';
import { Router } from '@/services/router';
import { fakePlatform, stsTokenReply } from '@/services/testPlatform';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';
import { Select } from '@/gen2/widgets/Select';
import { AlbumItemView } from './AlbumItemView';
import { AlbumRetryPage } from './AlbumRetryPage';
import { albumFilter } from './albumRules';

// The real filter bar, counted: with the bar turned off the album must not make one at all.
jest.mock('@/gen2/widgets/Select', () => {
  // The mock wraps the real component, so the bar still renders and its calls can be counted; the
  // module's other exports stay as they are.
  const actual = jest.requireActual('@/gen2/widgets/Select');
  return { ...actual, Select: jest.fn(actual.Select) };
});
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), refresh: jest.fn(), pop: jest.fn() },
}));
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: () => () => undefined },
}));
/**
 * Jest lifts mock factories above the imports and lets them refer only to outer variables whose
 * names start with "mock". The array is touched only when an upload starts, by which time it
 * exists.
 */
const mockSent: string[] = [];
jest.mock('@/native/OSSManager', () => ({
  OSSManager: {
    setStsToken: jest.fn(),
    // Uploads go on until the test says they ended, by the queue's own "uploaded".
    upload: jest.fn((path: string) => {
      mockSent.push(path);
      return new Promise(() => undefined);
    }),
  },
}));

const HOST = 'https://platform.example.cn/';
/**
 * The extra fields are spread last, so they can override any default. The uri differs by name and
 * serves as the entry's key in both stored lists.
 */
const entry = (name: string, extra: Partial<UploadEntry> = {}): UploadEntry => ({
  path: `/sdcard/DCIM/${name}.jpg`,
  uri: `${HOST}oss/mivoka/ruda/2027/03/05/${name}.jpg`,
  taskid: 3,
  error: 0,
  last: 1000,
  ...extra,
});
/**
 * The middle entry alone has a local copy, which lets the preview and delete tests tell that copy
 * from the file's own path.
 */
const GIVEN_UP = [entry('a'), entry('b', { local: 'ketravo-local:b.jpg' }), entry('c')];
const PENDING = entry('p');

const listOf = (entries: UploadEntry[]): UploadList =>
  Object.fromEntries(entries.map((e) => [e.uri, e]));

/**
 * Waits for the queue's pending writes before reading, else an older list could be seen. A key
 * that was removed reads as an empty list.
 */
async function stored(key: string): Promise<UploadList> {
  await UploadQueue.flushed();
  return JSON.parse((await AsyncStorage.getItem(key)) ?? '{"rawData":{}}').rawData;
}

/**
 * Loading passes through a chain of promises and zero-delay timers, so one turn is not enough.
 * Advancing by 0 ms each time leaves longer timers, such as a toast's, unfired.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

async function open(param: Record<string, unknown> = { disableSelectBar: true, disableAdd: true }) {
  render(
    <>
      <AlbumRetryPage sceneKey="me.album" param={param} />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * The pattern is anchored at both ends, so a tile's inner parts, such as
 * "me.album.item.0.picture", are not counted as tiles.
 */
const tiles = () => screen.queryAllByTestId(/^me\.album\.item\.\d+$/);
const header = () => screen.queryByTestId('me.album.header');
const footer = () => screen.getByTestId('me.album.footer');
/** The "一键重传" button the screen put in its navigation bar. */
const resend = async () => {
  // Takes the handler from the first refresh call. It dates from an early render but still sees
  // the loaded files, because the page keeps them in a ref.
  const [[props]] = jest.mocked(Router.refresh).mock.calls;
  expect(props.rightTitle).toBe('一键重传');
  await act(() => (props.onRight as () => void)());
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the filter bar count starts at
  // zero in each test.
  jest.clearAllMocks();
  mockSent.length = 0;
  resetUploadQueueForTests();
  await AsyncStorage.clear();
  global.host = HOST;
  global.me = { id: '7', name: '王建国', access_token: 'tok', rong_cloud_token: 'r' };
  global.storage = new AppStorage(AsyncStorage);
  fakePlatform(HOST, {
    'api/aliyun/sts/token': stsTokenReply,
  });
  await global.storage.save({ key: 'album', data: listOf(GIVEN_UP), expires: NEVER });
  await global.storage.save({ key: 'OSSUploadQuery', data: listOf([PENDING]), expires: NEVER });
  await UploadQueue.flushed();
});
afterEach(async () => {
  // Closes a dialog or toast left open while the fake timers are still in place, so it cannot
  // reach the next test.
  await act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('AlbumRetryPage', () => {
  it('shows the given-up files with their number above and below', async () => {
    await open();
    expect(tiles()).toHaveLength(3);
    expect(header()).toHaveTextContent('还有 3 个文件需要重新上传。');
    expect(footer()).toHaveTextContent('全部加载完，共 3 个文件');
  });

  it('shows nothing but the count 0 without given-up files, and "一键重传" says so', async () => {
    await global.storage.remove({ key: 'album' });
    await open();
    expect([tiles().length, header()]).toEqual([0, null]);
    expect(footer()).toHaveTextContent('全部加载完，共 0 个文件');
    await resend();
    expect(screen.getByText('暂无需要重传的照片')).toBeTruthy();
  });

  it('queues every file again beside the pending ones, and each tile goes as its upload ends', async () => {
    await open();
    await resend();
    // Both sides are sorted because only membership matters: one pending and three given-up files
    // make four keys.
    expect(Object.keys(await stored('OSSUploadQuery')).sort()).toEqual(
      [PENDING, ...GIVEN_UP].map((e) => e.uri).sort(),
    );
    expect(mockSent.length).toBeGreaterThan(0);
    // Still listed until uploaded.
    expect(tiles()).toHaveLength(3);
    await act(() => DeviceEvents.emit('uploaded', GIVEN_UP[1]));
    await settle();
    expect(tiles()).toHaveLength(2);
    expect(header()).toHaveTextContent('还有 2 个文件需要重新上传。');
    expect(Object.keys(await stored('album'))).toEqual([GIVEN_UP[0].uri, GIVEN_UP[2].uri]);
    // A file that was never given up only reloads the grid.
    await act(() => DeviceEvents.emit('uploaded', PENDING));
    await settle();
    expect(tiles()).toHaveLength(2);
  });

  it('previews from the pressed tile’s place among the pictures', async () => {
    await open();
    fireEvent.press(tiles()[2]);
    expect(Router.open).toHaveBeenCalledWith('previewImage', {
      urls: [GIVEN_UP[0].path, 'ketravo-local:b.jpg', GIVEN_UP[2].path],
      thumbs: [GIVEN_UP[0].path, 'ketravo-local:b.jpg', GIVEN_UP[2].path],
      current: 2,
    });
  });

  it('forgets a deleted file in both lists and frees only the queue’s own copy', async () => {
    const remove = jest.spyOn(LocalFiles, 'remove');
    // Puts the file in the upload list as well, so that the later check on that list proves a
    // removal.
    UploadQueue.requeue([GIVEN_UP[1]]);
    await open();
    fireEvent(tiles()[1], 'longPress');
    await settle();
    expect(screen.getByText('确认是否删除？')).toBeTruthy();
    // The dialog is titled "删除" too; its buttons are "取消" and "删除".
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    expect(tiles()).toHaveLength(2);
    expect(GIVEN_UP[1].uri in (await stored('album'))).toBe(false);
    expect(GIVEN_UP[1].uri in (await stored('OSSUploadQuery'))).toBe(false);
    // The file's own path under /sdcard must not appear among the removals.
    expect(remove.mock.calls).toEqual([['ketravo-local:b.jpg']]);
  });

  it('draws its grid under the filter bar unless the opener turns the bar off', async () => {
    await open({ disableSelectBar: false });
    expect(screen.getByTestId('kit.select.menu.type')).toBeTruthy();
    expect(tiles()).toHaveLength(3);
    // Without this the first page's bar would still be on the screen when its absence is checked.
    screen.unmount();
    await open();
    expect(screen.queryByTestId('kit.select.menu.type')).toBeNull();
  });

  it.each([
    { name: 'the opener turns the bar off', param: { disableSelectBar: true }, made: false },
    { name: 'the opener leaves it on', param: { disableSelectBar: false }, made: true },
    { name: 'the opener says nothing', param: {}, made: true },
  ])('when $name, a filter bar is made: $made', async ({ param, made }) => {
    await open(param);
    expect(tiles()).toHaveLength(3);
    expect(jest.mocked(Select).mock.calls.length > 0).toBe(made);
  });

  it('builds its filter from the chosen options that carry a value', () => {
    expect(albumFilter({ type: [undefined], statu: [1] })).toEqual({ statu: 1 });
    expect(albumFilter({ type: ['video'], statu: [] })).toEqual({ type: 'video' });
    // A value of 0 is falsy but present, so it is kept as an empty text, while undefined drops the
    // key.
    expect(albumFilter({ type: [0] })).toEqual({ type: '' });
  });
});

describe('AlbumItemView', () => {
  it.each([
    {
      name: 'a video of 75 s',
      item: { path: '/v.mp4', type: 'video', duration: 75 },
      strip: '01:15',
    },
    {
      name: 'a voice of 9 s',
      item: { path: '/a.amr', type: 'audio', duration: 9 },
      strip: '00:09',
    },
    { name: 'a picture', item: { path: '/p.jpg' }, strip: null },
  ])('draws $name with its length strip: $strip', async ({ item, strip }) => {
    render(<AlbumItemView item={item} width={90} />);
    await settle();
    const shown = screen.queryByTestId('album.item.strip');
    // The strip also holds an icon, so only the end of its text is compared. For 75 s that is 1
    // whole minute and 15 remaining seconds, "01:15".
    if (strip === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(new RegExp(`${strip}$`));
  });

  it('turns its mark over only when the owner agrees', async () => {
    // The first press is refused, so the second asks for true again and is granted; the third
    // therefore asks for false. By then the answers have run out, and undefined counts as a
    // refusal.
    const answers = [false, true];
    const onSelect = jest.fn((_choice: { selected: boolean }) => answers.shift());
    render(<AlbumItemView item={{ path: '/p.jpg' }} width={90} canSelect onSelect={onSelect} />);
    await settle();
    fireEvent.press(screen.getByTestId('album.item.mark'));
    fireEvent.press(screen.getByTestId('album.item.mark'));
    fireEvent.press(screen.getByTestId('album.item.mark'));
    expect(onSelect.mock.calls.map(([c]) => c.selected)).toEqual([true, true, false]);
  });
});
