/*
 * Draws a short text or number on a small coloured box with rounded ends, using nothing but its
 * props.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BadgeProps {
  text?: string | number;
  color?: string;
  bgcolor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 7,
    paddingHorizontal: 4,
    minWidth: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12 },
});

/** A small rounded count label. */
export function Badge({
  text,
  color = '#fff',
  bgcolor = 'rgb(230,31,35)',
  style,
  testID,
}: BadgeProps) {
  // The caller's style comes last in the list, so a background colour given there wins over
  // bgcolor.
  return (
    <View style={[styles.badge, { backgroundColor: bgcolor }, style]} testID={testID}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}
