import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AirMapSearchManager } from '@/native/AirMapSearchManager';
import type { CameraViewHandle, CapturedFile } from '@/native/Camera/types';
import { DeviceEvents } from '@/native/events';
import { Overlay } from '@/kit/OverlayHost';
import { Notification } from '@/kit/Notification';
import { handleBackPress } from '@/services/backHandler';
import { requestLocationPermission } from '@/services/permissions';
import { Router } from '@/services/router';
import { CameraPage } from './CameraPage';
import { MediaStore } from './index';
import type { Album } from './mediaSchema';

const mockCamera: jest.Mocked<CameraViewHandle> = {
  takePicture: jest.fn(),
  record: jest.fn(),
  stopRecording: jest.fn(),
};
jest.mock('@/native/Camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: ({ ref, onReady, facing: _f, ...rest }: Record<string, never>) => {
      useImperativeHandle(ref, () => mockCamera);
      useEffect(() => (onReady as () => void)(), [onReady]);
      return <View {...rest} />;
    },
  };
});
jest.mock('@/services/router', () => ({ Router: { pop: jest.fn() } }));
// Answered on a timer, so the answer lands while the test lets time run.
jest.mock('@/services/permissions', () => ({
  requestBasePermission: jest.fn(() => new Promise((resolve) => setTimeout(resolve, 0, true))),
  requestLocationPermission: jest.fn(async () => ({ success: true })),
  switchLocation: jest.fn(async (cb: (on: boolean) => void) => cb(true)),
}));
jest.mock('@/native/AirMapSearchManager', () => ({
  AirMapSearchManager: { startLocation: jest.fn(), stopLocation: jest.fn() },
}));
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: { convertModToMp4: jest.fn(async () => ({ thumb: 'blob:page/thumb' })) },
}));
// The web build keeps page-local captures under lasting paths with their extension.
let mockKept = 0;
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    keep: jest.fn((uri: string, ext?: string) =>
      uri.startsWith('blob:')
        ? { path: `ketravo-local:${++mockKept}.${ext}`, ready: Promise.resolve() }
        : null,
    ),
    size: jest.fn(async () => 4096),
    remove: jest.fn(async () => undefined),
  },
}));

const photo: CapturedFile = { uri: 'file:///DCIM/IMG_1.jpg' };

