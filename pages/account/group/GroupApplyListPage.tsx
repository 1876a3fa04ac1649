import React, { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { TabView } from '@/kit/TabView';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask } from '@/widgets/ask';
import type { PageListHandle } from '@/widgets/PageListView';
import { APPLY_ROLES, applyReviewOf } from './applyRules';
import { GroupApplyList, type ApplicationRow } from './components/GroupApplyList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  box: { height: 250, alignSelf: 'center' },
  boxBody: { flex: 1 },
  heading: { fontSize: 18, textAlign: 'center', color: Colors.semi, marginVertical: 10 },
  roles: { flexDirection: 'row', justifyContent: 'flex-end' },
  role: { marginLeft: 6 },
  boxButton: { margin: 10 },
});

const KEY = 'group.apply.list';

const TABS = [
  { key: '0', title: '未审核' },
  { key: '1', title: '已通过' },
  { key: '2', title: '未通过' },
] as const;

export interface GroupApplyListPageProps extends SceneProps {
  /** The department whose applications are listed. */
  id: string;
  /** The tab shown first, from 1. */
  tab?: number;
}

/** A department's applications by state; its administrators pass or reject the pending ones. */
export function GroupApplyListPage({ id, tab }: GroupApplyListPageProps) {
  const [ready, setReady] = useState(false);
  const [decision, setDecision] = useState<1 | 2 | null>(null);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [resultKey, setResultKey] = useState(0);
  const reviewed = useRef('');
  const result = useRef('');
  const pending = useRef<PageListHandle>(null);
  const submit = useSubmit();
  const { width } = useWindowDimensions();
  useAfterTransition(() => setReady(true));

  const start = (row: ApplicationRow) => {
    reviewed.current = row.id;
    ActionSheet.show(
      { options: ['取消', '通过', '拒绝'], cancelButtonIndex: 0, destructiveButtonIndex: 2 },
      (index) => {
        if (index === 1) setDecision(1);
        else if (index === 2) setDecision(2);
      },
    );
  };

  const toggle = (value: string) =>
    setChosen((s) => {
      const next = new Set(s);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });

  const send = async () => {
    if (decision === null) return;
    const review = applyReviewOf(reviewed.current, decision, result.current, chosen);
    if (typeof review === 'string') {
      Notification.toast({ text: review });
      return;
    }
    const res = await submit.run('正在操作...', () => ask(ApiClient.Group.applyaudit, review), {
      failure: '操作失败！',
    });
    if (!res) return;
    Notification.toast({ text: '操作成功！' });
    setDecision(null);
    // Only the pending tab changes at once; the others keep their pages until they expire.
    pending.current?.refresh();
  };

  const list = (state: string) => (
    <GroupApplyList
      groupid={id}
      state={Number(state)}
      ref={state === '0' ? pending : undefined}
      onPress={state === '0' ? start : undefined}
      testID={`${KEY}.list.${state}`}
    />
  );

  const first = Math.min(3, Math.max(1, Number(tab) || 1)) - 1;
  return (
    <View style={styles.root} testID={KEY}>
      {ready ? (
        <TabView
          tabs={TABS.map((t) => ({ ...t, render: () => list(t.key) }))}
          initialIndex={first}
          testID={`${KEY}.tabs`}
        />
      ) : null}
      <ModalView
        open={decision !== null}
        position="center"
        swipeToClose
        style={[styles.box, { width: width - 40 }]}
        onClosed={() => {
          // Each review starts without a note; the chosen roles stay for the next one.
          result.current = '';
          setResultKey((k) => k + 1);
          setDecision(null);
        }}
        showBar
        barPosition="bottom"
        renderBar={() => (
          <Button
            text={decision === 2 ? '拒 绝' : '通 过'}
            type={decision === 2 ? 'warn' : 'primary'}
            style={styles.boxButton}
            onPress={() => void send()}
            testID={`${KEY}.send`}
          />
        )}
        testID={`${KEY}.box`}
      >
        <View style={styles.boxBody}>
          <Text style={styles.heading}>申请审核</Text>
          {decision === 1 ? (
            <Cell
              title="分配角色"
              renderRight={() => (
                <View style={styles.roles}>
                  {APPLY_ROLES.map((r) => (
                    <Button
                      key={r.value || 'member'}
                      text={r.label}
                      size="mini"
                      type={chosen.has(r.value) ? 'primary' : 'default'}
                      style={styles.role}
                      onPress={() => toggle(r.value)}
                      testID={`${KEY}.role.${r.value || 'member'}`}
                    />
                  ))}
                </View>
              )}
            />
          ) : null}
          <Input
            key={resultKey}
            placeholder="审核说明"
            multiline
            numberOfLines={3}
            mic={false}
            onChangeText={(t) => {
              result.current = t;
            }}
            testID={`${KEY}.result`}
          />
        </View>
      </ModalView>
    </View>
  );
}
