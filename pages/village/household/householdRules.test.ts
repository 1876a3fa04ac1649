import {
  householdHeader,
  householdLines,
  isSet,
  tabSections,
  type DetailSection,
} from './householdRules';

const valueOf = (sections: DetailSection[], title: string, label: string, block = 0) =>
  sections.find((s) => s.title === title)?.blocks[block]?.find((r) => r.label === label)?.value;
const labelsOf = (sections: DetailSection[], title: string, block = 0) =>
  sections.find((s) => s.title === title)?.blocks[block]?.map((r) => r.label);

beforeEach(() => {
  global.enums = {
    CreditMemberSex: { '1': '男', '2': '女' },
    CreditMemberWorkPlace: { '1': '省内务工' },
    CreditMemberWorkTime: { '2': '3—6个月' },
    CreditMemberStudent: { '1': '小学' },
    FamilyEvaluationBadHobby: { '1': '赌博', '2': '酗酒' },
    CreditFamilyEvaluationLevel: { '1': '好' },
  };
});

describe('search rows', () => {
  it.each([
    {
      name: 'a full row',
      row: {
        id: '1',
        householder: { name: '周德明', idcard: '330110197001010011' },
        data: { address: '塘北村5组' },
      },
      expected: { head: '【周德明】塘北村5组', idcard: '身份证号：330110197001010011' },
    },
    {
      name: 'a row without address or number',
      row: { id: '2', householder: { name: '吴桂兰' } },
      expected: { head: '【吴桂兰】', idcard: '身份证号：' },
    },
    { name: 'an empty row', row: {}, expected: { head: '【】', idcard: '身份证号：' } },
  ])('draws $name', ({ row, expected }) => {
    expect(householdLines(row)).toEqual(expected);
  });
});

describe('the detail', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [1, true],
    ['x', true],
  ])('counts %p as set: %p', (v, expected) => {
    expect(isSet(v)).toBe(expected);
  });

  it('hangs both work rows on the working time and leaves out unset codes', () => {
    const member = (m: Record<string, unknown>) =>
      tabSections({ basic: { members: [m] } }, 'basic');
    const both = member({ name: '甲', work_time: 2, student: 0 });
    expect(valueOf(both, '家庭成员', '务工情况')).toBe('');
    expect(valueOf(both, '家庭成员', '务工时间')).toBe('3—6个月');
    expect(labelsOf(both, '家庭成员')).not.toContain('在校生状况');
    const neither = member({ name: '乙', work_place: 1 });
    expect(labelsOf(neither, '家庭成员')).not.toContain('务工情况');
    expect(labelsOf(neither, '家庭成员')).not.toContain('务工时间');
  });

  it('shows an absent date and an unknown code as empty, never today, and keeps the row', () => {
    const s = tabSections({ basic: { members: [{ name: '丙', sex: 9 }] } }, 'basic');
    expect(valueOf(s, '家庭成员', '生日')).toBe('');
    expect(valueOf(s, '家庭成员', '性别')).toBe('');
  });

  it.each([
    [[], '无'],
    [[1, 2], '赌博、酗酒'],
  ])('shows bad habits %p as %p', (codes, expected) => {
    const s = tabSections({ other: { evaluation: { bad_hobbies: codes } } }, 'other');
    expect(valueOf(s, '村民委员会对家庭评价情况', '不良嗜好')).toBe(expected);
  });

  it('drops the section of a missing list, shows the caption of an empty one, and empty values for a missing group', () => {
    const basic = tabSections(
      { basic: { members: [], bill: { income: { total: 100 } } } },
      'basic',
    );
    expect(basic.map((s) => s.title)).toEqual(['家庭成员', '家庭收入', '家庭支出']);
    expect(basic[0].blocks).toEqual([]);
    expect(valueOf(basic, '家庭支出', '总支出')).toBe('');
    expect(tabSections({ finance: { loans: [] } }, 'finance').map((s) => s.title)).toEqual([
      '当前未结清信贷情况',
    ]);
    const withFinance = tabSections({ finance: { finance: {} } }, 'finance');
    expect(withFinance[0].blocks[0]).toHaveLength(8);
    expect(householdHeader({ name: '丁' }).rows.map((r) => r.value)).toEqual(['', '', '']);
  });

  it('shows a resource certificate number exactly as sent', () => {
    const s = tabSections({ asset: { resources: [{ no: '浙(2026)第000123号' }] } }, 'asset');
    expect(valueOf(s, '资源使用', '资源权证号')).toBe('浙(2026)第000123号');
  });
});
