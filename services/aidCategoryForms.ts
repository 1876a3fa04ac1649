/**
 * The plan and income fields of each help category ("AidCatEnum" code), as plain data: the
 * entry form draws its cells from it and the stand-in keeps only these keys of a saved plan or
 * income, so the two never disagree on what a category records.
 */

/** How a field is entered: free text, text on the numeric keyboard, whole number, date, address, fixed choice, enum choice, household member. */
export type AidCellKind =
  'text' | 'numtext' | 'number' | 'date' | 'address' | 'picker' | 'enum' | 'member';

export interface AidCellOption {
  name: string;
  value: string;
  cat?: string;
}

export interface AidCategoryCell {
  key: string;
  name: string;
  kind: AidCellKind;
  /** Fixed choices of a picker; each value is its label. */
  options?: readonly AidCellOption[];
  /** The enum table of an enum picker. */
  enumName?: string;
  /** A sibling whose value narrows this picker's choices by `cat`. */
  filter?: string;
  /** A sibling a choice here clears (its filter has changed). */
  reset?: string;
}

export interface AidCategoryForm {
  plan: readonly AidCategoryCell[];
  income?: readonly AidCategoryCell[];
}

const labels = (names: string[], cat?: string): AidCellOption[] =>
  names.map((name) => ({ name, value: name, ...(cat === undefined ? {} : { cat }) }));

/** The "种类" choices of farming, grouped by the "ShengchanEnum" code they belong to. */
const FARMING_KINDS: AidCellOption[] = [
  ...labels(['种植', '水产', '畜牧', '家禽', '林业'], '0'),
  ...labels(['粮食类', '水果类', '蔬菜类', '其它种植'], '1'),
  ...labels(['竹鼠', '泥鳅', '青蛙', '其它'], '2'),
  ...labels(['猪', '牛', '羊', '马', '桑蚕', '其它'], '3'),
  ...labels(['鸡', '鸭', '鹅', '其它'], '4'),
  ...labels(['木材类', '其它', '小作坊', '小商店', '农产品加工', '其它'], '5'),
];

const member: AidCategoryCell = { key: 'member', name: '人员', kind: 'member' };
const cell = (key: string, name: string, kind: AidCellKind): AidCategoryCell => ({
  key,
  name,
  kind,
});
const pick = (key: string, name: string, names: string[]): AidCategoryCell => ({
  key,
  name,
  kind: 'picker',
  options: labels(names),
});
const subsidy = (name = '实际补助(元)') => [cell('price', name, 'number')];
const personal = (planName: string, incomeName = planName): AidCategoryForm => ({
  plan: [member, cell('price', planName, 'number')],
  income: subsidy(incomeName),
});

export const AidCategoryForms: Readonly<Record<string, AidCategoryForm>> = {
  '1': {
    plan: [
      { key: 'type', name: '分类', kind: 'enum', enumName: 'ShengchanEnum', reset: 'category' },
      { key: 'category', name: '种类', kind: 'picker', options: FARMING_KINDS, filter: 'type' },
      cell('name', '名称', 'text'),
      cell('start', '种养时间', 'date'),
      cell('end', '初产时间', 'date'),
      cell('count', '规模数量/亩、只等', 'number'),
      cell('price', '单价(元)', 'number'),
    ],
    income: [cell('count', '数量', 'number'), cell('price', '单价(元)', 'number')],
  },
  '2': {
    plan: [
      member,
      cell('address', '公司地址', 'address'),
      cell('company', '公司名称', 'text'),
      cell('title', '公司职位', 'text'),
      cell('start', '开始时间', 'date'),
      cell('end', '结束时间', 'date'),
      cell('month', '月份', 'number'),
      cell('price', '工资/月(元)', 'number'),
    ],
    income: [cell('count', '月份', 'number'), cell('price', '月收入(元)', 'number')],
  },
  '3': {
    plan: [cell('name', '名称', 'text'), cell('price', '搬迁补助(元)', 'number')],
    income: subsidy(),
  },
  '4': {
    plan: [
      pick('category', '种类', ['退耕还林', '生态林', '水源地', '其它']),
      cell('area', '面积(亩)', 'number'),
      cell('time', '补助时间', 'date'),
      cell('price', '计划补助(元)', 'number'),
    ],
    income: subsidy(),
  },
  '5': {
    plan: [
      member,
      cell('school', '\b就读学校年级', 'numtext'),
      cell('graduated', '毕业时间', 'date'),
    ],
  },
  '6': {
    plan: [
      member,
      cell('type', '患病种类', 'text'),
      cell('time', '患病时间', 'date'),
      { key: 'way', name: '救助途径', kind: 'enum', enumName: 'bfxm6' },
      cell('price', '计划补助(元)', 'number'),
    ],
    income: subsidy(),
  },
  '7': personal('计划补助(元)', '实际补助(元)'),
  '8': {
    plan: [cell('name', '名称', 'text'), cell('price', '计划补助(元)', 'number')],
    income: subsidy(),
  },
  '9': {
    plan: [
      pick('type', '贷款种类', ['小额信贷', '其它']),
      cell('project', '贷款名称', 'text'),
      cell('price', '贷款金额(元)', 'number'),
      cell('discount', '贴息(元)', 'number'),
      cell('start', '借贷时间', 'date'),
      cell('end', '还贷时间', 'date'),
    ],
    income: subsidy('金额(元)'),
  },
  '10': {
    plan: [
      pick('type', '\b改造类型', [
        '修缮加固',
        '原址翻建',
        '异地非集中新建',
        '异地相对集中新建',
        '房屋置换',
        '其他',
      ]),
      cell('area', '改造面积(平方米)', 'number'),
      cell('time', '改造时间', 'date'),
      cell('price', '计划补助(元)', 'number'),
    ],
    income: subsidy(),
  },
  '11': {
    plan: [
      pick('name', '收入类别', ['土地流转', '红利收入', '其他收入']),
      cell('price', '计划补助(元)', 'number'),
    ],
    income: subsidy(),
  },
  '12': personal('计划补助(元)', '实际补助(元)'),
  '13': personal('计划补助(元)', '实际补助(元)'),
  '14': personal('计划补助(元)', '实际补助(元)'),
  '15': {
    plan: [cell('name', '名称', 'text'), cell('price', '补助(元)', 'number')],
    income: subsidy('补助(元)'),
  },
  '16': personal('补助(元)'),
  '17': {
    plan: [
      member,
      cell('days', '培训天数(天)', 'number'),
      cell('content', '培训内容', 'numtext'),
      cell('place', '培训地点', 'numtext'),
      cell('company', '培训单位/形式', 'numtext'),
    ],
  },
  '50': {
    plan: [cell('name', '名称', 'text'), cell('price', '计划支出(元)', 'number')],
    income: subsidy('实际支出(元)'),
  },
  '99': {
    plan: [
      cell('name', '名称', 'text'),
      cell('count', '数量', 'number'),
      cell('price', '补助(元)', 'number'),
    ],
    income: [cell('count', '数量', 'number'), cell('price', '补助(元)', 'number')],
  },
};

/** The form of a category code, when the table has one. */
export function aidCategoryForm(cat: unknown): AidCategoryForm | undefined {
  const code = typeof cat === 'number' ? String(cat) : typeof cat === 'string' ? cat : '';
  return Object.prototype.hasOwnProperty.call(AidCategoryForms, code)
    ? AidCategoryForms[code]
    : undefined;
}
