import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { TestNavBar, resetNav } from '@/pages/cm/testing';
import { Router } from '@/services/router';
import { CaseBigDataPage } from './CaseBigDataPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn((props) => jest.requireActual('@/pages/cm/testing').navRefresh(props)),
    isDeclared: (key: string) => key === 'cm.event.page',
  },
}));

const BIGDATA = 'api/app/cm/event/stat/bigdata';
const TREE = {
  id: 'g330110',
  areaid: 330110,
  type: 0,
  name: '澄江区',
  children: [
    {
      id: 'g330110001',
      areaid: 330110001,
      type: 0,
      name: '城东街道',
      children: [
        {
          id: 'g330110001001',
          areaid: 330110001001,
          type: 0,
          name: '和平社区',
          children: [{ id: 'w1', areaid: 330110001001, type: 2, name: '和平社区第1网格' }],
        },
      ],
    },
  ],
};

let server: FakeServer;
let hold: ((answer: unknown) => void)[];
let answer: unknown;
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const asked = () =>
  server.asked.filter((a) => a.path === BIGDATA).map((a) => Object.fromEntries(a.query));

async function start(appid = 'cm') {
  global.appid = appid;
  global.grouptree = TREE;
  await render(
    <>
      <TestNavBar />
      <CaseBigDataPage sceneKey="cm.bigdata" />
      <OverlayHost />
    </>,
  );
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({
    now: new Date('2027-03-08T10:00:00+08:00'),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  resetNav();
  freshStorage();
  signInAs('10004');
  hold = [];
  answer = {
    Success: true,
    Result: {
      table: [{ title: '本平台概况', cells: [{ n: '上报案件', v: 7 }] }],
      data: {
        上报分布: [
          { n: '城东街道', v: 7, a: 'cm.event.page', d: { title: 'x', param: { areaid: 1 } } },
        ],
      },
    },
  };
  server = fakeServer({ [BIGDATA]: () => answer });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
  jest.useRealTimers();
});

describe('CaseBigDataPage', () => {
  it('asks the first tab for today over the whole tree, and draws tables and bars', async () => {
    await start();
    expect(screen.getByTestId('nav.title')).toHaveTextContent('\b全部 当日');
    expect(asked()).toEqual([{ t1: '2027-03-08', ts: '当日', t: '0' }]);
    expect(screen.getByText('上报案件')).toBeTruthy();
    await press('cm.bigdata.bar.0.0.0');
    expect(Router.open).toHaveBeenCalledWith('cm.event.page', { title: 'x', param: { areaid: 1 } });
  });

  it('sends t 2 from the third tab of edition zo, which has no city platform', async () => {
    await start('zo');
    expect(screen.queryByTestId('cm.bigdata.tabs.tab.1')).toBeNull();
    await press('cm.bigdata.tabs.tab.2');
    expect(asked()[1]).toEqual({ t1: '2027-03-08', ts: '当日', t: '2' });
  });

  it('reloads the made panels for 本周 on a Monday with the same t1, cancel changing nothing', async () => {
    await start();
    await press('cm.bigdata.tabs.tab.2');
    await press('cm.bigdata.period');
    await press('kit.actionsheet.option.0');
    expect(asked()).toHaveLength(2);
    await press('cm.bigdata.period');
    await press('kit.actionsheet.option.2');
    expect(screen.getByTestId('nav.title')).toHaveTextContent('\b全部 本周');
    expect(asked().slice(2)).toEqual(
      expect.arrayContaining([
        { t1: '2027-03-08', ts: '本周', t: '0' },
        { t1: '2027-03-08', ts: '本周', t: '2' },
      ]),
    );
    expect(asked()).toHaveLength(4);
  });

  it('scopes to a grid of a street’s community, then to the whole tree by name', async () => {
    await start();
    await press('cm.bigdata.scope');
    await press('cm.bigdata.window.left.g330110001');
    await press('cm.bigdata.window.right.w1');
    expect(screen.queryByTestId('cm.bigdata.window')).toBeNull();
    expect(screen.getByTestId('nav.title')).toHaveTextContent('和平社区第1网格 当日');
    expect(asked()[1]).toEqual({ t1: '2027-03-08', gid: 'w1', ts: '当日', t: '0' });
    await press('cm.bigdata.scope');
    await press('cm.bigdata.window.left.all');
    expect(screen.getByTestId('nav.title')).toHaveTextContent('澄江区 当日');
    // The whole tree's figures of today are still in the store: no second request.
    expect(asked()).toHaveLength(2);
  });

  it('keeps a query that arrives during a load for the next load', async () => {
    // The first answer waits until the test lets it through.
    const answered = global.fetch;
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => hold.push(() => resolve(answered(...args)))),
    ) as unknown as typeof fetch;
    await start();
    await press('cm.bigdata.period');
    await press('kit.actionsheet.option.3');
    expect(hold).toHaveLength(1);
    await act(async () => hold[0](undefined));
    await settle();
    expect(screen.getByText('上报案件')).toBeTruthy();
    // A pull loads the kept query.
    global.fetch = answered;
    await act(async () =>
      screen.getByTestId('cm.bigdata.panel.0').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(asked().map((q) => q.ts)).toEqual(['当日', '本月']);
  });
});
