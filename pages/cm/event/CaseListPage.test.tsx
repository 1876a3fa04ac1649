import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { CaseListPage } from './CaseListPage';
import { CaseQueryPage } from './CaseQueryPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const LIST = 'api/app/cm/event';
const ADMINS = 'api/user/admins';
const KEY = 'cmlisttabparam';

let server: FakeServer;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  server = fakeServer({
    [LIST]: () => ({ Success: true, Result: { Data: [], TotalCount: 0 } }),
    [ADMINS]: () => ({
      Success: true,
      Result: {
        in_groups: [{ id: 'c1', type: 1, tags: ['cm.group.vilage.commandcenter'], areaid: 330102 }],
      },
    }),
  });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const lists = () =>
  server.asked.filter((a) => a.path === LIST).map((a) => Object.fromEntries(a.query));

describe('CaseListPage', () => {
  it('opens on 我的 with one query of the user alone; another tab builds its list when shown', async () => {
    await render(<CaseListPage sceneKey="cm.event.list" />);
    await settle();
    expect(lists()).toEqual([{ p: '1', s: '20', uid: '8' }]);
    fireEvent.press(screen.getByTestId('cm.event.list.tabs.tab.late'));
    await settle();
    expect(lists()).toHaveLength(2);
    expect(lists()[1]).toEqual({ p: '1', s: '20', gridparam: '5' });
  });

  it('a stored filter goes into the first query, its empty fields left out', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ source: 3, mygrid: null, key: '' }));
    await render(<CaseListPage sceneKey="cm.event.list" />);
    await settle();
    expect(lists()).toEqual([{ p: '1', s: '20', uid: '8', source: '3' }]);
  });
});

describe('CaseQueryPage', () => {
  it('可领案件 with a stored mygrid false lists beyond the own grids, over sub-areas', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ mygrid: false }));
    await render(
      <>
        <CaseQueryPage
          sceneKey="cm.event.page"
          title="可领案件"
          param={{ gridparam: 2, mygrid: true }}
        />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(lists()).toEqual([
      { p: '1', s: '20', gridparam: '2', mygrid: 'false', with_subarea: 'true' },
    ]);
    expect(server.count(ADMINS)).toBe(0);
  });

  it('zo: a command-centre member grabs over the centre area', async () => {
    const edition = global.appid;
    global.appid = 'zo';
    try {
      await render(
        <CaseQueryPage sceneKey="cm.event.page" param={{ gridparam: 2, mygrid: true }} />,
      );
      await settle();
      expect(Object.fromEntries(server.asked.find((a) => a.path === ADMINS)!.query)).toEqual({
        force: 'true',
      });
      expect(lists().at(-1)).toEqual({ p: '1', s: '20', gridparam: '2', areaid: '330102' });
    } finally {
      global.appid = edition;
    }
  });
});
