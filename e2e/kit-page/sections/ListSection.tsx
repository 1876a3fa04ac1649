import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { kitRecords } from './kitRecords';
import { createPageList } from '@/widgets';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { fontSize: 15, color: Colors.semi },
  time: { marginTop: 4, fontSize: 12, color: Colors.grey },
});

interface Meeting {
  id: string;
  title?: string;
  created?: string;
}

/** A concrete paged list as screens write one: its key word and operation as defaults. */
const MeetingList = createPageList<Meeting>({
  key: 'kitmeetinglist',
  rest: kitRecords.query,
  showHeaderView: true,
  renderTopicItem: (row) => (
    <View style={styles.row} testID={`kitpage.list.row.${row.title}`}>
      <Text style={styles.title}>{row.title ?? ''}</Text>
      <Text style={styles.time}>{row.created ?? ''}</Text>
    </View>
  ),
});

/** The paged list over one `type` of records ("#list?type=9"). */
export function ListSection({ params }: { params: Record<string, string> }) {
  return <MeetingList param={{ type: params.type }} style={styles.list} testID="kitpage.list" />;
}
