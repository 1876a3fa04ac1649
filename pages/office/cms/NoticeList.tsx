import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { createPageList } from '@/widgets/PageListView';
import { dropPages } from '@/widgets/pageStore';
import type { CmsArticle } from '@/pages/office/components/records';
import { NoticeRow } from './components/NoticeRow';

const log = createLogger('NoticeList');

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/**
 * Opens an article; going back from it drops the cached pages of the list the row came from,
 * so that list's next load shows the new read state and counts.
 */
export function openNotice(row: CmsArticle): void {
  Router.open('cms.detail', {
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

/** A paged, cached list of notices of one category (`param` {cid}), list key "cmslist". */
export const NoticeList = createPageList<CmsArticle>({
  key: 'cmslist',
  rest: ApiClient.CMS.query,
  style: styles.list,
  onPress: openNotice,
  renderTopicItem: (row, onPress) => (
    <NoticeRow row={row} onPress={onPress} testID={`cms.row.${row.id ?? ''}`} />
  ),
});
