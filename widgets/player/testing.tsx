// Test doubles of the players' edges: expo-video's player object and view, the live-play view
// and the device controls. Tests install them with jest.mock(..., () => require('./testing')...).
import React, { useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: unknown) => void;

/** expo-video's player as the players drive it: properties, play and pause, and its events. */
export class FakeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  muted = false;
  loop = false;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  private listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: unknown) {}
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  addListener(name: string, fn: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(fn);
    this.listeners.set(name, set);
    return { remove: () => set.delete(fn) };
  }
  emit(name: string, payload?: unknown) {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload);
  }
}

/** Every player made, newest last. */
export const videoPlayers: FakeVideoPlayer[] = [];

export const fakeExpoVideo = {
  useVideoPlayer(source: unknown, setup?: (p: FakeVideoPlayer) => void) {
    const [player] = useState(() => {
      const p = new FakeVideoPlayer(source);
      setup?.(p);
      videoPlayers.push(p);
      return p;
    });
    return player;
  },
  /** A plain view; tests fire its `firstFrameRender` as the real one reports the first picture. */
  VideoView({ player: _player, ...rest }: ViewProps & { player: unknown }) {
    return <View {...rest} />;
  },
};

/** The live-play view: what it was told, in order. */
export const chatViewCalls: string[] = [];

export function FakeChatView({
  ref,
  ...rest
}: ViewProps & {
  ref?: React.Ref<{ startToPlay(url: string): void; stopPlaying(): void }>;
}) {
  useImperativeHandle(ref, () => ({
    startToPlay: (url: string) => chatViewCalls.push(`startToPlay ${url}`),
    stopPlaying: () => chatViewCalls.push('stopPlaying'),
  }));
  return <View {...rest} />;
}

/** The device controls, settling at once; `brightness` is what the window reports. */
export function fakeScreenControls() {
  const state = { brightness: 0.6 };
  return {
    state,
    ScreenControls: {
      lockLandscape: jest.fn(async () => undefined),
      lockPortrait: jest.fn(async () => undefined),
      unlockOrientation: jest.fn(async () => undefined),
      getBrightness: jest.fn(async () => state.brightness),
      setBrightness: jest.fn(async (level: number) => {
        state.brightness = level;
      }),
      setVolume: jest.fn(async (_level: number) => undefined),
    },
  };
}
