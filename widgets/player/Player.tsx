import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { VideoContentFit } from 'expo-video';
import { VideoView, useVideoPlayer, withVideoCode } from '@/native/Video';
import { ScreenControls } from '@/native/ScreenControls';
import { useBackListener } from '@/services/backHandler';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PlayerPanel } from './components/PlayerPanel';
import { TimeBar } from './components/TimeBar';
import { usePanel } from './usePanel';
import { isLength, seekTo, setUpVideo } from './videoControl';

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#333', overflow: 'hidden' },
  // A video element keeps its own size unless told one: the box's, where it is fitted.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** How often the recording player hears the playing position. */
export const PLAYER_PROGRESS_S = 0.25;

export type ResizeMode = 'contain' | 'cover' | 'stretch';

export const contentFitOf = (mode: ResizeMode | undefined): VideoContentFit =>
  mode === 'cover' ? 'cover' : mode === 'stretch' ? 'fill' : 'contain';

export interface PlayerProps {
  /** The recording: a local file or a web address. */
  source: { uri: string };
  /** Starts playing at once (else it starts paused). */
  autoPlay?: boolean;
  /** Height outside full screen; the window's smaller side by default. */
  height?: number;
  resizeMode?: ResizeMode;
  repeat?: boolean;
  muted?: boolean;
  /** 0 to 1; more plays as 1. */
  volume?: number;
  rate?: number;
  /** Starts in full screen (without locking the orientation: only the button does). */
  isFullScreen?: boolean;
  /** Openers pass the record's title; the player draws none. */
  title?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ViewStyle>;
  /** The back button outside full screen. */
  onBack?: () => void;
  /** The video failed; the panel stays as it was. */
  onError?: () => void;
  onFullScreen?: (fullScreen: true) => void;
  unFullScreen?: () => void;
  onPaused?: () => void;
  unPaused?: () => void;
  testID?: string;
}

/**
 * The recording player: the video over a panel of back, full screen, play or pause and a time
 * slider. The panel hides 5 s after playing starts or a tap brings it up; a pause keeps it. Full
 * screen is the box at the window's size, the screen locked in landscape; the hardware back
 * button then leaves full screen. Leaving full screen and leaving the player put the window's
 * brightness back as it was when the player opened.
 */
function PlayerBody(props: PlayerProps) {
  const {
    source,
    autoPlay = false,
    resizeMode = 'contain',
    repeat = false,
    muted = false,
    volume = 1,
    rate = 1,
    isFullScreen = false,
    wrapperStyle,
    videoStyle,
    testID = 'player',
  } = props;
  const window = useWindowDimensions();
  const height = props.height ?? Math.min(window.width, window.height);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [loading, setLoading] = useState(true);
  const [fullScreen, setFullScreen] = useState(isFullScreen);
  const full = useRef(isFullScreen);
  const [paused, setPaused] = useState(!autoPlay);
  const isPaused = useRef(!autoPlay);
  const [current, setCurrent] = useState(0);
  const [duration, setDuration] = useState(0);
  const panel = usePanel();
  const dragging = useRef(false);
  const firstFrame = useRef(false);
  /** The window's brightness when the player opened, once read. */
  const saved = useRef<number | null>(null);
  const gone = useRef(false);

  const player = useVideoPlayer(source?.uri ?? null, (p) =>
    setUpVideo(p, { progress: PLAYER_PROGRESS_S, loop: repeat, muted, volume, rate }),
  );

  const pausedNow = (next: boolean) => {
    isPaused.current = next;
    setPaused(next);
  };
  const fullNow = (next: boolean) => {
    full.current = next;
    setFullScreen(next);
  };
  const restoreBrightness = () => {
    if (saved.current !== null) void ScreenControls.setBrightness(saved.current);
  };

  useEffect(() => {
    const known = (seconds: number) => {
      if (isLength(seconds)) setDuration(seconds);
    };
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        if (!panel.isHidden() && !dragging.current) setCurrent(currentTime);
      }),
      player.addListener('sourceLoad', ({ duration: seconds }) => known(seconds)),
      player.addListener('statusChange', ({ status }) => {
        // The web player announces no source load: its length is known once it can play.
        if (status === 'readyToPlay') known(player.duration);
        if (status === 'error') latest.current.onError?.();
      }),
      player.addListener('playToEnd', () => {
        player.pause();
        seekTo(player, 0);
        pausedNow(true);
        setCurrent(0);
        panel.show();
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
    // The panel's handlers read refs; the player is the one thing to follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // Started once its view is mounted: the web player plays only the videos drawn already.
  useEffect(() => {
    if (autoPlay) player.play();
    // Only the first value of `autoPlay` counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  useAfterTransition(() => {
    void ScreenControls.getBrightness().then((level) => {
      if (!gone.current) saved.current = level;
    });
  });

  useEffect(
    () => () => {
      gone.current = true;
      void ScreenControls.unlockOrientation();
      restoreBrightness();
    },
    [],
  );

  const enterFullScreen = () => {
    void ScreenControls.lockLandscape();
    fullNow(true);
    latest.current.onFullScreen?.(true);
  };
  const leaveFullScreen = () => {
    restoreBrightness();
    void ScreenControls.lockPortrait();
    fullNow(false);
    latest.current.unFullScreen?.();
  };

  // In full screen the hardware back button leaves it; otherwise the scene goes back.
  useBackListener(() => {
    if (!full.current) return false;
    leaveFullScreen();
    return true;
  });

  const onFirstFrame = () => {
    setLoading(false);
    if (firstFrame.current) return;
    firstFrame.current = true;
    if (autoPlay && !isPaused.current) {
      player.play();
      panel.hideLater();
    }
  };

  const togglePlay = () => {
    if (isPaused.current) {
      player.play();
      pausedNow(false);
      panel.hideLater();
      latest.current.unPaused?.();
    } else {
      panel.show();
      player.pause();
      pausedNow(true);
      latest.current.onPaused?.();
    }
  };

  const onSlide = () => {
    if (dragging.current) return;
    dragging.current = true;
    panel.show();
    if (!isPaused.current) {
      player.pause();
      pausedNow(true);
    }
  };
  const onRelease = (seconds: number) => {
    dragging.current = false;
    seekTo(player, seconds);
    setCurrent(seconds);
    player.play();
    pausedNow(false);
    panel.hideLater();
  };

  return (
    <Pressable
      style={[styles.box, { height: fullScreen ? window.height : height }, wrapperStyle]}
      onPress={panel.toggle}
      testID={testID}
    >
      <VideoView
        player={player}
        style={[styles.video, videoStyle]}
        contentFit={contentFitOf(resizeMode)}
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        onFirstFrameRender={onFirstFrame}
        testID={`${testID}.video`}
      />
      <PlayerPanel
        hidden={panel.hidden}
        fullScreen={fullScreen}
        playing={!paused}
        loading={loading}
        onBack={() => (full.current ? leaveFullScreen() : latest.current.onBack?.())}
        onFullScreen={() => (full.current ? leaveFullScreen() : enterFullScreen())}
        onPlay={togglePlay}
        testID={testID}
      >
        {duration > 0 ? (
          <TimeBar
            current={current}
            duration={duration}
            onSlide={onSlide}
            onRelease={onRelease}
            testID={testID}
          />
        ) : null}
      </PlayerPanel>
    </Pressable>
  );
}

/** Drawn once the video player's code is there (at once on the phone). */
export const Player = withVideoCode(PlayerBody);
