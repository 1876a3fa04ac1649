import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { AppVersion } from '@/native/AppVersion';
import { UpdateService } from '@/native/Updates';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { Router } from '@/services/router';
import { readLogin } from '@/services/session';
import { MeAboutPage } from './MeAboutPage';
import { MeEditPage } from './MeEditPage';
import { MePasswordPage } from './MePasswordPage';
import { MePhonePage } from './MePhonePage';
import { afterSave, codeRefusal, phoneErrors, versionText } from './profileRules';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), isDeclared: () => true },
}));

let server: FakeServer;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  global.me = {
    ...global.me!,
    phone: '13800000008',
    email: 'a@b.cn',
    unit: '城管局',
    roles: ['admin'],
  };
  server = fakeServer({
    'api/user/groups': () => ({
      Success: true,
      Result: [{ groupid: 'd1', group: { name: '城管局' } }],
    }),
    'api/user/admins': () => ({ Success: true, Result: {} }),
    'api/group/apply': () => ({ Success: true, Result: { TotalCount: 0, Data: [] } }),
    'api/user': () => ({ Success: true, Result: {} }),
    'api/user/pwd': () => ({ Success: true, Result: true }),
    'api/user/phone/change/smscode': () => ({ Success: true, Result: true }),
    'api/user/phone/change': () => ({ Success: true, Result: true }),
  });
});
afterEach(() => act(() => Overlay.clear()));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};
async function mount(el: React.ReactElement) {
  render(
    <>
      {el}
      <OverlayHost />
    </>,
  );
  await settle();
}
const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const withEdition = async (appid: string, run: () => Promise<void>) => {
  const before = global.appid;
  global.appid = appid;
  try {
    await run();
  } finally {
    global.appid = before;
  }
};

describe('profile rules', () => {
  it.each([
    {
      name: 'blank phone',
      form: { phone: '', code: '1' },
      expected: { phone: '请输入新手机号码' },
    },
    {
      name: 'short phone',
      form: { phone: '138 0000', code: '1' },
      expected: { phone: '请输入正确的新手机号码' },
    },
    {
      name: 'not starting with 1',
      form: { phone: '23800000000', code: '1' },
      expected: { phone: '请输入正确的新手机号码' },
    },
    {
      name: 'grouped with blanks',
      form: { phone: '139 0000 0001', code: '' },
      expected: { code: '请输入短信验证码' },
    },
    { name: 'all good', form: { phone: '13900000001', code: '42' }, expected: {} },
  ])('phone form: $name', ({ form, expected }) => expect(phoneErrors(form)).toEqual(expected));

  it.each([
    {
      phone: '138 0000 0008',
      current: '13800000008',
      expected: '新手机号码与当前绑定的手机号相同，请重新输入',
    },
    { phone: '139 0000', current: '13800000008', expected: '请输入正确的新手机号码' },
    { phone: '', current: undefined, expected: '请输入正确的新手机号码' },
    { phone: '139 0000 0001', current: '13800000008', expected: null },
  ])('code for "$phone" over $current: $expected', ({ phone, current, expected }) =>
    expect(codeRefusal(phone, current)).toBe(expected),
  );

  it('keeps the login record off the typed phone and takes name, e-mail and unit', () => {
    const me = global.me!;
    const saved = afterSave(me, {
      ...me,
      name: '新名',
      email: 'n@b.cn',
      unit: '',
      phone: '13999999999',
    });
    expect(saved).toMatchObject({ name: '新名', email: 'n@b.cn', unit: '', phone: '13800000008' });
    expect(saved.access_token).toBe('token');
  });

  it.each([
    { update: { appVersion: '2.1', label: 'v7' }, expected: '2.1 v7' },
    { update: { appVersion: '2.1', label: '' }, expected: '2.1' },
    { update: null, expected: '1.0.0' },
  ])('version of $update', ({ update, expected }) =>
    expect(versionText(update, '1.0.0')).toBe(expected),
  );
});

