import React from 'react';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import { NewsContent } from '@/pages/office/components/NewsContent';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';

export interface DisciplineNewsDetailPageProps extends SceneProps {
  id: string;
}

const GROUP: DetailGroup = {
  get: ApiClient.CMS.get,
  replyquery: ApiClient.CMS.replyquery,
  replysave: ApiClient.CMS.replysave,
  share: ApiClient.CMS.share,
  like: ApiClient.CMS.like,
  replylike: ApiClient.CMS.replylike,
};

/**
 * The scene `jiwei.cms.detail`: a discipline news article; "点击播放视频" plays its video. The
 * status bar it turns red stays red until another screen changes it.
 */
export function DisciplineNewsDetailPage({ id }: DisciplineNewsDetailPageProps) {
  return (
    <ReplyDetailScreen<OfficeDocRecord>
      id={id}
      group={GROUP}
      notice={REPLY_NOTICE}
      red
      redStatus
      shareButton="atOnce"
      renderContent={(c) => <NewsContent {...c} party={false} testID="jiwei.cms.detail" />}
      testID="jiwei.cms.detail"
    />
  );
}
