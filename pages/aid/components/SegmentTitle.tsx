import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';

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

/**
 * A navigation-bar title of segments, the chosen one filled. The bar keeps the element it was
 * given, so the screen hands it a new one whenever the choice changes.
 */
export function segmentTitle(
  labels: readonly string[],
  chosen: number,
  width: number,
  onPress: (index: number) => void,
  testID: string,
) {
  return function SegmentTitle() {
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
  };
}
