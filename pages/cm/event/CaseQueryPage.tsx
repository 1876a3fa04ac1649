import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import type { CaseListQuery } from '@/services/caseRecords';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CaseList } from './components/CaseList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

export interface CaseQueryPageProps extends SceneProps {
  /** The navigation title; "案件列表" unless told. */
  title?: string;
  /** The caller's query; an empty one unless told. */
  param?: CaseListQuery;
}

/** The camera icon of the case lists: a new report, where the build has the report screen. */
export function reportButton() {
  return Router.isDeclared('cm.event.add')
    ? {
        rightTitle: <Icon name="ios-camera-outline" size={30} color={Colors.nav_text} />,
        onRight: () => Router.open('cm.event.add'),
      }
    : {};
}

/**
 * The scene `cm.event.page`: one case list over the query its caller gives ("我的在办",
 * "可领案件", "超期案件", a user's reports), with the camera icon for a new report.
 */
export function CaseQueryPage({ title, param }: CaseQueryPageProps) {
  const [query] = useState<CaseListQuery>(() => ({ ...param }));
  const [ready, setReady] = useState(false);
  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ title: title || '案件列表', ...reportButton() });
  });
  return (
    <View style={styles.root} testID="cm.event.page">
      {ready ? <CaseList param={query as Record<string, unknown>} /> : null}
    </View>
  );
}
