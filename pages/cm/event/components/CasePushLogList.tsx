import React from 'react';
import { ApiClient } from '@/services/api';
import type { CasePerson } from '@/services/caseRecords';
import { createPageList } from '@/widgets/PageListView';
import { bellFlag, type CasePushLogEntry } from '../casePushLog';
import { CasePushLogRowView } from './CasePushLogRowView';

/**
 * A case's push log, 20 entries a page cached as "cmeventntr" with the case id. `onPress`
 * is the bell handler, or false where no row may offer a bell.
 */
export const CasePushLogList = createPageList<CasePushLogEntry>({
  key: 'cmeventntr',
  rest: ApiClient.CMEvent.ntr,
  renderTopicItem: (row, onPress) => (
    <CasePushLogRowView
      item={row}
      bell={bellFlag(row, typeof onPress === 'function')}
      onNofity={typeof onPress === 'function' ? (u: CasePerson) => onPress(u) : undefined}
    />
  ),
});
