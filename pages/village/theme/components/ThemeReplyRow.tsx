import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient } from '@/services/api';
import { HitsView } from '@/widgets/HitsView';
import { UserHeader } from '@/widgets/UserHeader';
import type { ReplyRecord } from '@/widgets/components/replyDetailRules';

const styles = StyleSheet.create({
  row: {
    backgroundColor: Colors.white,
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 8 },
  name: { color: Colors.primary, fontSize: 14 },
  time: { color: Colors.grey, fontSize: 12 },
  contents: { fontSize: 17, color: Colors.black, marginTop: 6 },
});

/** One reply of a post: its author (tap: their details), its likes and its text; no pictures. */
export function ThemeReplyRow({ reply, testID }: { reply: ReplyRecord; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.head}>
        <UserHeader
          id={reply.user?.id}
          uri={reply.user?.photo}
          name={reply.user?.name}
          imgstyle={{ width: 32 }}
          testID={`${testID}.avatar`}
        />
        <View style={styles.who}>
          <Text style={styles.name}>{reply.user?.name ?? ''}</Text>
          <TimeAgo style={styles.time} time={reply.time ?? ''} />
        </View>
        <HitsView
          small
          hits={reply.hits}
          id={reply.id}
          rest={ApiClient.Theme.replylike}
          testID={`${testID}.hits`}
        />
      </View>
      <Text style={styles.contents}>{reply.contents ?? ''}</Text>
    </View>
  );
}
