import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { DisciplineReportList } from './DisciplineReportList';
import { REPORT_KINDS } from './reportRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/**
 * The scene `jiwei.report.list`: the user's own reports. "筛选" records the kind chosen; the
 * list's query has no field for it, so the rows stay as they are.
 */
export function DisciplineReportListPage({ title }: SceneProps & { title?: string }) {
  const menu = useRef<NavbarMenuHandle>(null);
  const [, setKind] = useState<string>('real');
  useAfterTransition(() => {
    Router.refresh({ title, rightTitle: '筛选', onRight: () => menu.current?.changeVisible() });
  });
  return (
    <View style={styles.root} testID="jiwei.report.list">
      <DisciplineReportList />
      <NavbarMenu
        ref={menu}
        items={REPORT_KINDS}
        onItemPress={(key) => {
          menu.current?.changeVisible(false);
          setKind(key);
        }}
        testID="jiwei.report.list.menu"
      />
    </View>
  );
}
