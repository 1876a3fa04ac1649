import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { failureText, useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { saveLogin } from '@/services/session';
import type { SessionUser } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask } from '@/widgets/ask';
import { profileOf } from './components/meRules';
import { afterSave, canSaveProfile } from './profileRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  heading: { margin: 20, color: Colors.semi },
  groups: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  group: { marginRight: 6, marginVertical: 3 },
  apply: { marginLeft: 'auto' },
  submit: { margin: 20 },
  error: { minHeight: 20, marginHorizontal: 20, textAlign: 'center', color: Colors.warn },
});

const KEY = 'me.useredit';

interface OwnGroup {
  groupid?: string;
  group?: { id?: string; name?: string };
}

export interface MeEditPageProps extends SceneProps {
  /** Called after a successful save. */
  meChanged?: () => void;
}

const succeeded = (res: unknown) =>
  typeof res === 'object' && res !== null && (res as { Success?: unknown }).Success === true;

/** The signed-in user's name, phone, e-mail and unit, with their departments (`me.useredit`). */
export function MeEditPage({ meChanged, onBack }: MeEditPageProps) {
  // The copy the screen edits; the login record changes only once the server took it.
  const [initial] = useState<SessionUser>(() => ({ ...(global.me ?? ({} as SessionUser)) }));
  const copy = useRef<SessionUser>(initial);
  const [groups, setGroups] = useState<OwnGroup[]>([]);
  const [enabled, setEnabled] = useState(false);
  const [error, setError] = useState('');
  const alive = useRef(true);
  const submit = useSubmit();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useAfterTransition(() => {
    const uid = copy.current.id;
    if (uid)
      ApiClient.User.selfgroups(
        { uid, type: 1 },
        (res) => {
          if (alive.current && res?.Success && Array.isArray(res.Result))
            setGroups(res.Result as OwnGroup[]);
        },
        () => undefined,
      );
    // Fetched again for the server's own record of the user's rights; the screen needs nothing of it.
    ApiClient.User.admins({ force: true }, undefined, () => undefined);
  });

  const change = (field: 'name' | 'phone' | 'email' | 'unit', text: string) => {
    copy.current = { ...copy.current, [field]: text };
    setEnabled(canSaveProfile(copy.current));
  };

  const apply = () =>
    ApiClient.Group.applyquery(
      { me: true, state: 0 },
      (res) => {
        const total = Number((res?.Result as { TotalCount?: unknown } | undefined)?.TotalCount);
        if (res?.Success && total > 0) Notification.toast({ text: '您已经有申请在审核中哦～' });
        else Router.open('group.apply');
      },
      () => undefined,
    );

  const save = async () => {
    setError('');
    const sent = copy.current;
    // The answer is wrapped so that the hook leaves a refusal to the error line, not a toast.
    const out = await submit.run('修改中...', async () => ({
      res: await ask(ApiClient.User.save, profileOf(sent)),
    }));
    if (!out) return;
    if (!succeeded(out.res)) {
      if (alive.current) setError(failureText(out.res, '修改出错'));
      return;
    }
    // A late answer still updates the login record, unless someone else signed in meanwhile.
    const me = global.me;
    if (me && me.id === sent.id) {
      global.me = afterSave(me, sent);
      await saveLogin(global.me);
    }
    meChanged?.();
    if (alive.current) (onBack ?? Router.pop)();
  };

  // The fields start from the copy as it was taken and keep their own text from there.
  const me = initial;
  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID={KEY}>
      <Text h3 style={styles.heading}>
        修改个人信息
      </Text>
      <Panel title="基本信息">
        <Input
          title="姓名"
          placeholder="您的真实姓名"
          value={me.name ?? ''}
          onChangeText={(t) => change('name', t)}
          testID={`${KEY}.name`}
        />
        {global.appid === 'zo' ? null : (
          <Input
            title="手机"
            placeholder="您的手机"
            keyboardType="numeric"
            mic={false}
            value={me.phone ?? ''}
            onChangeText={(t) => change('phone', t)}
            testID={`${KEY}.phone`}
          />
        )}
        <Input
          title="邮箱"
          placeholder="您的邮箱"
          value={me.email ?? ''}
          onChangeText={(t) => change('email', t)}
          testID={`${KEY}.email`}
        />
        <Input
          title="工作单位"
          placeholder="工作单位"
          value={me.unit ?? ''}
          onChangeText={(t) => change('unit', t)}
          testID={`${KEY}.unit`}
        />
        <Cell
          title="所属部门"
          noborder
          renderRight={() => (
            <View style={styles.groups}>
              {groups.map((g, i) => (
                <Button
                  key={g.groupid ?? g.group?.id ?? i}
                  text={g.group?.name ?? ''}
                  size="mini"
                  plain
                  style={styles.group}
                  testID={`${KEY}.group.${i}`}
                />
              ))}
              {global.appid === 'wub' ? null : (
                <Button
                  text="申请"
                  type="primary"
                  size="mini"
                  style={styles.apply}
                  onPress={apply}
                  testID={`${KEY}.apply`}
                />
              )}
            </View>
          )}
        />
      </Panel>
      <Button
        text="确 定"
        type="primary"
        disabled={!enabled || submit.busy}
        style={styles.submit}
        onPress={() => void save()}
        testID={`${KEY}.submit`}
      />
      <Text style={styles.error} testID={`${KEY}.error`}>
        {error}
      </Text>
    </ScrollView>
  );
}
