import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ListView, type OnFetch } from '@/kit/ListView';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 14, backgroundColor: Colors.white },
  separator: { height: 1, backgroundColor: Colors.border },
});

/** Every page brings ten more rows and the list is never told it has them all. */
export const fetchDemoRows: OnFetch<string> = (page, done) => {
  done(Array.from({ length: 10 }, () => '111111'));
};

/** A paged list that grows without end. */
export function ListTab() {
  return (
    <ListView<string>
      testID="example.list"
      firstLoader
      pagination
      onFetch={fetchDemoRows}
      separatorView={() => <View style={styles.separator} />}
      rowView={(row: string, _s: string, rowId: string) => (
        <View style={styles.row} testID={`example.list.row.${rowId}`}>
          <Text>{row}</Text>
        </View>
      )}
    />
  );
}
