import React, { useMemo } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Svg, useSvgNames } from '@/kit/Svg';

const COLUMNS = 8;
// The grid is sized by the window once, when the kit loads.
const CELL = Math.floor(Dimensions.get('window').width / COLUMNS);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL },
  icon: { margin: 8 },
});

/** Names in rows of `columns`; the last row holds the remaining ones. */
export function iconRows(names: readonly string[], columns = COLUMNS): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < names.length; i += columns) rows.push(names.slice(i, i + columns));
  return rows;
}

/** Every icon of the set, in the order of its table, in grey. */
export function IconTab({ names }: { names?: readonly string[] }) {
  const all = useSvgNames();
  const shown = names ?? all;
  const rows = useMemo(() => iconRows(shown ?? []), [shown]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row[0]}
      testID="example.icons"
      renderItem={({ item, index }) => (
        <View style={styles.row} testID={`example.icons.row.${index}`}>
          {item.map((name) => (
            <View key={name} style={styles.cell}>
              <Svg icon={name} size={CELL - 16} color={Colors.grey} style={styles.icon} />
            </View>
          ))}
        </View>
      )}
    />
  );
}
