import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import type { CaseListQuery } from '@/services/caseRecords';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { filterPart, type CaseFilter } from './caseFilter';
import { reportButton } from './CaseQueryPage';
import { CaseFilterBar } from './components/CaseFilterBar';
import { CaseList } from './components/CaseList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  tabs: { flex: 1 },
});

/** The six state tabs: each lists the filter's cases with its own field over it. */
const TABS: { key: string; title: string; own: () => CaseListQuery }[] = [
  { key: 'mine', title: '我的', own: () => ({ uid: global.me?.id }) },
  { key: 'grab', title: '\b待领取', own: () => ({ gridparam: 2 }) },
  { key: 'open', title: '未完成', own: () => ({ gridparam: 1 }) },
  { key: 'late', title: '\b超期', own: () => ({ gridparam: 5 }) },
  { key: 'coord', title: '待协调', own: () => ({ gridparam: 4 }) },
  { key: 'done', title: '已办结', own: () => ({ gridparam: 0 }) },
];

export interface CaseListPageProps extends SceneProps {
  /** A starting filter; no opener gives one. */
  param?: CaseFilter;
}

/**
 * "案件列表": every case the user may see, in six state tabs over the filter bar. The tabs'
 * lists are built once the bar has read the stored filter, so opening asks for one page only,
 * and a tab's list only when the tab is first shown.
 */
export function CaseListPage({ param }: CaseListPageProps) {
  const [ready, setReady] = useState(false);
  const [filter, setFilter] = useState<CaseFilter | null>(null);
  useAfterTransition(() => {
    setReady(true);
    Router.refresh(reportButton());
  });
  if (!ready) return <View style={styles.root} />;
  const tabs: TabViewTab[] = TABS.map((t) => ({
    key: t.key,
    title: t.title,
    render: () =>
      filter ? <CaseList param={{ ...filterPart(filter), ...filterPart(t.own()) }} /> : null,
  }));
  return (
    <View style={styles.root} testID="cm.event.list">
      <View style={styles.tabs}>
        {filter ? <TabView tabs={tabs} testID="cm.event.list.tabs" /> : null}
      </View>
      <CaseFilterBar
        onFinished={(received) => setFilter((old) => ({ ...param, ...old, ...received }))}
      />
    </View>
  );
}
