import React from 'react';
import { ApiClient } from '@/services/api';
import type { CaseRecord } from '@/services/caseRecords';
import { createPageList } from '@/widgets/PageListView';
import { CaseScoreRow } from './CaseScoreRow';

/** The cases that brought a user work points: paged case queries kept under "cmeventlist". */
export const CaseScoreList = createPageList<CaseRecord>({
  key: 'cmeventlist',
  rest: ApiClient.CMEvent.query,
  renderTopicItem: (row) => <CaseScoreRow item={row} />,
});
