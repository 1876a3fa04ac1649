/*
 * Tests the start-up screen's timing and its choice of next screen on a fake clock, with the
 * services it calls mocked. `startWith` sets how long the cache and IM take and how they end, and
 * must run before the page mounts, because mounting starts the chain. The tab bar needs two
 * things, the minimum splash time and a finished chain, so the tests step to one millisecond
 * before the later of the two and then across it. The sign-in screen waits only for the chain.
 * Opening the tab bar is seen as `Router.replace`, going to sign-in as `Router.reset`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { START_FAILED, WelcomePage } from '@/pages/start/WelcomePage';
import { AppStart } from '@/native/AppStart';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { Permissions } from '@/services/permissions';
import { loginStored, readLogin } from '@/services/session';
import { UploadQueue } from '@/services/uploadQueue';

// The page's clock: how long ago the app started when the splash mounts.
jest.mock('@/native/AppStart', () => ({ AppStart: { elapsedMs: jest.fn(() => 0) } }));
jest.mock('@/services/router', () => ({
  Router: { replace: jest.fn(), reset: jest.fn(), preload: jest.fn(async () => undefined) },
}));
jest.mock('@/services/cache', () => ({ AppCache: { init: jest.fn() } }));
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { init: jest.fn() } }));
jest.mock('@/services/session', () => ({ readLogin: jest.fn(), loginStored: jest.fn() }));
jest.mock('@/services/imBridge', () => ({ ImBridge: { connect: jest.fn() } }));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestBasePermission: jest.fn(async () => true) },
}));

const ME: SessionUser = {
  id: '10001',
  name: '王建国',
  access_token: 'access',
  rong_cloud_token: 'im-token',
};

/** A promise settled by a timer, so fake time decides when it settles. */
function after<T>(ms: number, outcome: { value?: T; error?: unknown }): Promise<T> {
  // Looks for the key `error`, not its value, so `{ error: undefined }` still rejects, with
  // undefined as the reason.
  return new Promise((resolve, reject) =>
    setTimeout(() => ('error' in outcome ? reject(outcome.error) : resolve(outcome.value!)), ms),
  );
}

function startWith(options: {
  cacheMs?: number;
  cacheError?: unknown;
  login?: SessionUser | null;
  imMs?: number;
  imError?: unknown;
}) {
  // Defaults replace only undefined, so `login: null` stays null and means that nobody is signed
  // in. With the defaults the chain is done 100 + 500 = 600 ms after mounting.
  const { cacheMs = 100, login = ME, imMs = 500 } = options;
  // The promise is made inside the implementation, so its delay counts from the moment the page
  // calls `init`, and a retry gets a fresh one.
  jest
    .mocked(AppCache.init)
    .mockImplementation(() =>
      after(
        cacheMs,
        'cacheError' in options ? { error: options.cacheError } : { value: [] as never },
      ),
    );
  jest.mocked(readLogin).mockResolvedValue(login);
  // Kept in step with `readLogin`: the page uses this quick answer to choose what to preload, and
  // the login itself to choose where to go.
  jest.mocked(loginStored).mockResolvedValue(login !== null);
  // The IM delay begins only when the page connects, after the cache has settled, so the two
  // delays add up.
  jest
    .mocked(ImBridge.connect)
    .mockImplementation(() =>
      after(imMs, 'imError' in options ? { error: options.imError } : { value: undefined }),
    );
}

async function mountAndWait(ms: number) {
  await render(<WelcomePage sceneKey="welcome" />);
  await advance(ms);
}

async function advance(ms: number) {
  // Timers fired here change the page's state, so they run inside `act`; the async advance also
  // lets promise jobs run between timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks keeps a return value set by an earlier test, so the elapsed time has to be
  // put back to 0 by hand.
  jest.mocked(AppStart.elapsedMs).mockReturnValue(0);
  // Starts from nobody signed in, so a user found here later was put there by the chain.
  global.me = null;
});

afterEach(() => jest.useRealTimers());

