import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import type { Operation } from '@/widgets/ask';
import { PicView } from '@/widgets/PicView';
import { kindsLineOf, type BulletinRecord } from './bulletinRules';
import { barTitleOf } from './dutyRules';
import { AutoHeightWebPage } from './components/AutoHeightWebPage';
import { RecordHeader } from './components/RecordHeader';
import { useRecordLoad } from './components/useRecordLoad';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  pictures: { padding: 10 },
});

export interface BulletinDetailPageProps extends Partial<SceneProps> {
  id: string;
}

/** The scene `jiwei.bulletin.detail`: a bulletin, its text as a page of its own, its pictures. */
export function BulletinDetailPage({ id }: BulletinDetailPageProps) {
  const { record, loading, load } = useRecordLoad<BulletinRecord>(
    ApiClient.Bulletin.get as Operation,
    id,
    (r) => {
      const title = barTitleOf(r);
      if (title) Router.refresh({ title });
    },
  );
  return (
    <RefreshScrollView
      style={styles.root}
      isRefreshing={loading}
      onRefresh={load}
      testID="jiwei.bulletin.detail"
    >
      {record ? (
        <>
          <RecordHeader
            title={record.title}
            small={kindsLineOf(record)}
            created={record.created}
            author={record.user?.name}
            address={record.address}
            testID="jiwei.bulletin.detail"
          />
          <AutoHeightWebPage
            title={record.title}
            html={record.contents}
            contentBlock
            testID="jiwei.bulletin.detail.page"
          />
          {Array.isArray(record.imgs) && record.imgs.length ? (
            <View style={styles.pictures}>
              <PicView imgs={record.imgs} testID="jiwei.bulletin.detail.pics" />
            </View>
          ) : null}
        </>
      ) : null}
    </RefreshScrollView>
  );
}
