import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { hostChildren } from '@/kit/testing/hostTree';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { PackageInstaller, type PackageDownload } from '@/native/PackageInstaller';
import { ApiClient } from '@/services/api';
import { FileOpener } from '@/services/fileOpener';
import { NativeTools } from '@/services/nativeTools';
import { parseUpdateInfo } from '@/services/updateChecker';
import { UpdateChecker } from './UpdateChecker';

jest.mock('@/native/PackageInstaller', () => ({
  PackageInstaller: {
    installs: true,
    screenPackage: jest.fn(),
    download: jest.fn(),
    stop: jest.fn(),
  },
}));
jest.mock('@/services/nativeTools', () => ({ NativeTools: { packageInfo: jest.fn() } }));
jest.mock('@/services/api', () => ({ ApiClient: { Static: { version: jest.fn() } } }));
jest.mock('@/services/fileOpener', () => ({ FileOpener: { open: jest.fn() } }));

const installer = PackageInstaller as unknown as Omit<
  jest.Mocked<typeof PackageInstaller>,
  'installs'
> & { installs: boolean };
const version = ApiClient.Static.version as unknown as jest.Mock;
const packageInfo = NativeTools.packageInfo as jest.Mock;
const open = FileOpener.open as jest.Mock;

const HOST = 'https://platform.test/';
const NEWER = { code: 2, url: `${HOST}packages/ketravo-v2.apk`, des: '修复若干问题', mdt: false };

let pending: { resolve: () => void; reject: (e: Error) => void };

function answer(result: unknown) {
  version.mockImplementation((_arg, ok) => ok({ Success: true, Result: result }));
}

async function mount() {
  const view = await render(
    <>
      <UpdateChecker />
      <OverlayHost />
    </>,
  );
  // The package and version queries settle on the next turns.
  await act(async () => {});
  return view;
}

const buttonTexts = () =>
  screen
    .queryAllByRole('button')
    .map((b) => hostChildren(hostChildren(b)[0] as ReactTestInstance).join(''));
const line = () => hostChildren(screen.getByTestId('app.update.progress.line')).join('');

async function confirm(): Promise<PackageDownload> {
  await fireEvent.press(screen.getByText('确认更新'));
  return installer.download.mock.calls[installer.download.mock.calls.length - 1][0];
}

beforeEach(() => {
  Overlay.clear();
  global.me = { id: 'u-1', name: '王建国', access_token: 't', rong_cloud_token: 'r' };
  global.host = HOST;
  global.apiVersion = 1;
  installer.installs = true;
  installer.screenPackage.mockReset().mockResolvedValue(null);
  installer.stop.mockReset();
  installer.download.mockReset().mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      }),
  );
  packageInfo.mockReset().mockResolvedValue({ versionCode: 1, folder: '/data/app/downloads/' });
  version.mockReset();
  open.mockReset().mockResolvedValue(true);
  answer(NEWER);
});
afterAll(() => {
  global.host = '';
  global.me = null;
});

