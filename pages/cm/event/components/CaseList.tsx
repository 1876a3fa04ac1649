import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { readCaseRecord } from '@/services/caseRecords';
import { createPageList } from '@/widgets/PageListView';
import { CaseCardView } from './CaseCardView';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
});

/** The cache-key word of the case lists; fixed, so two lists of one query share their pages. */
export const CASE_LIST_KEY = 'cmeventlist';

/**
 * The paged case list over `CMEvent.query`: 20 cases a page under the count header, each a
 * `CaseCardView`. Holders pass `param` (a `CaseListQuery` without page fields); a new query
 * with other values reloads from page 1. A row that is no case record is left out.
 */
export const CaseList = createPageList<Record<string, unknown>>({
  key: CASE_LIST_KEY,
  rest: ApiClient.CMEvent.query,
  renderTopicItem: (row) => {
    const item = readCaseRecord(row);
    return item ? <CaseCardView item={item} /> : null;
  },
  showHeaderView: true,
  legacyImplementation: true,
  style: styles.list,
  testID: 'cm.event.list',
});
