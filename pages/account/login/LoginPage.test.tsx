import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { OverlayHost } from '@/kit/OverlayHost';
import { readSettings } from '@/services/settings';
import { WeChat } from '@/native/WeChat';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { saveLogin } from '@/services/session';
import { LoginPage } from './LoginPage';
import { SmsLoginPage } from './SmsLoginPage';
import {
  bareReply,
  deferred,
  installFakeNet,
  jsonReply,
  mountScreen,
  settle,
  type FakeNet,
} from './testing';

jest.mock('@/native/WeChat', () => ({
  WeChat: { registerApp: jest.fn(), isWXAppInstalled: jest.fn(), sendAuthRequest: jest.fn() },
}));
jest.mock('@/services/cache', () => ({ AppCache: { init: jest.fn() } }));
jest.mock('@/services/imBridge', () => ({ ImBridge: { connect: jest.fn() } }));
jest.mock('@/services/session', () => ({ saveLogin: jest.fn(async () => true) }));

const installed = WeChat.isWXAppInstalled as jest.Mock;
const authorise = WeChat.sendAuthRequest as jest.Mock;
const init = AppCache.init as jest.Mock;
const connect = ImBridge.connect as jest.Mock;

const ME = {
  id: 'u1',
  name: '王建国',
  access_token: 'access-1',
  rong_cloud_token: 'im-1',
  roles: [],
  extra_field: 'kept',
};

let net: FakeNet;
let replace: jest.SpyInstance;
let reset: jest.SpyInstance;
const edition = { appid: global.appid, appcheck: global.appcheck };

beforeEach(() => {
  net = installFakeNet();
  replace = jest.spyOn(Router, 'replace').mockImplementation(() => undefined);
  reset = jest.spyOn(Router, 'reset').mockImplementation(() => undefined);
  installed.mockResolvedValue(false);
  authorise.mockReset();
  init.mockReset().mockResolvedValue([]);
  connect.mockReset().mockResolvedValue(undefined);
  (saveLogin as jest.Mock).mockClear();
  global.me = null;
});
afterEach(() => {
  replace.mockRestore();
  reset.mockRestore();
  global.appid = edition.appid;
  global.appcheck = edition.appcheck;
});

const KEY = 'user.login';
const submitButton = () => screen.getByTestId(`${KEY}.submit`);
const errorLine = () => screen.getByTestId(`${KEY}.error`);

async function typeIn(field: string, text: string, key = KEY) {
  await fireEvent.changeText(screen.getByTestId(`${key}.${field}`), text);
}

/**
 * Presses a button whose handler goes on after a promise (WeChat's authorisation): settle()
 * starts its act() at once, so what the handler does next happens inside it, not in between.
 */
function pressAndSettle(element: ReactTestInstance) {
  fireEvent.press(element);
  return settle();
}

async function fillAndSubmit(username = '13800000001', password = 'secret') {
  await typeIn('username', username);
  await typeIn('password', password);
  await fireEvent.press(submitButton());
}

describe('LoginPage form', () => {
  it('enables 登录 only while both the number and the password hold text', async () => {
    await mountScreen(<LoginPage sceneKey={KEY} />);
    expect(submitButton()).toBeDisabled();
    await typeIn('username', '13800000001');
    expect(submitButton()).toBeDisabled();
    await typeIn('password', 'p');
    expect(submitButton()).toBeEnabled();
    await typeIn('username', '');
    expect(submitButton()).toBeDisabled();
    await typeIn('username', '1');
    await typeIn('password', '');
    expect(submitButton()).toBeDisabled();
  });

  it('hides the password until the eye is pressed, and hides it again on a second press', async () => {
    await mountScreen(<LoginPage sceneKey={KEY} />);
    const field = () => screen.getByTestId(`${KEY}.password`);
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId(`${KEY}.eye`));
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByTestId(`${KEY}.eye`));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('posts the form to "Token" with the device record, behind the busy box, and only once', async () => {
    await mountScreen(<LoginPage sceneKey={KEY} />);
    const answer = net.hold();
    await fillAndSubmit();
    await fireEvent.press(submitButton());
    await settle();
    expect(screen.getByTestId('kit.busy.text')).toHaveTextContent('登录中...');
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0]).toMatchObject({
      method: 'POST',
      path: 'Token',
      form: { grant_type: 'password', username: '13800000001', password: 'secret' },
    });
    expect(net.sent[0].form.device).toMatch(/^[A-Za-z0-9+/=]+$/);
    answer(jsonReply({ error: 'invalid_grant', error_description: '用户名或密码错误' }, 400));
    await settle();
    expect(screen.queryByTestId('kit.busy')).toBeNull();
    expect(errorLine()).toHaveTextContent('用户名或密码错误');
    // The typed values stay, and the user can try again.
    await fireEvent.press(submitButton());
    expect(net.sent).toHaveLength(2);
    // The second try (no reply queued) ends on its error line before the test does.
    await settle();
  });
});

