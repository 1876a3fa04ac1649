import React, { useMemo, useState } from 'react';
import {
  Text as RNText,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { Colors } from '@/kit/Colors';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { Router } from '@/services/router';
import { prepareBars, randomColour, type BarCell, type BarData } from './barRules';

export type { BarCell, BarData } from './barRules';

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

export interface BarProps {
  d?: BarData | null;
  /** Width of the label column; 120 when absent. */
  labelWidth?: number;
  /** The bars' colours, one call per bar; random colours when absent. */
  colorSource?: () => string;
  testID?: string;
}

function BarRow({
  cell,
  labelWidth,
  testID,
}: {
  cell: BarCell;
  labelWidth: number;
  testID: string;
}) {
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
  const scene = cell.a;
  if (!scene)
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  return (
    <TouchableOpacity
      style={styles.row}
      testID={testID}
      onPress={() => {
        if (Router.isDeclared(scene)) Router.open(scene, cell.d ?? {});
      }}
    >
      {body}
    </TouchableOpacity>
  );
}

/** A chart block as horizontal bars, the longest for the largest value. */
export function Bar({ d, labelWidth = 120, colorSource, testID = 'bar' }: BarProps) {
  const { width: screenWidth } = useWindowDimensions();
  // A new block gets its colours and widths once, written into its cells.
  const cells = useMemo(() => {
    if (!d) return [];
    prepareBars(d, screenWidth - labelWidth - 10, colorSource ?? randomColour);
    return [...(d.cells ?? [])];
    // The colours are drawn again only for a new block, not for a new colour source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [d, screenWidth, labelWidth]);
  if (!d || cells.length === 0) return null;
  return (
    <Panel desc={d.desc} title={d.title} testID={testID}>
      {cells.map((cell, i) =>
        cell.n ? (
          <BarRow key={cell.n} cell={cell} labelWidth={labelWidth} testID={`${testID}.${i}`} />
        ) : null,
      )}
    </Panel>
  );
}
