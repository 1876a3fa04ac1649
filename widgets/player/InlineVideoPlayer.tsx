import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SliderView } from '@/native/Slider';
import { VideoView, useVideoPlayer, withVideoCode } from '@/native/Video';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { ScreenControls } from '@/native/ScreenControls';
import { ImageButton } from './components/ImageButton';
import { LevelBadge } from './components/LevelBadge';
import { PANEL_HIDE_MS } from './usePanel';
import { contentFitOf, type ResizeMode } from './Player';
import { timeText } from './timeText';
import { useLevels } from './useLevels';
import { isLength, seekTo, setUpVideo, setVideoVolume } from './videoControl';

const IMAGES = {
  back: require('@/images/player/back.png'),
  shrink: require('@/images/player/shrink.png'),
  expand: require('@/images/player/expand.png'),
  play: require('@/images/player/play.png'),
  pause: require('@/images/player/pause.png'),
};

/** How often the inline player hears the playing position. */
export const INLINE_PROGRESS_S = 1;
const INLINE_HEIGHT = 200;

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: Colors.black, overflow: 'hidden' },
  // A video element keeps its own size unless told one: the box's, where it is fitted.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'column' },
  hidden: { opacity: 0 },
  top: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  side: { width: 40 },
  title: { flex: 1, color: Colors.white, fontSize: 15, textAlign: 'center' },
  middle: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  bottom: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  slider: { flex: 1, height: 40 },
  time: { minWidth: 48, color: Colors.white, fontSize: 12, textAlign: 'center' },
});

export interface InlineVideoPlayerProps {
  source: { uri: string };
  /** Starts paused (it plays at once otherwise). */
  paused?: boolean;
  resizeMode?: ResizeMode;
  muted?: boolean;
  /** 0 to 1; up to 1.5 shows as a level, 1 is what plays. */
  volume?: number;
  rate?: number;
  /** Starts in full screen. */
  isFullScreen?: boolean;
  title?: string;
  /** After the "err" alert. */
  onError?: () => void;
  /** Called after entering full screen; the host locks the orientation (landscape). */
  onFullScreen?: (fullScreen: true) => void;
  /** Called after leaving full screen; the host locks it back. */
  unFullScreen?: () => void;
  testID?: string;
}

/**
 * The player inside a page: a title bar, a middle row and a control bar with play or pause,
 * a seek slider and the time (a tap switches between the time reached and the length). In full
 * screen (the box at the window's size, the status bar hidden) a drag on the left half sets the
 * window's brightness, on the right half the volume; leaving full screen puts the brightness
 * back. Controls hide 5 s after a touch of the middle row lifts; a tap beside them toggles them.
 */
