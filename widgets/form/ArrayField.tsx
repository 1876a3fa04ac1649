import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Text } from '@/kit/Text';
import { Router } from '@/services/router';
import type { FormContext } from './context';
import { appendRow, removeRow, rowsOf } from './rules';
import type { FormCell, FormValue } from './types';

const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerText: { fontSize: 16, color: Colors.semi },
  add: { paddingHorizontal: 12, borderRadius: 4 },
  rows: { backgroundColor: Colors.white },
});

const ROW_ACTIONS = ['取消', '修改', '删除'];
const EDIT = 1;
const DELETE = 2;

export interface ArrayFieldProps {
  cell: FormCell & { key: string };
  obj: FormValue;
  ctx: FormContext;
  testID: string;
}

/**
 * A list of rows under the array's key: a header with the count and "添加", then one link row
 * per row. Rows are added and changed in the sub-form editor (`form.detail`) over the array's
 * cells, where the kit has it (else "添加" and "修改" do nothing); the form holding the array
 * does not validate them, their editor did.
 */
export function ArrayField({ cell, obj, ctx, testID }: ArrayFieldProps) {
  const rows = rowsOf(cell, obj);

  const add = () => {
    if (!ctx.kit.editsRows) return;
    Router.open('form.detail', {
      tpl: cell,
      value: {},
      onSave: (row: FormValue) => {
        appendRow(cell, obj, row);
        ctx.validate();
      },
    });
  };

  // The list, the row and its index are remembered as the sheet opens.
  const choose = (list: FormValue[], row: FormValue, index: number) =>
    ActionSheet.show(
      { options: ROW_ACTIONS, cancelButtonIndex: 0, destructiveButtonIndex: DELETE },
      (chosen) => {
        if (chosen === EDIT) {
          if (ctx.kit.editsRows)
            Router.open('form.detail', { tpl: cell, value: row, onSave: () => ctx.redraw() });
        } else if (chosen === DELETE)
          Dialog.alert('删除前确认', '请问确定删除吗？', [
            { text: '取消', style: 'cancel' },
            {
              text: '确认',
              onPress: () => {
                if (removeRow(list, index, row)) ctx.redraw();
              },
            },
          ]);
      },
    );

  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={styles.headerText} testID={`${testID}.count`}>
          {`${cell.name ?? ''}(${rows.length})`}
        </Text>
        <Button
          text="添加"
          size="mini"
          type="primary"
          style={styles.add}
          onPress={add}
          testID={`${testID}.add`}
        />
      </View>
      <View style={styles.rows}>
        {rows.map((row, i) => (
          <Cell
            key={i}
            icon={cell.icon}
            title={cell.name}
            desc={ctx.kit.rowLabel(cell, row)}
            isLink
            onPress={() => choose(rows, row, i)}
            testID={`${testID}.row.${i}`}
          />
        ))}
      </View>
    </View>
  );
}
