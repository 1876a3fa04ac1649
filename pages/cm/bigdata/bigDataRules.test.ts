import { bigDataKey, gridsOf, panelQuery, periodStart, tabsFor, titleOf } from './bigDataRules';

describe('bigDataKey', () => {
  it.each([
    [
      'the month tab 本平台 of the whole tree in December',
      panelQuery({ t1: '2027-12-01', ts: '本月' }, 2),
      'cmbg-t1:2027-12-01-ts:本月-t:2-',
    ],
    [
      '用户 has no t part',
      panelQuery({ t1: '2027-03-10', ts: '当日' }, 0),
      'cmbg-t1:2027-03-10-ts:当日-',
    ],
    [
      'an area and a grid in field order',
      panelQuery({ t1: '2027-03-08', areaid: 330110001, gid: '', ts: '本周' }, 3),
      'cmbg-t1:2027-03-08-areaid:330110001-ts:本周-t:3-',
    ],
  ])('%s', (_name, query, key) => expect(bigDataKey(query)).toBe(key));

  it('keeps 1 January apart for 本年, 本月 and 当日', () => {
    const now = new Date(2027, 0, 1, 9);
    const keys = (['本年', '本月', '当日'] as const).map((ts) =>
      bigDataKey(panelQuery({ t1: periodStart(ts, now), ts }, 2)),
    );
    expect(keys.map((k) => k.slice(0, 19))).toEqual(Array(3).fill('cmbg-t1:2027-01-01-'));
    expect(new Set(keys).size).toBe(3);
  });
});

describe('periodStart', () => {
  it.each([
    ['本周 on a Monday keeps the day', '本周', new Date(2027, 2, 8, 9), '2027-03-08'],
    ['本周 on a Sunday takes the next Monday', '本周', new Date(2027, 2, 14, 9), '2027-03-15'],
    ['本月', '本月', new Date(2027, 2, 14, 9), '2027-03-01'],
    ['本年', '本年', new Date(2027, 2, 14, 9), '2027-01-01'],
    ['当日', '当日', new Date(2027, 2, 14, 23, 59), '2027-03-14'],
  ] as const)('%s', (_name, label, now, day) => expect(periodStart(label, now)).toBe(day));
});

describe('the screen’s frame', () => {
  it.each([
    ['cm', [0, 1, 2, 3, 4]],
    ['zo', [0, 2, 3, 4]],
    ['ruko', [0, 2, 3, 4]],
  ])('edition %s has the tabs %j', (appid, codes) =>
    expect(tabsFor(appid).map((t) => t.t)).toEqual(codes),
  );
  it('titles the whole tree "\\b全部" until a scope is chosen', () => {
    expect(titleOf(undefined, '当日')).toBe('\b全部 当日');
    expect(titleOf('澄江区', '本月')).toBe('澄江区 本月');
  });
  it('lists a street’s grids below its communities, in order', () => {
    const street = {
      id: 's',
      areaid: 1,
      type: 0,
      name: '城东街道',
      children: [
        { id: 'c', areaid: 2, type: 1, name: '综治中心' },
        {
          id: 'm',
          areaid: 3,
          type: 0,
          name: '和平社区',
          children: [
            { id: 'w1', areaid: 3, type: 2, name: '和平社区第1网格' },
            { id: 'w2', areaid: 3, type: 2, name: '和平社区第2网格' },
          ],
        },
        { id: 'w0', areaid: 1, type: 2, name: '街道网格' },
      ],
    };
    expect(gridsOf(street).map((g) => g.id)).toEqual(['w1', 'w2', 'w0']);
  });
});
