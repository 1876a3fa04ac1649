import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { MeetingNoticeList } from './MeetingNoticeList';
import { OfficeDocList } from './OfficeDocList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

/** The scene `officing`: the tabs "公文流转" and "会议通知". */
export function OfficeHomePage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));
  const tabs = useMemo<TabViewTab[]>(
    () => [
      { key: 'doc', title: '公文流转', render: () => <OfficeDocList testID="officing.doc" /> },
      {
        key: 'meeting',
        title: '会议通知',
        render: () => <MeetingNoticeList testID="officing.meeting" />,
      },
    ],
    [],
  );
  return (
    <View style={styles.root} testID="officing">
      {ready ? <TabView tabs={tabs} testID="officing.tabs" /> : null}
    </View>
  );
}
