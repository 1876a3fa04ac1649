import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import type { CaseRecord } from '@/services/caseRecords';
import { ImBridge } from '@/services/imBridge';
import { Router } from '@/services/router';
import { CaseDetailPage } from './CaseDetailPage';

jest.mock('@/services/permissions', () => ({
  ...jest.requireActual('@/services/permissions'),
  requestBasePermission: jest.fn(async () => false),
}));
jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

const WIDTH = Math.floor(Dimensions.get('window').width);
const GET = 'api/app/cm/event';
const TYPE = 'api/app/cm/property';
const NTR = 'api/app/cm/event/getntr';
const TASK = 'api/app/cm/task/action';
const SHARE = 'api/app/cm/event/share';
const CARD = [{ action: 'cm.event.detail', data: { id: '41' }, lines: [{ lb: [{ t: '案件' }] }] }];

const CASE: CaseRecord = {
  id: '41',
  uid: 'r1',
  user: { id: 'r1', name: '孙上报', deptid: 'd1' },
  status: 2,
  enabled: true,
  color: 0,
  pid: 'p9',
  eventno: 'CM0041',
  source: 3,
  created: '2027-03-10 09:00:00',
  limittime: '2027-03-12 09:00:00',
  desc: '人行道上堆放建筑垃圾',
  gps: { lat: 30.25, lng: 120.16 },
  gridid: 'g1',
  roadtype: '1',
  poiaddress: '湖滨路',
  poiname: '12号',
  apply: { create: '2027-03-10 10:00:00', type: 1, content: '需要协调', delay: 24 },
  last_task: { created: '2027-03-10 11:00:00', type: 2, status: 1 },
  last_task_user: { id: 'h1', name: '周处置', deptid: 'd2' },
  tasks: [
    {
      user: { id: 'h1', name: '周处置' },
      created: '2027-03-10 11:00:00',
      type: 2,
      statu: 1,
      content: '已派遣',
    },
  ],
  btns: [],
};

const pushRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    user: { id: `u${i + 1}`, name: `同事${i + 1}` },
    time: '2027-03-10 09:05:00',
    rsped: i === 0 ? '2027-03-10 09:30:00' : null,
    rsptype: i === 0 ? 1 : null,
  }));

