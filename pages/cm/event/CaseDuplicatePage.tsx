import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { SearchBar } from '@/kit/SearchBar';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { readCaseRecord, type CaseRecord } from '@/services/caseRecords';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { writeCase } from './caseApi';
import { candidateQuery, candidatesOf } from './caseDuplicate';
import { DuplicateCandidateRow } from './components/DuplicateCandidateRow';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  failed: { alignItems: 'center', padding: 20, backgroundColor: Colors.white },
  failedTitle: { marginTop: 6, fontSize: 16, color: Colors.black },
  failedText: { marginTop: 4, fontSize: 13, color: Colors.grey },
});

export interface CaseDuplicatePageProps extends SceneProps {
  /** The case being marked. */
  param: CaseRecord;
  /** The action code (200). */
  action: number;
  onFinished?: (result: unknown) => void;
}

/**
 * The scene `cm.event.duplicate`: nearby cases of the same kind reported about the same
 * time, one of which the user chooses as the case this one repeats; "确定" marks it.
 */
export function CaseDuplicatePage({ param, action, onFinished }: CaseDuplicatePageProps) {
  // A scene opened without its case (or with something else in its place) has nothing to mark.
  const record = useMemo(() => readCaseRecord(param), [param]);
  const [ready, setReady] = useState(false);
  const [rows, setRows] = useState<CaseRecord[]>([]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const keyword = useRef('');
  const alive = useRef(true);
  const submit = useSubmit();

  const confirm = async () => {
    if (!record) return;
    if (!latest.current.chosen) {
      Notification.toast({ text: '请选择父案件' });
      return;
    }
    const res = await submit.run(
      '保存中...',
      () =>
        writeCase(ApiClient.CMEvent.task, {
          eid: record.id,
          type: Number(action),
          duplicateid: latest.current.chosen,
        }),
      { failure: '操作失败...' },
    );
    if (!res) return;
    if (typeof onFinished === 'function') onFinished(res.Result);
    Notification.toast({ text: '操作成功！' });
    if (alive.current) Router.pop();
  };
  const latest = useRef({ chosen, confirm });
  useLayoutEffect(() => {
    latest.current = { chosen, confirm };
  });

  const load = (key: string | null) => {
    if (!record) return;
    setLoading(true);
    setError(null);
    ApiClient.CMEvent.query(
      candidateQuery(record, key) as Record<string, unknown>,
      (res) => {
        if (!alive.current) return;
        setLoading(false);
        setRows(candidatesOf(res.Result, record.id));
        Router.refresh({ rightTitle: '确定', onRight: () => void latest.current.confirm() });
      },
      (res) => {
        if (!alive.current) return;
        setLoading(false);
        setError(res?.Error || '未知错误');
      },
    );
  };

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useAfterTransition(() => {
    setReady(true);
    load(null);
  });

  if (!ready) return <View style={styles.root} testID="cm.event.duplicate" />;
  if (!record)
    return (
      <View style={styles.root} testID="cm.event.duplicate">
        <View style={styles.failed} testID="cm.event.duplicate.error">
          <Icon name="ios-close-circle-outline" size={40} color={Colors.warn} />
          <Text style={styles.failedTitle}>没有要标记的案件</Text>
          <Text style={styles.failedText}>请从案件详情中打开“标记重复案件”</Text>
        </View>
      </View>
    );
  return (
    <View style={styles.root} testID="cm.event.duplicate">
      {error ? (
        <View style={styles.failed} testID="cm.event.duplicate.error">
          <Icon name="ios-close-circle-outline" size={40} color={Colors.warn} />
          <Text style={styles.failedTitle}>加载失败</Text>
          <Text style={styles.failedText}>{error}</Text>
        </View>
      ) : null}
      <RefreshScrollView isRefreshing={loading} onRefresh={() => load(null)}>
        <SearchBar
          placeholder="输入案件编号或关键词进行搜索"
          onChangeText={(t) => {
            keyword.current = t;
          }}
          onSubmitEditing={() => load(keyword.current)}
          testID="cm.event.duplicate.search"
        />
        {rows.map((r) => (
          <DuplicateCandidateRow
            key={r.id}
            item={r}
            checked={chosen === r.id}
            onPress={() => setChosen(r.id)}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}
