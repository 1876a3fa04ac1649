import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dot } from '@/kit/Dot';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PageListView, type PageListViewProps } from '@/widgets/PageListView';
import { dropPages } from '@/widgets/pageStore';
import type { CmsArticle } from '@/pages/office/components/records';

const log = createLogger('PartyNewsList');

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: 12, color: Colors.grey },
});

/**
 * Opens an article in `scene`; going back drops the cached pages of the list the row came
 * from, so that list's next load asks the server and shows the new read state.
 */
export function openArticle(scene: string, row: CmsArticle): void {
  Router.open(scene, {
    id: row.id,
    onBack: () => {
      const key = row.storagekey;
      const dropped = key ? dropPages(key) : Promise.resolve();
      dropped
        .catch((err: unknown) => log.warn('back', err instanceof Error ? err.message : err))
        .finally(() => Router.pop());
    },
  });
}

/** An article row of the party and discipline lists: thumbnail, title with its dot, counters. */
export function ArticleRow({
  row,
  onPress,
  date,
  testID,
}: {
  row: CmsArticle;
  onPress: () => void;
  date: boolean;
  testID: string;
}) {
  const thumb = row.imgs?.[0];
  return (
    <Row
      imageUrl={thumb ? CommonUtil.resizeImg(thumb, 80, 80) : undefined}
      title={row.title ?? ''}
      numberOfLines={3}
      titleRight={row.readed ? null : <Dot testID={`${testID}.dot`} />}
      onPress={onPress}
      testID={testID}
      renderFooter={() => (
        <View style={styles.footer}>
          <Text style={styles.date}>{date ? CommonUtil.dateformat(row.published, 'YYYY-MM-DD') : ''}</Text>
          <HitsView middle hits={row.hits} id={row.id} rest={ApiClient.CMS.like} testID={`${testID}.hits`} />
        </View>
      )}
    />
  );
}

export interface PartyNewsListProps extends Partial<PageListViewProps<CmsArticle>> {
  param: { tag?: string; cid: string };
}

/** One tab of party news: the articles of a category's `tag`, list key "cmslist". */
export function PartyNewsList({ param, ...props }: PartyNewsListProps) {
  return (
    <PageListView<CmsArticle>
      listKey="cmslist"
      rest={ApiClient.CMS.query}
      param={param}
      style={styles.list}
      onPress={(row: CmsArticle) => openArticle('dj.cms.detail', row)}
      renderTopicItem={(row, onPress) => (
        <ArticleRow row={row} date onPress={() => onPress?.(row)} testID={`dj.cms.row.${row.id ?? ''}`} />
      )}
      {...props}
    />
  );
}
