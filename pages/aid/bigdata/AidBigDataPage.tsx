import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import type { GroupNode } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  leftColumn,
  PERIOD_SHEET,
  periodAfter,
  periodStart,
  rightColumn,
  signGroupOf,
  titleOf,
  type Period,
} from './aidStatRules';
import { AidAreaWindow } from './components/AidAreaWindow';
import { AidAttendTabView } from './components/AidAttendTabView';
import { AidStatTabView } from './components/AidStatTabView';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  buttons: { flexDirection: 'row' },
  button: { paddingHorizontal: 8, paddingVertical: 2 },
});

const STAT_TABS = [
  { tab: 0, title: '总览' },
  { tab: 1, title: '贫困户' },
  { tab: 2, title: '帮扶干部' },
  { tab: 3, title: '八有一超' },
  { tab: 4, title: '计划&收入' },
] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The scene `aid.bigdata`: the poverty work's figures for the day, week or month over all
 * areas or one, in six tabs each made when first shown; the attendance tab counts the sign
 * group the user administers.
 */
export function AidBigDataPage(_props: Partial<SceneProps>) {
  const [ready, setReady] = useState(false);
  // The tree as it was when the screen opened.
  const [root] = useState<GroupNode | null>(() => global.grouptree ?? null);
  const [period, setPeriod] = useState<Period>(() => ({ t1: periodStart('当日'), ts: '当日' }));
  const [area, setArea] = useState<{ areaid?: string; name?: string }>({});
  const [marked, setMarked] = useState<GroupNode | null>(null);
  const [windowOpen, setWindowOpen] = useState(false);
  const [groupid, setGroupid] = useState<string>();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    ApiClient.User.admins(
      {},
      (res) => {
        const groups = isRecord(res.Result) ? res.Result.groups : undefined;
        if (alive.current && res.Success) setGroupid(signGroupOf(groups));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const open = useRef(setWindowOpen);
  const nav = useMemo(
    () =>
      function AidBigDataButtons() {
        const choosePeriod = () =>
          ActionSheet.show({ options: PERIOD_SHEET, cancelButtonIndex: 0 }, (index) =>
            setPeriod((p) => periodAfter(index, p)),
          );
        return (
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={() => open.current(true)}
              testID="aid.bigdata.area"
            >
              <Icon name="ios-globe-outline" size={30} color={Colors.nav_text} />
            </Pressable>
            <Pressable style={styles.button} onPress={choosePeriod} testID="aid.bigdata.period">
              <Icon name="ios-calendar-outline" size={30} color={Colors.nav_text} />
            </Pressable>
          </View>
        );
      },
    [],
  );

  useAfterTransition(() => setReady(true));
  const title = ready ? (area.name === undefined ? period.ts : titleOf(area.name, period.ts)) : '';
  useLayoutEffect(() => {
    if (ready) Router.refresh({ title, renderRightButton: nav });
  }, [ready, title, nav]);

  const tabs = useMemo(
    () => [
      {
        key: 'stat0',
        title: STAT_TABS[0].title,
        render: () => (
          <AidStatTabView query={{ t1: period.t1, areaid: area.areaid, ts: period.ts, tab: 0 }} />
        ),
      },
      {
        key: 'attend',
        title: '考勤',
        render: () => <AidAttendTabView query={{ groupid, t1: period.t1, ts: period.ts }} />,
      },
      ...STAT_TABS.slice(1).map(({ tab, title: tabTitle }) => ({
        key: `stat${tab}`,
        title: tabTitle,
        render: () => (
          <AidStatTabView query={{ t1: period.t1, areaid: area.areaid, ts: period.ts, tab }} />
        ),
      })),
    ],
    [period, area.areaid, groupid],
  );

  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="aid.bigdata">
      <TabView tabs={tabs} scrollable testID="aid.bigdata.tabs" />
      {windowOpen ? (
        <AidAreaWindow
          left={leftColumn(root)}
          right={rightColumn(marked)}
          markedId={marked?.id}
          onMark={(e) => setMarked(e.marks ?? null)}
          onChoose={(a) => {
            setArea(a);
            setWindowOpen(false);
          }}
          onClose={() => setWindowOpen(false)}
        />
      ) : null}
    </View>
  );
}
