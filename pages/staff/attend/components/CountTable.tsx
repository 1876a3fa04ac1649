import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { AttendFilter, AttendStateKey } from '@/widgets/attend/attendRecord';
import {
  COUNT_TABLE,
  countOf,
  isHighlighted,
  type AttendCount,
  type CountCell,
} from '../attendCountRules';

const styles = StyleSheet.create({
  table: {
    flex: 1,
    height: 100,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
    backgroundColor: Colors.white,
  },
  row: { flex: 1, flexDirection: 'row' },
  rowBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.light },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.light },
  on: { backgroundColor: Colors.btn_primary_bg_disable },
  label: { fontSize: 14, color: Colors.semi },
  count: { fontSize: 15, color: Colors.black, marginTop: 2 },
  onText: { color: Colors.white },
});

export interface CountTableProps {
  count?: AttendCount;
  state: AttendFilter['state'];
  /** A cell was tapped: its key, or undefined for a row's first cell. */
  onPick: (key: AttendStateKey | undefined) => void;
}

function Cell({
  cell,
  side,
  count,
  state,
  first,
  onPick,
}: {
  cell: CountCell;
  side: 'in' | 'out';
  first: boolean;
} & CountTableProps) {
  const on = isHighlighted(cell, state);
  return (
    <Pressable
      style={[styles.cell, !first && styles.cellBorder, on && styles.on]}
      onPress={() => onPick(cell.key)}
      testID={`attend.count.cell.${side}.${cell.key ?? 'all'}`}
      accessibilityState={{ selected: on }}
    >
      <Text style={[styles.label, on && styles.onText]}>{cell.label}</Text>
      {cell.key ? (
        <Text style={[styles.count, on && styles.onText]}>{countOf(count, side, cell.key)}</Text>
      ) : null}
    </Pressable>
  );
}

/** The two rows of counts by state; a tap on a cell filters on its state. */
export function CountTable(props: CountTableProps) {
  return (
    <View style={styles.table} testID="attend.count.table">
      {COUNT_TABLE.map((row, r) => (
        <View key={row.side} style={[styles.row, r > 0 && styles.rowBorder]}>
          {row.cells.map((cell, i) => (
            <Cell key={cell.label + i} cell={cell} side={row.side} first={i === 0} {...props} />
          ))}
        </View>
      ))}
    </View>
  );
}
