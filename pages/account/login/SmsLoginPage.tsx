import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Router } from '@/services/router';
import type { SceneProps } from '@/services/router';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Text } from '@/kit/Text';
import { SignInButton } from './components/SignInButton';
import { SignInFrame } from './components/SignInFrame';
import { signInStyles } from './components/signInStyles';
import { useCodeButton } from './components/useCodeButton';
import { useSignIn } from './components/useSignIn';

const styles = StyleSheet.create({
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  // The field's row brings its own indent, which the indented line already gives.
  phoneField: { flex: 1, marginLeft: -15 },
  send: { width: 80, marginRight: 15, paddingHorizontal: 0, borderRadius: 4 },
  links: { flexDirection: 'row', marginHorizontal: 20, marginTop: 16 },
});

const KEY = 'user.login_sms';

/** Sign-in by mobile number and a code sent by SMS (scene `user.login_sms`). */
export function SmsLoginPage(_props: SceneProps) {
  const signIn = useSignIn('sms');
  const code = useCodeButton();

  return (
    <SignInFrame sceneKey={KEY} screen="sms" signIn={signIn}>
      <View style={signInStyles.fields}>
        <View style={styles.phoneRow}>
          <View style={styles.phoneField}>
            <Input
              title="手机号码"
              placeholder="请输入手机号码"
              keyboardType="numeric"
              noborder
              onChangeText={signIn.setUsername}
              testID={`${KEY}.username`}
            />
          </View>
          <Button
            text={code.text}
            type="primary"
            size="mini"
            disabled={code.disabled}
            style={styles.send}
            onPress={() => code.request(signIn.form.current.username)}
            testID={`${KEY}.send`}
          />
        </View>
        <Input
          title="验证码"
          placeholder="短信验证码"
          secureTextEntry
          noborder
          returnKeyType="go"
          onChangeText={signIn.setPassword}
          onSubmitEditing={signIn.disabled ? undefined : signIn.submit}
          testID={`${KEY}.code`}
        />
      </View>
      <SignInButton sceneKey={KEY} signIn={signIn} />
      <View style={styles.links}>
        <Text
          style={signInStyles.link}
          onPress={() => Router.replace('user.login')}
          testID={`${KEY}.pwdlogin`}
        >
          账号密码登录
        </Text>
      </View>
    </SignInFrame>
  );
}
