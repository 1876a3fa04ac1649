/*
 * Tests the picture grid from the tap on the add tile to the finished upload, with the device's
 * pickers and the store replaced. Picks are answered by mocked Expo calls, while uploads and
 * navigations end up as actions in one list that the helpers filter. Upload progress and
 * completion are played by emitting the two events the widget listens to. The grid draws nothing
 * until it knows its width, so the tests fire a layout event before they look for tiles. Time is
 * faked and moves on between tests.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoPicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import type { GridItem } from '@/widgets/components/uploadGrid';
import { AppUtils } from '../services/AppUtils';
import {
  ImagePicker,
  albumEntries,
  galleryParams,
  type ImagePickerHandle,
  type ImagePickerProps,
} from './ImagePicker';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
// Paths pass through unchanged, so a test can compare an upload's path with the asset it picked.
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    readable: (uri: string) => Promise.resolve({ uri, release: () => undefined }),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The manipulator answers with the uri it was given, so a picture that is re-encoded on the way
// still has its picked name.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: jest.fn(),
      renderAsync: async () => ({ saveAsync: async () => ({ uri }) }),
    }),
  },
}));

const HOST = 'https://platform.example.cn/';
const INITIAL = [`${HOST}oss/mivoka/ruda/a.jpg`, `${HOST}oss/mivoka/ruda/b.jpg`];
const ID = 'imagepicker';

interface Dispatched {
  type: string;
  payload: Record<string, unknown>;
}
/**
 * Filled by the fake store and by onUploaded; both lists are replaced before each test, so they
 * hold one test's events.
 */
let dispatched: Dispatched[];
let reports: string[][];
/**
 * Lives outside beforeEach so that it keeps growing: the first test starts at 1,010,000, the
 * second at 1,020,000.
 */
let clock = 1_000_000;

/**
 * Promises and zero timers take turns in a pick, so the fake clock is advanced by nothing several
 * times over.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

function picked(names: string[]) {
  return {
    canceled: false,
    assets: names.map((n) => ({ uri: `file:///DCIM/${n}.jpg`, width: 800, height: 600 })),
  } as ExpoPicker.ImagePickerResult;
}

/**
 * The props are spread last, so a test may replace the onUploaded that records reports.
 */
async function mount(props: ImagePickerProps = {}, width = 400) {
  const ref = createRef<ImagePickerHandle>();
  const view = await render(
    <>
      <ImagePicker ref={ref} onUploaded={(urls) => reports.push(urls)} {...props} />
      <OverlayHost />
    </>,
  );
  // The test renderer measures nothing; without this event the width stays 0 and no tile or add
  // tile appears.
  fireEvent(screen.getByTestId(ID), 'layout', { nativeEvent: { layout: { width, height: 0 } } });
  await settle();
  return { ref, view };
}

/** Opens the sheet from the add tile and chooses an option. */
async function choose(option: number) {
  fireEvent.press(screen.getByTestId(`${ID}.add`));
  fireEvent.press(screen.getByTestId(`kit.actionsheet.option.${option}`));
  await settle();
}

async function fromLibrary(...names: string[]) {
  // The answer must be queued before the sheet's option is pressed, because that press launches
  // the library. It serves one pick.
  jest.mocked(ExpoPicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(names));
  await choose(3);
}

/**
 * The entries handed to the upload model, in the order they were dispatched. Their uri is the
 * final URL and their taskid is what progress events refer to.
 */
const saved = () =>
  dispatched
    .filter((a) => a.type === 'uploader/uploadSave')
    .map((a) => a.payload.upload as { path: string; uri: string; taskid: number });
/**
 * Navigations go through the store as well, so they are read from the same list as the uploads.
 */
const routes = () =>
  dispatched
    .filter((a) => a.type === 'Navigation/NAVIGATE')
    .map((a) => a.payload as { routeName: string; params: Record<string, unknown> });
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Null means the tile has no veil, which is how the tests tell an uploaded picture from a waiting
 * one.
 */
const percentOf = (i: number) => screen.queryByTestId(`${ID}.tile.${i}.percent`);

beforeEach(() => {
  jest.useFakeTimers();
  // Every test well past the navigation guard of the one before.
  clock += 10_000;
  jest.setSystemTime(clock);
  // Clears recorded calls but keeps implementations, so the camera permission given in the mock
  // above is still granted.
  jest.clearAllMocks();
  global.host = HOST;
  global.me = null;
  dispatched = [];
  reports = [];
  // Records the action and resolves at once: no upload runs, so an entry's progress changes only
  // through events the test emits.
  global.store = {
    getState: () => ({}),
    dispatch: (action) => {
      dispatched.push(action as Dispatched);
      return Promise.resolve(undefined);
    },
  };
});
afterEach(() => {
  // Done inside act, as the mounted host redraws when its overlays go, and before the real timers
  // come back.
  act(() => Overlay.clear());
  global.store = undefined;
  jest.useRealTimers();
});

