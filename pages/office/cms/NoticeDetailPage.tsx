import React from 'react';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { ReplyDetailScreen, type DetailGroup } from '@/pages/office/components/ReplyDetailScreen';
import { NoticeContent } from './components/NoticeContent';

export interface NoticeDetailPageProps extends SceneProps {
  id: string;
  /** The created record, handed over by the publishing screen; not read. */
  item?: unknown;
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
export function NoticeDetailPage({ id }: NoticeDetailPageProps) {
  return (
    <ReplyDetailScreen
      id={id}
      group={CMS_GROUP}
      renderContent={(c) => <NoticeContent {...c} />}
      testID="cms.detail"
    />
  );
}
