import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import type { Operation } from '@/widgets/ask';
import { barTitleOf, type DutyRecord } from './dutyRules';
import { AutoHeightWebPage } from './components/AutoHeightWebPage';
import { RecordHeader } from './components/RecordHeader';
import { useRecordLoad } from './components/useRecordLoad';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  // The record's own page has no margin: the text keeps clear of the screen's edges here.
  page: { paddingHorizontal: 10 },
});

export interface DutyRecordDetailPageProps extends Partial<SceneProps> {
  id: string;
}

/** The scene `jiwei.action.detail`: a duty record with its description as a page of its own. */
export function DutyRecordDetailPage({ id }: DutyRecordDetailPageProps) {
  // What sharing a duty record offers is not settled: the button only flips this flag.
  const [, setShared] = useState(false);
  const { record, loading, load, ready } = useRecordLoad<DutyRecord>(
    ApiClient.Circle.get as Operation,
    id,
    (r) => {
      const title = barTitleOf(r);
      if (title) Router.refresh({ title });
    },
  );
  React.useEffect(() => {
    if (!ready) return;
    Router.refresh({
      rightTitle: <Icon name="md-share" size={30} color={Colors.nav_text} />,
      onRight: () => setShared((s) => !s),
    });
  }, [ready]);
  return (
    <RefreshScrollView
      style={styles.root}
      isRefreshing={loading}
      onRefresh={load}
      testID="jiwei.action.detail"
    >
      {record ? (
        <>
          <RecordHeader
            title={record.title}
            created={record.created}
            author={record.user?.name}
            address={record.address}
            testID="jiwei.action.detail"
          />
          <View style={styles.page}>
            <AutoHeightWebPage
              title={record.desc}
              html={record.desc}
              testID="jiwei.action.detail.page"
            />
          </View>
        </>
      ) : null}
    </RefreshScrollView>
  );
}
