/*
 * Renders the second kit's picture uploader beside an overlay host and drives it by pressing test
 * ids, with the device picker, the compressor, local file access and the router mocked. A picked
 * photo goes from the mocked gallery or camera through the mocked compressor into the upload
 * queue, and the tests compare the queue's entries with the reported addresses and the drawn
 * tiles. Timers are fake throughout, so the outcome of a pick is visible only after `settle` has
 * run. The queue, the reports and the globals `host` and `me` are shared, and are set afresh
 * before each test.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';
import { PicUploader, type UploaderHandle } from './PicUploader';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    // Resolves through a zero timer, which fires only when the fake clock is advanced. The third
    // argument of setTimeout goes to `resolve`, so the promise yields the same uri with a release
    // that does nothing.
    readable: (uri: string) =>
      new Promise((resolve) => setTimeout(resolve, 0, { uri, release: () => undefined })),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The compressed copy: its path with the quality it was saved at before the extension.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: jest.fn(),
      renderAsync: async () => ({
        saveAsync: async ({ compress }: { compress: number }) => ({
          uri: uri.replace(/\.jpg$/, `-q${compress}.jpg`),
        }),
      }),
    }),
  },
}));

const HOST = 'https://platform.example.cn/';
const asset = (name: string) => ({ uri: `file:///DCIM/${name}.jpg`, width: 3000, height: 4000 });

/**
 * Queues the answer for one launch only, so it has to run before the press that opens the gallery.
 * An answer no launch used would stay queued for a later test, because clearAllMocks forgets calls
 * but not queued answers.
 */
function gallery(...names: string[]) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: names.map(asset),
  } as ImagePicker.ImagePickerResult);
}

/**
 * Each round fires the timers that are due and lets promise callbacks run. A pick chains several
 * asynchronous steps, and a timer set by a callback in one round fires in the next, hence the
 * repetition.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

async function pickFromGallery(...names: string[]) {
  gallery(...names);
  fireEvent.press(screen.getByTestId('picuploader.add'));
  fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
  await settle();
}

/**
 * The style prop may be a nested array, so it is flattened before single values are compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let reports: string[][];
/**
 * Keeps each call as its own entry, so a test can check how often the uploader reported as well as
 * what.
 */
const onUploaded = (urls: string[]) => reports.push(urls);

