import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { offersWeChat, type SignInScreen } from './signInRules';
import type { SignIn } from './useSignIn';
import { WeChatButton } from './WeChatButton';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingBottom: 30 },
  heading: { marginTop: 72, marginBottom: 36, marginHorizontal: 20, color: Colors.semi },
  error: {
    minHeight: 20,
    marginHorizontal: 20,
    marginTop: 12,
    fontSize: 14,
    textAlign: 'center',
    color: Colors.warn,
  },
  retry: { marginHorizontal: 20, marginTop: 10, borderRadius: 5 },
  spacer: { flex: 1, minHeight: 40 },
});

export interface SignInFrameProps {
  /** The scene key, which the testIDs begin with. */
  sceneKey: string;
  screen: SignInScreen;
  /** The screen's sign-in: its error line, the retry after a failed load and WeChat. */
  signIn: SignIn;
  /** The fields, the 登录 button and the links. */
  children: React.ReactNode;
}

/**
 * What both sign-in screens share from top to bottom: the heading "登录" with the app name,
 * the screen's own fields, button and links, the error line, and the WeChat button.
 */
export function SignInFrame({ sceneKey, screen, signIn, children }: SignInFrameProps) {
  const { error, retry } = signIn;
  const weChat = signIn.wxinited && offersWeChat(screen, global.appid, global.appcheck);
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={sceneKey}
    >
      <Text h3 style={styles.heading} testID={`${sceneKey}.heading`}>
        {`登录${global.appname ?? ''}`}
      </Text>
      {children}
      <Text style={styles.error} testID={`${sceneKey}.error`}>
        {error}
      </Text>
      {retry ? (
        <Button
          text="重新加载"
          type="default"
          border
          style={styles.retry}
          onPress={retry}
          testID={`${sceneKey}.retry`}
        />
      ) : null}
      <View style={styles.spacer} />
      {weChat ? (
        <WeChatButton onPress={signIn.signInWithWeChat} testID={`${sceneKey}.wechat`} />
      ) : null}
    </ScrollView>
  );
}
