import {
  groupProjects,
  INFO_SECTIONS,
  infoRows,
  plainNumber,
  standardsMet,
  villageCompletion,
  villageName,
  type PoorVillage,
} from './villageRules';

beforeEach(() => {
  global.enums = { b05: { '1': '革命老区', '': '' }, b32: { '1': '是', '2': '否' } } as never;
});

describe('villages', () => {
  it.each([
    {
      name: 'three of one type',
      projects: [
        { type: 1, progress: '20' },
        { type: 1, progress: '40' },
        { type: 1, progress: '40' },
      ],
      groups: [{ type: 1, count: 3, text: String(100 / 3) }],
    },
    {
      name: 'an empty progress counts 0',
      projects: [
        { type: 2, progress: '' },
        { type: 2, progress: '60' },
      ],
      groups: [{ type: 2, count: 2, text: '30' }],
    },
    {
      name: 'types in code order, a type that is no number left out',
      projects: [
        { type: '10', progress: '20' },
        { type: 'x', progress: '80' },
        { progress: '80' },
        { type: 3, progress: '100' },
      ],
      groups: [
        { type: 3, count: 1, text: '100' },
        { type: 10, count: 1, text: '20' },
      ],
    },
  ])('$name', ({ projects, groups }) => {
    expect(
      groupProjects(projects).map((g) => ({
        type: g.type,
        count: g.count,
        text: plainNumber(g.mean),
      })),
    ).toEqual(groups);
  });

  it('writes the completion unrounded, 0 without a plan', () => {
    expect(`${plainNumber(villageCompletion(300, 200))}%`).toBe(`${String(200 / 3)}%`);
    expect(villageCompletion(0, 200)).toBe(0);
    expect(villageCompletion(undefined, 200)).toBe(0);
  });

  it('greys every badge without standards and names a village by its group when it has no name', () => {
    expect(standardsMet({})).toEqual(Array(11).fill(false));
    expect(standardsMet({ standard: { b91: true, b41: 1 } })).toEqual([
      true,
      ...Array(9).fill(false),
      true,
    ]);
    expect(villageName({ name: '', group: { name: '梅林村' } })).toBe('梅林村');
  });
});

describe('the record', () => {
  const section = (title: string) => INFO_SECTIONS.find((s) => s.title === title)!;
  const value = (record: object, title: string, label: string) =>
    infoRows(record as PoorVillage, section(title)).find((r) => r.dt === label)?.dd;

  it('holds nine sections, the income label ending in a tab', () => {
    expect(INFO_SECTIONS).toHaveLength(9);
    expect(section('收入状况').rows[0][1]).toBe('农民年均纯收入（元）\t');
  });

  it.each([
    {
      name: 'b3 0 is empty',
      record: { base: { b3: 0 } },
      title: '贫困村基本情况',
      label: '总户数（户）',
      shown: '',
    },
    {
      name: 'b47 0 is "0"',
      record: { health: { b47: 0 } },
      title: '医疗健康',
      label: '行政村卫生室个数（个）',
      shown: '0',
    },
    {
      name: 'lower-case b34_5 is not B34_5',
      record: { power: { b34_5: 3 } },
      title: '农村电力保障',
      label: '未通电的自然村数（个）',
      shown: '',
    },
    {
      name: 'capital B34_5',
      record: { power: { B34_5: 3 } },
      title: '农村电力保障',
      label: '未通电的自然村数（个）',
      shown: '3',
    },
    {
      name: 'the village kinds as labels',
      record: { base: { b05_array: ['1'] } },
      title: '贫困村基本情况',
      label: '村属性',
      shown: '革命老区',
    },
    { name: 'no kinds', record: { base: {} }, title: '贫困村基本情况', label: '村属性', shown: '' },
    {
      name: 'the bus as its label',
      record: { road: { b32: '2' } },
      title: '村级道路畅通',
      label: '行政村是否通客运班车',
      shown: '否',
    },
    {
      name: 'a missing section',
      record: {},
      title: '乡村旅游',
      label: '开展乡村旅游的户数（户）',
      shown: '',
    },
  ])('$name', ({ record, title, label, shown }) => {
    expect(value(record, title, label)).toBe(shown);
  });
});
