/*
 * Takes the broadcast screen through its buttons and dialogs, with the camera view, permissions,
 * router, logger and server faked. The fake camera writes its calls into `mockCalls` and the
 * server handler keeps request bodies in `saves`, so a test can compare what happened and in which
 * order. `open` mounts the page and waits for the preview step; `press`, `confirm` and `cancel`
 * then act as the user. `reply` and `mockGranted` are read at the moment of use, so a test can
 * change them as it goes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import type { LivePushViewHandle } from '@/native/LivePushView/types';
import { handleBackPress } from '@/services/backHandler';
import { AppEmitter } from '@/services/emitter';
import { Router } from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import { LivePushPage } from './LivePushPage';

const mockCalls: string[] = [];
jest.mock('@/native/LivePushView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Gives one string per call, the name and its arguments joined by spaces; a call without
  // arguments is the bare name.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      mockCalls.push([name, ...args].join(' '));
  return {
    LivePushView: ({ ref, ...rest }: { ref: React.Ref<LivePushViewHandle> }) => {
      // The handle is set while React commits, before the page's effects run, so the page's mount
      // effect can already take hold of the camera it releases at unmount.
      useImperativeHandle(ref, () => ({
        startPreView: op('startPreView'),
        startPublishStream: op('startPublishStream'),
        pause: op('pause'),
        resume: op('resume'),
        stopPublish: op('stopPublish'),
        switchCamera: op('switchCamera'),
        releaseRecorder: op('releaseRecorder'),
      }));
      return <View {...rest} />;
    },
  };
});
jest.mock('@/services/router', () => ({ Router: { pop: jest.fn() } }));
const mockGranted = { camera: true, microphone: true };
jest.mock('@/services/permissions', () => ({
  requestCameraPermission: jest.fn(async () => ({ success: mockGranted.camera })),
  requestRecordAudioPermission: jest.fn(async () => ({ success: mockGranted.microphone })),
}));
const mockLogged: unknown[][] = [];
jest.mock('@/services/logger', () => ({
  createLogger: () => {
    // The four levels land in one list, so a check on the log's text covers them together.
    const write = (...args: unknown[]) => mockLogged.push(args);
    return { debug: write, info: write, warn: write, error: write };
  },
}));

const HOST = 'https://platform.example.cn/';
const PUSH = 'https://platform.example.cn/live/push/9?key=k3y-of-the-stream';
const SUBJECT = {
  title: '[城东街道] 占道经营',
  desc: '[城东街道] 占道经营',
  type: '案件',
  tid: 42,
};

let server: FakePlatform;
let saves: unknown[];
let statusBar: unknown[];
let reply: () => unknown;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * `OverlayHost` stands beside the page so that dialogs and toasts can be found on the same screen.
 * `params` is spread last and can replace the defaults.
 */
async function open(params: Record<string, unknown> = {}) {
  const done = jest.fn();
  render(
    <>
      <LivePushPage sceneKey="live" params={{ param: SUBJECT, done, ...params }} />
      <OverlayHost />
    </>,
  );
  await settle();
  return done;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}
