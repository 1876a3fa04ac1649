import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { PageListView, type PageOperation } from '@/widgets/PageListView';
import { ReaderRow } from '@/pages/office/components/ReaderRow';
import type { ReadRecord } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { backgroundColor: Colors.white },
});

export interface NoticeReadersPageProps extends SceneProps {
  id: string;
  state?: number;
  navTitle?: string;
  /** Recipients. */
  getread?: number;
  /** Recipients who have read. */
  read?: number;
  /** The readers' operation of another group (a party meeting's); the articles' unless told. */
  rest?: PageOperation;
}

/** The reader list's title: "查看记录 5/20". */
export const readersTitle = (navTitle = '', read = 0, getread = 0) =>
  `${navTitle} ${read}/${getread}`;

/** The scene `cms.users`: the recipients of an article, page by page, read or not. */
export function NoticeReadersPage({
  id,
  state,
  navTitle,
  getread,
  read,
  rest,
}: NoticeReadersPageProps) {
  useEffect(() => {
    Router.refresh({ title: readersTitle(navTitle, read, getread) });
    // The title is set once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.root} testID="cms.users">
      <PageListView<ReadRecord>
        rest={typeof rest === 'function' ? rest : ApiClient.CMS.views}
        listKey="cmsusers"
        param={{ id, state }}
        style={styles.list}
        renderTopicItem={(row) => (
          <ReaderRow row={row} testID={`cms.users.row.${row.user?.id ?? ''}`} />
        )}
      />
    </View>
  );
}
