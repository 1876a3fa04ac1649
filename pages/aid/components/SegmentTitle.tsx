import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { createValueStore, type ValueStore } from '@/services/valueStore';

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Colors.nav_text,
    borderRadius: 4,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  segment: { height: 28, alignItems: 'center', justifyContent: 'center' },
  chosen: { backgroundColor: Colors.nav_text },
  text: { fontSize: 14, color: Colors.nav_text },
  chosenText: { color: Colors.nav_bg },
});

/** The chosen segment, held by the screen and followed by its title. */
export type SegmentChoice = ValueStore<number>;

export function createSegmentChoice(initial = 0): SegmentChoice {
  return createValueStore(initial);
}

interface SegmentBoxProps {
  labels: readonly string[];
  choice: SegmentChoice;
  width: number;
  onPress: (index: number) => void;
  testID: string;
}

function SegmentBox({ labels, choice, width, onPress, testID }: SegmentBoxProps) {
  const chosen = useSyncExternalStore(choice.subscribe, choice.get);
  return (
    <View style={styles.box} testID={testID}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={[styles.segment, { width }, i === chosen && styles.chosen]}
          onPress={() => onPress(i)}
          accessibilityRole="button"
          accessibilityState={{ selected: i === chosen }}
          testID={`${testID}.${i}`}
        >
          <Text style={[styles.text, i === chosen && styles.chosenText]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A navigation-bar title of segments, the chosen one filled. It follows `choice` itself, so
 * the highlight moves with the choice whether or not the bar is handed the title again.
 */
export function segmentTitle(
  labels: readonly string[],
  choice: SegmentChoice,
  width: number,
  onPress: (index: number) => void,
  testID: string,
) {
  return function SegmentTitle() {
    return (
      <SegmentBox labels={labels} choice={choice} width={width} onPress={onPress} testID={testID} />
    );
  };
}
