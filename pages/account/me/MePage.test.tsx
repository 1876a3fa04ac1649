import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { WeChat } from '@/native/WeChat';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { AppStorage } from '@/services/appStorage';
import { ImBridge } from '@/services/imBridge';
import { OssClient } from '@/services/oss';
import { Router } from '@/services/router';
import { END_SESSION_WAIT_MS, readLogin, saveLogin } from '@/services/session';
import { TraceBridge } from '@/services/traceBridge';
import { pickCroppedPhoto } from '@/widgets/components/pickPictures';
import { MePage } from './MePage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    reset: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: () => true,
  },
}));
jest.mock('@/native/WeChat', () => ({
  WeChat: {
    registerApp: jest.fn(async () => false),
    isWXAppInstalled: jest.fn(async () => false),
    sendAuthRequest: jest.fn(),
  },
}));
jest.mock('@/widgets/components/pickPictures', () => ({
  ...jest.requireActual('@/widgets/components/pickPictures'),
  pickCroppedPhoto: jest.fn(),
}));

const installed = WeChat.isWXAppInstalled as jest.Mock;
const authorise = WeChat.sendAuthRequest as jest.Mock;

let server: FakeServer;
/** The JSON bodies posted to "api/user". */
let saved: Record<string, unknown>[];
let saveReply: unknown;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  global.me = {
    ...global.me!,
    photo: 'https://img.test/old.jpg',
    email: 'a@b.cn',
    unit: '城管局',
    roles: ['admin'],
    admins: { system: true },
  };
  server = fakeServer({
    'api/app/weixin/subscribe': () => ({ Success: true }),
    'api/app/weixin/bind': (q) =>
      q.get('code') === 'good' ? { Success: true } : { Success: false, Error: '微信授权已失效' },
    'api/app/cm/event/stat/userscore': () => ({ Success: true, Result: [{}] }),
    'api/app/cm/event/stat/count': () => ({ Success: true, Result: [] }),
  });
  saved = [];
  saveReply = { Success: true, Result: {} };
  const answer = global.fetch;
  global.fetch = jest.fn(async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    if (String(input).endsWith('api/user') && init?.method === 'POST') {
      saved.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return new Response(JSON.stringify(saveReply), {
        headers: { 'Content-Type': 'application/json' },
      });
    }
    return answer(input, init);
  }) as typeof fetch;
});
afterEach(() => act(() => Overlay.clear()));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

async function mount() {
  // Not awaited: settle() must start at once, so what the page asks on mounting (is WeChat
  // there?) answers inside its act() rather than in a turn of its own.
  render(
    <>
      <MePage sceneKey="me" />
      <OverlayHost />
    </>,
  );
  await settle();
}
const cellIds = () =>
  screen
    .queryAllByTestId(/^me\.[a-z]+$/)
    .map((el) => el.props.testID as string)
    .filter((id) => !['me.name', 'me.avatar', 'me.stats'].includes(id));
const withEdition = async (
  appid: string,
  appcheck: string | undefined,
  run: () => Promise<void>,
) => {
  const before = [global.appid, global.appcheck] as const;
  global.appid = appid;
  global.appcheck = appcheck;
  try {
    await run();
  } finally {
    [global.appid, global.appcheck] = before;
  }
};

describe('MePage by edition', () => {
  it.each([
    {
      appid: 'cm',
      wx: true,
      stats: true,
      cells: ['edit', 'track', 'password', 'wechat', 'logout', 'about', 'album', 'feedback'],
    },
    { appid: 'zo', wx: false, stats: false, cells: ['edit', 'phone', 'password', 'logout'] },
    { appid: 'ruko', wx: false, stats: true, cells: ['edit', 'password', 'logout'] },
    {
      appid: 'aid',
      wx: true,
      stats: false,
      cells: ['poor', 'edit', 'track', 'password', 'logout'],
    },
    { appid: 'nhxy', wx: false, stats: false, cells: ['edit', 'track', 'password', 'logout'] },
    { appid: 'tela', wx: false, stats: true, cells: ['edit', 'track', 'password', 'logout'] },
  ])('$appid: statistics $stats, cells $cells', async ({ appid, wx, stats, cells }) => {
    installed.mockResolvedValue(wx);
    await withEdition(appid, undefined, async () => {
      await mount();
      const second = ['about', 'album', 'feedback'];
      expect(cellIds()).toEqual(
        [...cells.filter((c) => !second.includes(c)), ...second].map((c) => `me.${c}`),
      );
      expect(screen.queryByTestId('me.stats') !== null).toBe(stats);
      expect(screen.getByText('注销登录')).toBeTruthy();
    });
  });

  it('reads 退出登录 only in aid checked by ky', async () => {
    await withEdition('aid', 'ky', async () => {
      await mount();
      expect(screen.getByText('退出登录')).toBeTruthy();
    });
  });
});

