import React, { useMemo } from 'react';
import type { GridCell } from '@/kit/Grid';
import { TableBlock } from './components/TableBlock';

const COLUMNS = 4;

/** A statistics block: figures `v` with their labels `n`. */
export interface TableData {
  desc?: string;
  title?: string;
  cells?: { v?: string | number; n?: string; [field: string]: unknown }[];
}

/** A usable column count: a whole number above 0, else four (0 would pad without end). */
export function columnsOf(colCount: unknown): number {
  return typeof colCount === 'number' && Number.isInteger(colCount) && colCount > 0
    ? colCount
    : COLUMNS;
}

/**
 * Fills a block's cells (in the block itself) with blank ones up to whole rows of `colCount`
 * (four by default); a block without cells gets none.
 */
export function padCells(table: TableData, colCount = COLUMNS): void {
  const cells = table.cells;
  const columns = columnsOf(colCount);
  if (!Array.isArray(cells) || cells.length === 0) return;
  while (cells.length % columns !== 0) cells.push({});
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
    <TableBlock
      desc={table.desc}
      title={table.title}
      cells={cells}
      colCount={COLUMNS}
      testID={testID}
    />
  );
}
