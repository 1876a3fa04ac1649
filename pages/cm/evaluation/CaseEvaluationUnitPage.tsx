import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { evaluationUnits } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { openIfDeclared } from './evaluationRules';

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.basebg } });

const RIGHT = 'part.evaluation';
const NO_RIGHT = '您无权使用此功能';

/** "选择考评单位": the configured units, for the holders of the evaluation right only. */
export function CaseEvaluationUnitPage(_props: SceneProps) {
  const [units] = useState(() => evaluationUnits());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useAfterTransition(() => {
    const refuse = () => {
      // A user who has left already is not sent back a second time.
      if (!open.current) return;
      Notification.toast({ text: NO_RIGHT, duration: 2 });
      Router.pop();
    };
    ApiClient.Policy.test(
      { ids: [RIGHT] },
      (res) => {
        const first: unknown = Array.isArray(res?.Result) ? res.Result[0] : undefined;
        const held =
          typeof first === 'object' &&
          first !== null &&
          (first as { succeeded?: unknown }).succeeded;
        if (held !== true) refuse();
      },
      refuse,
    );
  });
  return (
    <ScrollView style={styles.root} testID="cm.part.evaluation">
      {units.map((unit) => (
        <Cell
          key={unit.id}
          title={unit.name}
          isLink
          testID={`cm.part.evaluation.row.${unit.id}`}
          onPress={() =>
            openIfDeclared(Router.isDeclared, Router.open, 'cm.part.evaluationlist', {
              areaid: unit.areaid,
            })
          }
        />
      ))}
    </ScrollView>
  );
}