/** The dialog's buttons are "取 消" and "确 定", in that order. */
const confirm = () => press('kit.dialog.button.1');
const cancel = () => press('kit.dialog.button.0');
const isLive = () => screen.queryByText('直播中...') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockCalls.length = 0;
  mockLogged.length = 0;
  Object.assign(mockGranted, { camera: true, microphone: true });
  global.host = HOST;
  global.me = { id: '7', name: '王建国', access_token: 'tok', rong_cloud_token: 'r' };
  statusBar = [];
  global.emitter = new AppEmitter();
  global.emitter.addListener('changeStatusBar', (p) => statusBar.push(p));
  saves = [];
  reply = () => ({ Success: true, Result: { id: '9', title: SUBJECT.title, url: PUSH } });
  server = fakePlatform(HOST, {
    'api/app/aliyun/live': (_url, init) => {
      saves.push(JSON.parse(String(init?.body)));
      return reply();
    },
  });
});
afterEach(async () => {
  // `Overlay` lives outside the rendered tree, so a dialog left open by one test could otherwise
  // show up in the next.
  await act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('LivePushPage', () => {
  it('hides the status bar, asks for camera and microphone, then shows the preview', async () => {
    await open();
    expect(statusBar).toEqual([{ hidden: true }]);
    expect(mockCalls).toEqual(['startPreView']);
    expect(isLive()).toBe(false);
  });

  it('starts one stream with the opener’s subject and publishes to its push address', async () => {
    await open();
    await press('live.toggle');
    expect(screen.getByText('确认开始直播吗?')).toBeTruthy();
    await confirm();
    expect(saves).toEqual([SUBJECT]);
    // The preview appears once: `start` awaits the same device promise as the opening did, so it
    // is not begun again before publishing.
    expect(mockCalls).toEqual(['startPreView', `startPublishStream ${PUSH}`]);
    expect(isLive()).toBe(true);
    expect(screen.getByText('开始直播了')).toBeTruthy();
    // A pause and a start again resume the same stream.
    await press('live.toggle');
    expect(screen.getByText('正在直播中，确认暂停直播吗?')).toBeTruthy();
    await confirm();
    expect(isLive()).toBe(false);
    // The page keeps the stream in a ref after the first save, so this start resumes without
    // asking the server.
    await press('live.toggle');
    await confirm();
    expect(isLive()).toBe(true);
    expect(saves).toHaveLength(1);
    expect(mockCalls.slice(2)).toEqual(['pause', 'resume']);
    expect(JSON.stringify(mockLogged)).not.toContain('k3y-of-the-stream');
  });

  it('sends one save when two starts are confirmed before the server answers', async () => {
    await open();
    // Both dialogs are opened while no stream exists, so both confirmations choose a new start
    // rather than a resume. The page's own checks let both through; that a single save goes out
    // rests on `submit.run`.
    fireEvent.press(screen.getByTestId('live.toggle'));
    fireEvent.press(screen.getByTestId('live.toggle'));
    for (const button of screen.getAllByTestId('kit.dialog.button.1')) fireEvent.press(button);
    await settle();
    expect(saves).toHaveLength(1);
    expect(mockCalls.filter((c) => c.startsWith('startPublishStream'))).toHaveLength(1);
  });

  it.each([
    {
      name: 'an answer without a push address',
      answer: { Success: true, Result: { id: '9' } },
      text: '操作失败',
    },
    { name: 'a refusal', answer: { Success: false, Error: '案件已办结' }, text: '案件已办结' },
    { name: 'a lost request', answer: null, text: '操作失败' },
  ])(
    'stays idle after $name, showing "$text", and asks again on the next start',
    async ({ answer, text }) => {
      if (answer === null) server.offline = true;
      else reply = () => answer;
      await open();
      await press('live.toggle');
      await confirm();
      expect(screen.getByText(text)).toBeTruthy();
      expect(isLive()).toBe(false);
      expect(mockCalls).toEqual(['startPreView']);
      server.offline = false;
      reply = () => ({ Success: true, Result: { id: '10', url: PUSH } });
      // The failed save left no stream behind, so this press leads to a new request instead of a
      // resume.
      await press('live.toggle');
      await confirm();
      expect(isLive()).toBe(true);
    },
  );

  it('asks before ending a live broadcast; "取 消" keeps it running', async () => {
    const done = await open();
    await press('live.toggle');
    await confirm();
    await press('live.leave');
    expect(screen.getByText('正在直播中，确认结束直播吗?')).toBeTruthy();
    await cancel();
    expect(isLive()).toBe(true);
    expect(mockCalls).not.toContain('stopPublish');
    await press('live.leave');
    await confirm();
    // `Router.pop` is a mock, so the page stays mounted and the release done at unmount has not
    // been added yet. These two calls come from the dialog's own handler, which stops publishing
    // before it releases the recorder.
    expect(mockCalls.slice(-2)).toEqual(['stopPublish', 'releaseRecorder']);
    expect(statusBar.at(-1)).toEqual({});
    expect([done.mock.calls.length, jest.mocked(Router.pop).mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves a paused broadcast at once, restoring the status bar, and ignores the back button', async () => {
    const done = await open();
    await press('live.toggle');
    await confirm();
    await press('live.toggle');
    await confirm();
    // The page's back listener returns true: the press counts as handled and goes nowhere, so
    // leaving takes the page's own button.
    expect(handleBackPress()).toBe(true);
    expect(Router.pop).not.toHaveBeenCalled();
    await press('live.leave');
    expect(screen.queryByTestId('kit.dialog')).toBeNull();
    expect(statusBar.at(-1)).toEqual({});
    expect(mockCalls.at(-1)).toBe('releaseRecorder');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without the camera or microphone says so, stays idle, asks nothing of the server, and can be left', async () => {
    // Set before `open`, because the page asks for the devices while opening. A refusal is not
    // remembered, so the start below asks once more, is refused again and stops ahead of the save.
    mockGranted.microphone = false;
    const done = await open();
    expect(screen.getByText('请允许app使用摄像头和麦克风')).toBeTruthy();
    expect(mockCalls).toEqual([]);
    await press('live.toggle');
    await confirm();
    expect(saves).toEqual([]);
    expect(isLive()).toBe(false);
    await press('live.leave');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with autoPlay and a push address publishes once the preview runs', async () => {
    // The given address already counts as the stream and the page is live from its first render,
    // yet publishing waits for the permissions and the preview. No save is needed on this path.
    await open({ autoPlay: true, url: PUSH });
    expect(mockCalls).toEqual(['startPreView', `startPublishStream ${PUSH}`]);
    expect(isLive()).toBe(true);
  });
});
