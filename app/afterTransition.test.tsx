import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { Router } from '@/services/router';

const mockRan: string[] = [];

/** A screen of the table replaced by a probe that records when its work runs. */
function mockProbe(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const React = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const { useAfterTransition } =
    require('@/services/useAfterTransition') as typeof import('@/services/useAfterTransition');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Probe() {
    useAfterTransition(() => mockRan.push(name));
    return React.createElement(Text, { testID: `probe.${name}` }, name);
  };
}

// A scene of the root stack and a tab of the main tab bar.
jest.mock('@/pages/account/login/LoginPage', () => ({ LoginPage: mockProbe('user.login') }));
jest.mock('@/pages/home/HomeGridPage', () => ({ HomeGridPage: mockProbe('app') }));

beforeEach(() => {
  jest.useFakeTimers();
  mockRan.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the navigator and useAfterTransition', () => {
  it('holds a scene’s work until its card has slid in, and runs a tab’s at once', async () => {
    await startAt();
    // The screen's code arrives in a microtask (a lazy import); the slide takes timers.
    await act(async () => Router.open('user.login'));
    expect(screen.getByTestId('probe.user.login')).toBeTruthy();
    expect(mockRan).toEqual([]);
    // The slide's frames run as rounds of timers.
    await flush();
    await flush();
    await flush();
    expect(mockRan).toEqual(['user.login']);

    await act(() => Router.pop());
    await flush();
    await act(() => fireEvent.press(screen.getByTestId('app.tab.app')));
    expect(screen.getByTestId('probe.app')).toBeTruthy();
    expect(mockRan).toEqual(['user.login', 'app']);
  });
});