describe('ImagePicker: layout', () => {
  it('draws nothing before its width is measured, then the entries and the add tile last', async () => {
    await render(<ImagePicker imgs={INITIAL} />);
    expect(screen.queryByTestId(`${ID}.add`)).toBeNull();
    fireEvent(screen.getByTestId(ID), 'layout', { nativeEvent: { layout: { width: 400 } } });
    await settle();
    const order = screen
      .getByTestId(ID)
      .children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(order).toEqual([`${ID}.tile.0`, `${ID}.tile.1`, `${ID}.add`]);
    // 90 plus a margin of 5 on both sides makes 100, so four tiles fill the measured width of 400.
    expect(styleOf(`${ID}.tile.0`)).toMatchObject({ width: 90, height: 90, margin: 5 });
    expect(styleOf(`${ID}.add`)).toMatchObject({ width: 90, height: 90, margin: 5 });
    // Given pictures are uploaded: no veil.
    expect(percentOf(0)).toBeNull();
  });

  it.each<[string, ImagePickerProps]>([
    ['hideAddBtn and no pictures', { hideAddBtn: true }],
    ['hideAddedImg', { hideAddedImg: true, imgs: INITIAL }],
  ])('with %s draws nothing, yet pickImage() adds a picture and reports it', async (_n, props) => {
    const { ref } = await mount(props);
    expect(screen.getByTestId(ID).children).toHaveLength(0);
    jest.mocked(ExpoPicker.launchImageLibraryAsync).mockResolvedValueOnce(picked(['c']));
    act(() => ref.current!.pickImage());
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.3'));
    await settle();
    // The given pictures stay in the report although none is drawn: the list is kept whether or
    // not the grid is.
    expect(reports).toEqual([[...(props.imgs ?? []), saved()[0].uri]]);
  });

  // Lengths are compared with the last imgs, not with the grid. Two pictures were given and one
  // was picked, so the grid holds three: a list of one differs from two and replaces them all,
  // while another list of two changes nothing, even with other URLs.
  it.each([
    ['of another length resets the grid to it', [INITIAL[0]], 1],
    ['of the same length keeps the grid', [`${HOST}x.jpg`, `${HOST}y.jpg`], 3],
  ])('a new imgs %s', async (_n, next, tiles) => {
    const ref = createRef<ImagePickerHandle>();
    const tree = (imgs: string[]) => (
      <>
        <ImagePicker ref={ref} imgs={imgs} />
        <OverlayHost />
      </>
    );
    const view = await render(tree(INITIAL));
    fireEvent(screen.getByTestId(ID), 'layout', { nativeEvent: { layout: { width: 400 } } });
    await settle();
    await fromLibrary('c');
    expect(screen.getByTestId(`${ID}.tile.2`)).toBeTruthy();
    await act(async () => {
      await view.rerender(tree(next));
    });
    await settle();
    // The pattern ends after the number, which leaves out a tile's inner parts such as its remove
    // button.
    expect(screen.queryAllByTestId(/^imagepicker\.tile\.\d+$/)).toHaveLength(tiles);
  });
});

