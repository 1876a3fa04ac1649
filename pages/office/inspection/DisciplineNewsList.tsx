import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { PageListView } from '@/widgets/PageListView';
import { ArticleRow } from '@/pages/office/components/ArticleRow';
import { openRecord } from '@/pages/office/components/openRecord';
import type { CmsArticle } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/** One discipline category's articles, list key "jiweicmslist". */
export function DisciplineNewsList({ param }: { param: { cid?: string } }) {
  return (
    <PageListView<CmsArticle>
      listKey="jiweicmslist"
      rest={ApiClient.CMS.query}
      param={param}
      style={styles.list}
      onPress={(row: CmsArticle) => openRecord('jiwei.cms.detail', row)}
      renderTopicItem={(row, onPress) => (
        <ArticleRow
          row={row}
          date={false}
          onPress={() => onPress?.(row)}
          testID={`jiwei.cms.row.${row.id ?? ''}`}
        />
      )}
    />
  );
}
