import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addBackListener, handleBackPress } from '@/services/backHandler';
import { Parter } from './Parter';
import { chatViewCalls } from './testing';

jest.mock('@/native/ChatView', () => ({
  get ChatView() {
    return jest.requireActual('./testing').FakeChatView;
  },
}));
const mockDevice = jest.requireActual('./testing').fakeScreenControls();
jest.mock('@/native/ScreenControls', () => ({
  get ScreenControls() {
    return mockDevice.ScreenControls;
  },
}));

const URI = 'https://platform.example.cn/live/play/12';

beforeEach(() => {
  jest.useFakeTimers();
  chatViewCalls.length = 0;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Parter', () => {
  it('starts the stream with autoPlay, and stops it from its button and when it goes', async () => {
    await render(<Parter uri={URI} autoPlay />);
    expect(chatViewCalls).toEqual([`startToPlay ${URI}`]);
    await fireEvent.press(screen.getByTestId('parter.play'));
    await fireEvent.press(screen.getByTestId('parter.play'));
    expect(chatViewCalls).toEqual([`startToPlay ${URI}`, 'stopPlaying', `startToPlay ${URI}`]);
    await screen.unmount();
    expect(chatViewCalls.at(-1)).toBe('stopPlaying');
    expect(mockDevice.ScreenControls.unlockOrientation).toHaveBeenCalled();
  });

  it('waits for a press without autoPlay, and a stopped stream is not stopped again', async () => {
    await render(<Parter uri={URI} />);
    expect(chatViewCalls).toEqual([]);
    await screen.unmount();
    expect(chatViewCalls).toEqual([]);
  });

  it('takes the hardware back button and does nothing with it, in full screen too', async () => {
    const onBack = jest.fn();
    const below = jest.fn(() => true);
    const remove = addBackListener(below);
    await render(<Parter uri={URI} autoPlay onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('parter.fullscreen'));
    expect(mockDevice.ScreenControls.lockLandscape).toHaveBeenCalled();
    for (let i = 0; i < 2; i++) await act(() => handleBackPress());
    expect(below).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    // Its own back button leaves full screen first, then goes back.
    await fireEvent.press(screen.getByTestId('parter.back'));
    expect(mockDevice.ScreenControls.lockPortrait).toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('parter.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    remove();
  });
});
