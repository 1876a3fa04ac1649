import React from 'react';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { createPageList } from '@/widgets/PageListView';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { OfficeRow } from './components/OfficeRow';

/** Meeting notices, list key "meetinglist"; a row opens the notice by its id. */
export const MeetingNoticeList = createPageList<OfficeDocRecord>({
  key: 'meetinglist',
  rest: ApiClient.Meeting.query,
  renderTopicItem: (row) => (
    <OfficeRow
      row={row}
      meeting
      like={ApiClient.Meeting.like}
      views={ApiClient.Meeting.views}
      onPress={(r) => Router.open('ws.office.meeting.detail', { id: r.id })}
      testID={`ws.office.meeting.row.${row.id ?? ''}`}
    />
  ),
});
