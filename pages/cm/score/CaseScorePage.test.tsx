import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { Router } from '@/services/router';
import { CaseScorePage } from './CaseScorePage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const LIST = 'api/app/cm/event';
const cases = [
  {
    id: '31',
    pid: 'p1',
    score: 2.5,
    desc: '占道经营',
    user: { id: '9', name: '钱多多' },
    btns: [],
  },
  { id: '32', pid: 'p1', score: -1, desc: '垃圾堆放', user: { id: '9', name: '钱多多' }, btns: [] },
  { id: '33', pid: 'p1', score: 0, desc: '井盖破损', btns: [] },
];

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({
    now: new Date('2027-03-10T10:00:00+08:00'),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  freshStorage();
  signInAs('8');
  server = fakeServer({
    'api/app/cm/event/stat/userscore': () => ({ Success: true, Result: [{ income: 1 }] }),
    'api/app/cm/event/stat/count': () => ({ Success: true, Result: [] }),
    [LIST]: () => ({ Success: true, Result: { Data: cases, TotalCount: 3 } }),
  });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
  jest.useRealTimers();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const listQueries = () =>
  server.asked.filter((a) => a.path === LIST).map((a) => Object.fromEntries(a.query));

describe('CaseScorePage', () => {
  beforeEach(async () => {
    await render(
      <>
        <CaseScorePage sceneKey="cm.score" />
        <OverlayHost />
      </>,
    );
    await settle();
  });

  it("lists this month's scored cases of the signed-in user, a badge for each non-zero score", () => {
    expect(listQueries()).toEqual([
      { p: '1', s: '20', uid: '8', userparam: '5', t1: '2027-03-01', t2: '2027-03-31' },
    ]);
    expect(screen.getByText('+2.50')).toBeTruthy();
    expect(screen.getByText('-1.00')).toBeTruthy();
    expect(screen.queryByTestId('cm.score.row.33.score')).toBeNull();
    fireEvent.press(screen.getByTestId('cm.score.row.32'));
    expect(Router.open).toHaveBeenCalledWith('cm.event.detail', {
      id: '32',
      item: expect.objectContaining({
        id: '32',
        storagekey: expect.stringMatching(/^cmeventlist/),
      }),
    });
    fireEvent.press(screen.getAllByText('钱多多')[0]);
    expect(Router.open).toHaveBeenLastCalledWith('user.detail', { id: '9' });
  });

  it('a period change narrows the list by start and end, keeping t1 and t2', async () => {
    fireEvent.press(screen.getByTestId('cm.score.panel.range.back'));
    await settle();
    expect(listQueries()[1]).toEqual({
      p: '1',
      s: '20',
      uid: '8',
      userparam: '5',
      t1: '2027-03-01',
      t2: '2027-03-31',
      start: '2027-02-01',
      end: '2027-02-28',
    });
  });
});
