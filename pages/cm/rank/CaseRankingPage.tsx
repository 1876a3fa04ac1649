import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TabView } from '@/kit/TabView';
import { Text } from '@/kit/Text';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { step } from '@/widgets/dateRange';
import { CaseRankList } from './components/CaseRankList';
import { TABS, rankQuery, rankTitle, type RankPeriod } from './rankRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { color: Colors.nav_text, fontSize: 17 },
  arrows: { flexDirection: 'row' },
  arrow: { paddingHorizontal: 10, paddingVertical: 4 },
});

const KINDS = ['取消', '日', '周', '月'] as const;

/**
 * "案件排行榜": people, streets, grids and departments ranked for a day, week or month. The
 * title chooses the kind, the arrows step the period (never into the future); each tab's list
 * is made when first shown, and a change reaches only the lists made.
 */
export function CaseRankingPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  const [period, setPeriod] = useState<RankPeriod>(() => ({ type: 0, t: new Date() }));
  const latest = useRef(period);
  useLayoutEffect(() => {
    latest.current = period;
  });

  const nav = useMemo(() => {
    const chooseKind = () =>
      ActionSheet.show({ options: KINDS, cancelButtonIndex: 0 }, (index) => {
        if (index > 0) setPeriod((p) => ({ type: index - 1, t: p.t }));
      });
    const go = (direction: 1 | -1) => {
      const p = latest.current;
      const next = step(p.type, p.t, direction);
      if (next) setPeriod({ type: p.type, t: next });
    };
    return {
      renderTitle: (text: string) =>
        function RankTitle() {
          return (
            <Pressable style={styles.title} onPress={chooseKind} testID="cm.rank.title">
              <Text style={styles.titleText}>{text}</Text>
              <Icon name="ios-arrow-down" size={16} color={Colors.nav_text} />
            </Pressable>
          );
        },
      renderRightButton: function RankArrows() {
        return (
          <View style={styles.arrows}>
            <Pressable style={styles.arrow} onPress={() => go(-1)} testID="cm.rank.back">
              <Icon name="ios-arrow-back" size={22} color={Colors.nav_text} />
            </Pressable>
            <Pressable style={styles.arrow} onPress={() => go(1)} testID="cm.rank.forward">
              <Icon name="ios-arrow-forward" size={22} color={Colors.nav_text} />
            </Pressable>
          </View>
        );
      },
    };
  }, []);

  useAfterTransition(() => setReady(true));
  const title = rankTitle(period);
  useLayoutEffect(() => {
    if (!ready) return;
    Router.refresh({
      renderTitle: nav.renderTitle(title),
      renderRightButton: nav.renderRightButton,
    });
  }, [ready, title, nav]);

  const tabs = useMemo(
    () =>
      TABS.map(({ tab, title: tabTitle }) => ({
        key: String(tab),
        title: tabTitle,
        render: () => <CaseRankList param={rankQuery(period, tab)} />,
      })),
    [period],
  );
  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="cm.rank">
      <TabView tabs={tabs} testID="cm.rank.tabs" />
    </View>
  );
}
