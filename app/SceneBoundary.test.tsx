import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { buildScenes } from '@/app/sceneTable';
import { Overlay } from '@/kit/OverlayHost';
import { Router, registerScenes, type SceneProps } from '@/services/router';
import type { SessionUser } from '@/services/types';

jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));

const ME = { id: 'u1', name: '王建国', access_token: 't', rong_cloud_token: 'r' } as SessionUser;

/** Scenes whose screen throws while `failing` holds their key, and draws a probe otherwise. */
const failing = new Set<string>();
function Fragile({ sceneKey, word }: SceneProps & { word?: string }) {
  if (failing.has(sceneKey)) throw new Error(`${sceneKey} cannot draw`);
  return <Text testID={`probe.${sceneKey}`}>{`${sceneKey}:${word ?? ''}`}</Text>;
}
const FRAGILE = ['cm.rank', 'cm.exam', 'me', 'attend.count'];

beforeAll(() =>
  registerScenes(() => {
    const set = buildScenes(global.appid);
    for (const key of FRAGILE) set.scenes.set(key, { ...set.scenes.get(key)!, screen: Fragile });
    return set;
  }),
);
afterAll(() => registerScenes(() => buildScenes(global.appid)));

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
  failing.clear();
  global.me = ME;
  // React reports every caught error on the console; the view is what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.me = null;
});

const onTop = () => Router.current()?.key;

async function go(action: () => void) {
  await act(() => action());
  await flush();
  await flush();
}

describe('a scene that fails to draw', () => {
  it.each([
    {
      name: 'over the tab bar goes back to it',
      start: 'tabbar',
      open: () => Router.open('cm.rank'),
      back: 'msg1',
    },
    {
      name: 'over another scene goes back to that scene',
      start: 'cm.exam',
      open: () => Router.open('cm.rank'),
      back: 'cm.exam',
    },
    {
      name: 'with nothing below goes to the tab bar',
      start: 'tabbar',
      open: () => Router.reset('cm.rank'),
      back: 'msg1',
    },
    {
      name: 'in the main tab bar goes to the tab bar opened afresh',
      start: 'tabbar',
      open: () => Router.open('me'),
      back: 'msg1',
    },
    {
      name: 'in the attendance tabs goes back to their opener',
      start: 'tabbar',
      open: () => Router.open('attend.count'),
      back: 'msg1',
    },
  ])('shows the error view; $name on "返回"', async ({ start, open, back }) => {
    failing.add('cm.rank').add('me').add('attend.count');
    await startAt(start);
    await go(open);
    expect(screen.getByTestId('app.scene.error')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    await go(() => fireEvent.press(screen.getByTestId('app.scene.error.back')));
    expect(onTop()).toBe(back);
    expect(screen.queryByTestId('app.scene.error')).toBeNull();
  });

  it('leaves the scene below, the navigation bar and the sibling tabs working', async () => {
    failing.add('me');
    await startAt('tabbar');
    await go(() => Router.open('me'));
    expect(screen.getByTestId('app.scene.error')).toBeTruthy();
    // The other tabs draw as before.
    await go(() => fireEvent.press(screen.getByTestId('app.tab.app')));
    expect(onTop()).toBe('app');
    await go(() => Router.open('cm.exam', { word: '上面' }));
    expect(screen.getByTestId('probe.cm.exam')).toHaveTextContent('cm.exam:上面');
    // A failing scene over it leaves it alone, and the bar's back button still pops.
    failing.add('cm.rank');
    await go(() => Router.open('cm.rank'));
    expect(screen.getByTestId('app.scene.error')).toBeTruthy();
    await go(() => fireEvent.press(screen.getAllByTestId('app.nav.back').at(-1)!));
    expect(onTop()).toBe('cm.exam');
    expect(screen.getByTestId('probe.cm.exam')).toBeTruthy();
  });

  it('draws again on "重试" or when new props come, once it can', async () => {
    failing.add('cm.rank');
    await startAt('tabbar');
    await go(() => Router.open('cm.rank', { word: '一' }));
    await go(() => fireEvent.press(screen.getByTestId('app.scene.error.retry')));
    expect(screen.getByTestId('app.scene.error')).toBeTruthy();
    failing.clear();
    await go(() => fireEvent.press(screen.getByTestId('app.scene.error.retry')));
    expect(screen.getByTestId('probe.cm.rank')).toHaveTextContent('cm.rank:一');

    failing.add('cm.rank');
    await go(() => Router.refreshScene('cm.rank', { word: '二' }));
    expect(screen.getByTestId('app.scene.error')).toBeTruthy();
    failing.clear();
    await go(() => Router.refreshScene('cm.rank', { word: '三' }));
    expect(screen.getByTestId('probe.cm.rank')).toHaveTextContent('cm.rank:三');
  });
});
