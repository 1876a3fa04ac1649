import { ApiClient } from '@/services/api';
import { pageEntryOf } from '@/widgets/pageCache';
import {
  bigDataEntry,
  bigDataKey,
  bigDataQuery,
  bracketed,
  completeInspection,
  detailFigures,
  fenceLines,
  fencePoi,
  fenceQueryFor,
  INSPECT_LABEL,
  isExpired,
  LatestOnly,
  mergeFence,
  RowCollector,
  siteGate,
  sitePoi,
  siteQueryFor,
} from './siteRules';

const START = { groupid: 'g', type: 0 };
const LOC = { lat: 30.27, lng: 120.21 };

describe('the filter menus’ queries', () => {
  it.each([
    [
      '距离 with a position: no sort, the point',
      'fence',
      { sort: ['dist'] },
      LOC,
      { sort: '', lat: 30.27, lng: 120.21 },
    ],
    [
      '距离 without a position: dist, no point',
      'fence',
      { sort: ['dist'] },
      undefined,
      { sort: 'dist', lat: '', lng: '' },
    ],
    [
      '距离 with a failed fix (latitude 0)',
      'fence',
      { sort: ['dist'] },
      { lat: 0, lng: 0 },
      { sort: 'dist', lat: '', lng: '' },
    ],
    [
      '默认排序 and 全部区域 as empty texts',
      'fence',
      { sort: [''], areaid: [''] },
      LOC,
      { sort: '', areaid: '', lat: '', lng: '' },
    ],
    [
      'a menu without a choice keeps the field',
      'fence',
      { sort: [], areaid: [330110001] },
      LOC,
      { areaid: 330110001 },
    ],
    [
      'first generation: 距离 keeps dist beside the point',
      'site',
      { sort: ['dist'] },
      LOC,
      { sort: 'dist', lat: 30.27, lng: 120.21 },
    ],
    [
      'first generation: 类别 values',
      'site',
      { type: ['2'] },
      LOC,
      { type: '2', lat: '', lng: '' },
    ],
  ])('%s', (_name, kind, selection, loc, expected) => {
    const q = (kind === 'fence' ? fenceQueryFor : siteQueryFor)(START, selection, loc);
    expect(q).toMatchObject({ ...START, ...expected });
    expect(q).not.toBe(START);
  });
});

describe('the fence rows', () => {
  const NOW = Date.parse('2027-03-10T10:00:00+08:00');

  it('copies the statistics over the fence and keeps them beside', () => {
    const inspect = { user: { id: 'u' }, up: 3 };
    const row = mergeFence(
      { id: 'f1', name: 'A', inspected: 'stale' },
      { inspected: true, num_event: 2, inspect },
    );
    expect(row).toMatchObject({ id: 'f1', name: 'A', inspected: true, num_event: 2, inspect });
    expect(row.stat).toEqual({ inspected: true, num_event: 2, inspect });
    expect(mergeFence({ id: 'f2' }, undefined)).toMatchObject({ stat: {}, inspect: {} });
  });

  it.each([
    ['a past day', '2027-03-09', true],
    ['today (it runs to its end)', '2027-03-10', false],
    ['a coming day', '2027-04-01', false],
    ['a time just past', '2027-03-10 09:59', true],
    ['none', undefined, false],
    ['an unreadable one', 'bald', false],
  ])('StopWorkTime %s: expired %s', (_name, date, expired) => {
    expect(isExpired(date, NOW)).toBe(expired);
  });

  it('collects each page once, across a list drawn anew, and starts over on a refresh', () => {
    const c = new RowCollector();
    expect(c.add([{ id: 'a' }, { id: 'b' }], 1, true)).toEqual(['a', 'b']);
    expect(c.add([{ id: 'c' }, { name: 'no id' }], 2, false)).toEqual(['a', 'b', 'c']);
    // The list made anew after the map loads page 1 again from its store.
    expect(c.add([{ id: 'a' }, { id: 'b' }], 1, false)).toBeUndefined();
    expect(c.add([], 3, false)).toBeUndefined();
    expect(c.rows).toHaveLength(4);
    expect(c.add([{ id: 'x' }], 1, true)).toEqual(['x']);
    expect(c.rows).toEqual([{ id: 'x' }]);
  });

  it('applies only the newest statistics request’s reply', () => {
    const latest = new LatestOnly();
    const applied: string[] = [];
    const first = latest.next();
    const second = latest.next();
    second(() => applied.push('second'));
    first(() => applied.push('first, late'));
    expect(applied).toEqual(['second']);
  });
});

