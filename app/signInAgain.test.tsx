/*
 * Plays one story through the real router and login screen: a signed-in user opens two scenes, a
 * request is refused with 401, and a second user signs in. Network replies come from a fake
 * `fetch`, while the cache, the chat bridge and the saving of the login are mocked. After each
 * stage the test compares the names on the navigation stack, since those show whether screens of
 * the first user remain reachable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { Overlay } from '@/kit/OverlayHost';
import { jsonReply, type FakeResponse } from '@/pages/account/login/testing';
import { AppCache } from '@/services/cache';
import { HttpClient } from '@/services/http';
import { ImBridge } from '@/services/imBridge';
import { Router, navigationRef } from '@/services/router';

// Babel's Jest plugin lifts the `jest.mock` calls above the imports, so the modules imported above
// already receive the mocks.
jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@/services/cache', () => ({
  AppCache: { init: jest.fn(async () => []), caseTypePinyin: jest.fn(async () => null) },
}));
jest.mock('@/services/imBridge', () => ({ ImBridge: { connect: jest.fn(async () => undefined) } }));
// Only `saveLogin` is replaced, reporting success; the rest of the session module runs for real,
// so the sign-in still goes through its own code.
jest.mock('@/services/session', () => ({
  ...jest.requireActual('@/services/session'),
  saveLogin: jest.fn(async () => true),
}));

const FIRST = { id: 'u1', name: '王建国', access_token: 'old', rong_cloud_token: 'im-1' };
const SECOND = { id: 'u2', name: '李秀英', access_token: 'new', rong_cloud_token: 'im-2' };

/** The stand-in's answers: the sign-in answers the second user, the old token is refused. */
function answer(url: string): FakeResponse {
  // Matched by the end of the address, before the other cases; a request that fits neither this
  // nor 'api/deep' gets an empty success, so screens opened on the way can load.
  if (url.endsWith('Token')) return jsonReply(SECOND);
  if (url.includes('api/deep')) return jsonReply({ Message: 'expired' }, 401);
  return jsonReply({ Success: true, Result: null });
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
  // `String(input)` lets `answer` match on text whatever kind of input `fetch` is called with.
  global.fetch = jest.fn(async (input: unknown) =>
    answer(String(input)),
  ) as unknown as typeof fetch;
  // Clears the recorded calls but keeps the mock's implementation, so the later check on
  // `AppCache.init` counts only calls made after this point.
  (AppCache.init as jest.Mock).mockClear();
  (ImBridge.connect as jest.Mock).mockClear();
});
afterEach(() => {
  Overlay.clear();
  jest.useRealTimers();
  global.me = null;
});

/**
 * Names of the root routes from bottom to top; undefined as long as the navigator has no state.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * One flush may only finish a step that starts the next, as a reply leading to a navigation does,
 * so several run in a row.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flush();
}

it('a sign-in after a lost login deep in the stack leaves only the new tab bar', async () => {
  // A copy, so code that changes `global.me` cannot alter the FIRST constant.
  global.me = { ...FIRST } as typeof global.me;
  await startAt();
  // Opened one after the other, each with its own flush, so the second scene lands on top of a
  // settled first one.
  for (const key of ['cm.rank', 'cm.event.page']) {
    await act(() => Router.open(key));
    await flush();
  }
  expect(stack()).toEqual(['tabbar', 'cm.rank', 'cm.event.page']);

  await act(async () => HttpClient.get('api/deep', {}, undefined, () => undefined));
  await settle();
  // The login screen has taken the place of 'cm.event.page'. Had it been pushed on top, the stack
  // would hold four names instead of three.
  expect(stack()).toEqual(['tabbar', 'cm.rank', 'user.login']);

  await fireEvent.changeText(screen.getByTestId('user.login.username'), '13800000002');
  await fireEvent.changeText(screen.getByTestId('user.login.password'), 'secret1');
  await fireEvent.press(screen.getByTestId('user.login.submit'));
  await settle();
  expect(AppCache.init).toHaveBeenCalled();
  // The user has changed from 'u1' to 'u2', which proves that the token reply was taken over and
  // not just that the login screen closed.
  expect(global.me?.id).toBe('u2');
  // 'cm.rank' was still beneath the login screen, so closing that screen alone would leave it
  // here; the stack must be rebuilt from the tab bar.
  expect(stack()).toEqual(['tabbar']);
});
