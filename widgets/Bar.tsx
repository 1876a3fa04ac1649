import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Panel } from '@/kit/Panel';
import { Router } from '@/services/router';
import { prepareBars, randomColour, type BarCell, type BarData } from './barRules';
import { BarRow } from './components/BarRow';

export type { BarCell, BarData } from './barRules';

export interface BarProps {
  d?: BarData | null;
  /** Width of the label column; 120 when absent. */
  labelWidth?: number;
  /** The bars' colours, one call per bar; random colours when absent. */
  colorSource?: () => string;
  testID?: string;
}

function pressOf(cell: BarCell): (() => void) | undefined {
  const scene = cell.a;
  if (!scene) return undefined;
  return () => {
    if (Router.isDeclared(scene)) Router.open(scene, cell.d ?? {});
  };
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
          <BarRow
            key={cell.n}
            cell={cell}
            labelWidth={labelWidth}
            onPress={pressOf(cell)}
            testID={`${testID}.${i}`}
          />
        ) : null,
      )}
    </Panel>
  );
}