function InlineVideoPlayerBody(props: InlineVideoPlayerProps) {
  const {
    source,
    resizeMode = 'contain',
    muted = false,
    volume = 1,
    rate = 1,
    title = '',
    testID = 'inlineplayer',
  } = props;
  const window = useWindowDimensions();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState(true);
  const isShown = useRef(true);
  const [fullScreen, setFullScreen] = useState(!!props.isFullScreen);
  const full = useRef(!!props.isFullScreen);
  const [paused, setPaused] = useState(!!props.paused);
  const [current, setCurrent] = useState(0);
  const reached = useRef(0);
  const [duration, setDuration] = useState(0);
  const [mode, setMode] = useState<'now' | 'all'>('now');
  const saved = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const player = useVideoPlayer(source?.uri ?? null, (p) =>
    setUpVideo(p, { progress: INLINE_PROGRESS_S, muted, volume, rate }),
  );

  const showControls = (next: boolean) => {
    isShown.current = next;
    setShown(next);
    if (next) setCurrent(reached.current);
  };
  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const levels = useLevels({
    volume,
    canDrag: () => full.current,
    onTouch: () => showControls(!isShown.current),
    onLift: () => {
      cancelHide();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        showControls(false);
      }, PANEL_HIDE_MS);
    },
    applyVolume: (fraction) => {
      setVideoVolume(player, fraction);
    },
  });

  useEffect(() => {
    let gone = false;
    void ScreenControls.getBrightness().then((level) => {
      if (gone) return;
      saved.current = level;
      levels.setStart(level);
    });
    return () => {
      gone = true;
    };
    // Read once, when the player opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const known = (seconds: number) => {
      if (isLength(seconds)) setDuration(seconds);
    };
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        reached.current = currentTime;
        if (isShown.current) setCurrent(currentTime);
      }),
      player.addListener('sourceLoad', ({ duration: seconds }) => known(seconds)),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') known(player.duration);
        if (status === 'error') {
          Dialog.alert('err');
          latest.current.onError?.();
        }
      }),
      player.addListener('playToEnd', () => {
        player.pause();
        seekTo(player, 0);
        reached.current = 0;
        setCurrent(0);
        setPaused(true);
      }),
    ];
    if (!latest.current.paused) player.play();
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  const restoreBrightness = () => {
    if (saved.current !== null) void ScreenControls.setBrightness(saved.current);
  };
  useEffect(
    () => () => {
      cancelHide();
      restoreBrightness();
      if (full.current) global.emitter?.emit('changeStatusBar', {});
    },
    [],
  );

  const enterFullScreen = () => {
    full.current = true;
    setFullScreen(true);
    global.emitter?.emit('changeStatusBar', { hidden: true });
    latest.current.onFullScreen?.(true);
  };
  const leaveFullScreen = () => {
    full.current = false;
    setFullScreen(false);
    restoreBrightness();
    global.emitter?.emit('changeStatusBar', {});
    latest.current.unFullScreen?.();
  };
  const togglePlay = () => {
    if (paused) player.play();
    else player.pause();
    setPaused(!paused);
  };
  const seek = (seconds: number) => {
    seekTo(player, seconds);
    reached.current = seconds;
    setCurrent(seconds);
  };

  const bars = shown ? undefined : styles.hidden;
  return (
    <Pressable
      style={[styles.box, { height: fullScreen ? window.height : INLINE_HEIGHT }]}
      onPress={() => showControls(!isShown.current)}
      testID={testID}
    >
      <VideoView
        player={player}
        style={styles.video}
        contentFit={contentFitOf(resizeMode)}
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        testID={`${testID}.video`}
      />
      <View style={styles.column} pointerEvents="box-none">
        <View style={[styles.top, bars]} testID={`${testID}.top`}>
          {fullScreen ? (
            <ImageButton source={IMAGES.back} onPress={leaveFullScreen} testID={`${testID}.back`} />
          ) : (
            <View style={styles.side} />
          )}
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <ImageButton
            source={fullScreen ? IMAGES.shrink : IMAGES.expand}
            onPress={fullScreen ? leaveFullScreen : enterFullScreen}
            testID={`${testID}.${fullScreen ? 'shrink' : 'expand'}`}
          />
        </View>
        <View style={styles.middle}>
          <View style={styles.half} {...levels.half('brightness')} testID={`${testID}.left`} />
          <View style={styles.half} {...levels.half('volume')} testID={`${testID}.right`} />
        </View>
        <View style={[styles.bottom, bars]} testID={`${testID}.bottom`}>
          <ImageButton
            source={paused ? IMAGES.play : IMAGES.pause}
            onPress={togglePlay}
            testID={`${testID}.${paused ? 'play' : 'pause'}`}
          />
          <SliderView
            style={styles.slider}
            value={Math.min(current, duration)}
            minimumValue={0}
            maximumValue={Math.max(duration, 0)}
            step={1}
            minimumTrackTintColor={Colors.white}
            maximumTrackTintColor={Colors.light}
            thumbTintColor={Colors.white}
            onSlidingComplete={seek}
            testID={`${testID}.slider`}
          />
          <Text
            style={styles.time}
            onPress={() => setMode(mode === 'now' ? 'all' : 'now')}
            testID={`${testID}.time`}
          >
            {mode === 'now' ? timeText(current, duration) : timeText(duration, duration)}
          </Text>
        </View>
      </View>
      {levels.adjusting ? (
        <LevelBadge
          kind={levels.adjusting}
          percent={levels.adjusting === 'brightness' ? levels.brightness : levels.volume}
          testID={testID}
        />
      ) : null}
    </Pressable>
  );
}

/** Drawn once the video player's code is there (at once on the phone). */
export const InlineVideoPlayer = withVideoCode(InlineVideoPlayerBody);
