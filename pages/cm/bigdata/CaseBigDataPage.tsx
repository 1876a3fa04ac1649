import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TabView } from '@/kit/TabView';
import { Router, type SceneProps } from '@/services/router';
import type { GroupNode } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ScopeWindow, type ScopeEntry } from '../components/ScopeWindow';
import {
  PERIODS,
  areasOf,
  gridsOf,
  periodStart,
  tabsFor,
  titleOf,
  type BigDataParam,
  type PeriodLabel,
} from './bigDataRules';
import { CaseBigDataPanel } from './components/CaseBigDataPanel';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  buttons: { flexDirection: 'row' },
  button: { paddingHorizontal: 10, paddingVertical: 4 },
});

interface Scope {
  name?: string;
  areaid?: number;
  gid?: string;
}

const SHEET = ['取消', ...PERIODS] as const;

/**
 * "大数据": the server's case figures for today, this week, month or year, over the whole
 * tree, an area or a grid, one panel per tab made when the tab is first shown.
 */
export function CaseBigDataPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  const [root] = useState<GroupNode | null>(() => global.grouptree ?? null);
  const [period, setPeriod] = useState<{ t1: string; ts: PeriodLabel }>(() => ({
    t1: periodStart('当日'),
    ts: '当日',
  }));
  const [scope, setScope] = useState<Scope>({});
  const [windowOpen, setWindowOpen] = useState(false);
  const [selected, setSelected] = useState<GroupNode | null>(null);
  const [tabs] = useState(() => tabsFor(global.appid));

  const open = useRef(setWindowOpen);
  const nav = useMemo(
    () =>
      function BigDataButtons() {
        const choosePeriod = () =>
          ActionSheet.show({ options: SHEET, cancelButtonIndex: 0 }, (index) => {
            if (index <= 0) return;
            const ts = PERIODS[index - 1];
            setPeriod({ t1: periodStart(ts), ts });
          });
        return (
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => open.current(true)}
              testID="cm.bigdata.scope"
            >
              <Icon name="ios-globe-outline" size={22} color={Colors.nav_text} />
            </Pressable>
            <Pressable style={styles.button} onPress={choosePeriod} testID="cm.bigdata.period">
              <Icon name="ios-calendar-outline" size={22} color={Colors.nav_text} />
            </Pressable>
          </View>
        );
      },
    [],
  );

  useAfterTransition(() => setReady(true));
  const title = titleOf(scope.name, period.ts);
  useLayoutEffect(() => {
    if (ready) Router.refresh({ title, renderRightButton: nav });
  }, [ready, title, nav]);

  const param: BigDataParam = useMemo(
    () => ({ t1: period.t1, areaid: scope.areaid, gid: scope.gid, ts: period.ts }),
    [period, scope],
  );
  const pages = useMemo(
    () =>
      tabs.map(({ t, title: tabTitle }) => ({
        key: String(t),
        title: tabTitle,
        render: () => <CaseBigDataPanel t={t} param={param} />,
      })),
    [tabs, param],
  );

  const choose = (next: Scope) => {
    setScope(next);
    setWindowOpen(false);
  };
  const left: ScopeEntry[] = root
    ? [
        {
          key: 'all',
          name: `全${root.name}`,
          onPress: () => {
            setSelected(null);
            choose({ name: root.name });
          },
        },
        ...areasOf(root).map((area) => ({
          key: area.id,
          name: area.name,
          selected: selected?.id === area.id,
          onPress: () => setSelected(area),
        })),
      ]
    : [];
  const right: ScopeEntry[] = selected
    ? [
        {
          key: 'all',
          name: `全${selected.name}`,
          onPress: () => choose({ name: selected.name, areaid: selected.areaid }),
        },
        ...gridsOf(selected).map((grid) => ({
          key: grid.id,
          name: grid.name,
          onPress: () => choose({ name: grid.name, gid: grid.id }),
        })),
      ]
    : [];

  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="cm.bigdata">
      <TabView tabs={pages} testID="cm.bigdata.tabs" />
      {windowOpen ? (
        <ScopeWindow
          left={left}
          right={right}
          onClose={() => setWindowOpen(false)}
          testID="cm.bigdata.window"
        />
      ) : null}
    </View>
  );
}
