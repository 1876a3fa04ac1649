import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { FlatListView, type OnFetch } from '@/kit/ListView';
import { Text } from '@/kit/Text';

/** Rows of one height, as a list of cases or contacts has. */
export const ROW_HEIGHT = 44;
const ROWS = 10000;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
});

const rows = Array.from({ length: ROWS }, (_, i) => `第 ${i + 1} 行 · 东区幸福路网格`);

const allAtOnce: OnFetch<string> = (_page, done) => done(rows, { allLoaded: true });

/** A row; its element id names its place, so a frame can tell which rows are on the page. */
function Row({ text, index }: { text: string; index: number }) {
  return (
    <View style={styles.row} testID="bench.row" nativeID={`bench-row-${index}`}>
      <Text numberOfLines={1}>{text}</Text>
    </View>
  );
}

/** The platform list's own window, as the kit's list drew before it chose its own. */
const PLATFORM_WINDOW = {
  windowSize: 21,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  initialNumToRender: 10,
};

/**
 * 10,000 rows for the list benchmark: the kit's list told the rows' height ("kit"), the kit's
 * list measuring them ("measured"), the kit's list measuring them in the platform's window
 * ("platform"), or every row drawn at once ("static").
 */
export function ListBenchSection({ mode }: { mode: string }) {
  if (mode === 'static')
    return (
      <ScrollView style={styles.page} testID="bench.list">
        {rows.map((text, i) => (
          <Row key={i} text={text} index={i} />
        ))}
      </ScrollView>
    );
  return (
    <View style={styles.page}>
      <FlatListView<string>
        testID="bench.list"
        firstLoader
        onFetch={allAtOnce}
        itemHeight={mode === 'kit' ? ROW_HEIGHT : undefined}
        {...(mode === 'platform' ? PLATFORM_WINDOW : {})}
        rowView={(text, index) => <Row text={text} index={index} />}
      />
    </View>
  );
}
