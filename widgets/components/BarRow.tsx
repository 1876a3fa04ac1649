import React, { useState } from 'react';
import { Text as RNText, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { BarCell } from '../barRules';

const BAR_HEIGHT = 24;
/** Value text as wide as the bar less this goes dark, as it no longer stands on the bar. */
const TEXT_MARGIN = 5;
const DARK_TEXT = '#333';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 10 },
  label: { textAlign: 'right', paddingRight: 8, fontSize: 13, color: Colors.semi },
  track: { flex: 1, height: BAR_HEIGHT, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT },
  value: {
    position: 'absolute',
    left: 4,
    fontSize: 13,
    color: Colors.white,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  dark: { color: DARK_TEXT, textShadowColor: 'transparent' },
});

export interface BarRowProps {
  cell: BarCell;
  labelWidth: number;
  /** The row is touchable only with it. */
  onPress?: () => void;
  testID: string;
}

/**
 * One bar of a chart: the label, right-aligned in its column, then the bar (`c`, `w`) with the
 * value over its left end, turning "#333" once the text runs past the bar's end.
 */
export function BarRow({ cell, labelWidth, onPress, testID }: BarRowProps) {
  const [textWidth, setTextWidth] = useState(0);
  const width = cell.w ?? 0;
  const body = (
    <>
      <Text style={[styles.label, { width: labelWidth }]} numberOfLines={1}>
        {cell.n}
      </Text>
      <View style={styles.track}>
        <View style={[styles.bar, { width, backgroundColor: cell.c }]} testID={`${testID}.bar`} />
        <RNText
          style={[styles.value, textWidth > width - TEXT_MARGIN && styles.dark]}
          onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          testID={`${testID}.value`}
        >
          {String(cell.v ?? '')}
        </RNText>
      </View>
    </>
  );
  if (!onPress)
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  return (
    <TouchableOpacity style={styles.row} testID={testID} onPress={onPress}>
      {body}
    </TouchableOpacity>
  );
}
