import React, { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { prepareBars, randomColour, type BarCell, type BarData } from '@/widgets/barRules';
import { BarRow } from '@/widgets/components/BarRow';

const styles = StyleSheet.create({
  list: { marginBottom: 20, backgroundColor: Colors.white },
});

/** A bar of the second kit's chart: its `onPress` is called in place of opening a scene. */
export interface BarCell2 extends BarCell {
  onPress?: () => void;
}

export interface Bar2Data extends BarData {
  /** Makes the header touchable, with an arrow. */
  onPress?: () => void;
  cells?: BarCell2[];
}

export interface Bar2Props {
  d?: Bar2Data | null;
  /** Width of the label column; 120 by default. */
  labelWidth?: number;
  testID?: string;
}

const pressOf = (f: unknown): (() => void) | undefined =>
  typeof f === 'function' ? () => void (f as () => unknown)() : undefined;

/**
 * The second kit's bar chart: the first kit's bars (random colours, widths in proportion to
 * the largest value, all 0 when none is above 0, the value text turning dark past the bar's
 * end) under a header of the title (else `desc`) with `desc` beside it, touchable with an
 * arrow when the data has `onPress`; a bar with `onPress` calls it. Cells without a label are
 * not drawn, yet count towards the largest value.
 */
export function Bar({ d, labelWidth = 120, testID = 'gen2.bar' }: Bar2Props) {
  const { width: screenWidth } = useWindowDimensions();
  // Another data object gets new colours and widths, written into its cells.
  const cells = useMemo(() => {
    if (!d || !Array.isArray(d.cells)) return [];
    prepareBars(d, screenWidth - labelWidth - 10, randomColour);
    return [...d.cells];
  }, [d, screenWidth, labelWidth]);
  if (!d || cells.length === 0) return null;
  const header = d.title || d.desc;
  const onHeader = pressOf(d.onPress);
  return (
    <View style={styles.list} testID={testID}>
      {header ? (
        <Cell
          title={header}
          desc={d.desc}
          isLink={Boolean(onHeader)}
          onPress={onHeader}
          testID={`${testID}.header`}
        />
      ) : null}
      {cells.map((cell, i) =>
        cell.n ? (
          <BarRow
            key={i}
            cell={cell}
            labelWidth={labelWidth}
            onPress={pressOf(cell.onPress)}
            testID={`${testID}.${i}`}
          />
        ) : null,
      )}
    </View>
  );
}
