import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { TabView } from '@/kit/TabView';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { auditFilterOf, FILTER_OPTIONS, THEME_TABS, themeQuery } from './themeRules';
import { VillageThemeList } from './VillageThemeList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `ws.theme`: the forum's posts in six lazy tabs, filtered by audit state. */
export function VillageThemePage(_props: Partial<SceneProps>) {
  const [ready, setReady] = useState(false);
  const [audit, setAudit] = useState<number | '' | undefined>(undefined);

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      rightTitle: '筛选',
      onRight: () =>
        ActionSheet.show({ options: FILTER_OPTIONS, cancelButtonIndex: 0 }, (index) => {
          const next = auditFilterOf(index);
          // "取消" keeps the filter, so no list reloads.
          if (next !== undefined) setAudit(next);
        }),
    });
  });

  const tabs = useMemo(
    () =>
      THEME_TABS.map((t) => ({
        key: t.key,
        title: t.title,
        render: () => (
          <VillageThemeList param={themeQuery(t.category, audit)} testID={`ws.theme.${t.key}`} />
        ),
      })),
    [audit],
  );

  return (
    <View style={styles.root} testID="ws.theme">
      {ready ? <TabView tabs={tabs} scrollable testID="ws.theme.tabs" /> : null}
    </View>
  );
}