describe('the action bars', () => {
  it.each([
    [true, '\b日常检查(今日已检)'],
    [false, '\b日常检查(今日待检)'],
    [undefined, '\b日常检查(今日待检)'],
  ])('inspected %s reads %j', (inspected, label) => {
    expect(INSPECT_LABEL(inspected)).toBe(label);
  });

  it('gives a fence’s point a target only with a linked site, a first-generation one never', () => {
    const fence = {
      id: 'f1',
      name: '甲',
      address: '某路1号',
      gps: { lat: 30.1, lng: 120.2 },
      site: { id: 's1' },
    };
    expect(fencePoi(fence)).toEqual({
      id: 'f1',
      name: '甲',
      target: 's1',
      gps: { lat: 30.1, lng: 120.2, address: '某路1号' },
    });
    expect(fencePoi({ ...fence, site: undefined })).not.toHaveProperty('target');
    expect(fencePoi(fence, null)).not.toHaveProperty('target');
    expect(
      sitePoi({
        id: 's',
        SiteName: '乙',
        SiteAddress: '某路2号',
        gps: { lat: 1, lng: 2 },
        target: 'x',
      }),
    ).toEqual({ id: 's', name: '乙', gps: { lat: 1, lng: 2, address: '某路2号' } });
  });
});

describe('the detail lines', () => {
  const owner = { name: '业主', address: '甲路', contact: '张三', tel: '123' };
  it.each([
    [
      'a site with its shift times',
      {
        type: 0,
        address: 'A',
        construction: {
          start: '2027-01-05',
          end: '2027-12-31',
          start_time: 480,
          end_time: 1080,
          owner,
        },
      },
      [
        ['区域', '城东街道'],
        ['地址', 'A'],
        ['时期', '27-01-05 ~ 27-12-31'],
        ['开收工', '08:00 ~ 18:00'],
        ['业主单位', '业主 甲路'],
        ['业主联系人', '张三 123'],
        ['施工单位', ' '],
        ['施工联系人', ' '],
      ],
    ],
    [
      'missing sides',
      { type: 0, construction: { end: '2027-12-31', end_time: 1080 } },
      [
        ['区域', '城东街道'],
        ['地址', '无'],
        ['时期', ' ~ 27-12-31'],
        ['开收工', ' ~ 18:00'],
        ['业主单位', ' '],
        ['业主联系人', ' '],
        ['施工单位', ' '],
        ['施工联系人', ' '],
      ],
    ],
    [
      'a landfill',
      {
        type: 1,
        address: 'B',
        landfill: {
          start: '2027-01-01',
          license: 'L1',
          waste_types: '渣土',
          area: 9000,
          total_filling: 50000,
          day_filling: 300,
        },
      },
      [
        ['区域', '城东街道'],
        ['地址', 'B'],
        ['时期', '27-01-01 ~ '],
        ['许可证号', 'L1'],
        ['垃圾类型', '渣土'],
        ['面积(平方米)', '9000'],
        ['总消纳量(立方米)', '50000'],
        ['日消纳量(立方米)', '300'],
      ],
    ],
    [
      'a site without construction',
      { type: 0, address: 'C' },
      [
        ['区域', '城东街道'],
        ['地址', 'C'],
      ],
    ],
  ])('%s', (_name, fence, lines) => {
    expect(fenceLines(fence, '城东街道', true)).toEqual(lines);
  });

  it('labels the list’s landfill area as the intake area', () => {
    const lines = fenceLines({ type: 1, landfill: { area: 5 } }, '', false);
    expect(lines).toContainEqual(['消纳面积(平方米)', '5']);
    expect(lines[0]).toEqual(['区域', '无']);
  });

  it.each([
    [{}, [0, 0, '待检']],
    [{ num_event: 3, num_inspect: 7, inspected: true }, [3, 7, '已检']],
  ])('figures of %j', (item, figures) => {
    expect(detailFigures(item)).toEqual(figures);
  });

  it('brackets a type label only when there is one', () => {
    expect(bracketed('市政工地')).toBe('[市政工地]');
    expect(bracketed('')).toBe('');
  });
});