describe('ImagePicker: picking', () => {
  it('offers the sheet and takes the camera and the library with the editing step', async () => {
    await mount();
    fireEvent.press(screen.getByTestId(`${ID}.add`));
    expect(screen.getByTestId('kit.actionsheet')).toHaveTextContent(/^选择图片/);
    // The camera's option begins with a backspace, which is not drawn.
    for (const [i, text] of ['取消', '拍照', 'APP相册', '手机相册'].entries())
      expect(screen.getByTestId(`kit.actionsheet.option.${i}`)).toHaveTextContent(
        new RegExp(`^\\W?${text}$`),
      );
    // Option 0 is the cancel button, so no picker is launched and nothing is reported.
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.0'));
    await settle();
    expect(reports).toEqual([]);

    jest.mocked(ExpoPicker.launchCameraAsync).mockResolvedValueOnce(picked(['cam']));
    await choose(1);
    expect(ExpoPicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true }),
    );
    await fromLibrary('lib');
    expect(ExpoPicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, allowsMultipleSelection: false }),
    );
    expect(saved().map((e) => e.path)).toEqual(['file:///DCIM/cam.jpg', 'file:///DCIM/lib.jpg']);
  });

  it('reports a picture’s final URL at once, under uploadPath, and hands its entry to the upload model', async () => {
    await mount({ imgs: INITIAL, uploadPath: 'event/' });
    await fromLibrary('c');
    const [entry] = saved();
    // The object goes under the given prefix, named afresh.
    expect(entry.uri).toMatch(/\/event\/[^/]+$/);
    // No completion event was sent, yet the URL is there: owners may send it before the upload has
    // ended. One picture makes one report, holding the whole grid in order.
    expect(reports).toEqual([[...INITIAL, entry.uri]]);
    expect(dispatched.find((a) => a.type === 'uploader/uploadSave')!.payload).toEqual({
      upload: expect.objectContaining({ path: 'file:///DCIM/c.jpg', taskid: expect.any(Number) }),
      uploading: false,
    });
    // The new entry follows the two given ones, so its index is 2, and it starts veiled at 0.
    expect(percentOf(2)).toHaveTextContent('0 %');
  });

  it.each([
    ['the add tile', false],
    ['pickImage()', true],
  ])('with cameraOlny opens the camera straight from %s', async (_n, byRef) => {
    const { ref } = await mount({ cameraOlny: true });
    jest.mocked(ExpoPicker.launchCameraAsync).mockResolvedValueOnce(picked(['cam']));
    if (byRef) act(() => ref.current!.pickImage());
    else fireEvent.press(screen.getByTestId(`${ID}.add`));
    await settle();
    expect(screen.queryByTestId('kit.actionsheet')).toBeNull();
    expect(saved().map((e) => e.path)).toEqual(['file:///DCIM/cam.jpg']);
  });

  it('leaves picking to a given pickImage', async () => {
    const own = jest.fn();
    const { ref } = await mount({ pickImage: own });
    fireEvent.press(screen.getByTestId(`${ID}.add`));
    act(() => ref.current!.pickImage());
    // Once from the tile and once from the handle: both ways go through the same choice, where the
    // owner's function comes first.
    expect(own).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('kit.actionsheet')).toBeNull();
  });

  it('adds nothing for a cancelled pick', async () => {
    await mount();
    jest
      .mocked(ExpoPicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: true, assets: null } as ExpoPicker.ImagePickerResult);
    // A cancelled pick brings no paths, so the grid is not committed and not even the unchanged
    // list is reported.
    await choose(3);
    expect(reports).toEqual([]);
    expect(saved()).toEqual([]);
  });

  it('removes a picture and reports; clear() empties the grid without a report', async () => {
    const { ref } = await mount({ imgs: [INITIAL[0]] });
    fireEvent.press(screen.getByTestId(`${ID}.tile.0.remove`));
    // One report with an empty list, which tells the owner that its last picture is gone.
    expect(reports).toEqual([[]]);
    await fromLibrary('c');
    act(() => ref.current!.clear());
    // The two are the removal and the pick; clear() added none.
    expect(reports).toHaveLength(2);
    expect(screen.queryByTestId(`${ID}.tile.0`)).toBeNull();
  });
});

describe('ImagePicker: the in-app album', () => {
  // A statu of 2 becomes 100 percent, so this record is drawn without a veil.
  const uploaded = {
    path: 'ketravo-local:1.jpg',
    create: 1,
    type: 'image',
    statu: 2,
    url: `${HOST}oss/mivoka/ruda/u.jpg`,
  };
  // Any other statu becomes 0 percent. Its URL is reported all the same, as for a fresh pick.
  const waiting = {
    path: 'ketravo-local:2.jpg',
    create: 2,
    type: 'image',
    statu: 1,
    url: `${HOST}oss/mivoka/ruda/w.jpg`,
  };

  it('opens Album and takes the chosen records: uploaded ones without veil, the rest veiled', async () => {
    await mount({ imgs: [INITIAL[0]] });
    await choose(2);
    const [album] = routes();
    expect(album.routeName).toBe('Album');
    expect(album.params).toEqual({
      title: '选择图片',
      canSelect: true,
      done: expect.any(Function),
    });
    // Plays the Album screen, which hands its choice back through the done callback in the route's
    // params.
    act(() => (album.params.done as (r: unknown) => void)([uploaded, waiting]));
    await settle();
    expect(reports).toEqual([[INITIAL[0], uploaded.url, waiting.url]]);
    expect(percentOf(1)).toBeNull();
    expect(percentOf(2)).toHaveTextContent('0 %');
    // Album records are uploaded by the queue that holds them, not again by the model.
    expect(saved()).toEqual([]);
  });

  // A value that is no array gives an empty list at once. In the last case null and 3 are dropped
  // as no records, and the object because it has neither a path nor a url.
  it.each([
    ['an empty list', []],
    ['no list', { path: 'x' }],
    ['records without a file', [null, 3, { statu: 2 }]],
  ])('adds nothing for %s', (_n, answer) => {
    expect(albumEntries(answer)).toEqual([]);
  });
});

