/*
 * Lets the user apply to join a party organisation, or shows the applications already sent. The
 * query on mount decides which: an empty result opens the form, anything else gives the list. In
 * the form a group is picked in the scene `group.tree` and comes back through a callback; `send`
 * then posts it with the optional reason and leaves the page on success.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { ask, type Operation } from '@/widgets/ask';
import { PARTY_RED, usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  heading: { textAlign: 'center', color: Colors.black, marginVertical: 20 },
  reason: { backgroundColor: Colors.white, minHeight: 80, padding: 10, fontSize: 16 },
  button: { margin: 15 },
  text: {
    paddingHorizontal: 15,
    paddingBottom: 10,
    fontSize: 14,
    color: Colors.grey,
    backgroundColor: Colors.white,
  },
});

const FAILED = '操作出错';

interface Application {
  id: string;
  group?: { id?: string; name?: string };
  reason?: string;
  state?: number;
}

/**
 * An empty or non-text error falls back to the general message, so the toast is never blank.
 */
const errorOf = (reply: unknown) =>
  isRecord(reply) && typeof reply.Error === 'string' && reply.Error ? reply.Error : FAILED;

/** The scene `dj.branch.join`: a request to join a party organisation, or the requests sent. */
export function PartyBranchJoinPage(_props: SceneProps) {
  usePartyBar({ redStatus: true, resetOnClose: true });
  // Three states: null until a successful answer, when only the heading shows; an empty array for
  // the form; a filled one for the list.
  const [sent, setSent] = useState<Application[] | null>(null);
  const [chosen, setChosen] = useState<{ id: string; name: string } | null>(null);
  const [reason, setReason] = useState('');
  // Keeps an answer that arrives after unmount from setting state or raising a toast.
  const alive = useRef(true);
  const submit = useSubmit();
  useEffect(() => {
    void ask(ApiClient.Group.applyquery as Operation, { me: true }).then((reply) => {
      if (!alive.current) return;
      // `sent` stays null here, so after a failed query the form is not offered.
      if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) {
        Notification.toast({ text: errorOf(reply) });
        return;
      }
      const rows = reply.Result.Data;
      // Both the total and the rows must be usable. A missing total becomes NaN, which is not
      // above 0, and so counts as nothing sent.
      setSent(
        Number(reply.Result.TotalCount) > 0 && Array.isArray(rows) ? (rows as Application[]) : [],
      );
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = () =>
    Router.open('group.tree', {
      title: '选择组织',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: 5 },
      groupby: 'name',
      selectable: 'group',
      navBarColor: PARTY_RED,
      // Only the first picked entry is used, and without a usable id the earlier choice stays. An
      // entry with id 12 and no name becomes id "12" with an empty name.
      success: (picked: unknown[]) => {
        const g = picked[0];
        if (isRecord(g) && (typeof g.id === 'string' || typeof g.id === 'number'))
          setChosen({ id: String(g.id), name: typeof g.name === 'string' ? g.name : '' });
      },
    });

  const send = async () => {
    // The object is tested and not its name, so a group with an empty name still counts as chosen.
    if (!chosen) {
      Notification.toast({ text: '请选择组织' });
      return;
    }
    const body: Record<string, unknown> = { type: 0, groupid: chosen.id };
    // An empty reason is left out of the body and not sent as an empty string.
    if (reason) body.reason = reason;
    const reply = await submit.run(
      '操作中...',
      () => ask(ApiClient.Group.apply as Operation, body),
      {
        failure: FAILED,
      },
    );
    // The page stays open with group and reason intact, so the user can send again.
    if (!isRecord(reply) || reply.Success !== true) return;
    Notification.toast({ text: '操作成功，请等待后台审核通过！' });
    Router.pop();
  };

  return (
    <ScrollView style={styles.root} testID="dj.branch.join">
      <Text h3 style={styles.heading}>
        组织关系绑定
      </Text>
      {sent === null ? null : sent.length === 0 ? (
        <View>
          <Panel desc="申请信息">
            <Cell
              title="选择组织"
              desc={chosen?.name ?? ''}
              isLink
              onPress={choose}
              testID="dj.branch.join.group"
            />
            <Input
              style={styles.reason}
              multiline
              numberOfLines={3}
              placeholder="申请理由"
              value={reason}
              onChangeText={setReason}
              testID="dj.branch.join.reason"
            />
          </Panel>
          <Button
            type="primary"
            text="确 定"
            style={styles.button}
            onPress={() => void send()}
            testID="dj.branch.join.submit"
          />
        </View>
      ) : (
        <Panel desc="以下是您的申请信息，请等待审核">
          {sent.map((a) => (
            <View key={a.id} testID={`dj.branch.join.sent.${a.id}`}>
              <Cell
                title={a.group?.name ?? ''}
                desc={CommonUtil.enum(a.state, 'GroupApplyState')}
              />
              {a.reason ? <Text style={styles.text}>{a.reason}</Text> : null}
            </View>
          ))}
        </Panel>
      )}
    </ScrollView>
  );
}
