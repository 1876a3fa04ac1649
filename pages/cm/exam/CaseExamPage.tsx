import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { Router, type SceneProps } from '@/services/router';
import type { GroupNode } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { DateRange } from '@/widgets/DateRange';
import { ScopeWindow, type ScopeEntry } from '../components/ScopeWindow';
import { CaseExamList } from './components/CaseExamList';
import { SORTS, firstExamQuery, withPeriod, type UserScoreQuery } from './examRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  top: { flexDirection: 'row', backgroundColor: Colors.white },
  sort: {
    width: 100,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.border,
  },
  sortText: { fontSize: 14, color: Colors.semi, marginRight: 4 },
  range: { flex: 1 },
  globe: { paddingHorizontal: 10, paddingVertical: 4 },
});

const SHEET = ['取消', ...SORTS.map((s) => s.entry)];
const AREA = 0;
const DEPT = 1;

/**
 * "绩效考核": the people of a department or area ranked by their points of a day, week or
 * month, sorted by the server on the chosen figure.
 */
export function CaseExamPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  const [root] = useState<GroupNode | null>(() => global.grouptree ?? null);
  const [query, setQuery] = useState<UserScoreQuery>(() =>
    firstExamQuery(String(global.me?.deptid ?? '')),
  );
  const [sortLabel, setSortLabel] = useState<string>(SORTS[0].label);
  const [windowOpen, setWindowOpen] = useState(false);
  const [selected, setSelected] = useState<GroupNode | null>(null);

  useAfterTransition(() => setReady(true));
  useLayoutEffect(() => {
    if (!ready) return;
    Router.refresh({
      renderRightButton: function ExamGlobe() {
        return (
          <Pressable
            style={styles.globe}
            onPress={() => setWindowOpen(true)}
            testID="cm.exam.scope"
          >
            <Icon name="ios-globe-outline" size={22} color={Colors.nav_text} />
          </Pressable>
        );
      },
    });
  }, [ready]);

  const chooseSort = () =>
    ActionSheet.show({ options: SHEET, cancelButtonIndex: 0 }, (index) => {
      const sort = SORTS[index - 1];
      if (!sort) return;
      setSortLabel(sort.label);
      setQuery((q) => ({ ...q, sort: sort.key }));
    });

  const choose = (name: string, scope: { gid: string; areaid: string | number }) => {
    setQuery((q) => ({ ...q, ...scope }));
    setWindowOpen(false);
    Router.refresh({ title: name || '绩效考核' });
  };
  const left: ScopeEntry[] = (root?.children ?? [])
    .filter((g) => g.type === AREA || g.type === DEPT)
    .map((g) => ({
      key: g.id,
      name: g.name,
      selected: selected?.id === g.id,
      onPress: () => (g.type === AREA ? setSelected(g) : choose(g.name, { gid: g.id, areaid: '' })),
    }));
  const right: ScopeEntry[] = selected
    ? [
        {
          key: 'all',
          name: `全${selected.name}`,
          onPress: () => choose(selected.name, { gid: '', areaid: selected.areaid ?? '' }),
        },
        ...(selected.children ?? [])
          .filter((g) => g.type === DEPT)
          .map((g) => ({
            key: g.id,
            name: g.name,
            onPress: () => choose(g.name, { gid: g.id, areaid: '' }),
          })),
      ]
    : [];

  if (!ready) return <View style={styles.root} />;
  return (
    <View style={styles.root} testID="cm.exam">
      <View style={styles.top}>
        <Pressable style={styles.sort} onPress={chooseSort} testID="cm.exam.sort">
          <Text style={styles.sortText}>{`${sortLabel}  `}</Text>
          <Icon name="ios-arrow-down" size={14} color={Colors.grey} />
        </Pressable>
        <View style={styles.range}>
          <DateRange
            type={query.type}
            t={query.t}
            onChange={({ type, t }) => setQuery((q) => withPeriod(q, type, t))}
            testID="cm.exam.range"
          />
        </View>
      </View>
      <CaseExamList param={query} />
      {windowOpen ? (
        <ScopeWindow
          left={left}
          right={right}
          onClose={() => setWindowOpen(false)}
          testID="cm.exam.window"
        />
      ) : null}
    </View>
  );
}
