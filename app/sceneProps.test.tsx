import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { buildScenes } from '@/app/sceneTable';
import { Overlay } from '@/kit/OverlayHost';
import { AppStorage } from '@/services/appStorage';
import {
  Router,
  heldSceneProps,
  navigationRef,
  registerScenes,
  type SceneParams,
  type SceneProps,
} from '@/services/router';
import { fakePlatform, type FakePlatform } from '@/services/testPlatform';
import type { SessionUser } from '@/services/types';

jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));

const HOST = 'https://platform.example.cn/';
const ME = { id: 'u1', name: '王建国', access_token: 't', rong_cloud_token: 'r' } as SessionUser;
/** `String()` throws on this one, as on any object without a callable `toString`. */
const UNPRINTABLE = { toString: 1 };

let server: FakePlatform;

beforeEach(async () => {
  jest.useFakeTimers();
  Overlay.clear();
  await AsyncStorage.clear();
  global.storage = new AppStorage(AsyncStorage);
  global.host = HOST;
  global.me = ME;
  server = fakePlatform(HOST);
});
afterEach(() => {
  jest.useRealTimers();
  global.me = null;
});

async function go(action: () => void) {
  await act(() => action());
  await flush();
  await flush();
}

/** Every param value in the navigation state, nested navigators and their params included. */
function stateValues(): unknown[] {
  const values: unknown[] = [];
  const walk = (state: { routes: { params?: object; state?: unknown }[] } | undefined) => {
    for (const route of state?.routes ?? []) {
      for (const v of Object.values((route.params ?? {}) as SceneParams)) {
        if (typeof v === 'object' && v !== null && 'screen' in (route.params ?? {})) {
          values.push(...Object.values(v));
        } else values.push(v);
      }
      walk(route.state as never);
    }
  };
  walk(navigationRef.getRootState() as never);
  return values;
}

describe('a tab scene opened with props that are no scalars', () => {
  const seen: SceneProps[] = [];
  function Probe(props: SceneProps) {
    seen.push(props);
    return <Text testID={`probe.${props.sceneKey}`}>{props.sceneKey}</Text>;
  }
  const TABS = ['app', 'contact', 'me', 'msg1', 'attend.sign', 'attend.count'];

  beforeAll(() =>
    registerScenes(() => {
      const set = buildScenes(global.appid);
      for (const key of [...TABS, 'cm.rank'])
        set.scenes.set(key, { ...set.scenes.get(key)!, screen: Probe });
      return set;
    }),
  );
  afterAll(() => registerScenes(() => buildScenes(global.appid)));
  beforeEach(() => {
    seen.length = 0;
  });

  it.each(TABS)(
    '%s gets them as they are, and a scene opened over it draws',
    async (key) => {
      const onPick = jest.fn();
      const props = { id: '../../x', uid: UNPRINTABLE, data: null, list: [UNPRINTABLE], onPick };
      await startAt('tabbar');
      await go(() => Router.open(key, props));
      expect(screen.getByTestId(`probe.${key}`)).toBeTruthy();
      expect(seen.at(-1)).toMatchObject(props);
      expect(Router.current()).toEqual({ key, props });
      // Only scalars sit in the navigation state, which the tab bar and the back button print.
      expect(stateValues().filter((v) => typeof v === 'object' && v !== null)).toEqual([]);
      await go(() => Router.open('cm.rank', { uid: UNPRINTABLE }));
      expect(Router.current()?.key).toBe('cm.rank');
      expect(screen.getByTestId('probe.cm.rank')).toBeTruthy();
      await go(() => Router.pop());
      expect(Router.current()).toEqual({ key, props });
    },
  );

  it('keeps what a refresh adds beside what the scene was opened with', async () => {
    const rightTitle = <Text>筛选</Text>;
    await startAt('tabbar');
    await go(() => Router.open('me', { uid: UNPRINTABLE, title: '我的' }));
    await go(() => Router.refresh({ rightTitle, title: '个人' }));
    await go(() => Router.refreshScene('me', { data: UNPRINTABLE }));
    expect(Router.current()?.props).toEqual({
      uid: UNPRINTABLE,
      title: '个人',
      rightTitle,
      data: UNPRINTABLE,
      refreshCount: 1,
    });
    expect(screen.getByText('筛选')).toBeTruthy();
    expect(screen.getAllByText('个人').length).toBeGreaterThan(0);
  });
});

describe('the props of scenes that have closed', () => {
  it('go, bar props set by a refresh included, however often a scene is visited', async () => {
    await startAt('cm.rank');
    const held = heldSceneProps();
    for (let i = 0; i < 5; i++) {
      await go(() => Router.open('me', { uid: UNPRINTABLE }));
      await go(() => Router.refresh({ onBack: () => undefined, rightTitle: '筛选' }));
      await go(() => Router.pop());
    }
    // The next scene opened lets go of the last one's.
    await go(() => Router.open('me', { uid: UNPRINTABLE }));
    await go(() => Router.pop());
    expect(heldSceneProps()).toBeLessThanOrEqual(held + 1);
  });
});

describe('a screen opened with props of the wrong shape', () => {
  it.each([
    { name: 'no case', props: {} },
    { name: 'a case that is a text', props: { param: '../../x', action: 200 } },
    { name: 'a case without an id', props: { param: { created: '2027-01-04 10:00' } } },
    { name: 'a case that cannot be printed', props: { param: UNPRINTABLE } },
  ])('cm.event.duplicate with $name says so and asks the server nothing', async ({ props }) => {
    await startAt('tabbar');
    await go(() => Router.open('cm.event.duplicate', props));
    await act(async () => {
      for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('没有要标记的案件')).toBeTruthy();
    expect(screen.queryByTestId('app.scene.error')).toBeNull();
    expect(server.count('api/app/cm/event')).toBe(0);
  });
});
