/*
 * Opens the template form's screens through the router and shows what they hand back. The list,
 * the add screen and the cache entry are tied together by one key, one parameter object and one
 * query function. A saved record comes back through a callback and is printed as JSON, while the
 * list is loaded anew by mounting it again under a new key.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { kitRecords } from './kitRecords';
import { Router } from '@/services/router';
import { createPageList, freshTemplate } from '@/widgets';
import { pageEntryOf } from '@/widgets/pageCache';
import { HOUSEHOLD } from './formTemplates';

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', padding: 10, backgroundColor: Colors.white },
  action: { flex: 1, marginHorizontal: 5, borderRadius: 5 },
  record: { padding: 10, fontSize: 12, color: Colors.semi, backgroundColor: Colors.white },
  list: { flex: 1, backgroundColor: Colors.white },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { fontSize: 15, color: Colors.semi },
  detail: { marginTop: 3, fontSize: 12, color: Colors.grey },
});

/**
 * Everything but the id is optional, so the row has to cope with fields that were left empty.
 */
interface Meeting {
  id: string;
  title?: string;
  date?: string;
  place?: { room?: string };
  attendees?: { name?: string }[];
}

const LIST_KEY = 'kitformlist';

/**
 * Made once at module level: a component type created during a draw would be new each time, and
 * React would remount the list and lose its state.
 */
const MeetingList = createPageList<Meeting>({
  key: LIST_KEY,
  rest: kitRecords.query,
  // Empty parts are dropped before joining, so a record with a date, no room and two attendees
  // reads "2027-03-01 · A、B" without a stray separator.
  renderTopicItem: (row) => (
    <View style={styles.row} testID="kitpage.form.row">
      <Text style={styles.title} testID="kitpage.form.row.title">
        {row.title ?? ''}
      </Text>
      <Text style={styles.detail}>
        {[row.date, row.place?.room, (row.attendees ?? []).map((a) => a.name).join('、')]
          .filter(Boolean)
          .join(' · ')}
      </Text>
    </View>
  ),
});

/**
 * The template form on its screens ("#form?type=9"): a paged list of one record type, an add
 * screen (AddView) that files a new record under it, and a tabbed record in the sub-form
 * editor whose answer is shown.
 */
export function FormSection({ params }: { params: Record<string, string> }) {
  // The type is undefined when the address gives none. The list and the add screen's cache key
  // must both be built from this same value.
  const param = { type: params.type };
  // Each visit mounts the list anew, which loads as a list screen opened again does.
  const [visit, setVisit] = useState(0);
  const [record, setRecord] = useState('');
  // The storage key is worked out from the same key, parameter and query as the list, so it names
  // the pages that the new record makes stale.
  const add = () =>
    Router.open('kitpage.form.add', {
      type: params.type,
      storagekey: pageEntryOf(LIST_KEY, param, kitRecords.query),
      // The section stays mounted, though hidden, under the pushed scene, so the answer can still
      // be stored here.
      onSaved: (result: unknown) => setRecord(JSON.stringify(result)),
    });
  // Each press hands over a fresh copy of the template, so what one visit does to it does not
  // reach the next.
  const household = () =>
    Router.open('form.detail', {
      tpl: freshTemplate(HOUSEHOLD),
      onSave: (result: unknown) => setRecord(JSON.stringify(result)),
    });
  return (
    <View style={styles.page}>
      <View style={styles.actions}>
        <Button
          text="新增记录"
          type="primary"
          style={styles.action}
          onPress={add}
          testID="kitpage.form.new"
        />
        <Button
          text="农户表格"
          style={styles.action}
          onPress={household}
          testID="kitpage.form.household"
        />
        <Button
          text="重开列表"
          style={styles.action}
          onPress={() => setVisit((n) => n + 1)}
          testID="kitpage.form.reopen"
        />
      </View>
      {record ? (
        <Text style={styles.record} testID="kitpage.form.record">
          {record}
        </Text>
      ) : null}
      <MeetingList key={visit} param={param} style={styles.list} />
    </View>
  );
}
