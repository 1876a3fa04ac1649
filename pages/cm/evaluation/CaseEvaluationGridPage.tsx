import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import type { GroupNode } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { openIfDeclared } from './evaluationRules';

const log = createLogger('CaseEvaluationGridPage');
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.basebg } });

const isGrid = (g: unknown): g is GroupNode =>
  typeof g === 'object' && g !== null && typeof (g as GroupNode).id === 'string';

/** The grids of a unit (the first 99); one opens the evaluation report for it. */
export function CaseEvaluationGridPage({ areaid }: SceneProps & { areaid?: number | string }) {
  const [grids, setGrids] = useState<GroupNode[]>([]);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useAfterTransition(() => {
    ApiClient.Group.group(
      { areaid, type: 2, s: 99 },
      (res) => {
        const data = (res?.Result as { Data?: unknown } | undefined)?.Data;
        if (open.current && res?.Success && Array.isArray(data)) setGrids(data.filter(isGrid));
      },
      (failure) => log.warn('load', 'grids not loaded', failure?.Error ?? failure?.status),
    );
  });
  return (
    <ScrollView style={styles.root} testID="cm.part.evaluationlist">
      {grids.map((grid) => (
        <Cell
          key={grid.id}
          title={grid.name}
          isLink
          testID={`cm.part.evaluationlist.row.${grid.id}`}
          onPress={() =>
            openIfDeclared(Router.isDeclared, Router.open, 'cm.event.add', {
              grid,
              evaluation: true,
            })
          }
        />
      ))}
    </ScrollView>
  );
}
