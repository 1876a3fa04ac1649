import React, { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';

const BARS = [5, 4, 3, 2, 1, 0];

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Colors.recorder_bg,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  bars: { marginLeft: 12, alignItems: 'flex-start' },
  bar: { height: 8, marginTop: 3, borderRadius: 1 },
  text: { marginTop: 12, color: Colors.white, fontSize: 13 },
});

/** What the chat sets on the overlay for every progress report. */
export interface LevelBarsHandle {
  setLevel(level: number): void;
}

/** The six level bars, redrawn alone: the chat is not drawn again for each report. */
function LevelBars({
  width,
  testID,
  ref,
}: {
  width: number;
  testID: string;
  ref?: React.Ref<LevelBarsHandle>;
}) {
  const [level, setLevel] = useState(0);
  useImperativeHandle(ref, () => ({ setLevel }));
  const step = Math.max(0, (width / 4 - 20) / 6);
  return (
    <View style={styles.bars} testID={`${testID}.bars`}>
      {BARS.map((i) => (
        <View
          key={i}
          style={[
            styles.bar,
            { width: step * (i + 1), backgroundColor: i <= level ? Colors.white : 'transparent' },
          ]}
          testID={`${testID}.bar.${i}.${i <= level ? 'lit' : 'dark'}`}
        />
      ))}
    </View>
  );
}

export interface RecorderOverlayProps {
  cancelling: boolean;
  /** A tap hides the overlay; the recording goes on. */
  onHide: () => void;
  levels: React.Ref<LevelBarsHandle>;
  /** A fixed caption in place of what a let-go does (the older chat has no cancel). */
  text?: string;
  testID?: string;
}

/** Shown over the chat while the pad is held: the microphone, the level and what a let-go does. */
export function RecorderOverlay({
  cancelling,
  onHide,
  levels,
  text,
  testID = 'conversation2.recorder',
}: RecorderOverlayProps) {
  const { width } = useWindowDimensions();
  const side = width / 2;
  return (
    <Pressable style={styles.cover} onPress={onHide} testID={testID}>
      <View style={[styles.box, { width: side, height: side }]}>
        <View style={styles.top}>
          <Icon name="ios-mic" size={60} color={Colors.white} />
          <LevelBars width={width} testID={testID} ref={levels} />
        </View>
        <Text style={styles.text}>
          {text ?? (cancelling ? '松开手指，取消发送' : '手指上滑，取消发送')}
        </Text>
      </View>
    </Pressable>
  );
}