/** Lets the pending promise chains (permissions, the database, the capture) run out. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

async function open(params?: Record<string, unknown>) {
  const done = jest.fn();
  await render(<CameraPage sceneKey="camera" done={done} params={params} />);
  await settle();
  return done;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const fix = (horizontalAccuracy: number) =>
  act(() =>
    DeviceEvents.emit('onAirMapLocationChanged', {
      latitude: 31.2,
      longitude: 121.4,
      horizontalAccuracy,
      address: '幸福路12号',
      province: '江东省',
    }),
  );

const tap = () => press('camera.shutter');

async function storedAlbums(): Promise<Album[]> {
  let rows: Album[] = [];
  await act(async () => {
    const query = MediaStore.DB.query('Album', { sortBy: 'create' }).then((r) => (rows = r));
    for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
    await query;
  });
  return rows;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockCamera.takePicture.mockResolvedValue(photo);
  jest.spyOn(MediaStore.Uploader, 'start').mockResolvedValue(true);
  jest.spyOn(Notification, 'toast');
});

afterEach(() => {
  act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('CameraPage', () => {
  it('asks for no position without needGps and records none', async () => {
    const done = await open();
    // The hardware back button leaves the camera open.
    expect(handleBackPress()).toBe(true);
    expect(Router.pop).not.toHaveBeenCalled();
    expect(requestLocationPermission).not.toHaveBeenCalled();
    expect(AirMapSearchManager.startLocation).not.toHaveBeenCalled();
    await tap();
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
    await press('camera.accept');
    const record: Album = done.mock.calls[0][0];
    expect(record).toMatchObject({ path: photo.uri, type: 'img', statu: 1, size: 4096 });
    expect(record.gps).toBeUndefined();
    expect(record.thumb).toBeUndefined();
    expect(record.url).toMatch(/\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpg$/);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('captures before a fix, refuses at 150 m of 100 and captures again at 80 m', async () => {
    const done = await open({ needGps: true });
    expect(AirMapSearchManager.startLocation).toHaveBeenCalledTimes(1);
    await tap();
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    await press('camera.retake');

    await fix(150.7);
    expect(screen.getByText('当前位置精度(150米)未在100米范围内')).toBeTruthy();
    await tap();
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    expect(Notification.toast).toHaveBeenLastCalledWith({
      text: '当前位置不在正确范围内！',
      duration: 1,
    });

    await fix(80);
    await tap();
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(2);
    await press('camera.accept');
    const stored = (await storedAlbums()).find((a) => a.create === done.mock.calls[0][0].create);
    expect(stored?.gps).toMatchObject({ radius: 80, lat: 31.2, lng: 121.4, address: '幸福路12号' });
  });

  it('records a held shutter with the ring growing to full, and names the thumbnail ".jpg"', async () => {
    let stop!: (file: CapturedFile) => void;
    mockCamera.record.mockImplementation(() => new Promise((resolve) => (stop = resolve)));
    const done = await open();
    fireEvent(screen.getByTestId('camera.shutter'), 'longPress');
    await settle();
    expect(mockCamera.record).toHaveBeenCalledWith({ maxDuration: 10 });
    const ring = () => screen.getByTestId('camera.ring').props.accessibilityValue.now;
    expect(ring()).toBe(0);
    await act(async () => jest.advanceTimersByTime(250 * 39));
    expect(ring()).toBe(97.5);
    await act(async () => jest.advanceTimersByTime(250));
    expect(ring()).toBe(100);
    await act(async () => jest.advanceTimersByTime(250 * 10));
    expect(ring()).toBe(100);

    fireEvent(screen.getByTestId('camera.shutter'), 'pressOut');
    expect(mockCamera.stopRecording).toHaveBeenCalled();
    // The browser's recorder wrote WebM and reported no length.
    stop({ uri: 'blob:page/video', ext: 'webm' });
    await settle();
    await press('camera.accept');
    const record: Album = done.mock.calls[0][0];
    expect(record.path).toMatch(/^ketravo-local:\d+\.webm$/);
    expect(record.thumbpath).toMatch(/^ketravo-local:\d+\.jpg$/);
    expect(record.url).toMatch(/\.webm$/);
    expect(record.thumb).toBe(record.url!.replace(/\.webm$/, '.jpg'));
    expect(record.duration).toBe(13);
  });

  it('stores only the accepted capture, after a retake, with its own times', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    await open();
    await tap();
    await press('camera.retake');
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_005_000);
    mockCamera.takePicture.mockResolvedValue({ uri: 'file:///DCIM/IMG_2.jpg' });
    await tap();
    await press('camera.accept');
    const albums = await storedAlbums();
    expect(
      albums.filter((a) => a.create >= 1_900_000_000_000).map((a) => [a.path, a.create, a.update]),
    ).toEqual([['file:///DCIM/IMG_2.jpg', 1_900_000_005_000, 1_900_000_005_000]]);
    expect(MediaStore.Uploader.start).toHaveBeenCalledTimes(1);
    jest.mocked(Date.now).mockRestore();
  });

  it('stays with a toast when the store or the capture fails, and can capture again', async () => {
    const done = await open();
    mockCamera.takePicture.mockRejectedValueOnce(new Error('相机忙'));
    await tap();
    expect(Notification.toast).toHaveBeenLastCalledWith({ text: '拍摄失败：相机忙' });
    await tap();
    jest.spyOn(MediaStore.DB, 'create').mockRejectedValueOnce(new Error('database is locked'));
    await press('camera.accept');
    expect(Notification.toast).toHaveBeenLastCalledWith({ text: '保存失败：database is locked' });
    expect(done).not.toHaveBeenCalled();
    expect(MediaStore.Uploader.start).not.toHaveBeenCalled();
    expect(Router.pop).not.toHaveBeenCalled();
    await press('camera.accept');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
