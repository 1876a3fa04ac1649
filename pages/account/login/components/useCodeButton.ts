import { useCallback, useEffect, useRef } from 'react';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { isCodePhone } from './signInRules';
import { useCountdown } from './useCountdown';

export { CODE_IDLE, CODE_WAIT_S } from './useCountdown';
export const CODE_SENT = '操作成功！请注意查收手机短信';
export const CODE_BAD_PHONE = '手机号码输入有误';
export const CODE_FAILED = '验证码获取失败';

function errorOf(failure: unknown): string {
  const error =
    typeof failure === 'object' && failure !== null
      ? (failure as { Error?: unknown }).Error
      : undefined;
  return typeof error === 'string' && error.trim() ? error : CODE_FAILED;
}

export interface CodeButton {
  text: string;
  /** `send_disable`: a countdown runs. */
  disabled: boolean;
  /** Asks for a sign-in code for `phone`. */
  request(phone: string): void;
}

/**
 * The SMS code button: checks the number, asks the server for a code, then counts 60 seconds
 * down in one-second ticks before it may be pressed again. The timer dies with the screen.
 */
export function useCodeButton(): CodeButton {
  const countdown = useCountdown();
  // A request under way: a second press would only earn the server's "too often".
  const asking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { start, isRunning } = countdown;
  const request = useCallback(
    (phone: string) => {
      if (isRunning() || asking.current) return;
      if (!isCodePhone(phone)) {
        Notification.toast({ text: CODE_BAD_PHONE });
        return;
      }
      asking.current = true;
      ApiClient.User.smscode(
        { phone },
        (res) => {
          asking.current = false;
          if (!mounted.current) return;
          if (res?.Success !== true) return;
          Notification.toast({ text: CODE_SENT });
          start();
        },
        (failure) => {
          asking.current = false;
          if (!mounted.current) return;
          Notification.toast({ text: errorOf(failure) });
        },
      );
    },
    [start, isRunning],
  );

  return { text: countdown.text, disabled: countdown.running, request };
}
