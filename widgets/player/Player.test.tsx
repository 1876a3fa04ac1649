import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addBackListener, handleBackPress } from '@/services/backHandler';
import { Player } from './Player';
import { videoPlayers, type FakeVideoPlayer } from './testing';

jest.mock('expo-video', () => jest.requireActual('./testing').fakeExpoVideo);
const mockDevice = jest.requireActual('./testing').fakeScreenControls();
jest.mock('@/native/ScreenControls', () => ({
  get ScreenControls() {
    return mockDevice.ScreenControls;
  },
}));
jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));

const SOURCE = { uri: 'https://platform.example.cn/oss/mivoka/ruda/live/7.webm' };

const panelShown = () =>
  StyleSheet.flatten(screen.getByTestId('player.panel').props.style).opacity !== 0;
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const settle = () => act(async () => undefined);
let player: FakeVideoPlayer;

/** A player drawn, its first picture shown, its length known. */
async function playing(props: Partial<React.ComponentProps<typeof Player>> = {}) {
  await render(<Player source={SOURCE} autoPlay {...props} />);
  await settle();
  player = videoPlayers[videoPlayers.length - 1];
  await act(() => player.emit('sourceLoad', { duration: 75 }));
  await fireEvent(screen.getByTestId('player.video'), 'firstFrameRender');
}

beforeEach(() => {
  jest.useFakeTimers();
  videoPlayers.length = 0;
  mockDevice.state.brightness = 0.6;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Player', () => {
  it('plays at once with progress every 250 ms, never in the background', async () => {
    await playing();
    expect(player).toMatchObject({
      playing: true,
      timeUpdateEventInterval: 0.25,
      staysActiveInBackground: false,
    });
    expect(screen.getByTestId('player.duration')).toHaveTextContent('01:15');
  });

  it('hides the panel 5 s after the first picture, and a tap shows it for 5 s more', async () => {
    await playing();
    await later(4999);
    expect(panelShown()).toBe(true);
    await later(1);
    expect(panelShown()).toBe(false);
    await fireEvent.press(screen.getByTestId('player'));
    expect(panelShown()).toBe(true);
    await later(4999);
    expect(panelShown()).toBe(true);
    await later(1);
    expect(panelShown()).toBe(false);
  });

  it('keeps the panel while paused and hides it 5 s after resuming', async () => {
    const onPaused = jest.fn();
    const unPaused = jest.fn();
    await playing({ onPaused, unPaused });
    await later(2000);
    await fireEvent.press(screen.getByTestId('player.play'));
    expect([player.playing, onPaused.mock.calls.length]).toEqual([false, 1]);
    await later(20000);
    expect(panelShown()).toBe(true);
    await fireEvent.press(screen.getByTestId('player.play'));
    expect([player.playing, unPaused.mock.calls.length]).toEqual([true, 1]);
    await later(4999);
    expect(panelShown()).toBe(true);
    await later(1);
    expect(panelShown()).toBe(false);
  });

  it('pauses while the slider is dragged and plays from the chosen second on release', async () => {
    await playing();
    await later(6000);
    const slider = screen.getByTestId('player.slider');
    for (const value of [10, 20, 31])
      await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
    expect(player.playing).toBe(false);
    expect(panelShown()).toBe(true);
    await later(10000);
    expect(panelShown()).toBe(true);
    await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 31 } });
    expect([player.currentTime, player.playing]).toEqual([31, true]);
    expect(screen.getByTestId('player.current')).toHaveTextContent('00:31');
  });

  it('follows the position only while the panel shows, and rests at 0 once ended', async () => {
    await playing();
    await act(() => player.emit('timeUpdate', { currentTime: 3.6 }));
    expect(screen.getByTestId('player.current')).toHaveTextContent('00:03');
    await later(5000);
    await act(() => player.emit('timeUpdate', { currentTime: 9 }));
    await fireEvent.press(screen.getByTestId('player'));
    expect(screen.getByTestId('player.current')).toHaveTextContent('00:03');
    await act(() => player.emit('playToEnd'));
    expect([player.playing, player.currentTime]).toEqual([false, 0]);
    expect(screen.getByTestId('player.current')).toHaveTextContent('00:00');
  });

  it('leaves full screen on the back button, consuming it, and restores the brightness', async () => {
    const onFullScreen = jest.fn();
    const unFullScreen = jest.fn();
    const below = jest.fn(() => true);
    const remove = addBackListener(below);
    await playing({ onFullScreen, unFullScreen, height: 300 });
    await settle();
    await fireEvent.press(screen.getByTestId('player.fullscreen'));
    expect(mockDevice.ScreenControls.lockLandscape).toHaveBeenCalled();
    expect(onFullScreen).toHaveBeenCalledWith(true);
    // Something else dimmed the window meanwhile; leaving full screen puts it back.
    mockDevice.state.brightness = 0.2;
    await act(() => handleBackPress());
    expect(below).not.toHaveBeenCalled();
    expect(unFullScreen).toHaveBeenCalledTimes(1);
    expect(mockDevice.ScreenControls.lockPortrait).toHaveBeenCalled();
    expect(mockDevice.ScreenControls.setBrightness).toHaveBeenLastCalledWith(0.6);
    expect(StyleSheet.flatten(screen.getByTestId('player').props.style).height).toBe(300);
    // Outside full screen the press is not the player's.
    await act(() => handleBackPress());
    expect(below).toHaveBeenCalledTimes(1);
    remove();
  });

  it('calls onBack from its back button outside full screen and onError on a failure', async () => {
    const onBack = jest.fn();
    const onError = jest.fn();
    await playing({ onBack, onError });
    await fireEvent.press(screen.getByTestId('player.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(() => player.emit('statusChange', { status: 'error', error: { message: 'x' } }));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player.panel')).toBeTruthy();
  });

  it('lets go of the orientation, the brightness and its timers when it goes', async () => {
    await playing();
    await settle();
    // The panel's hide is pending.
    const pending = jest.getTimerCount();
    await screen.unmount();
    expect(mockDevice.ScreenControls.unlockOrientation).toHaveBeenCalled();
    expect(mockDevice.ScreenControls.setBrightness).toHaveBeenCalledWith(0.6);
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});
