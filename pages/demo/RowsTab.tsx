/*
 * Shows three form rows in a white block and a preview block below them, all from fixed data and
 * without state.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Preview } from '@/kit/Preview';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  rows: { backgroundColor: Colors.white, marginBottom: 10 },
});

/**
 * The first and last entries are identical, so neither dt nor dd can identify a row. Only the
 * position tells them apart.
 */
const ITEMS = [
  { dt: 'dt', dd: 'dd' },
  { dt: '我的', dd: 'dd' },
  { dt: 'dt', dd: 'dd' },
];

/** Form rows and a preview block. */
export function RowsTab() {
  // The three rows differ on purpose: a long description, an icon with a link, and a last one
  // without its border.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.rows}>
        <Cell
          title="说明标题题"
          desc="说说明题标题标题标题标题标题明题标题标题标题标题标题"
          testID="example.cell.0"
        />
        <Cell title="说明标题题说" icon="ios-add" isLink desc="说明" testID="example.cell.1" />
        <Cell title="标题1" desc="说明2" noborder testID="example.cell.2" />
      </View>
      <Preview title="title" desc="desc" items={ITEMS} />
    </ScrollView>
  );
}