describe('refusals and failures', () => {
  it.each([
    ['a refusal without any text', jsonReply({ error: 'invalid_grant' }, 400), '登录失败', ''],
    ['an empty reply', bareReply(), '登录失败', ''],
    [
      'invalid_grant before error_description',
      jsonReply({ invalid_grant: '账号已停用', error_description: '用户名或密码错误' }),
      '账号已停用',
      '账号已停用',
    ],
    [
      'error_description',
      jsonReply({ error: 'invalid_grant', error_description: '验证码错误或已过期' }, 400),
      '验证码错误或已过期',
      '验证码错误或已过期',
    ],
    [
      'the IM token error, on the password screen only',
      jsonReply({ get_rong_cloud_token_error: 'IM 令牌获取失败' }),
      'IM 令牌获取失败',
      '',
    ],
    ['a status outside 200–400', jsonReply({ Message: 'boom' }, 500), '登录出错', '登录出错'],
    ['no connection', new Error('offline'), '登录出错', '登录出错'],
  ])('%s', async (_name, reply, onPassword, onSms) => {
    for (const [Screen, key, expected] of [
      [LoginPage, 'user.login', onPassword],
      [SmsLoginPage, 'user.login_sms', onSms],
    ] as const) {
      const view = await mountScreen(<Screen sceneKey={key} />);
      net.reply(reply);
      await typeIn('username', '13800000001', key);
      await typeIn(key === 'user.login' ? 'password' : 'code', '123456', key);
      await fireEvent.press(screen.getByTestId(`${key}.submit`));
      await settle();
      expect(screen.getByTestId(`${key}.error`)).toHaveTextContent(expected);
      expect(replace).not.toHaveBeenCalled();
      expect(reset).not.toHaveBeenCalled();
      await view.unmount();
    }
  });
});

describe('signing in', () => {
  it('shows 加载数据中..., keeps the answer, starts IM without waiting and opens the tab bar after the cache', async () => {
    const cache = deferred<unknown>();
    init.mockReturnValue(cache.promise);
    connect.mockReturnValue(new Promise(() => {}));
    await mountScreen(<LoginPage sceneKey={KEY} />);
    net.reply(jsonReply(ME));
    await fillAndSubmit();
    await settle();
    expect(screen.getByTestId('kit.busy.text')).toHaveTextContent('加载数据中...');
    expect(global.me).toEqual(ME);
    expect(saveLogin).toHaveBeenCalledWith(ME);
    expect(connect).toHaveBeenCalledWith('im-1');
    expect(replace).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    // The box is up, the button is not: a press now must not sign in again.
    await fireEvent.press(submitButton());
    expect(net.sent).toHaveLength(1);
    await act(async () => cache.resolve([]));
    expect(reset).toHaveBeenCalledWith('tabbar');
  });

  it('goes on to the tab bar when IM refuses', async () => {
    connect.mockRejectedValue({ code: '-1' });
    await mountScreen(<LoginPage sceneKey={KEY} />);
    net.reply(jsonReply(ME));
    await fillAndSubmit();
    await settle();
    expect(reset).toHaveBeenCalledWith('tabbar');
  });

  it('shows a failed data load and loads again on 重新加载', async () => {
    init.mockRejectedValueOnce({ Success: false, Error: '网络不可用' });
    await mountScreen(<LoginPage sceneKey={KEY} />);
    net.reply(jsonReply(ME));
    await fillAndSubmit();
    await settle();
    expect(screen.queryByTestId('kit.busy')).toBeNull();
    expect(errorLine()).toHaveTextContent('数据加载失败：网络不可用');
    expect(replace).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId(`${KEY}.retry`));
    await settle();
    expect(init).toHaveBeenCalledTimes(2);
    expect(reset).toHaveBeenCalledWith('tabbar');
    expect(net.sent).toHaveLength(1);
  });

  it('hides the busy box when the screen closes', async () => {
    init.mockReturnValue(new Promise(() => {}));
    const view = await mountScreen(<LoginPage sceneKey={KEY} />);
    net.reply(jsonReply(ME));
    await fillAndSubmit();
    await settle();
    expect(screen.getByTestId('kit.busy')).toBeTruthy();
    await view.rerender(
      <>
        {null}
        <OverlayHost />
      </>,
    );
    await settle();
    expect(screen.queryByTestId('kit.busy')).toBeNull();
  });
});

