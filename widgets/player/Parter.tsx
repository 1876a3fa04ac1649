import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { ChatView, type ChatViewHandle } from '@/native/ChatView';
import { ScreenControls } from '@/native/ScreenControls';
import { useBackListener } from '@/services/backHandler';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PlayerPanel } from './components/PlayerPanel';
import { usePanel } from './usePanel';

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#333', overflow: 'hidden' },
  view: { position: 'absolute', top: 0, left: 0, backgroundColor: '#333' },
});

export interface ParterProps {
  /** The live stream's play address. */
  uri: string;
  /** Starts the stream once the screen has opened. */
  autoPlay?: boolean;
  /** The panel starts hidden. */
  disablePanel?: boolean;
  /** Openers pass the record's title; the player draws none. */
  title?: string;
  /** The back button outside full screen. */
  onBack?: () => void;
  testID?: string;
}

/**
 * The live-stream player: the native live-play view at the window's size under a panel of
 * back, full screen and play or stop (no slider: a live stream has no length). The hardware
 * back button does nothing while it is shown; a stream still playing stops when it goes.
 */
export function Parter(props: ParterProps) {
  const { autoPlay = false, disablePanel = false, testID = 'parter' } = props;
  const window = useWindowDimensions();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const view = useRef<ChatViewHandle>(null);
  const [playing, setPlaying] = useState(autoPlay);
  const isPlaying = useRef(false);
  const [fullScreen, setFullScreen] = useState(false);
  const full = useRef(false);
  const panel = usePanel(disablePanel);

  const start = () => {
    view.current?.startToPlay(latest.current.uri);
    isPlaying.current = true;
    setPlaying(true);
  };
  const stop = () => {
    view.current?.stopPlaying();
    isPlaying.current = false;
    setPlaying(false);
  };

  useBackListener(() => true);

  useAfterTransition(() => {
    if (autoPlay) start();
  });

  useEffect(() => {
    // The view's handle is let go before this cleanup runs: it is held from the start.
    const chat = view.current;
    return () => {
      if (isPlaying.current) chat?.stopPlaying();
      isPlaying.current = false;
      void ScreenControls.unlockOrientation();
    };
  }, []);

  const toggleFullScreen = () => {
    const next = !full.current;
    void (next ? ScreenControls.lockLandscape() : ScreenControls.lockPortrait());
    full.current = next;
    setFullScreen(next);
  };

  const togglePlay = () => {
    if (isPlaying.current) {
      panel.show();
      stop();
    } else {
      start();
      panel.hideLater();
    }
  };

  const size = { width: window.width, height: window.height };
  return (
    <Pressable
      style={[styles.box, { height: window.height }]}
      onPress={panel.toggle}
      testID={testID}
    >
      <ChatView ref={view} style={[styles.view, size]} testID={`${testID}.view`} />
      <PlayerPanel
        hidden={panel.hidden}
        fullScreen={fullScreen}
        playing={playing}
        onBack={() => (full.current ? toggleFullScreen() : latest.current.onBack?.())}
        onFullScreen={toggleFullScreen}
        onPlay={togglePlay}
        testID={testID}
      />
    </Pressable>
  );
}
