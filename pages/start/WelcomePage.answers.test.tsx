/*
 * Gives the start-up badly shaped answers to its `api/static/enums` request and checks that the
 * page stops with a caption and a retry button. `fetch` is replaced by a function that takes that
 * one answer from `enumsAnswer` and the other tables from `GOOD`. Each case runs the chain twice
 * on the same mounted page: first with the bad answer, then, after the press, with the good one.
 * As no login is stored, a successful run ends at the sign-in screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { jsonReply, type FakeResponse } from '@/pages/account/login/testing';
import { START_FAILED, WelcomePage } from '@/pages/start/WelcomePage';
import { readLogin } from '@/services/session';
import { Router } from '@/services/router';

/*
 * The start-up against answers of the wrong shape: the real reference-data cache and HTTP
 * layer run, only the transport is faked.
 */

jest.mock('@/services/router', () => ({
  Router: { replace: jest.fn(), reset: jest.fn(), preload: jest.fn(async () => undefined) },
}));
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { init: jest.fn() } }));
jest.mock('@/services/session', () => ({
  readLogin: jest.fn(async () => null),
  loginStored: jest.fn(async () => false),
}));
jest.mock('@/services/imBridge', () => ({ ImBridge: { connect: jest.fn() } }));
jest.mock('@/services/permissions', () => ({
  Permissions: { requestBasePermission: jest.fn(async () => true) },
}));
jest.mock('@/services/nativeTools', () => ({
  NativeTools: { toPinyin: jest.fn(async () => ({})) },
}));
jest.mock('@/native/WeChat', () => ({ WeChat: { registerApp: jest.fn(async () => true) } }));

const GOOD: Record<string, unknown> = {
  'api/static/enums': { Success: true, Result: { sex: [] } },
  'api/group/tree': { Success: true, Result: { id: '1', name: '城关区', children: [] } },
  'api/app/cm/property/tree': { Success: true, Result: [] },
};

/**
 * Has no content type at all, unlike `emptyJson`, which claims JSON but carries nothing to parse.
 */
const noType = (): FakeResponse => ({
  status: 200,
  headers: { get: () => null },
  text: async () => '',
});
const emptyJson = (): FakeResponse => ({
  status: 200,
  headers: { get: () => 'application/json' },
  text: async () => '',
});

/**
 * Called anew for each request, so a test can change the answer between the first run and the
 * retry.
 */
let enumsAnswer: () => FakeResponse;
const asked: string[] = [];

beforeEach(async () => {
  // The real cache runs here, so storage is emptied to keep one case's data from answering for the
  // next.
  await AsyncStorage.clear();
  // Emptied in place, because the fake `fetch` keeps pushing to this same array.
  asked.length = 0;
  jest.clearAllMocks();
  global.fetch = jest.fn(async (input: unknown) => {
    // Cuts off the host and the query, so that `api/static/enums?v=1` behind the host would be
    // looked up as `api/static/enums`.
    const path = String(input).slice(global.host.length).split('?')[0];
    asked.push(path);
    if (path === 'api/static/enums') return enumsAnswer();
    if (path in GOOD) return jsonReply(GOOD[path]);
    // A path without a prepared answer is rejected like a failed request, so it cannot pass for a
    // good table.
    throw new Error(`unexpected request ${path}`);
  }) as unknown as typeof fetch;
});

async function settle() {
  // The clock is real in these tests. Each empty `act` lets pending promise jobs and state updates
  // run, and ten rounds cover the chain's successive awaits.
  for (let i = 0; i < 10; i++) await act(async () => {});
}

describe('WelcomePage with a reference answer of the wrong shape', () => {
  it.each([
    { name: 'a success envelope without Result', answer: () => jsonReply({ Success: true }) },
    {
      name: 'a success envelope with a text Result',
      answer: () => jsonReply({ Success: true, Result: 'x' }),
    },
    { name: 'an empty JSON body', answer: emptyJson },
    { name: 'an empty body without a type', answer: noType },
    { name: 'an array', answer: () => jsonReply([1, 2]) },
    { name: 'a number', answer: () => jsonReply(5) },
  ])('$name: the Chinese caption, and 重新加载 starts again', async ({ answer }) => {
    enumsAnswer = answer;
    await render(<WelcomePage sceneKey="welcome" />);
    await settle();
    expect(screen.getByTestId('welcome.caption')).toHaveTextContent(`${START_FAILED} `);
    // Reading the login comes after the cache in the chain, so no call here shows that the run
    // stopped at the bad answer.
    expect(readLogin).not.toHaveBeenCalled();
    expect(Router.reset).not.toHaveBeenCalled();

    enumsAnswer = () => jsonReply(GOOD['api/static/enums']);
    await fireEvent.press(screen.getByTestId('welcome.retry'));
    await settle();
    // One request for each run: the bad answer was not kept and reused for the retry.
    expect(asked.filter((p) => p === 'api/static/enums')).toHaveLength(2);
    expect(screen.queryByTestId('welcome.retry')).toBeNull();
    expect(screen.getByTestId('welcome.caption')).toHaveTextContent(`${global.customer} `);
    expect(Router.reset).toHaveBeenCalledWith('user.login');
  });
});
