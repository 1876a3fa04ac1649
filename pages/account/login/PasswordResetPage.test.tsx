import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { PasswordResetPage } from './PasswordResetPage';
import { installFakeNet, jsonReply, mountScreen, settle, type FakeNet } from './testing';

const KEY = 'user.findpwd';
let net: FakeNet;
let replace: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  net = installFakeNet();
  replace = jest.spyOn(Router, 'replace').mockImplementation(() => undefined);
});
afterEach(() => {
  replace.mockRestore();
  jest.useRealTimers();
});

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${KEY}.${field}`), text);
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(`${KEY}.${id}`));
  await settle();
};
const submitEnabled = () =>
  !screen.getByTestId(`${KEY}.submit`).props.accessibilityState?.disabled;
const counting = () =>
  Boolean(screen.getByTestId(`${KEY}.send`).props.accessibilityState?.disabled);
const error = () => screen.getByTestId(`${KEY}.error`).props.children;

async function codeSent(account = '13800000001') {
  await type('account', account);
  net.reply(jsonReply({ Success: true, Result: true }));
  await press('send');
}

describe('the password reset', () => {
  it('enables "设置新密码" only after a code was sent', async () => {
    await mountScreen(<PasswordResetPage sceneKey={KEY} />);
    await type('code', '123456');
    await type('pwd', 'abc123');
    expect(submitEnabled()).toBe(false);
    await codeSent();
    expect(submitEnabled()).toBe(true);
    expect(counting()).toBe(true);
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it('passes a 12-digit number to the code request and refuses a shorter one', async () => {
    await mountScreen(<PasswordResetPage sceneKey={KEY} />);
    await type('account', '1380000000');
    await press('send');
    expect(error()).toBe('请输入正确的手机号码');
    expect(net.sent).toHaveLength(0);
    await codeSent('138000000012');
    expect(net.sent[0].path).toBe('api/account/findpwd?account=138000000012');
  });

  it.each(['abcdef', '123456', 'ab12c', 'abc123abc123abc123abc'])(
    'refuses the weak password %s without sending',
    async (pwd) => {
      await mountScreen(<PasswordResetPage sceneKey={KEY} />);
      await codeSent();
      await type('code', '123456');
      await type('pwd', pwd);
      await press('submit');
      expect(error()).toBe('密码必须包含字母和数字，长度为6-20位');
      expect(net.sent).toHaveLength(1);
    },
  );

  it('posts the form as a body; a refusal ends the countdown, a lost connection does not', async () => {
    await mountScreen(<PasswordResetPage sceneKey={KEY} />);
    await codeSent();
    await type('code', '123456');
    await type('pwd', 'abc123');
    net.reply(new Error('offline'));
    await press('submit');
    expect(error()).toBe('服务器出错');
    expect(counting()).toBe(true);
    net.reply(jsonReply({ Success: false, Error: '验证码错误或已过期' }));
    await press('submit');
    expect(error()).toBe('验证码错误或已过期');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(counting()).toBe(false);
    expect(net.sent[2]).toMatchObject({ method: 'POST', path: 'api/account/resetpwd' });
  });

  it('says so and returns to sign-in after a reset', async () => {
    await mountScreen(<PasswordResetPage sceneKey={KEY} />);
    await codeSent();
    await type('code', '123456');
    await type('pwd', 'abc123');
    net.reply(jsonReply({ Success: true, Result: true }));
    await press('submit');
    expect(screen.getByText('密码修改成功，请登录！')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(replace).toHaveBeenCalledWith('user.login');
  });
});
