import React, { useRef, useState } from 'react';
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
import { Router, type SceneProps } from '@/services/router';
import { ask } from '@/widgets/ask';
import {
  PARTY_ROLES,
  registrationError,
  rolesOf,
  type RegisterField,
  type UserRegistration,
} from './registerRules';
import { signInStyles } from './components/signInStyles';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  content: { paddingBottom: 30 },
  heading: { marginTop: 48, marginBottom: 20, marginHorizontal: 20, color: Colors.semi },
  star: { color: Colors.warn },
  bad: { color: Colors.warn },
  roles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  role: { marginLeft: 6 },
  links: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 20, marginTop: 16 },
});

const KEY = 'user.reg';

/** A label with the red required mark, red itself while its field is wrong. */
function Label({ text, bad }: { text: string; bad: boolean }) {
  return (
    <Text style={bad ? styles.bad : undefined}>
      {text}
      <Text style={styles.star}>*</Text>
    </Text>
  );
}

/** Applying for an account in a party organisation (scene `user.reg`, open before sign-in). */
export function RegisterPage(_props: SceneProps) {
  const form = useRef<Partial<UserRegistration>>({});
  const [orgName, setOrgName] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [errors, setErrors] = useState<ReadonlySet<RegisterField>>(new Set());
  const submit = useSubmit();

  const setField = (field: RegisterField, value: string) => {
    form.current = { ...form.current, [field]: value };
    if (errors.has(field)) setErrors((e) => new Set([...e].filter((f) => f !== field)));
  };

  const pickOrganisation = () =>
    Router.open('group.tree', {
      title: '选择组织',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: 5 },
      storagekey: 'contact-tree',
      groupby: 'name',
      selectable: 'group',
      success: (nodes: { id: string; name: string }[]) => {
        const first = nodes[0];
        if (!first) return;
        setField('groupid', String(first.id));
        setOrgName(first.name);
      },
    });

  const toggle = (value: string) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });

  const confirm = async () => {
    const failed = registrationError(form.current);
    if (failed) {
      setErrors(new Set(failed.fields));
      Notification.toast({ text: failed.text });
      return;
    }
    setErrors(new Set());
    const record = { ...form.current, roles: rolesOf(PARTY_ROLES, selected) };
    // One registration at a time: a second press while it is under way sends nothing.
    const res = await submit.run('注册中...', () => ask(ApiClient.User.reg, record), {
      failure: '注册出错',
    });
    if (!res) return;
    Notification.toast({ text: '注册成功，请等待后台审核通过！' });
    Router.replace('user.login');
  };

  const field = (
    name: RegisterField,
    title: string,
    placeholder: string,
    extra: Partial<React.ComponentProps<typeof Input>> = {},
  ) => (
    <Input
      title={<Label text={title} bad={errors.has(name)} />}
      placeholder={placeholder}
      mic={false}
      error={errors.has(name) ? title : undefined}
      onChangeText={(t) => setField(name, t)}
      testID={`${KEY}.${name}`}
      {...extra}
    />
  );

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={KEY}
    >
      <Text h3 style={styles.heading}>{`注册${global.appname ?? ''}`}</Text>
      <Panel title="账户信息(* 为必填项)">
        {field('phone', '手机号码', '请输入手机号码', { keyboardType: 'numeric' })}
        {field('password', '密码', '请输入密码', { secureTextEntry: true })}
        {field('password2', '确认密码', '请输入确认密码', { secureTextEntry: true })}
      </Panel>
      <Panel title="基本信息(* 为必填项)">
        {field('name', '姓名', '请输入真实姓名')}
        <Cell
          title={<Label text="选择组织" bad={errors.has('groupid')} />}
          desc={orgName}
          isLink
          onPress={pickOrganisation}
          testID={`${KEY}.group`}
        />
        <Cell
          title={<Label text="选择角色" bad={false} />}
          renderRight={() => (
            <View style={styles.roles}>
              {PARTY_ROLES.map((r) => (
                <Button
                  key={r.value}
                  text={r.label}
                  size="mini"
                  type={selected.has(r.value) ? 'primary' : 'default'}
                  style={styles.role}
                  onPress={() => toggle(r.value)}
                  testID={`${KEY}.role.${r.value}`}
                />
              ))}
            </View>
          )}
          noborder
        />
      </Panel>
      <Button
        text="确 定"
        type="primary"
        style={signInStyles.submit}
        onPress={() => void confirm()}
        testID={`${KEY}.submit`}
      />
      <View style={styles.links}>
        <Text
          style={signInStyles.link}
          onPress={() => Router.replace('user.login')}
          testID={`${KEY}.login`}
        >
          已有账户登录
        </Text>
      </View>
    </ScrollView>
  );
}
