import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { basestyles } from '@/kit/basestyles';
import { Colors } from '@/kit/Colors';
import { Grid, type GridCell } from '@/kit/Grid';
import { Tip } from '@/kit/Tip';

const COLUMNS = 4;

const styles = StyleSheet.create({
  desc: { paddingVertical: 8 },
  box: { backgroundColor: Colors.white },
  title: { paddingVertical: 8 },
});

/** A statistics block: figures `v` with their labels `n`. */
export interface TableData {
  desc?: string;
  title?: string;
  cells?: { v?: string | number; n?: string; [field: string]: unknown }[];
}

/** Fills a block's cells (in the block itself) with blank ones up to whole rows of four. */
export function padCells(table: TableData): void {
  const cells = table.cells;
  if (!Array.isArray(cells) || cells.length === 0) return;
  while (cells.length % COLUMNS !== 0) cells.push({});
}

/** A statistics block as a grid of figures, four to a row, each with its label under it. */
export function Table({ table, testID = 'table' }: { table?: TableData | null; testID?: string }) {
  // A new block is prepared once; its cells are padded where they stand.
  const cells = useMemo<GridCell[]>(() => {
    if (!table) return [];
    padCells(table);
    return (table.cells ?? []).map((c) => ({ title: c.v ?? '', desc: c.n ?? '' }));
  }, [table]);
  if (!table) return null;
  return (
    <View testID={testID}>
      {table.desc ? <Tip text={table.desc} style={styles.desc} /> : null}
      <View style={[styles.box, basestyles.border_top]}>
        {table.title ? <Tip text={table.title} style={styles.title} /> : null}
        <Grid cells={cells} colCount={COLUMNS} testID={`${testID}.grid`} />
      </View>
    </View>
  );
}
