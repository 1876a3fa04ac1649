import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ProgressRing } from './ProgressRing';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  side: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Colors.semi,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: Colors.white, fontSize: 16 },
  ring: { position: 'absolute', top: 0, left: 0 },
});

export interface ShutterBarProps {
  /** A recording is under way: the ring shows over the shutter. */
  recording: boolean;
  totalSeconds: number;
  onClose(): void;
  onTap(): void;
  onLongPress(): void;
  /** The finger lifts after a long press. */
  onRelease(): void;
  onSwitch(): void;
}

/** The camera's bottom bar: close, the shutter (tap a photo, hold a video), switch camera. */
export function ShutterBar(props: ShutterBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.side}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="camera.close"
      >
        <Icon name="ios-down-outline" size={32} color={Colors.white} />
      </Pressable>
      <Pressable
        style={styles.shutter}
        onPress={props.onTap}
        onLongPress={props.onLongPress}
        onPressOut={props.onRelease}
        accessibilityRole="button"
        testID="camera.shutter"
      >
        <View style={styles.disc}>
          <Text style={styles.discText}>拍照</Text>
        </View>
        {props.recording ? (
          <View style={styles.ring} pointerEvents="none">
            <ProgressRing totalSeconds={props.totalSeconds} />
          </View>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.side}
        onPress={props.onSwitch}
        accessibilityRole="button"
        accessibilityLabel="切换摄像头"
        testID="camera.switch"
      >
        <Icon name="ios-reverse-camera-outline" size={32} color={Colors.white} />
      </Pressable>
    </View>
  );
}
