import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CASE_CLOSED, type CaseRecord, type CasePerson } from '@/services/caseRecords';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CasePushLogHeader } from './components/CasePushLogHeader';
import { CasePushLogList } from './components/CasePushLogList';
import { CaseRemindView, type CaseRemindHandle } from './components/CaseRemindView';
import { useRemindBack } from './components/useRemindBack';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
});

export interface CasePushLogPageProps extends SceneProps {
  id: string;
  item?: CaseRecord;
}

/**
 * "案件推送详情": the case and everyone told of it. While the case is open (as it was when the
 * screen opened) each person who has not responded has a bell that opens the reminder.
 */
export function CasePushLogPage({ id, item, onBack }: CasePushLogPageProps) {
  const [ready, setReady] = useState(false);
  const [open] = useState(() => item?.status !== CASE_CLOSED);
  const [param] = useState(() => ({ id }));
  const remind = useRef<CaseRemindHandle>(null);
  useRemindBack(remind, onBack);
  useAfterTransition(() => setReady(true));
  if (!ready) return <View style={styles.root} />;
  const bell = open ? (user: CasePerson) => remind.current?.show(true, user) : undefined;
  return (
    <View style={styles.root} testID="cm.event.ntr">
      {item ? <CasePushLogHeader item={item} /> : null}
      <CasePushLogList param={param} onPress={bell} style={styles.list} />
      <CaseRemindView id={String(id)} ref={remind} />
    </View>
  );
}
