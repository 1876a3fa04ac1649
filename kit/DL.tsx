import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { Text } from './Text';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 15, paddingVertical: 8 },
  column: { paddingLeft: 15, paddingVertical: 8 },
  label: { fontSize: 16, color: Colors.grey, textAlign: 'left' },
  longLabel: { width: 140 },
  value: { flex: 1, marginLeft: 10, paddingRight: 15 },
  columnValue: { marginTop: 6, paddingRight: 15 },
  valueText: { fontSize: 16, color: Colors.black, textAlign: 'justify' },
});

export interface DLProps {
  dt: string | number;
  dd?: string | number | null | false;
  /** "column": label above the value. */
  drt?: string;
}

/** A label longer than eight characters gets a fixed 140-wide box, so long labels line up. */
export function isLongLabel(dt: unknown): boolean {
  return typeof dt === 'string' && Array.from(dt).length > 8;
}

/** One label/value row; a falsy value (0 and the empty text included) leaves the label alone. */
export function DL({ dt, dd, drt }: DLProps) {
  const column = drt === 'column';
  return (
    <View style={column ? styles.column : styles.row} testID="kit.dl">
      <View style={!column && isLongLabel(dt) ? styles.longLabel : undefined} testID="kit.dl.label">
        <Text style={styles.label} numberOfLines={1}>
          {dt}
        </Text>
      </View>
      <View style={column ? styles.columnValue : styles.value}>
        {dd ? <Text style={styles.valueText}>{dd}</Text> : null}
      </View>
    </View>
  );
}
