import { useCallback, useEffect, useRef, useState } from 'react';
import { Router } from '@/services/router';
import { readSettings } from '@/services/settings';
import type { SessionUser } from '@/services/types';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { WeChat } from '@/native/WeChat';
import { ApiClient } from '@/services/api';
import { AppCache } from '@/services/cache';
import { CommonUtil } from '@/services/CommonUtil';
import type { ApiFailure } from '@/services/http';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { saveLogin } from '@/services/session';
import {
  canSubmit,
  failureText,
  readAnswer,
  type SignInForm,
  type SignInScreen,
} from './signInRules';

const log = createLogger('signIn');

export const SIGNING_IN = '登录中...';
export const LOADING_DATA = '加载数据中...';
export const LOAD_FAILED = '数据加载失败，请重试';
const WECHAT_SCOPE = 'snsapi_userinfo';

type Reply = { ok: true; answer: unknown } | { ok: false; failure: ApiFailure };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** What the error line says when the reference data did not load after a good sign-in. */
export function loadFailureText(reason: unknown): string {
  const error = isRecord(reason) ? reason.Error : undefined;
  return typeof error === 'string' && error.trim() ? `数据加载失败：${error}` : LOAD_FAILED;
}

export interface SignIn {
  /** The form as it stands; the SMS code button reads the number from it. */
  form: React.RefObject<SignInForm>;
  setUsername(text: string): void;
  setPassword(text: string): void;
  /** The 登录 button is disabled. */
  disabled: boolean;
  /** The error line. */
  error: string;
  /** The WeChat app is installed. */
  wxinited: boolean;
  submit(): void;
  signInWithWeChat(): void;
  /** Loads the reference data again; only while its load after a sign-in has failed. */
  retry: (() => void) | undefined;
}

/**
 * The form, submission, success steps and WeChat sign-in shared by both sign-in screens.
 * The form belongs to the screen instance, so a bind token gathered here never reaches the
 * other screen.
 */
export function useSignIn(screen: SignInScreen): SignIn {
  const form = useRef<SignInForm>({
    grant_type: screen === 'password' ? 'password' : 'sms',
    username: '',
    password: '',
  });
  const submitter = useSubmit();
  const [disabled, setDisabled] = useState(true);
  const [error, setError] = useState('');
  const [wxinited, setWxinited] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const mounted = useRef(true);
  // Signed in and loading the reference data (or already on the way to the tab bar): the
  // busy flag of the request is clear by then, yet a press must not sign in a second time.
  const loading = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const installed = async () => {
      try {
        if ((await WeChat.isWXAppInstalled()) === true && mounted.current) setWxinited(true);
      } catch (err) {
        log.info('isWXAppInstalled', err instanceof Error ? err.message : 'failed');
      }
    };
    void installed();
    return () => {
      mounted.current = false;
      // The "加载数据中..." box stays up to the moment the screen closes.
      Notification.hidePreloader();
    };
  }, []);

  const loadData = useCallback(async () => {
    loading.current = true;
    setLoadFailed(false);
    Notification.showPreloader({ showIcon: true, text: LOADING_DATA });
    try {
      await AppCache.init();
    } catch (err) {
      loading.current = false;
      if (!mounted.current) return;
      Notification.hidePreloader();
      setError(loadFailureText(err));
      setLoadFailed(true);
      return;
    }
    // A screen that closed meanwhile (a 401 elsewhere replaced it) decides nothing any more.
    // The stack is cleared: a sign-in after a lost login deep in the stack must not leave the
    // previous user's scenes, with their data, under the new tab bar.
    if (mounted.current) Router.reset('tabbar');
  }, []);

  const signedIn = useCallback(
    (me: SessionUser) => {
      loading.current = true;
      Notification.showPreloader({ showIcon: true, text: LOADING_DATA });
      global.me = me;
      void saveLogin(me);
      // The tab bar waits only for the reference data; IM reconnects by itself later.
      try {
        ImBridge.connect(me.rong_cloud_token).catch(() => log.info('connect', 'no IM yet'));
      } catch (err) {
        log.info('connect', err instanceof Error ? err.message : 'failed');
      }
      void loadData();
    },
    [loadData],
  );

  const answered = useCallback(
    (reply: Reply) => {
      const f = form.current;
      if (!reply.ok) {
        if (screen === 'password') delete f.weixin_code;
        setError(failureText(reply.failure));
        return;
      }
      const outcome = readAnswer(reply.answer, screen);
      if (outcome.kind === 'signedIn') {
        signedIn(outcome.me);
        return;
      }
      if (outcome.kind === 'bind') {
        delete f.weixin_code;
        if (outcome.bindToken) f.weixin_bind_token = outcome.bindToken;
      } else if (screen === 'password') {
        delete f.weixin_code;
      }
      setError(outcome.text);
    },
    [screen, signedIn],
  );

  const { run } = submitter;
  const submit = useCallback(() => {
    if (loading.current) return;
    const work = () =>
      new Promise<Reply>((resolve) => {
        setError('');
        const f = form.current;
        try {
          f.device = CommonUtil.getEncodeDeviceInfo();
        } catch (err) {
          log.warn('device', err instanceof Error ? err.message : 'failed');
          delete f.device;
        }
        ApiClient.User.login(
          { ...f },
          (answer) => resolve({ ok: true, answer }),
          (failure) => resolve({ ok: false, failure }),
        );
      });
    void run(SIGNING_IN, work).then((reply) => {
      // undefined: a second press while the first request runs, which sends nothing.
      if (reply && mounted.current) answered(reply);
    });
  }, [run, answered]);

  const setUsername = useCallback((text: string) => {
    form.current.username = text;
    setDisabled(!canSubmit(form.current));
  }, []);
  const setPassword = useCallback((text: string) => {
    form.current.password = text;
    setDisabled(!canSubmit(form.current));
  }, []);

  const signInWithWeChat = useCallback(() => {
    const { wechatAuthState, wechatPlaceholder } = readSettings();
    const authorise = async () => {
      let answer: unknown;
      try {
        answer = await WeChat.sendAuthRequest(WECHAT_SCOPE, wechatAuthState);
      } catch (err) {
        // Cancelled or refused in WeChat: nothing to say, nothing changes.
        log.info('sendAuthRequest', err instanceof Error ? err.message : 'failed');
        return;
      }
      if (!mounted.current || !isRecord(answer)) return;
      const code = typeof answer.code === 'string' ? answer.code : '';
      if (!code) return;
      // The state is what ties the answer to our own request.
      if (typeof answer.state === 'string' && answer.state !== wechatAuthState) {
        log.warn('sendAuthRequest', 'answer for another request');
        return;
      }
      const f = form.current;
      f.username = wechatPlaceholder;
      f.password = wechatPlaceholder;
      f.weixin_code = code;
      setDisabled(!canSubmit(f));
      submit();
    };
    void authorise();
  }, [submit]);

  return {
    form,
    setUsername,
    setPassword,
    disabled,
    error,
    wxinited,
    submit,
    signInWithWeChat,
    retry: loadFailed ? () => void loadData() : undefined,
  };
}
