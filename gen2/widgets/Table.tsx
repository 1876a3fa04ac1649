import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import type { GridCell } from '@/kit/Grid';
import { deepCopy, deepEqual } from '@/services/structures';
import { TableBlock } from '@/widgets/components/TableBlock';
import { columnsOf, padCells, type TableData } from '@/widgets/Table';

const styles = StyleSheet.create({
  block: { marginBottom: 20 },
});

/** A figure of the second kit's table: `a` names the route a press opens, `p` its `param`. */
export interface TableCell2 {
  v?: string | number;
  n?: string;
  a?: string;
  p?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface Table2Data extends TableData {
  cells?: TableCell2[];
}

export interface Table2Props {
  table?: Table2Data | null;
  /** Columns of the grid; 4 by default. */
  colCount?: number;
  testID?: string;
}

/** A cell's press: its route `a` with a copy of `p` as `param` and `n` as `title`, else nothing. */
export function openCell(cell: TableCell2): void {
  if (typeof cell.a !== 'string' || cell.a === '') return;
  const p = typeof cell.p === 'object' && cell.p !== null ? cell.p : {};
  AppUtils.debouncedNavigateAction({
    routeName: cell.a,
    params: { param: deepCopy(p), title: cell.n },
  });
}

/**
 * The second kit's statistics block: the first kit's block and padding (`colCount` to a row),
 * over a table taken anew only when a new prop is not deeply equal to the one held (so an
 * owner that builds the same table at every render changes nothing), and every cell
 * touchable, one with `a` opening its route.
 */
export function Table({ table = null, colCount: given = 4, testID = 'gen2.table' }: Table2Props) {
  const colCount = columnsOf(given);
  const [held, setHeld] = useState<{ table: Table2Data | null }>(() => {
    if (table) padCells(table, colCount);
    return { table };
  });
  let current = held.table;
  if (table !== current && !deepEqual(table, current)) {
    if (table) padCells(table, colCount);
    current = table;
    setHeld({ table });
  }
  if (!current) return null;
  const cells: GridCell[] = (current.cells ?? []).map((cell) => {
    // A cell's own `param` is its route's data here, never the home grid's scene props.
    const { param: _param, ...own } = cell;
    return { ...own, title: cell.v ?? '', desc: cell.n ?? '', onPress: () => openCell(cell) };
  });
  return (
    <TableBlock
      desc={current.desc}
      title={current.title}
      cells={cells}
      colCount={colCount}
      style={styles.block}
      testID={testID}
    />
  );
}