describe('MePage cells', () => {
  it('问题反馈 opens the private chat with the support desk; 我的轨迹 the shown user today', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('me.feedback'));
    expect(Router.open).toHaveBeenCalledWith('conversation2', {
      targetId: '10000',
      conversationType: 1,
    });
    fireEvent.press(screen.getByTestId('me.track'));
    expect(Router.open).toHaveBeenLastCalledWith('user.userstay', {
      title: '赵晓琳',
      user: { id: '8', name: '赵晓琳', photo: 'https://img.test/old.jpg' },
      day: expect.any(Number),
    });
  });

  it('a rename in the profile editor shows once it reports the change', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('me.edit'));
    const { meChanged } = (Router.open as jest.Mock).mock.calls[0][1] as { meChanged: () => void };
    global.me = { ...global.me!, name: '赵晓琳二' };
    expect(screen.getByTestId('me.name')).toHaveTextContent('赵晓琳');
    act(() => meChanged());
    expect(screen.getByTestId('me.name')).toHaveTextContent('赵晓琳二');
  });
});

describe('MePage avatar', () => {
  const pick = pickCroppedPhoto as jest.Mock;
  let uploads: string[];
  beforeEach(() => {
    uploads = [];
    jest.spyOn(OssClient, 'upload2').mockImplementation((path, url, ok) => {
      uploads.push(path);
      ok(url);
    });
    pick.mockResolvedValue('file:///cache/ImagePicker/crop.jpg');
  });

  const choose = async (option: '拍照' | '从手机相册选择') => {
    fireEvent.press(screen.getByTestId('me.avatar'));
    expect(screen.getByText('选择头像')).toBeTruthy();
    fireEvent.press(screen.getByText(option));
    await settle();
  };

  it('saves only the profile fields, then shows and stores the new photo', async () => {
    await saveLogin(global.me!);
    await mount();
    await choose('从手机相册选择');
    expect(pick).toHaveBeenCalledWith('gallery', 0.8);
    expect(uploads).toEqual(['file:///cache/ImagePicker/crop.jpg']);
    expect(saved).toHaveLength(1);
    const photo = saved[0].photo as string;
    expect(photo).toMatch(/\/ruda\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpg$/);
    expect(saved[0]).toEqual({
      id: '8',
      name: '赵晓琳',
      email: 'a@b.cn',
      unit: '城管局',
      photo,
    });
    expect(global.me!.photo).toBe(photo);
    expect(global.me!.access_token).toBe('token');
    const stored = await readLogin();
    expect(stored?.photo).toBe(photo);
    expect(await AsyncStorage.getItem('me')).not.toContain('token');
  });

  it('a refused save leaves the photo everywhere as it was', async () => {
    saveReply = { Success: false, Error: '头像格式不正确' };
    await saveLogin(global.me!);
    await mount();
    await choose('拍照');
    expect(pick).toHaveBeenCalledWith('camera', 0.8);
    expect(saved).toHaveLength(1);
    expect(global.me!.photo).toBe('https://img.test/old.jpg');
    expect((await readLogin())?.photo).toBe('https://img.test/old.jpg');
  });

  it('取消 or a cancelled pick sends nothing', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('me.avatar'));
    fireEvent.press(screen.getByText('取消'));
    pick.mockResolvedValue(null);
    await choose('拍照');
    expect(uploads).toEqual([]);
    expect(saved).toEqual([]);
  });
});

