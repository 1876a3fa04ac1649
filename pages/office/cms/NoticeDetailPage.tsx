import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';
import { NoticeContent } from './components/NoticeContent';

export interface NoticeDetailPageProps extends SceneProps {
  id: string;
  /** The created record, handed over by the publishing screen; not read. */
  item?: unknown;
  /**
   * Told the article each time it loads: the server records the reading as it answers, so
   * the list the article was opened from can show it read at once.
   */
  onRead?: (article: unknown) => void;
}

const CMS_GROUP: DetailGroup = {
  get: ApiClient.CMS.get,
  replyquery: ApiClient.CMS.replyquery,
  replysave: ApiClient.CMS.replysave,
  share: ApiClient.CMS.share,
  like: ApiClient.CMS.like,
  replylike: ApiClient.CMS.replylike,
};

/** The scene `cms.detail`: one notice or news article with its replies. */
export function NoticeDetailPage({ id, onRead }: NoticeDetailPageProps) {
  const told = useRef(onRead);
  useLayoutEffect(() => {
    told.current = onRead;
  });
  const group = useMemo<DetailGroup>(
    () => ({
      ...CMS_GROUP,
      get: (articleId, onSuccess, onError) =>
        ApiClient.CMS.get(
          articleId,
          (res) => {
            if (typeof told.current === 'function') told.current(res.Result);
            onSuccess?.(res);
          },
          onError,
        ),
    }),
    [],
  );
  return (
    <ReplyDetailScreen<OfficeDocRecord>
      id={id}
      notice={REPLY_NOTICE}
      group={group}
      renderContent={(c) => <NoticeContent {...c} />}
      testID="cms.detail"
    />
  );
}
