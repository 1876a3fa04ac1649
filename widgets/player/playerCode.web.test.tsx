import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { InlineVideoPlayer, Player } from './playerCode.web';

jest.mock('expo-video', () => jest.requireActual('./testing').fakeExpoVideo);
const mockDevice = jest.requireActual('./testing').fakeScreenControls();
jest.mock('@/native/ScreenControls', () => ({
  get ScreenControls() {
    return mockDevice.ScreenControls;
  },
}));

const SOURCE = { uri: 'https://platform.example.cn/oss/mivoka/ruda/news/3.mp4' };
const boxOf = () => StyleSheet.flatten(screen.getByTestId('player.loading').props.style);

describe('the players on the web, fetched apart', () => {
  // One case: the players' code loads once per module registry.
  it('keep their box black and empty until their code has come, then play in it', async () => {
    const { unmount } = render(<Player source={SOURCE} height={320} />);
    expect(boxOf()).toMatchObject({ height: 320, backgroundColor: expect.any(String) });
    unmount();
    render(<InlineVideoPlayer source={SOURCE} title="视频" testID="news.video" />);
    expect(boxOf()).toMatchObject({ width: '100%', height: 200 });
    expect(screen.queryByTestId('news.video')).toBeNull();
    await act(async () => undefined);
    expect(screen.queryByTestId('player.loading')).toBeNull();
    expect(screen.getByTestId('news.video')).toBeTruthy();
    expect(screen.getByText('视频')).toBeTruthy();
  });
});
