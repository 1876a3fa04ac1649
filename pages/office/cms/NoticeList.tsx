import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { PageListView, type PageListViewProps } from '@/widgets/PageListView';
import { dropPages } from '@/widgets/pageStore';
import { isRecord, type CmsArticle } from '@/pages/office/components/records';
import { NoticeRow } from './components/NoticeRow';

const log = createLogger('NoticeList');

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/** The fields of a row that reading the article changes, as the server answered the reading. */
export type ReadState = Pick<CmsArticle, 'readed' | 'view_count' | 'recipient_count' | 'hits'>;

/** The read state in an article the server answered; undefined for anything else. */
export function readStateOf(article: unknown): ReadState | undefined {
  if (!isRecord(article)) return undefined;
  const state: ReadState = {};
  if (typeof article.readed === 'string') state.readed = article.readed;
  if (typeof article.view_count === 'number') state.view_count = article.view_count;
  if (typeof article.recipient_count === 'number') state.recipient_count = article.recipient_count;
  if (isRecord(article.hits)) state.hits = article.hits as CmsArticle['hits'];
  return state;
}

/**
 * Opens an article. The article as the detail screen loaded it (the server records the read
 * then) goes to `onRead`; going back drops the cached pages of the list the row came from, so
 * that list's next load asks the server again.
 */
export function openNotice(row: CmsArticle, onRead?: (state: ReadState) => void): void {
  Router.open('cms.detail', {
    id: row.id,
    onRead: (article: unknown) => {
      const state = readStateOf(article);
      if (state) onRead?.(state);
    },
    onBack: () => {
      const key = row.storagekey;
      const dropped = key ? dropPages(key) : Promise.resolve();
      dropped
        .catch((err: unknown) => log.warn('back', err instanceof Error ? err.message : err))
        .finally(() => Router.pop());
    },
  });
}

export type NoticeListProps = Partial<PageListViewProps<CmsArticle>>;

/**
 * A paged, cached list of notices of one category (`param` {cid}), list key "cmslist". A row
 * opened and read shows its read state (no unread dot, the read time, the counts) as soon as
 * the article has loaded, so the user coming back sees it without the list being fetched again.
 */
export function NoticeList(props: NoticeListProps) {
  const [read, setRead] = useState<ReadonlyMap<string, ReadState>>(new Map());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const open = (row: CmsArticle) =>
    openNotice(row, (state) => {
      if (!alive.current || !row.id) return;
      const id = row.id;
      setRead((old) => new Map(old).set(id, state));
    });
  return (
    <PageListView<CmsArticle>
      listKey="cmslist"
      rest={ApiClient.CMS.query}
      style={styles.list}
      onPress={open}
      extraData={read}
      renderTopicItem={(row, onPress) => {
        const state = row.id ? read.get(row.id) : undefined;
        return (
          <NoticeRow
            row={state ? { ...row, ...state } : row}
            onPress={() => onPress?.(row)}
            testID={`cms.row.${row.id ?? ''}`}
          />
        );
      }}
      {...props}
    />
  );
}
