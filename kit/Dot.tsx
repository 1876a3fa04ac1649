/*
 * Draws a fixed-size dot; whether it appears is up to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';

/**
 * The radius is half the side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.warn },
});

/** The small red unread dot. */
export function Dot({ testID }: { testID?: string }) {
  return <View style={styles.dot} testID={testID} />;
}