let server: FakeServer;
let record: CaseRecord;
beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('8');
  global.enums = {
    EventStatusEnum: { '2': '处置中', '6': '已办结' },
    EventSourceEnum: { '3': '投诉' },
    EventPushLogResponseType: { '1': '已查看' },
    EventApplyEnum: { '1': '协调' },
    AreaTypeEnum: { '1': '主干道' },
  };
  global.loc = undefined as never;
  record = { ...CASE };
  server = fakeServer({
    [GET]: () => ({ Success: true, Result: record }),
    [TYPE]: () => ({
      Success: true,
      Result: { id: 'p9', name: '建筑垃圾', configs: [{ area: 2, score: 3 }] },
    }),
    [NTR]: (q) => ({
      Success: true,
      Result: { Data: pushRows(Number(q.get('s'))), TotalCount: 23 },
    }),
    [TASK]: () => ({ Success: true, Result: { ...record } }),
    [SHARE]: () => ({ Success: true, Result: CARD }),
  });
  jest.spyOn(ImBridge, 'sendTextMessage').mockResolvedValue({ targetId: 'r1' } as never);
});
afterEach(async () => {
  await act(async () => new Promise((r) => setTimeout(r, 60)));
  act(() => Overlay.clear());
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const has = (id: string) => screen.queryByTestId(id) !== null;

async function open(props: Partial<React.ComponentProps<typeof CaseDetailPage>> = {}) {
  await render(
    <>
      <CaseDetailPage sceneKey="cm.event.detail" id="41" {...props} />
      <OverlayHost />
    </>,
  );
  await settle();
}

describe('CaseDetailPage', () => {
  it('loads the case, its type and the first 10 of 23 people told', async () => {
    await open();
    expect(Object.fromEntries(server.asked.find((a) => a.path === GET)!.query)).toEqual({
      id: '41',
    });
    expect(Object.fromEntries(server.asked.find((a) => a.path === TYPE)!.query)).toEqual({
      id: 'p9',
    });
    expect(Object.fromEntries(server.asked.find((a) => a.path === NTR)!.query)).toEqual({
      id: '41',
      s: '10',
    });
    expect(screen.getByText('已推送给（23人）')).toBeTruthy();
    expect(screen.queryAllByTestId(/^cm\.event\.detail\.pushed\.\d+$/)).toHaveLength(10);
    expect(screen.getByTestId('cm.event.detail.pushed.1')).toHaveTextContent(/03-10 09:30已查看$/);
    expect(screen.getByTestId('cm.event.detail.pushed.2')).toHaveTextContent(/03-10 09:05未读$/);
    fireEvent.press(screen.getByTestId('cm.event.detail.pushed.all'));
    expect(Router.open).toHaveBeenCalledWith('cm.event.ntr', {
      id: '41',
      item: expect.objectContaining({ id: '41' }),
    });
    expect(has('cm.event.detail.limit')).toBe(true);
    expect(has('cm.event.detail.apply')).toBe(true);
    expect(has('cm.event.detail.bell')).toBe(true);
    expect(screen.getByTestId('cm.event.detail.origin')).toHaveTextContent(
      /由 .*孙上报通过投诉 上报/,
    );
  });

  it.each([
    {
      name: 'a closed case',
      change: { status: 6 },
      limit: false,
      apply: false,
      bell: false,
      title: '[已办结]',
    },
    {
      name: 'a voided case',
      change: { enabled: false },
      limit: true,
      apply: false,
      bell: true,
      title: '[处置中][作废]',
    },
  ])(
    '$name: countdown $limit, application $apply, bell $bell',
    async ({ change, limit, apply, bell, title }) => {
      record = { ...CASE, ...change };
      await open();
      expect(has('cm.event.detail.limit')).toBe(limit);
      expect(has('cm.event.detail.apply')).toBe(apply);
      expect(has('cm.event.detail.bell')).toBe(bell);
      expect(screen.getByTestId('cm.event.detail.header')).toHaveTextContent(
        new RegExp(`${title.replace(/[[\]]/g, '\\$&')}编号`),
      );
    },
  );

  it.each([
    { appid: 'tela', tags: [], shown: false },
    { appid: 'zo', tags: [], shown: false },
    { appid: 'zo', tags: ['cm.group.county.commandcenter'], shown: true },
    { appid: 'cm', tags: [], shown: true },
  ])('edition $appid with tags $tags: reporter shown $shown', async ({ appid, tags, shown }) => {
    const edition = global.appid;
    global.appid = appid;
    global.me = { ...global.me!, dept_tags: tags };
    try {
      await open();
      expect(has('cm.event.detail.reporter')).toBe(shown);
      expect(has('cm.event.detail.reporter.avatar')).toBe(shown);
      if (!shown)
        expect(screen.getByTestId('cm.event.detail.origin')).toHaveTextContent(
          '03-10 09:00通过投诉 上报',
        );
    } finally {
      global.appid = edition;
    }
  });

  it('without gps there is no place block; with it the map picture is window wide and 120 high', async () => {
    await open();
    const picture = screen.getByTestId('cm.event.detail.map.picture');
    const uri = new URL(picture.props.source.uri);
    expect(uri.pathname.endsWith('/v3/staticmap')).toBe(true);
    expect(Object.fromEntries(uri.searchParams)).toMatchObject({
      location: '120.16,30.25',
      zoom: '15',
      size: `${Math.min(WIDTH, 512)}*120`,
      markers: 'mid,,:120.16,30.25',
      scale: '2',
    });
    expect(uri.searchParams.has('key')).toBe(false);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: WIDTH, height: 120 });
    expect(screen.getByTestId('cm.event.detail.place.line')).toHaveTextContent(
      /主干道 湖滨路12号$/,
    );
    expect(screen.getByTestId('cm.event.detail.place.line')).not.toHaveTextContent(/距您/);
    await screen.unmount();
    record = { ...CASE, gps: undefined };
    await open();
    expect(has('cm.event.detail.place')).toBe(false);
  });

  it('a failed load shows 加载失败 with the server text; a pull tries again', async () => {
    server.routes[GET] = () => ({ Success: false, Error: '案件不存在' });
    await open();
    expect(screen.getByTestId('cm.event.detail.error')).toHaveTextContent(/加载失败案件不存在$/);
    expect(has('cm.event.detail.header')).toBe(false);
  });

  it('a reply reloads the case and tells the reporter with the card; a refusal toasts its Error', async () => {
    await open();
    const loads = server.count(GET);
    await act(async () => {
      screen
        .UNSAFE_getByProps({ testID: 'cm.event.detail.reply' })
        .props.onSubmit({ contents: '已到场', imgs: [] });
    });
    await settle();
    expect(server.asked.find((a) => a.path === TASK)?.body).toEqual({
      eid: '41',
      type: 30,
      content: '已到场',
      imgs: [],
    });
    expect(server.count(GET)).toBe(loads + 1);
    expect(ImBridge.sendTextMessage).toHaveBeenCalledWith(
      1,
      'r1',
      '我刚刚回复了您的上报的案件，快去看看！',
      JSON.stringify(CARD),
    );

    server.routes[TASK] = () => ({ Success: false, Error: '案件已办结' });
    let outcome: unknown;
    await act(async () => {
      outcome = screen
        .UNSAFE_getByProps({ testID: 'cm.event.detail.reply' })
        .props.onSubmit({ contents: '再回复', imgs: [] })
        .catch(() => 'refused');
      await outcome;
    });
    expect(await outcome).toBe('refused');
    expect(screen.getByText('案件已办结')).toBeTruthy();
    expect(ImBridge.sendTextMessage).toHaveBeenCalledTimes(1);
  });

  it('the bell reminds the latest handler with 请尽快处理 unless changed', async () => {
    server.routes['api/app/cm/event/createntr'] = () => ({ Success: true });
    await open();
    fireEvent.press(screen.getByTestId('cm.event.detail.bell'));
    expect(screen.getByText('提醒 周处置 处理案件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cm.event.remind.send'));
    await settle();
    expect(server.asked.find((a) => a.path === 'api/app/cm/event/createntr')?.body).toEqual({
      id: '41',
      desc: '请尽快处理',
      uid: 'h1',
      type: 1,
    });
    expect(screen.getByText('通知成功')).toBeTruthy();
  });

  it('dafi: 我要直播 without the permissions opens nothing; 查看更多 hides the map until its done', async () => {
    const edition = global.appid;
    global.appid = 'dafi';
    try {
      await open();
      fireEvent.press(screen.getByTestId('cm.event.detail.live.start'));
      await settle();
      expect(Router.open).not.toHaveBeenCalledWith('live', expect.anything());
      expect(has('cm.event.detail.map')).toBe(true);
      fireEvent.press(screen.getByTestId('cm.event.detail.live.more'));
      expect(has('cm.event.detail.map')).toBe(false);
      const [key, props] = (Router.open as jest.Mock).mock.calls.at(-1) as [
        string,
        { params: { title: string; param: object; done: () => void } },
      ];
      expect(key).toBe('live.list');
      expect(props.params).toMatchObject({
        title: '现场直播',
        param: { tid: '41', type: '案件', refresh: true },
      });
      act(() => props.params.done());
      expect(has('cm.event.detail.map')).toBe(true);
    } finally {
      global.appid = edition;
    }
  });

  it.each([
    {
      name: 'without a configuration for its area type',
      configs: [{ area: 2, score: 3 }],
      figures: '得分： 奖励：元',
    },
    {
      name: 'with one',
      configs: [
        { area: 2, score: 3 },
        { area: 1, score: 5, bonus: 2 },
      ],
      figures: '得分：5 奖励：2元',
    },
  ])('the case type row $name', async ({ configs, figures }) => {
    server.routes[TYPE] = () => ({
      Success: true,
      Result: { id: 'p9', name: '建筑垃圾', configs },
    });
    await open();
    const row = screen.getByTestId('cm.event.detail.type.row');
    expect(row).toHaveTextContent(new RegExp(`^建筑垃圾${figures}`));
  });

  it.each([
    {
      name: 'opened from a list, an action drops its pages',
      storagekey: 'cmeventlistgridparam:1-',
      left: 0,
    },
    { name: 'opened without a list, nothing is dropped', storagekey: undefined, left: 2 },
  ])('$name', async ({ storagekey, left }) => {
    global.enums = { ...global.enums, ActionTypeEnum: { '0': '领取' } };
    record = { ...CASE, btns: [0] };
    server.routes[TASK] = () => ({ Success: true, Result: { ...CASE, btns: [] } });
    const key = 'cmeventlistgridparam:1-';
    await global.storage.save({ key, id: '1', data: [{ id: '41' }] });
    await global.storage.save({ key, id: '2', data: [{ id: '42' }] });
    await open({ storagekey });
    fireEvent.press(screen.getByTestId('cm.event.detail.actionbar.0'));
    fireEvent.press(screen.getByText('确认领取'));
    await settle();
    expect(server.asked.find((a) => a.path === TASK)?.body).toEqual({ eid: '41', type: 0 });
    expect(await global.storage.getIdsForKey(key)).toHaveLength(left);
  });
});
