import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { ask } from '@/widgets/ask';
import { applicationOf, applyTreeTypes } from './applyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  content: { paddingBottom: 30 },
  heading: { margin: 20, color: Colors.semi },
  submit: { marginHorizontal: 20, marginTop: 24 },
});

const KEY = 'group.apply';

interface PickedNode {
  id: string | number;
  name?: string;
}

/** Asking to join a department, picked from the tree, with a reason (scene `group.apply`). */
export function GroupApplyPage(_props: SceneProps) {
  const [picked, setPicked] = useState<PickedNode | null>(null);
  const reason = useRef('');
  const submit = useSubmit();

  const pick = () =>
    Router.open('group.tree', {
      title: '选择部门',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: applyTreeTypes(global.appid) },
      storagekey: 'contact-tree',
      groupby: 'name',
      selectable: 'group',
      success: (nodes: PickedNode[]) => {
        if (nodes[0]) setPicked(nodes[0]);
      },
    });

  const confirm = async () => {
    const request = applicationOf(picked ? String(picked.id) : undefined, reason.current);
    if (typeof request === 'string') {
      Notification.toast({ text: request });
      return;
    }
    // The guard keeps a second press from filing the application twice.
    const res = await submit.run('操作中...', () => ask(ApiClient.Group.apply, request), {
      failure: '操作出错',
    });
    if (!res) return;
    Notification.toast({ text: '操作成功，请等待后台审核通过！' });
    Router.pop();
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={KEY}
    >
      <Text h3 style={styles.heading}>
        申请部门
      </Text>
      <Panel title="申请信息">
        <Cell
          title="选择部门"
          desc={picked?.name ?? ''}
          isLink
          onPress={pick}
          testID={`${KEY}.group`}
        />
        <Input
          placeholder="申请理由"
          multiline
          numberOfLines={3}
          mic={false}
          noborder
          onChangeText={(t) => {
            reason.current = t;
          }}
          testID={`${KEY}.reason`}
        />
      </Panel>
      <Button
        text="确 定"
        type="primary"
        style={styles.submit}
        onPress={() => void confirm()}
        testID={`${KEY}.submit`}
      />
    </ScrollView>
  );
}