describe('WeChat sign-in', () => {
  const { wechatPlaceholder, wechatAuthState } = readSettings();

  it('posts the placeholder and the code; an unbound account makes the next sign-in carry the bind token only', async () => {
    installed.mockResolvedValue(true);
    authorise.mockResolvedValue({ errCode: 0, code: 'wx-code-1', state: wechatAuthState });
    await mountScreen(<LoginPage sceneKey={KEY} />);
    await settle();
    net.reply(jsonReply({ error: 'weixin_bind_token', error_description: 'bind-1' }, 400));
    await pressAndSettle(screen.getByTestId(`${KEY}.wechat`));
    expect(authorise).toHaveBeenCalledWith('snsapi_userinfo', wechatAuthState);
    expect(net.sent[0].form).toMatchObject({
      grant_type: 'password',
      username: wechatPlaceholder,
      password: wechatPlaceholder,
      weixin_code: 'wx-code-1',
    });
    expect(errorLine()).toHaveTextContent('该微信未绑定，请使用手机号和密码登录。');

    net.reply(jsonReply({ error: 'invalid_grant', error_description: '用户名或密码错误' }, 400));
    await fillAndSubmit('13800000001', 'wrong');
    await settle();
    net.reply(jsonReply(ME));
    await typeIn('password', 'secret');
    await fireEvent.press(submitButton());
    await settle();
    for (const sent of net.sent.slice(1)) {
      expect(sent.form.weixin_bind_token).toBe('bind-1');
      expect(sent.form).not.toHaveProperty('weixin_code');
    }
    expect(net.sent[2].form).toMatchObject({ username: '13800000001', password: 'secret' });
    expect(reset).toHaveBeenCalledWith('tabbar');
  });

  it('starts from the SMS screen with grant "sms"', async () => {
    installed.mockResolvedValue(true);
    authorise.mockResolvedValue({ code: 'wx-code-2' });
    await mountScreen(<SmsLoginPage sceneKey="user.login_sms" />);
    await settle();
    net.reply(jsonReply(ME));
    await pressAndSettle(screen.getByTestId('user.login_sms.wechat'));
    expect(net.sent[0].form).toMatchObject({ grant_type: 'sms', weixin_code: 'wx-code-2' });
  });

  it.each([
    ['a cancelled authorisation', () => authorise.mockRejectedValue(new Error('用户取消'))],
    ['an answer without a code', () => authorise.mockResolvedValue({ errCode: -2 })],
    [
      'an answer to another request',
      () => authorise.mockResolvedValue({ code: 'x', state: 'someone-else' }),
    ],
  ])('sends nothing and shows nothing after %s', async (_name, arrange) => {
    installed.mockResolvedValue(true);
    arrange();
    await mountScreen(<LoginPage sceneKey={KEY} />);
    await settle();
    await fireEvent.press(screen.getByTestId(`${KEY}.wechat`));
    await settle();
    expect(net.sent).toHaveLength(0);
    expect(errorLine()).toHaveTextContent('');
    // The form is unchanged: still nothing typed, so 登录 stays disabled.
    expect(submitButton()).toBeDisabled();
  });
});

describe('editions', () => {
  it.each([
    // appid, appcheck, 短信登录, WeChat on LoginPage, WeChat on SmsLoginPage
    ['cm', undefined, false, true, true],
    ['zo', undefined, true, true, true],
    ['aid', undefined, false, false, false],
    ['ky', undefined, false, false, true],
    ['nhxy', undefined, false, false, true],
    ['dafi', undefined, false, true, false],
    ['ruko', undefined, false, true, false],
    ['cm', 'ky', false, true, false],
  ])('appid %s appcheck %s', async (appid, appcheck, smsLink, wxLogin, wxSms) => {
    global.appid = appid;
    global.appcheck = appcheck;
    installed.mockResolvedValue(true);
    const login = await mountScreen(<LoginPage sceneKey={KEY} />);
    await settle();
    expect(screen.queryByText('短信登录') !== null).toBe(smsLink);
    expect(screen.queryByTestId(`${KEY}.wechat`) !== null).toBe(wxLogin);
    expect(screen.getByText('忘记密码了？')).toBeTruthy();
    await login.unmount();
    await mountScreen(<SmsLoginPage sceneKey="user.login_sms" />);
    await settle();
    expect(screen.queryByTestId('user.login_sms.wechat') !== null).toBe(wxSms);
  });

  it('shows no WeChat button when WeChat is missing or its check fails', async () => {
    installed.mockRejectedValue(new Error('WeChat.isWXAppInstalled 不可用'));
    const view = await mountScreen(<LoginPage sceneKey={KEY} />);
    await settle();
    expect(screen.queryByTestId(`${KEY}.wechat`)).toBeNull();
    await view.unmount();
    installed.mockResolvedValue(false);
    await mountScreen(<LoginPage sceneKey={KEY} />);
    await settle();
    expect(screen.queryByTestId(`${KEY}.wechat`)).toBeNull();
  });

  it.each([
    ['user.login', '短信登录', 'user.login_sms', 'zo'],
    ['user.login', '忘记密码了？', 'user.findpwd', 'cm'],
    ['user.login_sms', '账号密码登录', 'user.login', 'cm'],
  ])('on %s the link %s replaces the screen with %s', async (key, link, target, appid) => {
    global.appid = appid;
    await mountScreen(
      key === 'user.login' ? <LoginPage sceneKey={key} /> : <SmsLoginPage sceneKey={key} />,
    );
    await fireEvent.press(screen.getByText(link));
    expect(replace).toHaveBeenCalledWith(target);
  });
});
