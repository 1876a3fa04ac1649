import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask } from '@/widgets/ask';
import { preselected, REVIEW_ROLES, reviewOf } from './reviewRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  heading: { margin: 20, color: Colors.semi },
  roles: { flexDirection: 'row', justifyContent: 'flex-end' },
  role: { marginLeft: 6 },
  buttons: { margin: 20 },
  button: { marginTop: 12 },
  box: { height: 250, alignSelf: 'center' },
  boxBody: { flex: 1 },
  boxHeading: { fontSize: 18, textAlign: 'center', color: Colors.semi, marginVertical: 10 },
  boxButton: { margin: 10 },
});

const KEY = 'user.reg.check';

interface Registration {
  id: string;
  name?: string;
  phone?: string;
  tel?: string;
  email?: string;
  group?: { name?: string };
  roles?: unknown;
  state?: number;
}

/** The review roles as buttons, each toggled by a press; drawn on the page and in the box, which covers the page's. */
function RoleButtons({
  selected,
  toggle,
  testID,
}: {
  selected: ReadonlySet<string>;
  toggle: (value: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.roles}>
      {REVIEW_ROLES.map((r) => (
        <Button
          key={r.value}
          text={r.label}
          size="mini"
          type={selected.has(r.value) ? 'primary' : 'default'}
          style={styles.role}
          onPress={() => toggle(r.value)}
          testID={`${testID}.role.${r.value}`}
        />
      ))}
    </View>
  );
}

export interface RegisterReviewPageProps extends SceneProps {
  id?: string;
}

/** Passing or rejecting one pending registration with roles (scene `user.reg.check`). */
export function RegisterReviewPage({ id, onBack }: RegisterReviewPageProps) {
  const [record, setRecord] = useState<Registration | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [decision, setDecision] = useState<1 | 2 | null>(null);
  const desc = useRef('');
  const [descKey, setDescKey] = useState(0);
  const alive = useRef(true);
  const submit = useSubmit();
  const { width } = useWindowDimensions();
  const leave = () => (onBack ? onBack() : Router.pop());

  useAfterTransition(() => {
    if (!id) return;
    ApiClient.User.regget(
      id,
      (res) => {
        if (!alive.current) return;
        const row = (res?.Result ?? null) as Registration | null;
        if (!row) return;
        if (row.state !== undefined && Number(row.state) !== 0) {
          Notification.toast({ text: '该用户已经审核过了！' });
          leave();
          return;
        }
        setSelected(preselected(row.roles));
        setRecord(row);
      },
      (failure) => {
        if (!alive.current) return;
        Notification.toast({ text: failure?.Error || '加载失败' });
      },
    );
  });
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const toggle = (value: string) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });

  const send = async () => {
    if (!record || decision === null) return;
    const review = reviewOf(record.id, decision, desc.current, selected);
    if (typeof review === 'string') {
      Notification.toast({ text: review });
      return;
    }
    // The guard keeps a second press from sending the review again.
    const res = await submit.run('正在操作...', () => ask(ApiClient.User.regaudit, review), {
      failure: '操作失败！',
    });
    if (!res) return;
    Notification.toast({ text: '操作成功！' });
    setDecision(null);
    leave();
  };

  if (!record) return <View style={styles.root} testID={KEY} />;
  return (
    <View style={styles.root} testID={KEY}>
      <ScrollView>
        <Text h3 style={styles.heading}>
          注册审核
        </Text>
        <Panel title="账户信息">
          <Cell title="姓名" desc={record.name ?? ''} />
          <Cell title="手机号码" desc={record.phone ?? ''} />
          <Cell title="申请部门" desc={record.group?.name ?? ''} />
          <Cell
            title="申请角色"
            renderRight={() => <RoleButtons selected={selected} toggle={toggle} testID={KEY} />}
          />
          <Cell title="工作电话" desc={record.tel ?? ''} />
          <Cell title="外网邮箱" desc={record.email ?? ''} noborder />
        </Panel>
        <View style={styles.buttons}>
          <Button
            text="通 过"
            type="primary"
            onPress={() => setDecision(1)}
            testID={`${KEY}.pass`}
          />
          <Button
            text="拒 绝"
            type="warn"
            style={styles.button}
            onPress={() => setDecision(2)}
            testID={`${KEY}.reject`}
          />
        </View>
      </ScrollView>
      <ModalView
        open={decision !== null}
        position="center"
        swipeToClose
        style={[styles.box, { width: width - 40 }]}
        onClosed={() => {
          // Closing the box empties the explanation.
          desc.current = '';
          setDescKey((k) => k + 1);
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
          <Text style={styles.boxHeading}>注册审核</Text>
          <Cell
            title="分配角色"
            renderRight={() => (
              <RoleButtons selected={selected} toggle={toggle} testID={`${KEY}.box`} />
            )}
          />
          <Input
            key={descKey}
            title="审核说明"
            multiline
            numberOfLines={3}
            mic={false}
            onChangeText={(t) => {
              desc.current = t;
            }}
            testID={`${KEY}.desc`}
          />
        </View>
      </ModalView>
    </View>
  );
}
