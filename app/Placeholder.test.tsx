import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { Overlay } from '@/kit/OverlayHost';
import { placeholder } from '@/app/Placeholder';
import { buildScenes } from '@/app/sceneTable';
import { Router, registerScenes } from '@/services/router';
import type { SessionUser } from '@/services/types';

jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));

const ME = { id: 'u1', name: '王建国', access_token: 't', rong_cloud_token: 'r' } as SessionUser;

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
});
afterEach(() => {
  jest.useRealTimers();
  global.me = null;
});

const onTop = () => Router.current()?.key;
const backButton = () => screen.queryByTestId('app.placeholder.back');

describe('a stand-in scene', () => {
  it.each([
    {
      name: 'without a navigation bar, replacing the sign-in screen',
      start: 'user.login',
      go: () => Router.replace('user.findpwd'),
      me: null,
      back: 'user.login',
    },
    {
      name: 'without a navigation bar, over the tab bar',
      start: 'tabbar',
      go: () => Router.open('user.reg'),
      me: ME,
      back: 'msg1',
    },
    {
      name: 'with a navigation bar but nothing below it, signed in',
      start: 'tabbar',
      go: () => Router.reset('calendar'),
      me: ME,
      back: 'msg1',
    },
  ])('$name shows a way back that leads to $back', async ({ start, go, me, back }) => {
    global.me = me;
    // Every scene is built now; three stand in again for this test.
    registerScenes(() => {
      const set = buildScenes(global.appid);
      for (const key of ['user.findpwd', 'user.reg', 'calendar']) {
        const scene = set.scenes.get(key)!;
        set.scenes.set(key, { ...scene, screen: placeholder(key) });
      }
      return set;
    });
    try {
      await startAt(start);
      await act(() => go());
      await flush();
      expect(screen.getByTestId('app.placeholder')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('app.placeholder.back'));
      await flush();
      await flush();
      expect(onTop()).toBe(back);
    } finally {
      registerScenes(() => buildScenes(global.appid));
    }
  });

  // Every scene is built by now: each case stands a built one in again, as the stub it was.
  it.each([
    {
      name: 'under its navigation bar’s back button',
      stub: 'calendar',
      edition: undefined,
      go: () => Router.open('calendar'),
    },
    { name: 'in the tab bar', stub: 'app', edition: 'nhxy', go: () => Router.open('app') },
  ])('adds no back way of its own $name', async ({ go, stub, edition }) => {
    global.me = ME;
    registerScenes(() => {
      const set = buildScenes(edition ?? global.appid);
      const scene = set.scenes.get(stub)!;
      set.scenes.set(stub, { ...scene, screen: placeholder('StandInPage') });
      return set;
    });
    try {
      await startAt('tabbar');
      await act(() => go());
      await flush();
      expect(screen.getByTestId('app.placeholder')).toBeTruthy();
      expect(backButton()).toBeNull();
    } finally {
      registerScenes(() => buildScenes(global.appid));
    }
  });
});
