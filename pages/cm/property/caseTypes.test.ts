import type { CaseTypeNode } from '@/services/types';
import { filter, find, indexAt, indexFontSize, indexItemHeight, type IndexKind } from './caseTypes';

const config = (area: number | string, event_types?: string[], extra: object = {}) => ({
  area,
  score: 2,
  bonus: 5,
  dealhour: 24,
  ...(event_types ? { event_types } : {}),
  ...extra,
});

/** One category whose four types differ only in who is responsible for them. */
const CATALOGUE: CaseTypeNode[] = [
  {
    id: 'c1',
    name: '街面秩序',
    py: 'JIEMIANZHIXU',
    children: [
      { id: 'onlyA', name: '店外经营', py: 'DIANWAIJINGYING', configs: [config(1, ['A'])] },
      { id: 'AB', name: '流动摊贩', py: 'LIUDONGTANFAN', configs: [config(1, ['A', 'B'])] },
      { id: 'onlyB', name: '占道废品收购', py: 'ZHANDAOFEIPIN', configs: [config(1, ['B'])] },
      { id: 'none', name: '乱堆物料', py: 'LUANDUIWULIAO', configs: [config(1)] },
    ],
  },
  {
    id: 'c2',
    name: '工作台账',
    py: 'GONGZUOTAIZHANG',
    index: { diy: true },
    children: [{ id: 'ledger', name: '巡查记录', py: 'XUNCHAJILU', configs: [config(1, ['A'])] }],
  },
  {
    id: 'c3',
    name: '日常考核',
    py: 'RICHANGKAOHE',
    index: { exam: true },
    children: [
      // No index map of its own: the category's decides.
      { id: 'exam', name: '门前三包', py: 'MENQIANSANBAO', configs: [config('1', ['A'])] },
    ],
  },
];

const ids = (area: number | undefined, tag?: string, index?: IndexKind, keyword?: string) =>
  filter(area, tag, index, keyword, CATALOGUE).flatMap((s) => s.children.map((c) => c.id));

describe('CaseTypeHelper.filter', () => {
  it.each([
    {
      name: 'tag A, ordinary report: not the types A alone answers for, nor untagged ones',
      tag: 'A',
      index: 'event' as const,
      expected: ['AB', 'onlyB'],
    },
    {
      name: 'tag A, assessment: only the types A answers for, in a category open to it',
      tag: 'A',
      index: 'exam' as const,
      expected: ['onlyA', 'AB', 'exam'],
    },
    {
      name: 'no tag, no kind: every configuration of the area',
      expected: ['onlyA', 'AB', 'onlyB', 'none', 'ledger', 'exam'],
    },
    {
      name: 'a ledger entry: categories whose index map lacks "diy" are hidden',
      index: 'diy' as const,
      expected: ['onlyA', 'AB', 'onlyB', 'none', 'ledger'],
    },
    {
      name: 'lower-case pinyin finds the types whose pinyin holds it',
      keyword: 'tan',
      expected: ['AB'],
    },
    { name: 'a word that matches nothing', keyword: 'qqq', expected: [] },
    { name: 'a name in characters', keyword: '废品', expected: ['onlyB'] },
  ])('$name', ({ tag, index, keyword, expected }) => {
    expect(ids(1, tag, index, keyword)).toEqual(expected);
  });

  it('drops a category left without choices and keeps the catalogue order', () => {
    const sections = filter(1, 'A', 'diy', undefined, CATALOGUE);
    expect(sections.map((s) => s.id)).toEqual(['c1', 'c2']);
    expect(sections[0].children.map((c) => c.id)).toEqual(['onlyA', 'AB']);
  });

  it('compares area codes by value, yields one row per passing configuration', () => {
    const twice: CaseTypeNode[] = [
      {
        id: 'c',
        name: 'c',
        children: [{ id: 't', name: 't', configs: [config('2'), config(3), config(2)] }],
      },
    ];
    expect(filter('2', null, null, null, twice)[0].children.map((c) => c.config.area)).toEqual([
      2, 2,
    ]);
    expect(filter(0, null, null, null, twice)[0].children).toHaveLength(3);
    expect(filter(1, null, null, null, twice)).toEqual([]);
  });

  it('narrows a catalogue again after its nodes change in place', () => {
    // The pinyin arrives after the start, written into the nodes already narrowed once.
    const later: CaseTypeNode[] = [
      {
        id: 'c',
        name: '街面',
        children: [
          { id: 'stall', name: '流动摊贩', configs: [config(1, ['B'])] },
          { id: 'pile', name: '乱堆物料', configs: [config(1, ['B'])] },
        ],
      },
    ];
    const found = (keyword: string | null) =>
      filter(1, null, 'event', keyword, later).flatMap((s) => s.children.map((c) => c.id));
    expect(found('TAN')).toEqual([]);
    const [stall, pile] = later[0].children!;
    stall.py = 'LIUDONGTANFAN';
    pile.configs = [config(2, ['B'])];
    later[0].children!.push({ id: 'sign', name: '违规招牌', configs: [config(1, ['B'])] });
    expect(found('TAN')).toEqual(['stall']);
    expect(found(null)).toEqual(['stall', 'sign']);
    expect(filter(1, null, 'event', 'TAN', later)[0].children[0].py).toBe('LIUDONGTANFAN');
  });

  it('answers nothing for a catalogue that is missing or empty', () => {
    expect(filter(1, null, null, null, null)).toEqual([]);
    expect(filter(1, null, null, null, [])).toEqual([]);
  });
});

describe('CaseTypeHelper.find', () => {
  const twins: CaseTypeNode[] = [
    { id: 'a', name: '甲', children: [{ id: 't', name: '先', configs: [config(1), config(2)] }] },
    {
      id: 'b',
      name: '乙',
      children: [
        { id: 't', name: '后', shoptype: 2, py: 'HOU', configs: [config(1, ['B'])] },
        { id: 'x', name: '无配置' },
      ],
    },
  ];

  it.each([
    { name: 'the last match in catalogue order', pid: 't', area: 1, expected: '后' },
    { name: 'an area type only the first has', pid: 't', area: '2', expected: '先' },
    { name: 'an area type none has', pid: 't', area: 3, expected: undefined },
    { name: 'a type without configurations', pid: 'x', area: 1, expected: undefined },
    { name: 'a category id', pid: 'a', area: 1, expected: undefined },
    { name: 'an unknown id', pid: 'zz', area: 1, expected: undefined },
  ])('$name', ({ pid, area, expected }) => {
    expect(find(pid, area, twins)?.name).toBe(expected);
  });

  it('answers id, name, shoptype and the configuration, without pinyin', () => {
    expect(find('t', 1, twins)).toEqual({
      id: 't',
      name: '后',
      shoptype: 2,
      config: { area: 1, score: 2, bonus: 5, dealhour: 24, event_types: ['B'] },
    });
  });
});

describe('the side index', () => {
  it.each([
    { sections: 30, height: 16, font: 14 },
    { sections: 10, height: 30, font: 16 },
  ])('$sections sections on a window 700 high', ({ sections, height, font }) => {
    const h = indexItemHeight(700, sections);
    expect([h, indexFontSize(h)]).toEqual([height, font]);
  });

  it.each([
    { name: 'the item under the finger', start: 5, travel: 40, expected: 2 },
    { name: 'below the last item', start: 5, travel: 400, expected: undefined },
    { name: 'above the first item', start: 5, travel: -40, expected: undefined },
  ])('$name', ({ start, travel, expected }) => {
    expect(indexAt(start, travel, 16, 10)).toBe(expected);
  });
});
