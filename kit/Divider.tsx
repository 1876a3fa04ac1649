/*
 * Draws a row in which two lines share equally whatever width the title leaves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { Text } from './Text';

/**
 * Without a title the text element is still drawn, and its margins keep a gap of 20 between the
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  line: { flex: 1, height: 1, backgroundColor: Colors.border },
  title: { fontSize: 16, color: Colors.grey, marginHorizontal: 10 },
});

/** A title between two lines. */
export function Divider({ title }: { title?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line} />
    </View>
  );
}
