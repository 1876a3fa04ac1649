import type { GroupNode } from '@/services/types';
import {
  ATTEND_FIELDS,
  attendCells,
  blockShown,
  filterRows,
  leftColumn,
  periodAfter,
  periodStart,
  rightColumn,
  rowTip,
  signGroupOf,
  STAT_FIELDS,
  statEntry,
  statKey,
  titleOf,
} from './aidStatRules';

describe('periods', () => {
  it.each([
    {
      name: 'a Monday is its own week',
      now: new Date(2027, 0, 4, 10),
      label: '本周',
      t1: '2027-01-04',
    },
    {
      name: 'a Sunday belongs to the week begun six days before',
      now: new Date(2027, 0, 10, 22),
      label: '本周',
      t1: '2027-01-04',
    },
    { name: 'a Saturday', now: new Date(2027, 0, 9, 8), label: '本周', t1: '2027-01-04' },
    {
      name: 'the first of a month is its month',
      now: new Date(2027, 1, 1, 0, 5),
      label: '本月',
      t1: '2027-02-01',
    },
    { name: 'late in a month', now: new Date(2027, 1, 28, 23), label: '本月', t1: '2027-02-01' },
    { name: 'the day', now: new Date(2027, 0, 10, 23, 59), label: '当日', t1: '2027-01-10' },
  ] as const)('$name', ({ now, label, t1 }) => {
    expect(periodStart(label, now)).toBe(t1);
  });

  it.each([
    { index: 0, expected: { t1: '2027-01-06', ts: '当日' } },
    { index: undefined, expected: { t1: '2027-01-06', ts: '当日' } },
    { index: 2, expected: { t1: '2027-01-04', ts: '本周' } },
    { index: 3, expected: { t1: '2027-01-01', ts: '本月' } },
  ])('the sheet’s choice $index', ({ index, expected }) => {
    const now = new Date(2027, 0, 6, 12);
    expect(periodAfter(index, { t1: '2027-01-06', ts: '当日' }, now)).toEqual(expected);
  });
});

const TREE: GroupNode = {
  id: 'g0',
  areaid: 0,
  type: 0,
  name: '全部',
  children: [
    {
      id: 'g1',
      areaid: 330110,
      type: 0,
      name: '澄江区',
      children: [
        { id: 'g2', areaid: 330110006, type: 0, name: '新塘镇' },
        { id: 'd1', areaid: 330110, type: 1, name: '城管局' },
      ],
    },
    { id: 'w1', areaid: 1, type: 2, name: '某网格' },
  ],
};

describe('area chooser', () => {
  it('offers "全" + the root’s name without an area, then the root’s areas to mark', () => {
    const left = leftColumn(TREE);
    expect(left.map((e) => e.name)).toEqual(['全全部', '澄江区']);
    expect(left[0].area).toEqual({ name: '全部' });
    expect(left[0].area?.areaid).toBeUndefined();
    expect(left[1].area).toBeUndefined();
    expect(left[1].marks?.id).toBe('g1');
    expect(titleOf(left[0].area?.name, '本周')).toBe('全部 本周');
  });

  it('offers the marked area whole, then its areas, each chosen with its code', () => {
    const right = rightColumn(TREE.children![0]);
    expect(right.map((e) => [e.name, e.area?.areaid])).toEqual([
      ['全澄江区', '330110'],
      ['新塘镇', '330110006'],
    ]);
    expect(rightColumn(null)).toEqual([]);
  });
});

describe('store keys', () => {
  it.each([
    {
      name: '帮扶干部 over all areas',
      query: { t1: '2027-01-04', areaid: undefined, ts: '本周', tab: 2 },
      fields: STAT_FIELDS,
      key: 'aidbg-t1:2027-01-04-ts:本周-tab:2-',
    },
    {
      name: '总览 leaves its tab out',
      query: { t1: '2027-01-04', areaid: '330110006', ts: '当日', tab: 0 },
      fields: STAT_FIELDS,
      key: 'aidbg-t1:2027-01-04-areaid:330110006-ts:当日-',
    },
    {
      name: '考勤 of a sign group',
      query: { groupid: 's1', t1: '2027-01-04', ts: '当日' },
      fields: ATTEND_FIELDS,
      key: 'aidbg-groupid:s1-t1:2027-01-04-ts:当日-',
    },
  ])('$name', ({ query, fields, key }) => {
    expect(statKey(query, fields)).toBe(key);
  });

  it('keeps 考勤 without a group apart from 总览 of the same period', () => {
    const overview = statKey({ t1: '2027-01-04', ts: '当日', tab: 0 }, STAT_FIELDS);
    const attend = statKey({ t1: '2027-01-04', ts: '当日' }, ATTEND_FIELDS);
    expect(attend).toBe(overview);
    expect(statEntry(attend, 'Attend.getV2SignByUser')).not.toBe(
      statEntry(overview, 'AidStat.big'),
    );
  });
});

describe('blocks and rows', () => {
  it.each([
    { title: '八有一超达标(户)', appid: 'aid', appcheck: 'ky', shown: false },
    { title: '十一项指标', appid: 'aid', appcheck: 'ky', shown: false },
    { title: '扶贫概况', appid: 'aid', appcheck: 'ky', shown: true },
    { title: '八有一超达标(户)', appid: 'aid', appcheck: undefined, shown: true },
    { title: '八有一超达标(户)', appid: 'cm', appcheck: 'ky', shown: true },
  ])('$title in $appid/$appcheck shown: $shown', ({ title, appid, appcheck, shown }) => {
    expect(blockShown(title, appid, appcheck)).toBe(shown);
  });

  it('matches a search in either case against names in either case', () => {
    const rows = [{ name: '考勤组' }, { name: 'LI Ming' }, { name: 'li hua' }, { name: '王建国' }];
    expect(filterRows(rows, 'li').map((r) => r.name)).toEqual(['LI Ming', 'li hua']);
    expect(filterRows(rows, 'LI').map((r) => r.name)).toEqual(['LI Ming', 'li hua']);
    expect(filterRows(rows, '')).toHaveLength(4);
  });

  it('shows each count under its label, 0 when absent, beside the two headings', () => {
    expect(attendCells({ in: { late: 2 }, out: { default: 1 } })).toEqual([
      { label: '签到' },
      { label: '正常', count: 0 },
      { label: '迟到', count: 2 },
      { label: '缺勤', count: 0 },
      { label: '签退' },
      { label: '正常', count: 0 },
      { label: '早退', count: 0 },
      { label: '未签', count: 1 },
    ]);
  });

  it('says how many the group counts on its first row only', () => {
    expect(rowTip({ name: '城东考勤组', user_count: 12 }, true)).toBe('城东考勤组 (共 12 人)');
    expect(rowTip({ name: '城东考勤组' }, true)).toBe('城东考勤组 (共 0 人)');
    expect(rowTip({ name: '王建国', user_count: 3 }, false)).toBe('王建国');
  });

  it.each([
    {
      name: 'the last sign group wins',
      groups: [
        { id: 's1', type: 6 },
        { id: 'd1', type: 1 },
        { id: 's2', type: 6 },
      ],
      id: 's2',
    },
    { name: 'no sign group', groups: [{ id: 'd1', type: 1 }], id: undefined },
    { name: 'no list', groups: undefined, id: undefined },
    {
      name: 'a type given as text is no sign group',
      groups: [{ id: 's1', type: '6' }],
      id: undefined,
    },
  ])('$name', ({ groups, id }) => {
    expect(signGroupOf(groups)).toBe(id);
  });
});
