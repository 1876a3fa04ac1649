import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { TestNavBar, resetNav } from '@/pages/cm/testing';
import { ImBridge } from '@/services/imBridge';
import { Router } from '@/services/router';
import { CaseRankingPage } from './CaseRankingPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn((props) => jest.requireActual('@/pages/cm/testing').navRefresh(props)),
    isDeclared: () => true,
  },
}));
jest.mock('@/services/imBridge', () => ({
  ImBridge: { sendTextMessage: jest.fn(async () => ({})) },
}));

const RANK = 'api/app/cm/event/rank';
const LIKE = 'api/app/cm/event/rank/like';

const row = (tab: string, likes: number) => ({
  idx: 1,
  id: tab === '1' ? '10007' : 'g330110001',
  id2: 'g330110',
  key: `k${tab}`,
  name: tab === '1' ? '钱多多' : '城东街道',
  report: 3,
  deal: 2,
  dealintime: 1,
  dealovertime: 1,
  scorepos: 12.5,
  scoreneg: 0,
  like_count: likes,
  liked: false,
});

let server: FakeServer;
let likeAnswer: unknown;
const start = async (now: string) => {
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  await render(
    <>
      <TestNavBar />
      <CaseRankingPage sceneKey="cm.rank" />
      <OverlayHost />
    </>,
  );
  await settle();
};
beforeEach(() => {
  jest.clearAllMocks();
  resetNav();
  freshStorage();
  signInAs('10004');
  likeAnswer = { Success: true, Result: { like_count: 8, liked: true } };
  server = fakeServer({
    [RANK]: (q) => ({ Success: true, Result: { Data: [row(q.get('tab')!, 5)], TotalCount: 1 } }),
    [LIKE]: () => likeAnswer,
  });
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
  jest.useRealTimers();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const chooseKind = async (index: number) => {
  await press('cm.rank.title');
  await press(`kit.actionsheet.option.${index}`);
};
const asked = () =>
  server.asked
    .filter((a) => a.path === RANK)
    .map((a) => `${a.query.get('tab')}:${a.query.get('type')}:${a.query.get('t')}`);
const title = () => screen.getByTestId('cm.rank.title');

describe('CaseRankingPage periods', () => {
  it('refuses forward on today, and comes back to today after a step back', async () => {
    await start('2027-03-10T10:00:00+08:00');
    expect(title()).toHaveTextContent('27年03月10日排行', { exact: false });
    await press('cm.rank.forward');
    expect(title()).toHaveTextContent('27年03月10日排行', { exact: false });
    await press('cm.rank.back');
    expect(title()).toHaveTextContent('27年03月09日排行', { exact: false });
    // The clock has moved on meanwhile, so one day forward lies before now again.
    jest.setSystemTime(new Date('2027-03-10T10:00:01+08:00'));
    await press('cm.rank.forward');
    expect(title()).toHaveTextContent('27年03月10日排行', { exact: false });
    expect(asked()).toEqual(['1:0:2027-03-10', '1:0:2027-03-09', '1:0:2027-03-10']);
  });

  it('shows on a Sunday the week that starts the next day', async () => {
    await start('2027-03-14T10:00:00+08:00');
    await chooseKind(2);
    expect(title()).toHaveTextContent('03月15日 - 03月21日 排行', { exact: false });
  });

  it('reloads from day to week only the tabs made, keeping the day', async () => {
    await start('2027-03-10T10:00:00+08:00');
    await press('cm.rank.tabs.tab.3');
    await chooseKind(2);
    expect(asked().sort()).toEqual(
      ['1:0:2027-03-10', '3:0:2027-03-10', '1:1:2027-03-10', '3:1:2027-03-10'].sort(),
    );
    // The cancel entry changes nothing.
    await chooseKind(0);
    expect(asked()).toHaveLength(4);
  });
});

describe('CaseRankRowView likes', () => {
  beforeEach(() => start('2027-03-10T10:00:00+08:00'));

  it.each([
    ['a person, privately', '1', 1, '10007'],
    ['a grid, in its group', '3', 3, 'g330110001'],
  ])('likes %s, showing the answer’s count', async (_name, tab, type, target) => {
    if (tab !== '1') await press(`cm.rank.tabs.tab.${tab}`);
    const id = `cm.rank.row.${tab}.${target}`;
    expect(screen.getByTestId(`${id}.likes`)).toHaveTextContent('5');
    await press(`${id}.like`);
    expect(server.asked.filter((a) => a.path === LIKE).map((a) => a.query.get('id'))).toEqual([
      `k${tab}`,
    ]);
    expect(screen.getByTestId(`${id}.likes`)).toHaveTextContent('8');
    expect(screen.getByText('点赞成功')).toBeTruthy();
    expect(ImBridge.sendTextMessage).toHaveBeenCalledTimes(1);
    expect(ImBridge.sendTextMessage).toHaveBeenCalledWith(
      type,
      target,
      '我刚刚在排行榜为您点了个赞，请再接再厉！',
      null,
    );
  });

  it('shows a refusal, keeps the count and sends nothing', async () => {
    likeAnswer = { Success: false, Error: '您已经点过赞了' };
    await press('cm.rank.row.1.10007.like');
    expect(screen.getByText('您已经点过赞了')).toBeTruthy();
    expect(screen.getByTestId('cm.rank.row.1.10007.likes')).toHaveTextContent('5');
    expect(ImBridge.sendTextMessage).not.toHaveBeenCalled();
  });

  it('opens the person from the avatar and shows points with two decimals', async () => {
    expect(screen.getByText('12.50')).toBeTruthy();
    await press('cm.rank.row.1.10007.avatar');
    expect(Router.open).toHaveBeenCalledWith('user.detail', { id: '10007' });
  });
});
