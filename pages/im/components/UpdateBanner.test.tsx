/*
 * Drives the banner through the device event channel it listens on, emitting status and progress
 * events as separate messages. The banner needs both a downloading status and a known progress, so
 * the tests send one without the other as well as the two together.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { UpdateStatus } from '@/native/Updates/types';
import { UpdateBanner } from './UpdateBanner';

const BANNER = 'im.msg.update.banner';
/**
 * Wrapped in act, so the state the event sets is drawn before the next check.
 */
const progress = (receivedBytes: number, totalBytes: number) =>
  act(() => DeviceEvents.emit('codepush', { progress: { receivedBytes, totalBytes } }));
const status = (s: (typeof UpdateStatus)[keyof typeof UpdateStatus]) =>
  act(() => DeviceEvents.emit('codepush', { status: s }));

describe('UpdateBanner', () => {
  it('shows while the screens download with progress known, and goes with the next status', async () => {
    await render(<UpdateBanner />);
    await status(UpdateStatus.DOWNLOADING_PACKAGE);
    expect(screen.queryByTestId(BANNER)).toBeNull();
    // 524288 of 2097152 bytes is a quarter, hence 25 %.
    await progress(512 * 1024, 2 * 1024 * 1024);
    expect(screen.getByText('正在更新，总2.0MB，完成 25 %')).toBeTruthy();
    await status(UpdateStatus.UPDATE_INSTALLED);
    expect(screen.queryByTestId(BANNER)).toBeNull();
  });

  // The percent is rounded down: 996 of 1000 is 99.6 % and shows as 99, so 100 appears only when
  // every byte has arrived.
  it.each([
    [996, 1000, '99'],
    [1, 3, '33'],
    [1000, 1000, '100'],
  ])('shows %d of %d bytes as the whole percent %s', async (received, total, percent) => {
    await render(<UpdateBanner />);
    await status(UpdateStatus.DOWNLOADING_PACKAGE);
    await progress(received, total);
    expect(screen.getByTestId(BANNER)).toHaveTextContent(`完成 ${percent} %`, { exact: false });
  });

  it('stays hidden for progress without the downloading status, and for an up-to-date check', async () => {
    await render(<UpdateBanner />);
    await progress(10, 100);
    await status(UpdateStatus.CHECKING_FOR_UPDATE);
    await status(UpdateStatus.UP_TO_DATE);
    expect(screen.queryByTestId(BANNER)).toBeNull();
  });

  it('stops listening when it goes', async () => {
    // Compared with the count before the render, so listeners registered elsewhere don't matter.
    const before = DeviceEvents.listenerCount('codepush');
    const { unmount } = await render(<UpdateBanner />);
    expect(DeviceEvents.listenerCount('codepush')).toBe(before + 1);
    await unmount();
    expect(DeviceEvents.listenerCount('codepush')).toBe(before);
  });
});
