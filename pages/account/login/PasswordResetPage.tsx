import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { acceptablePassword, PASSWORD_RULE_TEXT } from '@/services/passwordRule';
import { Router, type SceneProps } from '@/services/router';
import type { Operation } from '@/widgets/ask';
import { signInStyles } from './components/signInStyles';
import { useCountdown } from './components/useCountdown';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 30 },
  heading: { marginTop: 72, marginBottom: 36, marginHorizontal: 20, color: Colors.semi },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  send: { width: 80, marginRight: 15, paddingHorizontal: 0, borderRadius: 4 },
  links: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 20, marginTop: 16 },
  error: {
    minHeight: 20,
    marginHorizontal: 20,
    marginTop: 12,
    fontSize: 14,
    textAlign: 'center',
    color: Colors.warn,
  },
});

const KEY = 'user.findpwd';

const errorText = (res: unknown, fallback: string) => {
  const e = typeof res === 'object' && res !== null ? (res as { Error?: unknown }).Error : undefined;
  return typeof e === 'string' && e.trim() ? e : fallback;
};
const succeeded = (res: unknown) =>
  typeof res === 'object' && res !== null && (res as { Success?: unknown }).Success === true;

/** The server's own refusal (an envelope), as against the HTTP layer's failure with a status. */
const isRefusal = (f: unknown) =>
  typeof f === 'object' && f !== null && !('status' in f) && 'Success' in f;

/** An answer on the success path, or a failure (no connection, a bad status): they end apart. */
type Outcome = { answer: unknown } | { failure: unknown };
const outcomeOf = (op: Operation, arg: unknown) =>
  new Promise<Outcome>((resolve) =>
    (op as (a: unknown, ok: (r: unknown) => void, fail: (f: unknown) => void) => void)(
      arg,
      (answer) => resolve({ answer }),
      (failure) => resolve({ failure }),
    ),
  );

/** Setting a new password after an SMS code (scene `user.findpwd`, open before sign-in). */
export function PasswordResetPage(_props: SceneProps) {
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [error, setError] = useState('');
  const countdown = useCountdown();
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (busy.current) Notification.hidePreloader();
    };
  }, []);

  /** One request at a time, the busy box shown while it runs; later answers change nothing. */
  const request = async (text: string, work: () => Promise<Outcome>) => {
    if (busy.current) return undefined;
    busy.current = true;
    Notification.showPreloader({ showIcon: true, text });
    const res = await work();
    busy.current = false;
    Notification.hidePreloader();
    return alive.current ? { res } : undefined;
  };

  const askCode = async () => {
    if (countdown.isRunning() || busy.current) return;
    // Only a shorter number is refused here: the server judges the rest.
    if (account.length < 11) {
      setError('请输入正确的手机号码');
      return;
    }
    setError('');
    const got = await request('发送中...', () => outcomeOf(ApiClient.User.findpwd, account));
    if (!got) return;
    const out = got.res;
    if ('answer' in out && succeeded(out.answer)) {
      setError('');
      setCodeSent(true);
      countdown.start();
    } else if ('answer' in out) setError(errorText(out.answer, ''));
    else setError(errorText(out.failure, '发送出错'));
  };

  const reset = async () => {
    if (busy.current) return;
    if (!acceptablePassword(pwd)) {
      setError(PASSWORD_RULE_TEXT);
      return;
    }
    setError('');
    const form = { grant_type: 'password', account, code, pwd };
    const got = await request('重设中...', () => outcomeOf(ApiClient.User.resetpwd, form));
    if (!got) return;
    const out = got.res;
    if ('answer' in out && succeeded(out.answer)) {
      setError('');
      Dialog.alert('成功提示', '密码修改成功，请登录！', [
        { text: '确定', onPress: () => Router.replace('user.login') },
      ]);
      return;
    }
    if ('failure' in out && !isRefusal(out.failure)) {
      // No answer from the server: the code may still be good, so the countdown goes on.
      setError(errorText(out.failure, '服务器出错'));
      return;
    }
    setError(errorText('failure' in out ? out.failure : out.answer, '服务器出错'));
    // A refused reset: the code is spent or wrong, so another may be asked for at once.
    countdown.stop();
  };

  const enabled = codeSent && code !== '' && pwd !== '';
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={KEY}
    >
      <Text h3 style={styles.heading}>
        重置密码
      </Text>
      <View style={signInStyles.fields}>
        <Input
          title="电话号码"
          placeholder="请输入您的手机号码"
          keyboardType="numeric"
          mic={false}
          onChangeText={setAccount}
          testID={`${KEY}.account`}
        />
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <Input
              title="验证码"
              placeholder="输入短信验证码"
              keyboardType="numeric"
              mic={false}
              onChangeText={setCode}
              testID={`${KEY}.code`}
            />
          </View>
          <Button
            text={countdown.text}
            type="primary"
            size="mini"
            disabled={countdown.running}
            style={styles.send}
            onPress={() => void askCode()}
            testID={`${KEY}.send`}
          />
        </View>
        <Input
          title="新密码"
          placeholder="设置新密码"
          mic={false}
          noborder
          onChangeText={setPwd}
          testID={`${KEY}.pwd`}
        />
      </View>
      <Button
        text="设置新密码"
        type="primary"
        disabled={!enabled}
        style={signInStyles.submit}
        onPress={() => void reset()}
        testID={`${KEY}.submit`}
      />
      <View style={styles.links}>
        <Text
          style={signInStyles.link}
          onPress={() => Router.replace('user.login')}
          testID={`${KEY}.login`}
        >
          重新登录?
        </Text>
      </View>
      <Text style={styles.error} testID={`${KEY}.error`}>
        {error}
      </Text>
    </ScrollView>
  );
}