describe('MeEditPage', () => {
  const K = 'me.useredit';

  it('starts disabled, stays so without an e-mail, and enables with a name and an e-mail', async () => {
    await mount(<MeEditPage sceneKey={K} />);
    expect(disabled(`${K}.submit`)).toBe(true);
    await type(`${K}.email`, '');
    expect(disabled(`${K}.submit`)).toBe(true);
    await type(`${K}.email`, 'x@y.cn');
    expect(disabled(`${K}.submit`)).toBe(false);
    await type(`${K}.name`, '');
    expect(disabled(`${K}.submit`)).toBe(true);
  });

  it('loads the own departments of type 1 and the admin record with force', async () => {
    await mount(<MeEditPage sceneKey={K} />);
    const groups = server.asked.find((a) => a.path === 'api/user/groups')!;
    expect([groups.query.get('uid'), groups.query.get('type')]).toEqual(['8', '1']);
    expect(server.asked.find((a) => a.path === 'api/user/admins')!.query.get('force')).toBe('true');
    expect(screen.getByText('城管局')).toBeTruthy();
  });

  it.each([
    { appid: 'zo', phone: false, apply: true },
    { appid: 'wub', phone: true, apply: false },
    { appid: 'cm', phone: true, apply: true },
  ])('$appid: 手机 $phone, 申请 $apply', async ({ appid, phone, apply }) => {
    await withEdition(appid, async () => {
      await mount(<MeEditPage sceneKey={K} />);
      expect(screen.queryByTestId(`${K}.phone`) !== null).toBe(phone);
      expect(screen.queryByTestId(`${K}.apply`) !== null).toBe(apply);
    });
  });

  it('saves the profile fields only; the login keeps its number and is stored again', async () => {
    const meChanged = jest.fn();
    await mount(<MeEditPage sceneKey={K} meChanged={meChanged} />);
    await type(`${K}.name`, '钱多多');
    await type(`${K}.phone`, '13911112222');
    await press(`${K}.submit`);
    const body = server.asked.find((a) => a.path === 'api/user')!.body as Record<string, unknown>;
    expect(body).toEqual({
      id: '8',
      name: '钱多多',
      email: 'a@b.cn',
      unit: '城管局',
      phone: '13911112222',
    });
    expect(global.me).toMatchObject({ name: '钱多多', phone: '13800000008', roles: ['admin'] });
    expect((await readLogin())?.name).toBe('钱多多');
    expect(meChanged).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('shows a refused save in the error line and stays, the login unchanged', async () => {
    server.routes['api/user'] = () => ({ Success: false, Error: '邮箱格式不对' });
    await mount(<MeEditPage sceneKey={K} />);
    await type(`${K}.name`, '钱多多');
    await press(`${K}.submit`);
    expect(screen.getByTestId(`${K}.error`).props.children).toBe('邮箱格式不对');
    expect(global.me!.name).toBe('赵晓琳');
    expect(Router.pop).not.toHaveBeenCalled();
  });

  it.each([
    { total: 1, opens: false },
    { total: 0, opens: true },
  ])('申请 with $total pending opens the application: $opens', async ({ total, opens }) => {
    server.routes['api/group/apply'] = () => ({
      Success: true,
      Result: { TotalCount: total, Data: [] },
    });
    await mount(<MeEditPage sceneKey={K} />);
    await press(`${K}.apply`);
    const q = server.asked.find((a) => a.path === 'api/group/apply')!.query;
    expect([q.get('me'), q.get('state')]).toEqual(['true', '0']);
    expect(Router.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.queryByText('您已经有申请在审核中哦～') !== null).toBe(!opens);
  });
});

describe('MePasswordPage', () => {
  const K = 'me.changepwd';

  it('refuses a weak new password before sending, then sends id, oldpwd and newpwd and goes back', async () => {
    await mount(<MePasswordPage sceneKey={K} />);
    expect(disabled(`${K}.submit`)).toBe(true);
    await type(`${K}.old`, 'old123');
    await type(`${K}.new`, 'abcdef');
    await press(`${K}.submit`);
    expect(screen.getByTestId(`${K}.error`).props.children).toBe(
      '密码必须包含字母和数字，长度为6-20位',
    );
    expect(server.count('api/user/pwd')).toBe(0);
    await type(`${K}.new`, 'abc123');
    await press(`${K}.submit`);
    expect(server.asked.find((a) => a.path === 'api/user/pwd')!.body).toEqual({
      id: '8',
      oldpwd: 'old123',
      newpwd: 'abc123',
    });
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('shows the refusal, else "修改出错"', async () => {
    server.routes['api/user/pwd'] = () => ({ Success: false, Error: '原密码错误' });
    await mount(<MePasswordPage sceneKey={K} />);
    await type(`${K}.old`, 'bad123');
    await type(`${K}.new`, 'abc123');
    await press(`${K}.submit`);
    expect(screen.getByTestId(`${K}.error`).props.children).toBe('原密码错误');
    server.routes['api/user/pwd'] = () => ({ Success: false });
    await press(`${K}.submit`);
    expect(screen.getByTestId(`${K}.error`).props.children).toBe('修改出错');
  });
});

describe('MePhonePage', () => {
  const K = 'me.changephone';
  afterEach(() => jest.useRealTimers());

  it('refuses the current number by alert before any send', async () => {
    await mount(<MePhonePage sceneKey={K} />);
    await type(`${K}.phone`, '13800000008');
    await press(`${K}.send`);
    expect(screen.getByText('新手机号码与当前绑定的手机号相同，请重新输入')).toBeTruthy();
    expect(server.count('api/user/phone/change/smscode')).toBe(0);
  });

  it('sends the grouped number without blanks and counts 60 seconds down', async () => {
    jest.useFakeTimers();
    await mount(<MePhonePage sceneKey={K} />);
    await type(`${K}.phone`, '13900000001');
    expect(screen.getByTestId(`${K}.phone`).props.value).toBe('139 0000 0001');
    await press(`${K}.send`);
    expect(
      server.asked.find((a) => a.path === 'api/user/phone/change/smscode')!.query.get('phone'),
    ).toBe('13900000001');
    expect(screen.getByText('已发送(60 s)')).toBeTruthy();
    expect(disabled(`${K}.send`)).toBe(true);
    expect(screen.getByTestId(`${K}.hint`)).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('已发送(59 s)')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(disabled(`${K}.send`)).toBe(false);
    expect(screen.queryByTestId(`${K}.hint`)).toBeNull();
  });

  it('alerts a missing code and sends nothing; with a code it posts the code alone and goes back', async () => {
    await mount(<MePhonePage sceneKey={K} />);
    await type(`${K}.phone`, '139 0000 0001');
    await press(`${K}.submit`);
    expect(screen.getAllByText('请输入短信验证码').length).toBeGreaterThan(0);
    expect(server.count('api/user/phone/change')).toBe(0);
    await act(() => Overlay.clear());
    await type(`${K}.code`, '4321');
    await press(`${K}.submit`);
    expect(server.asked.find((a) => a.path === 'api/user/phone/change')!.body).toEqual({
      code: '4321',
    });
    expect(Router.pop).toHaveBeenCalledTimes(1);
    expect(global.me!.phone).toBe('13800000008');
  });
});

describe('MeAboutPage', () => {
  it.each([
    { update: { appVersion: '3.2', label: 'ab12cd34' }, expected: '版本号：3.2 ab12cd34' },
    { update: null, expected: '版本号：1.4.0' },
  ])('shows $expected', async ({ update, expected }) => {
    const spy = jest.spyOn(UpdateService, 'runningUpdate').mockResolvedValue(update);
    const device = jest.spyOn(AppVersion, 'appVersion').mockReturnValue('1.4.0');
    await mount(<MeAboutPage sceneKey="me.about" />);
    const shown = [screen.getByTestId('me.about.version').props.children].flat().join('');
    expect(shown).toBe(expected);
    spy.mockRestore();
    device.mockRestore();
  });
});