describe('the inspection sent', () => {
  const loaded = {
    id: 'i1',
    bid: 'f1',
    day: '2027-03-10',
    results: [
      { id: 'r1', item: { name: '围挡' } },
      { id: 'r2', item: { name: '冲洗' }, ok: true },
      { id: 'r3', item: { name: '覆盖' } },
    ],
  };

  it('answers only the switches moved, and takes the address from the position', () => {
    const value = {
      ...loaded,
      id: 'forged',
      imgs: ['u'],
      desc: 'd',
      gps: { lat: 1, lng: 2, address: '某处' },
      r1: true,
      r2: false,
    };
    const sent = completeInspection(value, loaded);
    expect(sent).toMatchObject({
      id: 'i1',
      bid: 'f1',
      day: '2027-03-10',
      imgs: ['u'],
      desc: 'd',
      address: '某处',
    });
    expect(sent.results).toEqual([
      { id: 'r1', item: { name: '围挡' }, ok: true },
      { id: 'r2', item: { name: '冲洗' }, ok: false },
      { id: 'r3', item: { name: '覆盖' } },
    ]);
  });

  it('sends a null address without a position, and no items without results', () => {
    expect(completeInspection({}, loaded).address).toBeNull();
    expect(completeInspection({}, { id: 'i2' }).results).toEqual([]);
  });
});

describe('the first-generation gate', () => {
  const tree = [
    {
      areaid: 330110,
      children: [
        { type: 0, name: '城东街道', areaid: 330110001000 },
        { type: 1, name: '城管局', areaid: 330110 },
        { type: 0, name: '城西街道', areaid: 330110002000 },
      ],
    },
  ];
  it.each([
    ['divisible by 100 only', { areaid: 330110001100 }, false, false, undefined],
    ['divisible by 1000', { areaid: 330110001000 }, true, false, 330110001000],
    ['divisible by 10000', { areaid: 330110010000 }, true, true, ''],
    ['an administrator without an area', { roles: ['Administrator'] }, true, true, ''],
    ['the stand-in’s district code, no administrator', { areaid: 330110 }, false, false, undefined],
    ['the stand-in’s community code', { areaid: 330110001001 }, false, false, undefined],
  ])('%s', (_name, me, access, wide, areaid) => {
    const gate = siteGate(me, tree);
    expect(gate.access).toBe(access);
    expect(gate.wide).toBe(wide);
    if (access) expect(gate.query.areaid).toBe(areaid);
    const areaMenu = gate.menus[1].options!;
    if (wide) expect(areaMenu.map((o) => o.text)).toEqual(['全部区域', '城东街道', '城西街道']);
    expect(gate.menus.map((m) => m.label)).toContain('类别');
  });

  it('offers a street-level user only their own area', () => {
    const gate = siteGate({ areaid: 330110002000 }, tree);
    expect(gate.menus[1].options).toEqual([{ text: '城西街道', value: 330110002000 }]);
    expect(siteGate({ areaid: 330110010000 }, tree).menus[1].options![0]).toEqual({
      text: '全部区域',
      value: 330110,
    });
  });
});

describe('the statistics key', () => {
  it.each([
    [{}, undefined, 'gdbg-'],
    [{}, 1, 'gdbg-t:1-'],
    [{ areaid: 330110, empty: '', none: 0, off: false }, 2, 'gdbg-areaid:330110-t:2-'],
  ])('param %j with t %j gives %s', (param, t, key) => {
    expect(bigDataKey(bigDataQuery(param, t))).toBe(key);
  });

  it('keeps the two sources’ figures apart under one query', () => {
    const q = bigDataQuery({}, 1);
    expect(bigDataEntry(q, 'GD.bigdata')).not.toBe(bigDataEntry(q, 'KELB.bigdata'));
    expect(bigDataEntry(q, 'GD.bigdata').startsWith('gdbg-t:1-')).toBe(true);
  });

  it('keeps the fence and site lists of one word apart', () => {
    const fence = pageEntryOf('gdlist', {}, ApiClient.KELB.fenceQuery);
    const site = pageEntryOf('gdlist', {}, ApiClient.GD.query);
    expect(fence).not.toBe(site);
  });
});
