import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { TestNavBar, resetNav } from '@/pages/cm/testing';
import { Router } from '@/services/router';
import { CaseExamPage } from './CaseExamPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn((props) => jest.requireActual('@/pages/cm/testing').navRefresh(props)),
    isDeclared: () => true,
  },
}));

const SCORE = 'api/app/cm/event/stat/userscore';
const TREE = {
  id: 'g330110',
  areaid: 330110,
  type: 0,
  name: '澄江区',
  children: [
    { id: 'd1', areaid: 330110, type: 1, name: '区城市管理局' },
    {
      id: 'g330110001',
      areaid: 330110001,
      type: 0,
      name: '城东街道',
      children: [{ id: 'c330110001', areaid: 330110001, type: 1, name: '城东综治中心' }],
    },
  ],
};
const ROWS = [
  {
    user: { id: '10007', name: '钱多多', deptid: 'd1' },
    report: 12.25,
    income: 2.46,
    fine: 3,
    sign: 4,
  },
];

let server: FakeServer;
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const asked = () =>
  server.asked.filter((a) => a.path === SCORE).map((a) => Object.fromEntries(a.query));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers({
    now: new Date('2027-02-11T10:00:00+08:00'),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  resetNav();
  freshStorage();
  signInAs('10004');
  global.me!.deptid = 'd1';
  global.grouptree = TREE;
  server = fakeServer({ [SCORE]: () => ({ Success: true, Result: ROWS }) });
  await render(
    <>
      <TestNavBar />
      <CaseExamPage sceneKey="cm.exam" />
      <OverlayHost />
    </>,
  );
  await settle();
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('CaseExamPage', () => {
  it('asks first for the whole ranking of the own department this month, and rounds its figures', () => {
    expect(asked()).toEqual([
      {
        p: '1',
        s: '10000',
        type: '2',
        t: '2027-02-11',
        t1: '2027-02-01',
        t2: '2027-02-28',
        gid: 'd1',
        areaid: '',
        sort: 'income',
      },
    ]);
    expect(screen.getByText('12.3')).toBeTruthy();
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('4天')).toBeTruthy();
  });

  it('sorts by deductions, keeping the sort on cancel', async () => {
    await press('cm.exam.sort');
    await press('kit.actionsheet.option.0');
    expect(screen.getByText('\b挣分', { exact: false })).toBeTruthy();
    await press('cm.exam.sort');
    await press('kit.actionsheet.option.2');
    expect(screen.getByText('\b扣分', { exact: false })).toBeTruthy();
    expect(asked()[1]).toMatchObject({ sort: 'fine' });
  });

  it('scopes to an area, clearing the department, and back to a department', async () => {
    await press('cm.exam.scope');
    await press('cm.exam.window.left.g330110001');
    await press('cm.exam.window.right.all');
    expect(screen.getByTestId('nav.title')).toHaveTextContent('城东街道');
    expect(asked()[1]).toMatchObject({ areaid: '330110001' });
    expect(asked()[1].gid).toBe('');
    await press('cm.exam.scope');
    await press('cm.exam.window.left.d1');
    expect(asked()[2]).toMatchObject({ gid: 'd1' });
    expect(asked()[2].areaid).toBe('');
  });

  it('opens a card’s person', async () => {
    await press('cm.exam.row.10007');
    expect(Router.open).toHaveBeenCalledWith('user.detail', { user: ROWS[0].user });
  });
});
