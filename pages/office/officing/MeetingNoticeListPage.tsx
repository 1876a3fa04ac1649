import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { MeetingNoticeList } from './MeetingNoticeList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

/** The scene `ws.office.meeting.list`: the meeting notices on the whole screen. */
export function MeetingNoticeListPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));
  return (
    <View style={styles.root} testID="ws.office.meeting.list">
      {ready ? <MeetingNoticeList testID="ws.office.meeting.list.list" /> : null}
    </View>
  );
}
