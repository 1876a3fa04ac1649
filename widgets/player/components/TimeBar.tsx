import React from 'react';
import { SliderView as PlatformSlider } from '@/native/Slider';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { timeText } from '../timeText';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  time: { color: Colors.white, fontSize: 12, minWidth: 40, textAlign: 'center' },
  slider: { flex: 1, height: 40, marginHorizontal: 6 },
});

export interface TimeBarProps {
  current: number;
  duration: number;
  /** Every position the thumb is dragged to. */
  onSlide(seconds: number): void;
  /** The position the thumb was let go at. */
  onRelease(seconds: number): void;
  testID: string;
}

/** The recording player's time bar: the current time, a slider in whole seconds, the length. */
export function TimeBar({ current, duration, onSlide, onRelease, testID }: TimeBarProps) {
  return (
    <View style={styles.bar} testID={`${testID}.timebar`}>
      <Text style={styles.time} testID={`${testID}.current`}>
        {timeText(current, duration)}
      </Text>
      <PlatformSlider
        style={styles.slider}
        value={Math.min(current, duration)}
        minimumValue={0}
        maximumValue={duration}
        step={1}
        minimumTrackTintColor={Colors.white}
        maximumTrackTintColor={Colors.light}
        thumbTintColor={Colors.white}
        onValueChange={onSlide}
        onSlidingComplete={onRelease}
        testID={`${testID}.slider`}
      />
      <Text style={styles.time} testID={`${testID}.duration`}>
        {timeText(duration, duration)}
      </Text>
    </View>
  );
}