describe('MePage WeChat binding', () => {
  beforeEach(() => installed.mockResolvedValue(true));

  it.each([
    ['a cancel', () => authorise.mockRejectedValue({ code: -2 }), '您取消了微信绑定'],
    ['a refusal', () => authorise.mockResolvedValue({ errCode: -4 }), '您拒绝了微信绑定'],
    ['another error', () => authorise.mockRejectedValue(new Error('x')), '微信绑定出错'],
    ['a good code', () => authorise.mockResolvedValue({ code: 'good' }), '绑定成功'],
    ['a stale code', () => authorise.mockResolvedValue({ code: 'old' }), '微信授权已失效'],
  ])('%s toasts its text', async (_name, arrange, text) => {
    arrange();
    await mount();
    fireEvent.press(screen.getByTestId('me.wechat'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(server.count('api/app/weixin/bind')).toBe(
      text === '绑定成功' || text === '微信授权已失效' ? 1 : 0,
    );
  });
});

describe('MePage logout', () => {
  const KEPT = ['OSSUploadQuery', 'album', 'ketravo.installId'];
  beforeEach(async () => {
    // The app's store lies over the device storage, as it does in the app.
    global.storage = new AppStorage(AsyncStorage);
    await saveLogin(global.me!);
    for (const key of [...KEPT, 'cmlisttabparam', 'tracking', 'enums', 'map'])
      await AsyncStorage.setItem(key, '"x"');
    jest.spyOn(ImBridge, 'logout').mockImplementation(() => undefined);
    jest.spyOn(TraceBridge, 'stop').mockResolvedValue(undefined);
  });

  it('取消 leaves everything as it was', async () => {
    await mount();
    const before = [...(await AsyncStorage.getAllKeys())].sort();
    fireEvent.press(screen.getByTestId('me.logout'));
    expect(screen.getByText('您确认要退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(before);
    expect(Router.reset).not.toHaveBeenCalled();
    expect(global.me?.id).toBe('8');
  });

  it('确认退出 keeps only the upload lists and the install id, and ends on the sign-in', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('me.logout'));
    fireEvent.press(screen.getByText('确认退出'));
    await settle();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...KEPT].sort());
    expect(await readLogin()).toBeNull();
    expect(Router.reset).toHaveBeenCalledWith('user.login');
    expect(ImBridge.logout).toHaveBeenCalled();
    expect(TraceBridge.stop).toHaveBeenCalled();
    expect(global.me).toBeNull();
  });

  /** The server's sign-out: how it answers, or a fetch that never settles. */
  type Answer = () => Promise<Response>;
  const json = (status: number, body: unknown) => async () =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  it.each<[string, Answer]>([
    ['the server ends the session', json(200, { Success: true, Result: true })],
    ['the server fails with 500', json(500, { Success: false })],
    ['the device is offline', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server never answers', () => new Promise<Response>(() => undefined)],
  ])('asks the server to end the session first, then clears the device: %s', async (_n, answer) => {
    const order: string[] = [];
    const others = global.fetch;
    global.fetch = jest.fn(async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      if (!String(input).endsWith('api/user/logout')) return others(input, init);
      order.push(
        `logout ${init?.method} ${(init?.headers as Record<string, string>).Authorization}`,
      );
      return answer();
    }) as typeof fetch;
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    removeItem.mockImplementation(async (key) => {
      order.push(`remove ${key}`);
      await AsyncStorage.multiRemove([key]);
    });
    await mount();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('me.logout'));
      fireEvent.press(screen.getByText('确认退出'));
      // No answer holds the sign-out up longer than its bounded wait.
      await act(() => jest.advanceTimersByTimeAsync(END_SESSION_WAIT_MS));
    } finally {
      jest.useRealTimers();
    }
    await settle();
    expect(order[0]).toBe('logout POST Bearer token');
    expect(order).toContain('remove me');
    expect(await readLogin()).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...KEPT].sort());
    expect(Router.reset).toHaveBeenCalledWith('user.login');
    expect(global.me).toBeNull();
  });
});
