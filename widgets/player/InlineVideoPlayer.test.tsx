import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { AppEmitter } from '@/services/emitter';
import { InlineVideoPlayer } from './InlineVideoPlayer';
import { videoPlayers, type FakeVideoPlayer } from './testing';

jest.mock('expo-video', () => jest.requireActual('./testing').fakeExpoVideo);
const mockDevice = jest.requireActual('./testing').fakeScreenControls();
jest.mock('@/native/ScreenControls', () => ({
  get ScreenControls() {
    return mockDevice.ScreenControls;
  },
}));

const SOURCE = { uri: 'https://platform.example.cn/oss/mivoka/ruda/news/3.mp4' };
let player: FakeVideoPlayer;
let statusBar: unknown[];

// The device answers through a few promise steps.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const shown = () =>
  StyleSheet.flatten(screen.getByTestId('inlineplayer.bottom').props.style).opacity !== 0;

/** One drag on a half of the middle row, through the given heights. */
async function drag(half: 'left' | 'right', from: number, ys: number[]) {
  const area = screen.getByTestId(`inlineplayer.${half}`);
  await fireEvent(area, 'responderGrant', { nativeEvent: { pageY: from } });
  for (const y of ys) await fireEvent(area, 'responderMove', { nativeEvent: { pageY: y } });
  const level = screen.queryByTestId(
    `inlineplayer.${half === 'left' ? 'brightness' : 'volume'}.level`,
  );
  const during = level ? String(level.props.children) : null;
  await fireEvent(area, 'responderRelease', { nativeEvent: { pageY: ys.at(-1) ?? from } });
  return during;
}

async function open(props: Partial<React.ComponentProps<typeof InlineVideoPlayer>> = {}) {
  // Settled at once, so the device's answer lands inside act.
  render(
    <>
      <InlineVideoPlayer source={SOURCE} title="党建新闻" {...props} />
      <OverlayHost />
    </>,
  );
  await settle();
  player = videoPlayers[videoPlayers.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers();
  videoPlayers.length = 0;
  mockDevice.state.brightness = 0.5;
  jest.clearAllMocks();
  statusBar = [];
  global.emitter = new AppEmitter();
  global.emitter.addListener('changeStatusBar', (p) => statusBar.push(p));
  Overlay.clear();
});
afterEach(() => jest.useRealTimers());

describe('InlineVideoPlayer', () => {
  it('plays at once with progress every second, and starts paused when told', async () => {
    await open();
    expect([player.playing, player.timeUpdateEventInterval]).toEqual([true, 1]);
    await screen.unmount();
    await open({ paused: true });
    expect(player.playing).toBe(false);
  });

  it('in full screen, raises the volume shown to 150 % while video and system get 1', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('inlineplayer.expand'));
    expect(statusBar).toEqual([{ hidden: true }]);
    expect(await drag('right', 400, [370])).toBe('130%');
    expect(player.volume).toBe(1);
    expect(mockDevice.ScreenControls.setVolume).toHaveBeenLastCalledWith(1);
    // A second drag starts where its finger comes down.
    expect(await drag('right', 200, [160])).toBe('150%');
    expect(await drag('right', 600, [680])).toBe('70%');
    expect(player.volume).toBeCloseTo(0.7);
    expect(screen.queryByTestId('inlineplayer.volume')).toBeNull();
  });

  it('sets the window brightness by a drag, at least 20 %, and puts it back on leaving', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('inlineplayer.expand'));
    expect(await drag('left', 100, [120, 140])).toBe('20%');
    expect(mockDevice.ScreenControls.setBrightness).toHaveBeenLastCalledWith(0.2);
    const unFullScreen = jest.fn();
    await screen.rerender(
      <>
        <InlineVideoPlayer source={SOURCE} title="党建新闻" unFullScreen={unFullScreen} />
        <OverlayHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('inlineplayer.back'));
    expect(mockDevice.ScreenControls.setBrightness).toHaveBeenLastCalledWith(0.5);
    expect(unFullScreen).toHaveBeenCalledTimes(1);
    expect(statusBar.at(-1)).toEqual({});
  });

  it('outside full screen a touch only toggles the controls, which hide 5 s after it lifts', async () => {
    await open();
    expect(await drag('right', 400, [300])).toBeNull();
    expect(mockDevice.ScreenControls.setVolume).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
    expect(await drag('left', 400, [])).toBeNull();
    expect(shown()).toBe(true);
    await act(() => jest.advanceTimersByTime(4999));
    expect(shown()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(false);
  });

  it('switches its time between the time reached and the length, and rests at 0 at the end', async () => {
    await open();
    await act(() => player.emit('sourceLoad', { duration: 75 }));
    await act(() => player.emit('timeUpdate', { currentTime: 12.4 }));
    const time = screen.getByTestId('inlineplayer.time');
    expect(time).toHaveTextContent('00:12');
    await fireEvent.press(time);
    expect(time).toHaveTextContent('01:15');
    await act(() => player.emit('playToEnd'));
    expect(player.playing).toBe(false);
    await fireEvent.press(time);
    expect(time).toHaveTextContent('00:00');
  });

  it('shows the alert "err" on a failure and then tells its host', async () => {
    const onError = jest.fn();
    await open({ onError });
    await act(() => player.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    expect(screen.getByText('err')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
