import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { basestyles } from '@/kit/basestyles';
import { Colors } from '@/kit/Colors';
import type { CaseRecord } from '@/services/caseRecords';
import { Router } from '@/services/router';
import { CASE_ENUMS } from '@/pages/cm/testing';
import { CaseCardView } from './CaseCardView';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn() },
}));

const CASE: CaseRecord = {
  id: '7',
  eventno: '202701010007',
  pid: '101',
  types: '城管',
  status: 2,
  enabled: true,
  color: 3,
  source: 1,
  user: { id: '10001', name: '王建国', deptid: 'd1' },
  created: '2027-01-01 09:30:00',
  limittime: Date.now() + 3600_000,
  desc: '路口有垃圾',
  gps: { lat: 30.4577, lng: 120.3066 },
  imgs: ['http://h/oss/mivoka/a.jpg'],
  hits: { views: 3, likes: 2, unlikes: 0 },
  gridid: 'g1',
  event_score: 4,
  btns: [4],
  apply: { create: '2027-01-01 10:00:00', type: 0, content: '需协调', delay: 24 },
  last_task: { created: '2027-01-01 09:40:00', type: 2, status: 0 },
  last_task_user: { id: '10001', name: '王建国' },
  storagekey: 'cmeventlistgridparam2',
};

beforeEach(() => {
  jest.clearAllMocks();
  global.appid = 'cm';
  global.enums = CASE_ENUMS;
  global.me = {
    id: '10006',
    name: '赵晓琳',
    access_token: 't',
    rong_cloud_token: 'im',
    dept_tags: [],
  };
  global.groups = {
    d1: { id: 'd1', name: '和平社区', type: 1, areaid: 1 },
    g1: { id: 'g1', name: '第1网格', type: 2, areaid: 1 },
  } as never;
  global.cmproperty = [
    { id: '1', name: '市容环境', children: [{ id: '101', name: '暴露垃圾' }] },
  ] as never;
  global.loc = undefined;
});

const card = async (over: Partial<CaseRecord> = {}) => {
  await render(<CaseCardView item={{ ...CASE, ...over }} />);
};
const part = (name: string) => screen.queryByTestId(`cm.event.card.7.${name}`);
const colorOf = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`cm.event.card.7.${name}`).props.style).color;

describe('CaseCardView', () => {
  it('shows a case in force with its colour, reporter, countdown, application and bar', async () => {
    await card();
    expect(part('title')).toHaveTextContent('暴露垃圾');
    expect(colorOf('title')).toBe(basestyles.text_danger.color);
    expect(part('info')).toHaveTextContent('01-01 09:30 | 来源:网格员上报 | 上报:王建国(和平社区)');
    expect(part('limit')).toHaveTextContent(/^剩 /);
    expect(part('apply')).toHaveTextContent('01-01 10:00 申请延期 ：需协调   延期24小时');
    expect(part('step')).toHaveTextContent('01-01 09:40 由 王建国处置中任务未读');
    expect(part('score')).toHaveTextContent('分数: 4分');
    expect(part('place')).toHaveTextContent(/^第1网格/);
    expect(part('actions.4')).toBeTruthy();
    expect(part('pics')).toBeTruthy();
    expect(part('hits.views.count')).toHaveTextContent('3');
  });

  it.each([
    {
      name: 'a voided case: [作废], no application',
      over: { enabled: false },
      title: '[作废]暴露垃圾',
      apply: false,
      limit: true,
    },
    {
      name: 'a closed case: no countdown, no application',
      over: { status: 6 },
      title: '暴露垃圾',
      apply: false,
      limit: false,
    },
  ])('$name', async ({ over, title, apply, limit }) => {
    await card(over);
    expect(part('title')).toHaveTextContent(title);
    expect(!!part('apply')).toBe(apply);
    expect(!!part('limit')).toBe(limit);
  });

  it.each([{ color: 5 }, { color: undefined }])(
    'colour $color: the default text colour',
    async ({ color }) => {
      await card({ color });
      expect(colorOf('title')).toBe(Colors.black);
    },
  );

  it.each([
    { source: 3, hot: true },
    { source: 4, hot: true },
    { source: 1, hot: false },
    { source: 6, hot: false },
  ])('source $source highlighted: $hot', async ({ source, hot }) => {
    await card({ source });
    expect(StyleSheet.flatten(part('source')!.props.style).color === '#fff').toBe(hot);
  });

  it.each([
    {
      name: 'tela hides reporter and score',
      appid: 'tela',
      tags: [],
      reporter: false,
      score: false,
    },
    {
      name: 'tela, county command centre: reporter, no score',
      appid: 'tela',
      tags: ['cm.group.county.commandcenter'],
      reporter: true,
      score: false,
    },
    {
      name: 'zo hides them too',
      appid: 'zo',
      tags: ['cm.group.vilage.commandcenter'],
      reporter: false,
      score: false,
    },
    { name: 'cm shows both', appid: 'cm', tags: [], reporter: true, score: true },
  ])('$name', async ({ appid, tags, reporter, score }) => {
    global.appid = appid;
    global.me!.dept_tags = tags;
    await card();
    expect(!!part('reporter')).toBe(reporter);
    expect(part('score')!.props.children !== '').toBe(score);
  });

  it('leaves out the last step without its person, the bar without codes, the distance without a fix', async () => {
    await card({ last_task_user: undefined, btns: [], imgs: [] });
    expect(part('step')).toBeNull();
    expect(part('pics')).toBeNull();
    expect(part('actions')).toBeNull();
    expect(part('place')).not.toHaveTextContent(/距您/);
  });

  it('opens the detail with the record and its list key, and the reporter on his name', async () => {
    global.loc = { lat: 30.4577, lng: 120.3066 } as never;
    await card();
    expect(part('place')).toHaveTextContent(/^距您 0m第1网格/);
    fireEvent.press(part('open')!);
    expect(Router.open).toHaveBeenCalledWith('cm.event.detail', {
      id: '7',
      item: expect.objectContaining({ id: '7' }),
      storagekey: 'cmeventlistgridparam2',
    });
    fireEvent.press(screen.getAllByText('王建国', { exact: true })[0]);
    expect(Router.open).toHaveBeenLastCalledWith('user.detail', { id: '10001' });
  });
});
