import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { CaseListQuery } from '@/services/caseRecords';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CaseScoreList } from './components/CaseScoreList';
import { MONTH, periodDays } from '@/widgets/caseStats/statPeriod';
import { UserCaseStatsPanel, type UserStatPeriod } from '@/widgets/caseStats/UserCaseStatsPanel';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
});

/** The list's query: the cases that brought the user points this month. */
function firstQuery(uid: string): CaseListQuery {
  return { uid, userparam: 5, ...periodDays(MONTH, new Date()) };
}

/**
 * "我的工分": the signed-in user's figures for a period and, below them, the cases that
 * brought the points. A period change narrows the list by `start` and `end`; `t1` and `t2`
 * keep their first month.
 */
export function CaseScorePage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  const [uid] = useState(() => String(global.me?.id ?? ''));
  const [query, setQuery] = useState<CaseListQuery>(() => firstQuery(uid));
  useAfterTransition(() => setReady(true));
  if (!ready) return <View style={styles.root} />;
  const onSelectedChange = (period: UserStatPeriod) =>
    setQuery((q) => ({ ...q, start: period.t1, end: period.t2 }));
  return (
    <View style={styles.root} testID="cm.score">
      <UserCaseStatsPanel uid={uid} onSelectedChange={onSelectedChange} />
      <CaseScoreList param={{ ...query }} style={styles.list} />
    </View>
  );
}
