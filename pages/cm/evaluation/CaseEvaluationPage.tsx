import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CaseEvaluationList, type CaseEvaluationRow } from './components/EvaluationLists';
import { OPEN_STATE, openIfDeclared, stateLabel } from './evaluationRules';

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.basebg } });

/** "月度考评": the evaluations; an open one leads to its grids, a closed one says its state. */
export function CaseEvaluationPage({ param }: SceneProps & { param?: Record<string, unknown> }) {
  const [ready, setReady] = useState(false);
  const [query] = useState(() => ({
    ...(typeof param === 'object' && param !== null ? param : {}),
    key: '',
  }));
  useAfterTransition(() => setReady(true));
  const onPress = (row: CaseEvaluationRow) => {
    if (row.state === OPEN_STATE)
      openIfDeclared(Router.isDeclared, Router.open, 'cm.evaluation.list', {
        param: { iid: row.id },
      });
    else Notification.toast({ text: stateLabel(row.state), duration: 2 });
  };
  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="cm.evaluation">
      <CaseEvaluationList param={query} onPress={onPress} />
    </View>
  );
}
