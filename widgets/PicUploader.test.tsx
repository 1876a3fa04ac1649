import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { DeviceEvents } from '@/native/events';
import { Router } from '@/services/router';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';
import type { Album } from '@/widgets/media/mediaSchema';
import { PicUploader, type UploaderHandle } from './PicUploader';
import { PicVideoUploader } from './PicVideoUploader';

jest.mock('@/services/router', () => ({ Router: { open: jest.fn() } }));
// The phone's files: readable as they are, answered on a timer so the test decides when.
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: () => null,
    readable: (uri: string) =>
      new Promise((resolve) => setTimeout(resolve, 0, { uri, release: () => undefined })),
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The compressed copy of a picture: its path with "-600" before the extension.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: jest.fn(),
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: uri.replace(/\.jpg$/, '-600.jpg') }),
      }),
    }),
  },
}));

const HOST = 'https://platform.example.cn/';
const INITIAL = [`${HOST}oss/mivoka/ruda/a.jpg`, `${HOST}oss/mivoka/ruda/b.jpg`];
const asset = (name: string) => ({ uri: `file:///DCIM/${name}.jpg`, width: 3000, height: 4000 });

function gallery(...names: string[]) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: names.map(asset),
  } as ImagePicker.ImagePickerResult);
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/** Opens the source sheet from the add tile and chooses the gallery. */
async function pickFromGallery(prefix: string) {
  fireEvent.press(screen.getByTestId(`${prefix}.add`));
  fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
  await settle();
}

const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height as number;

let reports: string[][];
const onUploaded = (urls: string[]) => reports.push(urls);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetUploadQueueForTests();
  reports = [];
  global.host = HOST;
  // Nobody is signed in: the queue keeps its files and sends nothing.
  global.me = null;
});

/** The widget with the overlay host its source sheet is drawn by. */
async function mount(ui: React.ReactElement) {
  await render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
  await settle();
}

afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('PicUploader', () => {
  it('queues three gallery photos and reports them once, after the initial URLs, before any upload', async () => {
    await mount(<PicUploader imgs={INITIAL} onUploaded={onUploaded} width={400} />);
    gallery('c', 'd', 'e');
    await pickFromGallery('picuploader');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    );
    expect(reports).toHaveLength(1);
    const [urls] = reports;
    expect(urls.slice(0, 2)).toEqual(INITIAL);
    const queued = [...UploadQueue.query.values()];
    expect(queued.map((e) => e.path)).toEqual(
      ['c', 'd', 'e'].map((n) => `file:///DCIM/${n}-600.jpg`),
    );
    expect(urls.slice(2)).toEqual(queued.map((e) => e.uri));
    // Initial items are drawn uploaded, new ones at 0 %.
    expect(screen.queryByTestId('picuploader.tile.0.percent')).toBeNull();
    expect(screen.getByTestId('picuploader.tile.2.percent')).toHaveTextContent('0%');
  });

  it('moves only its own tile’s cover as its upload goes, and ignores a removed tile’s events', async () => {
    await mount(<PicUploader onUploaded={onUploaded} width={400} />);
    gallery('c', 'd');
    await pickFromGallery('picuploader');
    const [c, d] = [...UploadQueue.query.values()];
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: c.taskid,
        currentSize: 333,
        totalSize: 1000,
      }),
    );
    expect(screen.getByTestId('picuploader.tile.0.percent')).toHaveTextContent('33%');
    // The cover leaves the upper third of the 90-unit tile.
    expect(
      StyleSheet.flatten(screen.getByTestId('picuploader.tile.0.cover').props.style),
    ).toMatchObject({
      top: 29.7,
      height: expect.closeTo(60.3),
    });
    expect(screen.getByTestId('picuploader.tile.1.percent')).toHaveTextContent('0%');
    // Nothing to send counts as nothing sent.
    act(() =>
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: d.taskid,
        currentSize: 0,
        totalSize: 0,
      }),
    );
    expect(screen.getByTestId('picuploader.tile.1.percent')).toHaveTextContent('0%');

    fireEvent.press(screen.getByTestId('picuploader.tile.0.remove'));
    expect(reports.at(-1)).toEqual([d.uri]);
    act(() => {
      DeviceEvents.emit('OSSUploadProgressChanged', {
        taskId: c.taskid,
        currentSize: 900,
        totalSize: 1000,
      });
      DeviceEvents.emit('uploaded', c);
    });
    expect(screen.getByTestId('picuploader.tile.0.percent')).toHaveTextContent('0%');
    expect(UploadQueue.query.has(c.uri)).toBe(true);
    act(() => DeviceEvents.emit('uploaded', d));
    expect(screen.queryByTestId('picuploader.tile.0.percent')).toBeNull();
  });

  it('takes no height with hideAddBtn and no items, again after clear, and picks through its ref', async () => {
    const ref = createRef<UploaderHandle>();
    await render(
      <PicUploader ref={ref} hideAddBtn cameraOlny onUploaded={onUploaded} width={400} />,
    );
    expect(heightOf('picuploader')).toBe(0);
    expect(screen.queryByTestId('picuploader.add')).toBeNull();
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [asset('cam')],
    } as ImagePicker.ImagePickerResult);
    act(() => ref.current!.pickImage());
    await settle();
    expect(heightOf('picuploader')).toBe(100);
    expect(reports).toHaveLength(1);
    act(() => ref.current!.clear());
    expect(heightOf('picuploader')).toBe(0);
    expect(reports).toHaveLength(1);
  });

  it('changes nothing when the user cancels the gallery', async () => {
    await mount(<PicUploader onUploaded={onUploaded} width={400} />);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as ImagePicker.ImagePickerResult);
    await pickFromGallery('picuploader');
    expect(reports).toEqual([]);
    expect(UploadQueue.query.size).toBe(0);
  });
});

describe('PicVideoUploader', () => {
  it('appends a camera capture after two gallery picks, its URL last, drawn as uploaded', async () => {
    await mount(<PicVideoUploader onUploaded={onUploaded} width={400} />);
    for (const name of ['c', 'd']) {
      gallery(name);
      await pickFromGallery('picvideouploader');
    }
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false }),
    );
    fireEvent.press(screen.getByTestId('picvideouploader.add'));
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.1'));
    const [key, props] = jest.mocked(Router.open).mock.calls[0] as [
      string,
      { done(r: Album): void },
    ];
    expect(key).toBe('camera');
    const capture: Album = {
      path: 'ketravo-local:1.mp4',
      create: 1,
      type: 'video',
      statu: 1,
      url: `${HOST}oss/mivoka/ruda/v.mp4`,
    };
    act(() => props.done(capture));
    await settle();
    expect(reports.at(-1)).toEqual([...[...UploadQueue.query.keys()], capture.url]);
    expect(reports).toHaveLength(3);
    expect(screen.queryByTestId('picvideouploader.tile.2.percent')).toBeNull();
  });
});
