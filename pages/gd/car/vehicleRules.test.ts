import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { storeKeyOf } from '@/widgets/listStore';
import { terminalType } from './VehicleList';
import { DEFAULT_TREE_KEY, DEFAULT_TREE_PARAM } from './VehicleTreePage';
import {
  crumbsAfterReload,
  fitPositions,
  marksAfterPage,
  openInCrumbs,
  rowsOf,
  trackTitle,
  vehiclesUnder,
  vehicleTitle,
  withStateChoice,
  withTimeChoice,
  type VehicleTreeNode,
} from './vehicleRules';

beforeEach(() => {
  global.enums = {
    '\tVehicleColorEnum': { '0': '黄色', '1': '蓝色' },
    VehicleTypeEnum: { '4': '执法巡查车' },
    TerminalStateEnum: { '0': '已注册', '-1': '未注册', '-2': '停用', '-3': '无效的' },
    TerminalQueryParamTimeTypeEnum: { '4': '最后断开时间' },
  };
});

describe('vehicle titles', () => {
  it.each([
    [
      'colour and plate',
      { body_color: 1, license_number: '浙A·G1' },
      '蓝色 浙A·G1',
      '蓝色 浙A·G1 车辆轨迹',
    ],
    [
      'colour code 0 is a colour',
      { body_color: 0, license_number: '浙A·G1' },
      '黄色 浙A·G1',
      '黄色 浙A·G1 车辆轨迹',
    ],
    ['no colour', { license_number: '浙A·G1' }, '浙A·G1', '浙A·G1 车辆轨迹'],
    ['no plate', { body_color: 1 }, '蓝色 暂无车牌', '蓝色 未知 车辆轨迹'],
    ['neither', {}, '暂无车牌', '未知 车辆轨迹'],
  ])('%s', (_name, v, row, track) => {
    expect(vehicleTitle(v, '暂无车牌')).toBe(row);
    expect(trackTitle(v)).toBe(track);
  });

  it.each([
    [{ vehicle_type: 4 }, '终端类型：执法巡查车'],
    [{}, '终端类型：未知'],
    [{ vehicle_type: null }, '终端类型：未知'],
  ])('labels the terminal type of %j', (v, text) => expect(terminalType(v)).toBe(text));
});

describe('the vehicle tree', () => {
  it('reads its tree under the directory key of its word and query, naming the operation', () => {
    expect(storeKeyOf(ApiClient.Terminal.tree, DEFAULT_TREE_KEY, DEFAULT_TREE_PARAM)).toBe(
      'UserCar-treeexist:true-@Terminal.tree',
    );
  });

  const tree: VehicleTreeNode = {
    id: 'root',
    name: '澄江区',
    children: [
      {
        id: 'd1',
        name: '城管局',
        children: [{ id: 'vg2', name: '一中队', users: [{ id: 't3' }] }],
        users: [{ id: 't1' }, { license_number: 'no id' }],
      },
      { id: 'd2', name: '环保局', users: [{ id: 't2' }] },
    ],
    users: [{ id: 't0' }],
  };
  const [d1] = tree.children!;
  const vg2 = d1.children![0];

  it('lists sub-groups first, then the vehicles that have an id', () => {
    expect(rowsOf(d1).map((r) => [r.id, 'isg' in r])).toEqual([
      ['vg2', true],
      ['t1', false],
    ]);
  });

  it('collects a node’s own vehicles, then each child’s, depth first', () => {
    expect(vehiclesUnder(tree).map((v) => v.id)).toEqual(['t0', 't1', undefined, 't3', 't2']);
  });

  it.each([
    ['a first group from the root alone', [], d1, ['root', 'd1']],
    ['a sub-group', [tree, d1], vg2, ['root', 'd1', 'vg2']],
    ['the root entry: cut back to the root', [tree, d1, vg2], tree, ['root']],
    ['a middle entry', [tree, d1, vg2], d1, ['root', 'd1']],
  ])('opens %s', (_name, crumbs, node, ids) => {
    expect(openInCrumbs(crumbs, tree, node).map((n) => n.id)).toEqual(ids);
  });

  it.each([
    ['nothing opened stays so', [], []],
    [
      'a sub-group still there is kept, from the new tree',
      ['root', 'd1', 'vg2'],
      ['root', 'd1', 'vg2'],
    ],
    ['a sub-group that has gone: the root alone', ['root', 'd1', 'gone'], ['root']],
  ])('after a refresh: %s', (_name, ids, expected) => {
    const crumbs = ids.map((id) => ({ id }));
    const next = crumbsAfterReload(crumbs, tree);
    expect(next.map((n) => n.id)).toEqual(expected);
    if (expected.length === 3) expect(next[2]).toBe(vg2);
  });
});

describe('fitting a map', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });
  it.each([
    ['two positions', [at(30.1, 120.1), at(30.2, 120.2)], 0],
    ['three positions', [at(30.1, 120.1), at(30.2, 120.2), at(30.3, 120.3)], 3],
    ['three, one at latitude 0', [at(30.1, 120.1), at(0, 120.2), at(30.3, 120.3)], 0],
    [
      'four, one at (0, 0), one missing',
      [at(30.1, 120.1), at(0, 0), undefined, at(30.3, 120.3), at(30.2, 120.2)],
      3,
    ],
  ])('%s', (_name, points, fitted) => expect(fitPositions(points)).toHaveLength(fitted));
});

describe('the vehicle map’s filters and markers', () => {
  it('sends state 0 for "已注册" and labels it so', () => {
    const q = withStateChoice({}, 1);
    expect(q.state).toBe(0);
    expect(CommonUtil.enum(q.state, 'TerminalStateEnum')).toBe('已注册');
    expect([2, 3, 4].map((i) => withStateChoice({}, i).state)).toEqual([-1, -2, -3]);
    expect(withStateChoice({ state: -1 }, 0)).toEqual({ state: -1 });
  });

  it('sends time type 4 for "最后断开时间"', () => {
    expect(withTimeChoice({}, 5).time_type).toBe(4);
    expect(CommonUtil.enum(4, 'TerminalQueryParamTimeTypeEnum')).toBe('最后断开时间');
    expect(withTimeChoice({}, 0)).toEqual({});
  });

  it('starts the markers afresh on a restarted list and adds later pages to them', () => {
    const page1 = [
      { id: 't1', gps: { lat: 30.1, lng: 120.1 }, photo: 'https://x/p.png', name: '一号' },
      { id: 't2' },
    ];
    const first = marksAfterPage({ markers: [], byId: new Map() }, page1, true, 'marker.png');
    expect(first.markers).toEqual([
      { type: 0, id: 't1', lat: 30.1, lng: 120.1, icon: 'https://x/p.png', title: '一号' },
    ]);
    expect([...first.byId.keys()]).toEqual(['t1', 't2']);
    const more = marksAfterPage(
      first,
      [{ id: 't3', gps: { lat: 30.2, lng: 120.2 } }],
      false,
      'marker.png',
    );
    expect(more.markers.map((m) => [m.id, m.icon])).toEqual([
      ['t1', 'https://x/p.png'],
      ['t3', 'marker.png'],
    ]);
    const again = marksAfterPage(more, [{ id: 't9' }], true, 'marker.png');
    expect(again.markers).toEqual([]);
    expect([...again.byId.keys()]).toEqual(['t9']);
  });
});
