import React from 'react';
import { Panel } from '@/kit/Panel';
import { ArrayField } from './ArrayField';
import type { FormContext } from './context';
import { FieldControl } from './FieldControl';
import { applyDefault, isDrawn, isPanel, panelObject } from './rules';
import type { FormCell, FormValue } from './types';

export interface FormCellsProps {
  cells: readonly FormCell[];
  obj: FormValue;
  ctx: FormContext;
  /** The testID of the enclosing object (the form's, or a keyed panel's). */
  testID: string;
}

const withKey = (cell: FormCell): cell is FormCell & { key: string } => Boolean(cell.key);

/**
 * The cells of one list (the form's top cells, or a panel's) over the object they write into:
 * panels nest to any depth, each field gets its default before it is drawn, and the last cell
 * of the list draws no bottom border.
 */
export function FormCells({ cells, obj, ctx, testID }: FormCellsProps) {
  const drawn = cells.filter(isDrawn);
  return (
    <>
      {drawn.map((cell, i) => {
        const last = i === drawn.length - 1;
        const id = cell.key ? `${testID}.${cell.key}` : `${testID}.panel${i}`;
        // Controls that read their value once start again when the form takes a new value.
        const reactKey = `${ctx.generation}:${cell.key ?? ''}:${i}`;
        if (isPanel(cell)) {
          const inner = panelObject(cell, obj);
          return (
            <Panel key={reactKey} title={cell.name} noborder={cell.noborder} testID={id}>
              <FormCells
                cells={cell.cells ?? []}
                obj={inner}
                ctx={ctx}
                testID={cell.key ? id : testID}
              />
            </Panel>
          );
        }
        if (!withKey(cell)) return null;
        applyDefault(cell, obj);
        if (cell.type === 'array')
          return <ArrayField key={reactKey} cell={cell} obj={obj} ctx={ctx} testID={id} />;
        return (
          <FieldControl key={reactKey} cell={cell} obj={obj} last={last} ctx={ctx} testID={id} />
        );
      })}
    </>
  );
}
