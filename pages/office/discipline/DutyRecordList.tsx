import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createPageList } from '@/widgets/PageListView';
import { DUTY_LIST_TYPEID, dutyRowOf, type DutyRecord } from './dutyRules';
import { openDetail } from './components/openDetail';
import { RecordRow } from './components/RecordRow';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

/** Duty records, 10 a page under the list key "actionlist"; a row opens the record. */
export const DutyRecordList = createPageList<DutyRecord>({
  key: 'actionlist',
  rest: ApiClient.Circle.query,
  param: { s: 10, typeid: DUTY_LIST_TYPEID },
  style: styles.list,
  renderTopicItem: (row) => (
    <RecordRow
      row={dutyRowOf(row)}
      onPress={() => openDetail('jiwei.action.detail', row)}
      testID={`jiwei.action.row.${row.id ?? ''}`}
    />
  ),
});
