import React from 'react';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';
import { OfficeContent } from './components/OfficeContent';

export interface MeetingNoticeDetailPageProps extends SceneProps {
  id: string;
}

const MEETING_GROUP: DetailGroup = {
  get: ApiClient.Meeting.get,
  views: ApiClient.Meeting.views,
  replyquery: ApiClient.Meeting.replyquery,
  replysave: ApiClient.Meeting.replysave,
  share: ApiClient.Meeting.share,
  like: ApiClient.Meeting.like,
};

/** The scene `ws.office.meeting.detail`: a meeting notice, its readers and its replies. */
export function MeetingNoticeDetailPage({ id }: MeetingNoticeDetailPageProps) {
  return (
    <ReplyDetailScreen<OfficeDocRecord>
      id={id}
      notice={REPLY_NOTICE}
      group={MEETING_GROUP}
      withSample
      renderContent={(c) => <OfficeContent {...c} meeting testID="ws.office.meeting.detail" />}
      testID="ws.office.meeting.detail"
    />
  );
}