describe('the version check', () => {
  it('asks with the installed build number and offers the newer package', async () => {
    await mount();
    expect(version).toHaveBeenCalledWith(1, expect.any(Function), expect.any(Function));
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('更新内容如下：\n修复若干问题')).toBeTruthy();
    expect(buttonTexts()).toEqual(['稍后更新', '确认更新']);
  });

  it('under API version 2 asks with the edition code', async () => {
    global.apiVersion = 2;
    await mount();
    expect(version).toHaveBeenCalledWith('cm', expect.any(Function), expect.any(Function));
    global.apiVersion = 1;
  });

  it.each([
    { name: 'a mandatory update', result: { ...NEWER, mdt: true }, texts: ['确认更新'] },
    { name: 'empty notes', result: { ...NEWER, des: '' }, texts: ['稍后更新', '确认更新'] },
  ])('$name', async ({ result, texts }) => {
    answer(result);
    await mount();
    expect(buttonTexts()).toEqual(texts);
    if (!result.des) expect(screen.queryByText(/更新内容如下/)).toBeNull();
  });

  it('“稍后更新” closes the alert and downloads nothing', async () => {
    await mount();
    await fireEvent.press(screen.getByText('稍后更新'));
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(installer.download).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the installed version', result: { ...NEWER, code: 1 } },
    { name: 'a refusal', result: undefined, refuse: true },
    {
      name: 'an address on another http host',
      result: { ...NEWER, url: 'http://evil.test/a.apk' },
    },
    { name: 'a script address', result: { ...NEWER, url: 'javascript:alert(1)' } },
    { name: 'a build number that is not whole', result: { ...NEWER, code: 2.5 } },
    { name: 'a build number with more in it', result: { ...NEWER, code: '3/../../x' } },
  ])('shows nothing for $name', async ({ result, refuse }) => {
    if (refuse) version.mockImplementation((_a, _ok, fail) => fail({ Success: false, Error: 'x' }));
    else answer(result);
    await mount();
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('asks nothing while nobody is signed in', async () => {
    global.me = null;
    await mount();
    expect(version).not.toHaveBeenCalled();
  });

  it('checks nothing when the update service cannot tell its screen package', async () => {
    installer.screenPackage.mockRejectedValue(new Error('no updates'));
    await mount();
    expect(version).not.toHaveBeenCalled();
  });
});

describe('the download', () => {
  it('writes the package to the folder and shows progress only in steps above 0.01', async () => {
    await mount();
    const request = await confirm();
    expect(request).toMatchObject({ fromUrl: NEWER.url, toFile: '/data/app/downloads/v_2.apk' });
    expect(screen.queryByTestId('app.update.progress')).toBeNull();
    await act(() => request.begin(7));
    expect(screen.getByText('正在下载更新')).toBeTruthy();
    const total = 100000;
    const seen: string[] = [];
    for (const f of [0.005, 0.009, 0.011, 0.02, 0.021, 0.0211]) {
      await act(() => request.progress({ bytesWritten: f * total, contentLength: total }));
      seen.push(line());
    }
    expect(seen).toEqual([
      '共：计算中， 已下载：0%',
      '共：计算中， 已下载：0%',
      '共：97.7KB， 已下载：1%',
      '共：97.7KB， 已下载：1%',
      '共：97.7KB， 已下载：1%',
      '共：97.7KB， 已下载：2%',
    ]);
  });

  it('hands the finished file to the installer and closes the overlay', async () => {
    await mount();
    const request = await confirm();
    await act(() => request.begin(1));
    await act(async () => pending.resolve());
    expect(open).toHaveBeenCalledWith('/data/app/downloads/v_2.apk');
    expect(screen.queryByTestId('app.update.progress')).toBeNull();
  });

  it('where nothing is installed, downloads but opens nothing', async () => {
    // The toast's timers are driven by the test.
    jest.useFakeTimers();
    installer.installs = false;
    await mount();
    const request = await confirm();
    await act(() => request.begin(1));
    await act(async () => pending.resolve());
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app.update.progress')).toBeNull();
    expect(screen.getByText('网页版无需安装，刷新页面即为最新版本')).toBeTruthy();
    await act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('a failed download closes the overlay and says “下载失败”', async () => {
    await mount();
    const request = await confirm();
    await act(() => request.begin(1));
    await act(async () => pending.reject(new Error('网络中断')));
    expect(screen.queryByTestId('app.update.progress')).toBeNull();
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaving the screen stops the running download', async () => {
    const { unmount } = await mount();
    const request = await confirm();
    await act(() => request.begin(42));
    await unmount();
    expect(installer.stop).toHaveBeenCalledWith(42);
    expect(Overlay.count()).toBe(0);
  });
});

describe('update answers', () => {
  it.each([
    { name: 'an https address elsewhere', url: 'https://cdn.example/k.apk', ok: true },
    { name: 'an address on the host', url: 'https://platform.test/p/k.apk', ok: true },
    { name: 'a relative address', url: 'packages/k.apk', ok: true },
    { name: 'http elsewhere', url: 'http://cdn.example/k.apk', ok: false },
    { name: 'a file address', url: 'file:///sdcard/k.apk', ok: false },
    { name: 'credentials in the address', url: 'https://u:p@cdn.example/k.apk', ok: false },
    { name: 'no address', url: undefined, ok: false },
  ])('$name is accepted: $ok', ({ url, ok }) => {
    expect(parseUpdateInfo({ code: 3, url }, HOST) !== undefined).toBe(ok);
  });

  it('an http host trusts only its own origin', () => {
    const host = 'http://localhost:8080/';
    expect(parseUpdateInfo({ code: 3, url: 'http://localhost:8080/k.apk' }, host)?.url).toBe(
      'http://localhost:8080/k.apk',
    );
    expect(parseUpdateInfo({ code: 3, url: 'http://localhost:9090/k.apk' }, host)).toBeUndefined();
  });

  it('takes a build number sent as digits', () => {
    expect(parseUpdateInfo({ code: '12', url: 'k.apk', mdt: 1 }, HOST)).toEqual({
      code: 12,
      url: `${HOST}k.apk`,
      des: '',
      mdt: true,
    });
  });
});
