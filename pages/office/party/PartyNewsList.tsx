/*
 * Pages through the articles of one category, optionally narrowed to a `tag`, and opens a pressed
 * one in the article scene.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { PageListView, type PageListViewProps } from '@/widgets/PageListView';
import { ArticleRow } from '@/pages/office/components/ArticleRow';
import { openRecord } from '@/pages/office/components/openRecord';
import type { CmsArticle } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/**
 * Everything the paged list accepts may be passed, but only `param` is required, and in it `cid`.
 */
export interface PartyNewsListProps extends Partial<PageListViewProps<CmsArticle>> {
  param: { tag?: string; cid: string };
}

/** One tab of party news: the articles of a category's `tag`, list key "cmslist". */
export function PartyNewsList({ param, ...props }: PartyNewsListProps) {
  // The caller's props are spread last, so a `style` or `onPress` given from outside replaces the
  // one set here. `param` is taken out beforehand and reaches the list by its own line.
  return (
    <PageListView<CmsArticle>
      listKey="cmslist"
      rest={ApiClient.CMS.query}
      param={param}
      style={styles.list}
      onPress={(row: CmsArticle) => openRecord('dj.cms.detail', row)}
      renderTopicItem={(row, onPress) => (
        <ArticleRow
          row={row}
          date
          onPress={() => onPress?.(row)}
          testID={`dj.cms.row.${row.id ?? ''}`}
        />
      )}
      {...props}
    />
  );
}
