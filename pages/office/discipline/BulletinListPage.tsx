import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { PageListHandle } from '@/widgets/PageListView';
import { BulletinList } from './BulletinList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `jiwei.bulletin.list`: the public bulletins, "+" publishes one. */
export function BulletinListPage(_props: Partial<SceneProps>) {
  const list = useRef<PageListHandle>(null);
  useAfterTransition(() =>
    Router.refresh({
      title: '三公开上报',
      rightTitle: <Icon name="md-add" size={30} color={Colors.nav_text} />,
      onRight: () => Router.open('jiwei.bulletin.add', { _back: () => list.current?.refresh() }),
    }),
  );
  return (
    <View style={styles.root} testID="jiwei.bulletin.list">
      <BulletinList ref={list} testID="jiwei.bulletin.list.rows" />
    </View>
  );
}