describe('ImagePicker: progress and the gallery', () => {
  // Leaves a grid with an uploaded picture at index 0 and one under way at index 1. 456 of 1000
  // bytes is 45.6, shown as 46. The entry is returned because later events must carry its task id.
  async function uploading() {
    await mount({ imgs: [INITIAL[0]] });
    await fromLibrary('c');
    const [entry] = saved();
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: entry.taskid,
        currentSize: 456,
        totalSize: 1000,
      }),
    );
    return entry;
  }

  it('moves the veil with the progress, "p %" while below 100', async () => {
    await uploading();
    expect(percentOf(1)).toHaveTextContent('46 %');
    // The cover's top edge moves down as bytes are sent: at 46 percent of a 90 high tile it starts
    // at 41.4, leaving the part above it clear.
    expect(styleOf(`${ID}.tile.1.cover`)).toMatchObject({ top: 90 * 0.46 });
    expect(percentOf(0)).toBeNull();
  });

  it('keeps the veil at 99 % once every byte is sent, until the model says the object is stored', async () => {
    const entry = await uploading();
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: entry.taskid,
        currentSize: 1000,
        totalSize: 1000,
      }),
    );
    // 1000 of 1000 would be 100, but progress events are capped at 99; the last step belongs to
    // the completion notice.
    expect(percentOf(1)).toHaveTextContent('99 %');
    fireEvent.press(screen.getByTestId(`${ID}.tile.1.open`));
    // At 99 the picture still counts as uploading, so the press navigates nowhere.
    expect(routes()).toEqual([]);
    act(() =>
      AppUtils.emitter.emit('OSSUploaded', {
        path: entry.uri,
        taskid: entry.taskid,
        Success: true,
      }),
    );
    expect(percentOf(1)).toBeNull();
  });

  // The upload stands at 46 percent in both cases. A notice without Success true is ignored, so a
  // failed picture keeps the veil and the figure it had reached.
  it.each([
    ['succeeded', true, null],
    ['failed', false, '46 %'],
  ])('an upload that %s: veil and percentage as it says', async (_n, Success, shown) => {
    const entry = await uploading();
    act(() =>
      AppUtils.emitter.emit('OSSUploaded', { path: entry.uri, taskid: entry.taskid, Success }),
    );
    if (shown === null) {
      expect(percentOf(1)).toBeNull();
      expect(screen.queryByTestId(`${ID}.tile.1.cover`)).toBeNull();
    } else {
      expect(percentOf(1)).toHaveTextContent(shown);
      expect(screen.getByTestId(`${ID}.tile.1.cover`)).toBeTruthy();
    }
  });

  it('opens the gallery only for a picture at 100, at its place', async () => {
    const entry = await uploading();
    fireEvent.press(screen.getByTestId(`${ID}.tile.1.open`));
    expect(routes()).toEqual([]);
    act(() =>
      AppUtils.emitter.emit('OSSUploaded', {
        path: entry.uri,
        taskid: entry.taskid,
        Success: true,
      }),
    );
    fireEvent.press(screen.getByTestId(`${ID}.tile.1.open`));
    const [gallery] = routes();
    expect(gallery.routeName).toBe('Gallery');
    // The picked picture is shown from its local file, although its final URL is known. All
    // pictures get the same fixed dimensions, whatever their real size.
    const images = [INITIAL[0], 'file:///DCIM/c.jpg'].map((uri) => ({
      source: { uri },
      dimensions: { width: 1200, height: 800 },
    }));
    expect(gallery.params).toEqual({ images, current: 1, thumbs: images, disableShare: true });
  });

  it('counts the gallery’s place among entries with a picture, 0 for one not found', () => {
    // The entry with an empty path is left out, so b moves from index 2 to 1 and two images
    // remain.
    const items: GridItem[] = [
      { path: '', percent: 100 },
      { path: 'a', percent: 100 },
      { path: 'b', percent: 100 },
    ];
    expect(galleryParams(items, items[2]).current).toBe(1);
    // Entries are looked up as objects, so a new one is not found; the -1 is raised to 0 and the
    // gallery opens at its first picture.
    expect(galleryParams(items, { path: 'z', percent: 100 }).current).toBe(0);
    expect(galleryParams(items, items[2]).images).toHaveLength(2);
  });
});
