import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Panel } from '@/kit/Panel';
import { Text } from '@/kit/Text';
import { failureText, useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { acceptablePassword, PASSWORD_RULE_TEXT } from '@/services/passwordRule';
import { Router, type SceneProps } from '@/services/router';
import { ask } from '@/widgets/ask';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  heading: { margin: 20, color: Colors.semi },
  submit: { margin: 20 },
  error: { minHeight: 20, marginHorizontal: 20, textAlign: 'center', color: Colors.warn },
});

const KEY = 'me.changepwd';

const succeeded = (res: unknown) =>
  typeof res === 'object' && res !== null && (res as { Success?: unknown }).Success === true;

/** Changing the signed-in user's password with the old one (scene `me.changepwd`). */
export function MePasswordPage({ onBack }: SceneProps) {
  // Whose password changes is fixed when the screen opens.
  const id = useRef(global.me?.id ?? '');
  const [oldpwd, setOldpwd] = useState('');
  const [newpwd, setNewpwd] = useState('');
  const [error, setError] = useState('');
  const alive = useRef(true);
  const submit = useSubmit();
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const change = async () => {
    // Every new password keeps to the one rule; the server holds to it as well.
    if (!acceptablePassword(newpwd)) {
      setError(PASSWORD_RULE_TEXT);
      return;
    }
    setError('');
    const out = await submit.run('修改中...', async () => ({
      res: await ask(ApiClient.User.changePwd, { id: id.current, oldpwd, newpwd }),
    }));
    if (!out || !alive.current) return;
    if (succeeded(out.res)) (onBack ?? Router.pop)();
    else setError(failureText(out.res, '修改出错'));
  };

  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID={KEY}>
      <Text h3 style={styles.heading}>
        修改密码
      </Text>
      <Panel title="修改密码">
        <Input
          title="原密码"
          placeholder="旧的密码"
          secureTextEntry
          mic={false}
          onChangeText={setOldpwd}
          testID={`${KEY}.old`}
        />
        <Input
          title="新密码"
          placeholder="新设置的密码"
          secureTextEntry
          mic={false}
          noborder
          onChangeText={setNewpwd}
          testID={`${KEY}.new`}
        />
      </Panel>
      <Button
        text="确 定"
        type="primary"
        disabled={!oldpwd || !newpwd || submit.busy}
        style={styles.submit}
        onPress={() => void change()}
        testID={`${KEY}.submit`}
      />
      <Text style={styles.error} testID={`${KEY}.error`}>
        {error}
      </Text>
    </ScrollView>
  );
}
