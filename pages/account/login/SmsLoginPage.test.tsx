import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { WeChat } from '@/native/WeChat';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { SmsLoginPage } from './SmsLoginPage';
import { installFakeNet, jsonReply, mountScreen, settle, type FakeNet } from './testing';

jest.mock('@/native/WeChat', () => ({
  WeChat: { registerApp: jest.fn(), isWXAppInstalled: jest.fn(), sendAuthRequest: jest.fn() },
}));
jest.mock('@/services/cache', () => ({ AppCache: { init: jest.fn() } }));
jest.mock('@/services/imBridge', () => ({ ImBridge: { connect: jest.fn() } }));
jest.mock('@/services/session', () => ({ saveLogin: jest.fn(async () => true) }));

const KEY = 'user.login_sms';
const sendButton = () => screen.getByTestId(`${KEY}.send`);

let net: FakeNet;
let replace: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  net = installFakeNet();
  replace = jest.spyOn(Router, 'replace').mockImplementation(() => undefined);
  reset = jest.spyOn(Router, 'reset').mockImplementation(() => undefined);
  (WeChat.isWXAppInstalled as jest.Mock).mockResolvedValue(false);
  (AppCache.init as jest.Mock).mockResolvedValue([]);
  (ImBridge.connect as jest.Mock).mockResolvedValue(undefined);
  global.me = null;
});
afterEach(() => {
  replace.mockRestore();
  reset.mockRestore();
  jest.useRealTimers();
});

async function typePhone(phone: string) {
  await fireEvent.changeText(screen.getByTestId(`${KEY}.username`), phone);
}

async function askForCode(phone = '13800000001') {
  await typePhone(phone);
  await fireEvent.press(sendButton());
  await settle();
}

const seconds = async (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('the code button', () => {
  it.each([
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['nothing', ''],
  ])('refuses %s with a toast and sends nothing', async (_name, phone) => {
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    await askForCode(phone);
    expect(screen.getByText('手机号码输入有误')).toBeTruthy();
    expect(net.sent).toHaveLength(0);
    expect(sendButton()).toBeEnabled();
  });

  it('asks for a code, then counts 59s…1s and is back 60 s after the answer', async () => {
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    net.reply(jsonReply({ Success: true, Result: true }));
    await askForCode();
    expect(net.sent[0]).toMatchObject({
      method: 'GET',
      path: 'api/user/login/smscode?phone=13800000001',
    });
    expect(screen.getByText('操作成功！请注意查收手机短信')).toBeTruthy();
    // The first second still reads 获取验证码, but the button is already off.
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeDisabled();
    for (let left = 59; left >= 1; left--) {
      await seconds(1);
      expect(sendButton()).toHaveTextContent(`${left}s`);
      expect(sendButton()).toBeDisabled();
    }
    await seconds(1);
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
    // No timer is left running.
    await seconds(10);
    expect(sendButton()).toHaveTextContent('获取验证码');
  });

  it('presses during the countdown send nothing', async () => {
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    net.reply(jsonReply({ Success: true, Result: true }));
    await askForCode();
    await seconds(5);
    await fireEvent.press(sendButton());
    expect(net.sent).toHaveLength(1);
  });

  it.each([
    [
      'the server’s Error',
      jsonReply({ Success: false, Error: '该手机号未注册' }),
      '该手机号未注册',
    ],
    ['a fixed text without one', jsonReply({ Message: 'down' }, 502), '验证码获取失败'],
  ])('toasts %s on a failure and stays enabled', async (_name, reply, toast) => {
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    net.reply(reply);
    await askForCode();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it('changes nothing for an answer on the success path that is not a plain success', async () => {
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    net.reply(jsonReply({ Success: 'yes' }));
    await askForCode();
    expect(screen.queryByTestId('kit.toast')).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it('stops the countdown when the screen closes, and a new screen starts enabled', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    net.reply(jsonReply({ Success: true, Result: true }));
    await askForCode();
    await seconds(10);
    const countdowns = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000);
    expect(countdowns).toHaveLength(1);
    const countdown = countdowns[0].value as unknown;
    expect(stopped).not.toHaveBeenCalledWith(countdown);
    await view.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    stopped.mockRestore();
    await mountScreen(<SmsLoginPage sceneKey={KEY} />);
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
  });
});
