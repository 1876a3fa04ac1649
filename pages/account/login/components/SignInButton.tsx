import React from 'react';
import { Button } from '@/kit/Button';
import { signInStyles } from './signInStyles';
import type { SignIn } from './useSignIn';

/** The 登录 button of both sign-in screens: pressable once both fields hold something. */
export function SignInButton({ sceneKey, signIn }: { sceneKey: string; signIn: SignIn }) {
  return (
    <Button
      text="登录"
      type="primary"
      disabled={signIn.disabled}
      style={signInStyles.submit}
      onPress={signIn.submit}
      testID={`${sceneKey}.submit`}
    />
  );
}
