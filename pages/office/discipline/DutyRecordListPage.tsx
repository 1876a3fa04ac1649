import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { PageListHandle } from '@/widgets/PageListView';
import { DutyRecordList } from './DutyRecordList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `jiwei.action.list`: the duty records, "+" adds one. */
export function DutyRecordListPage(_props: Partial<SceneProps>) {
  const list = useRef<PageListHandle>(null);
  useAfterTransition(() =>
    Router.refresh({
      title: '主体责任纪实',
      rightTitle: <Icon name="md-add" size={30} color={Colors.nav_text} />,
      // After a save the list starts again from page 1, its cached pages dropped, at the top.
      onRight: () => Router.open('jiwei.action.add', { _back: () => list.current?.refresh() }),
    }),
  );
  return (
    <View style={styles.root} testID="jiwei.action.list">
      <DutyRecordList ref={list} testID="jiwei.action.list.rows" />
    </View>
  );
}