async function mount(ui: React.ReactElement) {
  await render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Only recorded calls are dropped; the implementations from the mock factories stay, so camera
  // permission is still granted.
  jest.clearAllMocks();
  resetUploadQueueForTests();
  reports = [];
  global.host = HOST;
  global.me = null;
});
afterEach(() => {
  // Closes a sheet the test left open while the timers are still fake, inside act because it may
  // change mounted components.
  act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('PicUploader of the second kit', () => {
  it('takes one gallery photo per pick at quality 0.8 without an editing step, reported at once', async () => {
    await mount(<PicUploader onUploaded={onUploaded} width={400} />);
    await pickFromGallery('c');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, allowsEditing: false }),
    );
    const queued = [...UploadQueue.query.values()];
    expect(queued.map((e) => e.path)).toEqual(['file:///DCIM/c-q0.8.jpg']);
    // One report, holding the entry's `uri` and not its local `path`, made while the tile still
    // stands at 0%.
    expect(reports).toEqual([[queued[0].uri]]);
    expect(screen.getByTestId('picuploader.tile.0.percent')).toHaveTextContent('0%');
  });

  it.each([
    ['its own title', '上传附件', '上传附件'],
    ['no title', undefined, '选择图片'],
  ])('heads the source sheet with %s', async (_n, title, shown) => {
    await mount(<PicUploader title={title} width={400} />);
    fireEvent.press(screen.getByTestId('picuploader.add'));
    // The sheet's text runs on from the title into its options, so the pattern is anchored at the
    // start only.
    expect(screen.getByTestId('kit.actionsheet')).toHaveTextContent(new RegExp(`^${shown}`));
    expect(screen.getByTestId('kit.actionsheet.option.2')).toHaveTextContent('从手机相册选择');
  });

  it('shows "p%" while uploading and nothing at 100', async () => {
    await mount(<PicUploader width={400} />);
    await pickFromGallery('c');
    const [c] = [...UploadQueue.query.values()];
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: c.taskid,
        currentSize: 456,
        totalSize: 1000,
      }),
    );
    // 456 of 1000 is 45.6%, shown rounded to 46%.
    expect(screen.getByTestId('picuploader.tile.0.percent')).toHaveTextContent('46%');
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: c.taskid,
        currentSize: 1000,
        totalSize: 1000,
      }),
    );
    expect(screen.queryByTestId('picuploader.tile.0.percent')).toBeNull();
    expect(screen.queryByTestId('picuploader.tile.0.cover')).toBeNull();
  });

  // A cell's side is a quarter of the width less its two margins of 5: 300 / 4 - 10 = 65, so a row
  // is 75 high. The add tile takes a cell too: 3 pictures fill one row, 4 need a second (150), and
  // 7 at width 400 make two rows of 100.
  it.each([
    // width, pictures, cell side, grid height
    [300, 0, 65, 75],
    [300, 3, 65, 75],
    [300, 4, 65, 150],
    [400, 7, 90, 200],
  ])(
    'at width %i with %i pictures draws cells of %i and a grid %i high',
    async (width, n, side, height) => {
      const imgs = Array.from({ length: n }, (_v, i) => `${HOST}oss/mivoka/ruda/${i}.jpg`);
      await mount(<PicUploader imgs={imgs} width={width} />);
      expect(styleOf('picuploader')).toMatchObject({ width, height });
      expect(styleOf('picuploader.add')).toMatchObject({ width: side, height: side, margin: 5 });
    },
  );

  it('draws nothing with hideAddedImg, yet picks through its ref and reports', async () => {
    const ref = createRef<UploaderHandle>();
    await mount(<PicUploader ref={ref} hideAddedImg onUploaded={onUploaded} width={400} />);
    expect(screen.queryByTestId('picuploader')).toBeNull();
    gallery('c');
    // Picking does not depend on the grid: the ref opens the same source sheet as the add tile.
    act(() => ref.current!.pickImage());
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
    await settle();
    expect(reports).toEqual([[...UploadQueue.query.keys()]]);
    expect(screen.queryByTestId('picuploader')).toBeNull();
  });

  it('after clear() and a new pick shows the add tile, then the new picture alone, and reports it', async () => {
    const ref = createRef<UploaderHandle>();
    await mount(
      <PicUploader ref={ref} imgs={[`${HOST}oss/mivoka/ruda/a.jpg`]} onUploaded={onUploaded} />,
    );
    act(() => ref.current!.clear());
    // Clearing makes no report of its own; the next one comes with the next pick and no longer
    // holds the first picture.
    expect(reports).toEqual([]);
    await pickFromGallery('d');
    expect(screen.getByTestId('picuploader.add')).toBeTruthy();
    expect(screen.queryByTestId('picuploader.tile.1')).toBeNull();
    const [d] = [...UploadQueue.query.values()];
    expect(reports).toEqual([[d.uri]]);
    fireEvent.press(screen.getByTestId('picuploader.tile.0.remove'));
    // The report of the pick is already in the list, so the last entry is read: removing the only
    // picture reports an empty list.
    expect(reports.at(-1)).toEqual([]);
  });

  it('takes the camera straight from the add tile with cameraOlny, and ignores the form’s icon and error', async () => {
    await mount(<PicUploader cameraOlny icon="ios-images-outline" error="内容不能为空" />);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [asset('cam')],
    } as ImagePicker.ImagePickerResult);
    fireEvent.press(screen.getByTestId('picuploader.add'));
    await settle();
    expect(screen.queryByTestId('kit.actionsheet')).toBeNull();
    // A camera photo passes through the same compression as a gallery one, hence the same quality
    // mark in its path.
    expect([...UploadQueue.query.values()].map((e) => e.path)).toEqual([
      'file:///DCIM/cam-q0.8.jpg',
    ]);
    expect(screen.queryByText('内容不能为空')).toBeNull();
  });
});
