import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RoundButton } from './RoundButton';

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  back: { position: 'absolute', top: 12, left: 12 },
  full: { position: 'absolute', right: 12, bottom: 52 },
  play: { position: 'absolute', right: 12, bottom: 104 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export interface PlayerPanelProps {
  hidden: boolean;
  fullScreen: boolean;
  playing: boolean;
  loading?: boolean;
  onBack(): void;
  onFullScreen(): void;
  onPlay(): void;
  /** The time bar along the bottom. */
  children?: React.ReactNode;
  testID: string;
}

/**
 * The panel over a player's picture: back, full screen, play or stop, and the bottom bar. A
 * hidden panel is only transparent: its buttons keep working unseen, and a tap beside them
 * reaches the player's box, which shows the panel again.
 */
export function PlayerPanel({
  hidden,
  fullScreen,
  playing,
  loading,
  onBack,
  onFullScreen,
  onPlay,
  children,
  testID,
}: PlayerPanelProps) {
  return (
    <View
      style={[styles.panel, hidden && styles.hidden]}
      pointerEvents="box-none"
      testID={`${testID}.panel`}
    >
      {loading ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color={Colors.light} testID={`${testID}.loading`} />
        </View>
      ) : null}
      <RoundButton
        icon="ios-left-outline"
        style={styles.back}
        onPress={onBack}
        testID={`${testID}.back`}
      />
      <RoundButton
        icon={playing ? 'stop' : 'play'}
        style={styles.play}
        onPress={onPlay}
        testID={`${testID}.play`}
      />
      <RoundButton
        icon={fullScreen ? 'contract' : 'expand'}
        style={styles.full}
        onPress={onFullScreen}
        testID={`${testID}.fullscreen`}
      />
      {children}
    </View>
  );
}
