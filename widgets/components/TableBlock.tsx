import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { basestyles } from '@/kit/basestyles';
import { Colors } from '@/kit/Colors';
import { Grid, type GridCell } from '@/kit/Grid';
import { Tip } from '@/kit/Tip';

const styles = StyleSheet.create({
  desc: { paddingVertical: 8 },
  box: { backgroundColor: Colors.white },
  title: { paddingVertical: 8 },
});

export interface TableBlockProps {
  desc?: string;
  title?: string;
  /** The grid's cells, ready to draw. */
  cells: GridCell[];
  colCount: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A statistics block: its `desc` as a tip, then a white box with its `title` and the grid. */
export function TableBlock({ desc, title, cells, colCount, style, testID }: TableBlockProps) {
  return (
    <View style={style} testID={testID}>
      {desc ? <Tip text={desc} style={styles.desc} /> : null}
      <View style={[styles.box, basestyles.border_top]}>
        {title ? <Tip text={title} style={styles.title} /> : null}
        <Grid cells={cells} colCount={colCount} testID={`${testID}.grid`} />
      </View>
    </View>
  );
}
