import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createPageList } from '@/widgets/PageListView';
import { bulletinRowOf, type BulletinRecord } from './bulletinRules';
import { DUTY_LIST_TYPEID } from './dutyRules';
import { openDetail } from './components/openDetail';
import { RecordRow } from './components/RecordRow';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/**
 * Public bulletins, newest publication first, 10 a page under the list key "Bulletin". The
 * query carries the duty records' type id as the platform's list always has; the server ignores it.
 */
export const BulletinList = createPageList<BulletinRecord>({
  key: 'Bulletin',
  rest: ApiClient.Bulletin.query,
  param: { s: 10, typeid: DUTY_LIST_TYPEID, sort: 'published', asc: false },
  style: styles.list,
  renderTopicItem: (row) => (
    <RecordRow
      row={bulletinRowOf(row)}
      onPress={() => openDetail('jiwei.bulletin.detail', row)}
      testID={`jiwei.bulletin.row.${row.id ?? ''}`}
    />
  ),
});
