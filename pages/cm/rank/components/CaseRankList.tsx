import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createPageList } from '@/widgets/PageListView';
import type { CaseRankQuery } from '../rankRules';
import { CaseRankRowView, type CaseRankRow } from './CaseRankRowView';

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: Colors.basebg } });

const RankPages = createPageList<CaseRankRow>({
  key: 'cmranklist',
  rest: ApiClient.CMEvent.rank,
  renderTopicItem: () => null,
});

/** One tab of the rankings: pages of `CMEvent.rank` for its query, each row told the tab. */
export function CaseRankList({ param }: { param: CaseRankQuery }) {
  return (
    <RankPages
      param={{ ...param }}
      style={styles.list}
      renderTopicItem={(row) => <CaseRankRowView item={row} tab={param.tab} />}
    />
  );
}
