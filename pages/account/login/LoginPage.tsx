import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Router } from '@/services/router';
import type { SceneProps } from '@/services/router';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';
import { SignInButton } from './components/SignInButton';
import { SignInFrame } from './components/SignInFrame';
import { signInStyles } from './components/signInStyles';
import { showsSmsLink } from './components/signInRules';
import { useSignIn } from './components/useSignIn';

const styles = StyleSheet.create({
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1 },
  eye: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 16,
  },
  // Keeps 忘记密码了？ on the right when it stands alone.
  linkGap: { flex: 1 },
});

const KEY = 'user.login';

/** Sign-in by mobile number and password (scene `user.login`). */
export function LoginPage(_props: SceneProps) {
  const signIn = useSignIn('password');
  const [secureTextEntry, setSecureTextEntry] = useState(true);

  return (
    <SignInFrame sceneKey={KEY} screen="password" signIn={signIn}>
      <View style={signInStyles.fields}>
        <Input
          title="手机号码"
          placeholder="请输入您的手机号码"
          keyboardType="numeric"
          onChangeText={signIn.setUsername}
          testID={`${KEY}.username`}
        />
        <View style={styles.passwordRow}>
          <View style={styles.passwordField}>
            <Input
              title="密码"
              placeholder="账号密码"
              secureTextEntry={secureTextEntry}
              mic={false}
              noborder
              returnKeyType="go"
              onChangeText={signIn.setPassword}
              onSubmitEditing={signIn.disabled ? undefined : signIn.submit}
              testID={`${KEY}.password`}
            />
          </View>
          <TouchableOpacity
            style={styles.eye}
            onPress={() => setSecureTextEntry((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? '显示密码' : '隐藏密码'}
            testID={`${KEY}.eye`}
          >
            <Svg
              name="ios-eye-fill"
              size={25}
              color={secureTextEntry ? Colors.light : Colors.black}
            />
          </TouchableOpacity>
        </View>
      </View>
      <SignInButton sceneKey={KEY} signIn={signIn} />
      <View style={styles.links}>
        {showsSmsLink(global.appid) ? (
          <Text
            style={signInStyles.link}
            onPress={() => Router.replace('user.login_sms')}
            testID={`${KEY}.sms`}
          >
            短信登录
          </Text>
        ) : (
          <View style={styles.linkGap} />
        )}
        <Text
          style={signInStyles.link}
          onPress={() => Router.replace('user.findpwd')}
          testID={`${KEY}.findpwd`}
        >
          忘记密码了？
        </Text>
      </View>
    </SignInFrame>
  );
}
