import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CaseEvaluationGridList, type CaseEvaluationTargetRow } from './components/EvaluationLists';
import { openIfDeclared } from './evaluationRules';

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.basebg } });

/** "选择考评对象": the grids of an evaluation; one opens the report recorded against it. */
export function CaseEvaluationTargetPage({ param }: SceneProps & { param?: { iid?: string } }) {
  const [ready, setReady] = useState(false);
  const [query] = useState(() => ({ ...param, key: '' }));
  useAfterTransition(() => setReady(true));
  const onPress = (row: CaseEvaluationTargetRow) =>
    openIfDeclared(Router.isDeclared, Router.open, 'cm.event.add', {
      cid: row.id,
      grid: row.group,
      evaluation: true,
    });
  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="cm.evaluation.list">
      <CaseEvaluationGridList param={query} onPress={onPress} />
    </View>
  );
}
