import React from 'react';
import { StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import type { GroupNode } from '@/services/types';
import { createPageList } from '@/widgets/PageListView';
import { OPEN_STATE, stateLabel, targetName } from '../evaluationRules';

const styles = StyleSheet.create({
  open: { color: Colors.success, fontSize: 14 },
  closed: { color: Colors.danger, fontSize: 14 },
  type: { color: Colors.grey, fontSize: 14 },
});

export interface CaseEvaluationRow {
  id: string;
  name?: string;
  state?: number;
}

export interface CaseEvaluationTargetRow {
  id: string;
  group?: GroupNode & { tags?: string[] };
  type?: string | number;
}

/** The evaluations ("evalutionlist", spelt as the platform's lists are). */
export const CaseEvaluationList = createPageList<CaseEvaluationRow>({
  key: 'evalutionlist',
  rest: ApiClient.CMEvent.evaluation,
  legacyImplementation: true,
  renderTopicItem: (row, onPress) => (
    <Cell
      title={row.name ?? ''}
      isLink
      onPress={() => onPress?.(row)}
      testID={`cm.evaluation.row.${row.id}`}
      renderRight={() => (
        <Text style={row.state === OPEN_STATE ? styles.open : styles.closed}>
          {stateLabel(row.state)}
        </Text>
      )}
    />
  ),
});

/** The grids of an evaluation ("evalutiongridlist"). */
export const CaseEvaluationGridList = createPageList<CaseEvaluationTargetRow>({
  key: 'evalutiongridlist',
  rest: ApiClient.CMEvent.evaluationgrid,
  legacyImplementation: true,
  renderTopicItem: (row, onPress) => (
    <Cell
      title={targetName(row.group?.name)}
      isLink
      onPress={() => onPress?.(row)}
      testID={`cm.evaluation.list.row.${row.id}`}
      renderRight={() => <Text style={styles.type}>{String(row.type ?? '')}</Text>}
    />
  ),
});
