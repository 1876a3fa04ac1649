import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';
import { INCOME_LIST_KEY, rowFigures, type IncomeRow } from './incomeRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  small: { fontSize: 13, color: Colors.grey },
  percent: { fontSize: 14, color: Colors.grey },
  columns: { flexDirection: 'row', marginTop: 6 },
  column: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: 13, color: Colors.grey },
  value: { fontSize: 18, color: Colors.primary },
});

function IncomeListRow({ row }: { row: IncomeRow }) {
  const f = rowFigures(row);
  const poor = row.poor ?? {};
  return (
    <Row
      testID={`aid.income.item.${row.poorid}`}
      title={
        <Text>
          {poor.a03 ?? ''}
          <Text style={styles.small}>{` ${poor.rs ?? ''}人,  识别得分：${poor.a02 ?? ''}`}</Text>
        </Text>
      }
      titleRight={<Text style={styles.percent}>{`${f.percent}%`}</Text>}
      renderFooter={() => (
        <View style={styles.columns}>
          {(
            [
              ['计划:', f.plan],
              ['实际:', f.actual],
              ['平均:', f.average],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.column}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{` ${value}`}</Text>
            </View>
          ))}
        </View>
      )}
      onPress={() => Router.open('aid.income.poor', { poorid: row.poorid })}
    />
  );
}

/** The households with plans the server answers for the caller, 20 a page, cached under "incomelist". */
export function AidIncomeList() {
  return (
    <PageListView<IncomeRow>
      listKey={INCOME_LIST_KEY}
      rest={ApiClient.Income.query}
      style={styles.list}
      testID="aid.income.list"
      renderTopicItem={(row) => <IncomeListRow row={row} />}
    />
  );
}