describe('WelcomePage', () => {
  it('shows the splash with the customer, asks for permissions and starts the queue after the cache', async () => {
    startWith({ cacheMs: 300 });
    await render(<WelcomePage sceneKey="welcome" />);
    expect(screen.getByTestId('welcome.splash')).toBeTruthy();
    expect(screen.getByTestId('welcome.caption')).toHaveTextContent('Harvelin ');
    expect(Permissions.requestBasePermission).toHaveBeenCalledTimes(1);
    // The cache is still 300 ms from ready, and the queue must not start before it.
    expect(UploadQueue.init).not.toHaveBeenCalled();
    await advance(300);
    expect(UploadQueue.init).toHaveBeenCalledTimes(1);
    expect(global.me).toEqual(ME);
    expect(ImBridge.connect).toHaveBeenCalledWith('im-token');
    expect(Router.preload).toHaveBeenCalledWith('tabbar');
    expect(Router.preload).not.toHaveBeenCalledWith('user.login');
  });

  it('opens the tab bar at 2000 ms when IM connected after 500 ms', async () => {
    startWith({ imMs: 500 });
    // The chain finished at 600 ms, so by now only the minimum time is holding the tab bar back.
    await mountAndWait(1999);
    expect(Router.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(Router.replace).toHaveBeenCalledTimes(1);
    expect(Router.replace).toHaveBeenCalledWith('tabbar');
    // A long wait afterwards shows that the hand-over happens once and is not repeated.
    await advance(5000);
    expect(Router.replace).toHaveBeenCalledTimes(1);
    expect(Router.reset).not.toHaveBeenCalled();
  });

  it.each([
    { name: '700 ms ago', startedAgo: 700, wait: 1300 },
    { name: '1900 ms ago', startedAgo: 1900, wait: 100 },
    // Nothing left to wait for: the tab bar opens once IM has settled, 20 ms after mounting.
    { name: 'longer ago than the minimum', startedAgo: 2600, wait: 20 },
  ])(
    'counts the 2000 ms from the app’s start: a page that started $name',
    async ({ startedAgo, wait }) => {
      // The page waits 2000 less this value and never less than 0: 700 leaves 1300 ms, 1900 leaves
      // 100 ms, and 2600 leaves none.
      jest.mocked(AppStart.elapsedMs).mockReturnValue(startedAgo);
      // The cache and IM are ready 20 ms after mounting; only the minimum holds the tab bar back.
      startWith({ cacheMs: 10, imMs: 10 });
      await mountAndWait(wait - 1);
      expect(Router.replace).not.toHaveBeenCalled();
      await advance(1);
      expect(Router.replace).toHaveBeenCalledWith('tabbar');
      expect(Router.replace).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the tab bar as soon as a late IM connection resolves', async () => {
    // The reverse case: the minimum passes at 2000 ms, but the chain ends only at 100 + 2400 =
    // 2500 ms and so decides the moment.
    startWith({ cacheMs: 100, imMs: 2400 });
    await mountAndWait(2499);
    expect(Router.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(Router.replace).toHaveBeenCalledWith('tabbar');
    expect(Router.replace).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in screen at once without a stored login, and nothing at 2000 ms', async () => {
    startWith({ cacheMs: 300, login: null });
    // One millisecond is enough for the stored-login check to answer, long before the cache is
    // ready at 300 ms.
    await mountAndWait(1);
    // Its code is on its way while the reference data loads.
    expect(Router.preload).toHaveBeenCalledWith('user.login');
    await advance(298);
    expect(Router.reset).not.toHaveBeenCalled();
    // Brings the clock to 1 + 298 + 1 = 300 ms. The sign-in screen opens right away, as the 2000
    // ms minimum applies to the tab bar alone.
    await advance(1);
    expect(Router.reset).toHaveBeenCalledWith('user.login');
    expect(ImBridge.connect).not.toHaveBeenCalled();
    // The minimum-time timer still fires at 2000 ms, but the chain ended without marking itself
    // finished, so the timer opens nothing.
    await advance(3000);
    expect(Router.replace).not.toHaveBeenCalled();
    expect(Router.reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the number -1', code: -1 },
    { name: 'the text "-1"', code: '-1' },
  ])(
    'drops the login and signs in again when IM refuses the token with $name',
    async ({ code }) => {
      startWith({ imMs: 500, imError: { code } });
      // The refusal arrives at 100 + 500 = 600 ms and leads to sign-in without waiting for the
      // minimum time.
      await mountAndWait(600);
      expect(global.me).toBeNull();
      expect(Router.reset).toHaveBeenCalledWith('user.login');
      await advance(3000);
      expect(Router.replace).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: 'another code', imError: { code: 31004 } },
    { name: 'no error at all', imError: undefined },
  ])('starts without IM after $name, at 2000 ms', async ({ imError }) => {
    // `imError` is passed even when undefined, and its mere presence makes the connection fail.
    // The second case thus checks a rejection that carries no object to read a code from.
    startWith({ imMs: 500, imError });
    await mountAndWait(1999);
    expect(Router.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(Router.replace).toHaveBeenCalledWith('tabbar');
    // Only a refused token drops the login; after any other IM failure the user stays signed in.
    expect(global.me).toEqual(ME);
    expect(Router.reset).not.toHaveBeenCalled();
  });

  it('navigates nowhere once something else has taken the screen away', async () => {
    startWith({ cacheMs: 300, login: null });
    const { unmount } = await render(<WelcomePage sceneKey="welcome" />);
    // Unmounts before the cache settles at 300 ms. The chain cannot be cancelled and runs on, so
    // the page itself has to hold back the navigation at its end.
    await act(async () => unmount());
    await advance(3000);
    expect(Router.reset).not.toHaveBeenCalled();
    expect(Router.replace).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the cache’s word for a wrong answer',
      error: 'data parse error',
      caption: `${START_FAILED} `,
    },
    { name: 'another text', error: '服务暂停', caption: '服务暂停 ' },
    {
      name: 'a failure record with its Error',
      error: { Success: false, Error: '服务器维护中' },
      caption: '服务器维护中 ',
    },
    {
      name: 'a failure record without text',
      error: { Success: false, status: 500 },
      caption: `${START_FAILED} `,
    },
  ])(
    'shows a cache failure given as $name and stays until 重新加载',
    async ({ error, caption }) => {
      startWith({ cacheMs: 300, cacheError: error });
      // Long enough for both the cache failure at 300 ms and the minimum time at 2000 ms, so the
      // page is shown to stay even after its timer has fired.
      await mountAndWait(5000);
      expect(screen.getByTestId('welcome.caption')).toHaveTextContent(caption, { exact: true });
      expect(Router.replace).not.toHaveBeenCalled();
      expect(Router.reset).not.toHaveBeenCalled();
      // The failed cache ends the run at once, so neither the queue nor the stored login is
      // touched.
      expect(UploadQueue.init).not.toHaveBeenCalled();
      expect(readLogin).not.toHaveBeenCalled();

      // Run again with the cache answering and a stored login: the 2 s have long passed, so the
      // tab bar opens as soon as IM has settled.
      startWith({ cacheMs: 300, imMs: 100 });
      await fireEvent.press(screen.getByTestId('welcome.retry'));
      // The retry clears the failure before it waits for the cache, so the button is gone and the
      // customer caption is back while loading.
      expect(screen.queryByTestId('welcome.retry')).toBeNull();
      expect(screen.getByTestId('welcome.caption')).toHaveTextContent(`${global.customer} `, {
        exact: true,
      });
      // The second run needs 300 + 100 = 400 ms, and the retry starts no new minimum time, so the
      // tab bar is due at exactly 400.
      await advance(399);
      expect(Router.replace).not.toHaveBeenCalled();
      await advance(1);
      expect(Router.replace).toHaveBeenCalledWith('tabbar');
      // The single call belongs to the second run, the first having stopped before the queue.
      expect(UploadQueue.init).toHaveBeenCalledTimes(1);
    },
  );
});
