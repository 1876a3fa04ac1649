/*
 * Checks the category table and the pure rules built on it, from list figures through the entry
 * form to the save body, without rendering a screen or sending a request. The form cases follow
 * one round trip: a plan becomes a form value, the template offers its choices, and the payload
 * turns the value back into a request body. The fixture plan is shared between groups, so the
 * functions under test must copy it instead of changing it.
 */
import { AidCategoryForms } from '@/services/aidCategoryForms';
import {
  categoryList,
  editProps,
  formValueOf,
  incomeDay,
  incomeLine,
  markerOf,
  payloadOf,
  planRadio,
  rowFigures,
  templateOf,
  type IncomePlan,
} from './incomeRules';

describe('AidCategoryForms', () => {
  it('holds the 19 categories and their 85 cells, without incomes for 5 and 17', () => {
    const codes = Object.keys(AidCategoryForms);
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect(codes.map(Number).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 50, 99,
    ]);
    // A category without income cells adds 0 here, so the total covers both plan and income cells.
    const cells = Object.values(AidCategoryForms).reduce(
      (n, f) => n + f.plan.length + (f.income?.length ?? 0),
      0,
    );
    expect(cells).toBe(85);
    expect(AidCategoryForms['5'].income).toBeUndefined();
    expect(AidCategoryForms['17'].income).toBeUndefined();
  });

  it('filters the farming kinds by the chosen group and names it as the cell a group change clears', () => {
    const [type, category] = AidCategoryForms['1'].plan;
    expect(type).toMatchObject({ key: 'type', enumName: 'ShengchanEnum', reset: 'category' });
    expect(category.filter).toBe('type');
    // Group '5' yields "其它" twice, so a name does not identify an option; formCell builds option
    // keys from group and value instead.
    const of = (cat: string) => category.options!.filter((o) => o.cat === cat).map((o) => o.name);
    expect(of('1')).toEqual(['粮食类', '水果类', '蔬菜类', '其它种植']);
    expect(of('5')).toEqual(['木材类', '其它', '小作坊', '小商店', '农产品加工', '其它']);
  });
});

describe('the list row', () => {
  // Both zero divisors give 0 instead of Infinity or NaN. Fractions are cut, not rounded: 100 *
  // 200 / 300 is 66.67 and gives 66, as does 200 / 3.
  it.each([
    {
      name: 'no persons',
      row: { poor: { rs: 0 }, income_plan: 100, income_actual: 50 },
      f: { percent: 50, average: 0 },
    },
    {
      name: 'no plan',
      row: { poor: { rs: 2 }, income_plan: 0, income_actual: 50 },
      f: { percent: 0, average: 25 },
    },
    {
      name: 'whole parts',
      row: { poor: { rs: 3 }, income_plan: 300, income_actual: 200 },
      f: { percent: 66, average: 66 },
    },
    { name: 'no household', row: {}, f: { percent: 0, average: 0 } },
  ])('$name', ({ row, f }) => {
    expect(rowFigures(row)).toMatchObject(f);
  });
});

/**
 * The member is a record here, not text, which is what formValueOf has to convert. There is no
 * top-level income, so the plan also equals the stripped copy that editProps returns.
 */
const PLAN: IncomePlan = {
  id: '7',
  state: 1,
  plan: {
    str: '产业扶贫：泥鳅',
    cat: '1',
    type: '2',
    category: '泥鳅',
    member: { aad001: '王芳' },
  },
  incomes: [{ id: '70', price: 100, count: 2, amount: 200, time: '2027-01-05', state: 1 }],
};

describe('the entry form', () => {
  const panels = (cat: string, action: 'add' | 'edit' | 'addincome') =>
    templateOf(cat, action)?.cells?.map((c) => c.name);

  it.each([
    { action: 'add', panels: ['计划内容'] },
    { action: 'addincome', panels: ['计划内容', '实际收入'] },
    { action: 'edit', panels: ['计划内容', '实际收入'] },
  ] as const)('$action has the panels $panels', ({ action, panels: expected }) => {
    expect(panels('1', action)).toEqual(expected);
  });

  it('ends the income panel with the required date and the plan panel with its description', () => {
    // Category 5 has no income cells of its own, so the date that templateOf appends is the whole
    // income panel.
    const [plan, income] = templateOf('5', 'addincome')!.cells!;
    expect(income.cells!.map((c) => c.name)).toEqual(['收入取得时间']);
    expect(income.cells![0].valid).toEqual({ type: '*', required: true });
    expect(plan.cells!.at(-1)).toMatchObject({ key: 'desc', placeholder: '请输入计划说明' });
  });

  it('draws no form for a category the table lacks', () => {
    expect(templateOf('42', 'add')).toBeUndefined();
    expect(templateOf(undefined, 'add')).toBeUndefined();
  });

  it('offers the members by name, each carrying its record as JSON text', () => {
    const members = [{ aad001: '王芳', age: 30 }];
    const member = templateOf('2', 'add', members)!.cells![0].cells![0];
    // The value must be text that payloadOf can parse back into the same record, age included.
    expect(member.options).toEqual([{ name: '王芳', value: JSON.stringify(members[0]) }]);
  });

  it('lists categories in numeric code order', () => {
    expect(categoryList({ '99': 'c', '2': 'b', '10': 'x', '1': 'a' }).map((c) => c.value)).toEqual([
      '1',
      '2',
      '10',
      '99',
    ]);
  });

  it('ends the radio with "不在以上计划，重新添加" when the category has plans, and is empty without', () => {
    const radio = planRadio({ '1': [PLAN] }, '1');
    expect(radio.map((o) => [o.value, o.name])).toEqual([
      [0, '产业扶贫：泥鳅'],
      [-1, '不在以上计划，重新添加'],
    ]);
    // -1 can never be a list position, and the missing data marks the choice as a new plan.
    expect(radio[1].data).toBeUndefined();
    expect(planRadio({ '1': [PLAN] }, '2')).toEqual([]);
    expect(planRadio(undefined, '1')).toEqual([]);
  });

  it('edits a member as its JSON text', () => {
    expect((formValueOf(PLAN).plan as { member: unknown }).member).toBe('{"aad001":"王芳"}');
  });
});

describe('the payload', () => {
  const member = JSON.stringify({ aad001: '王芳', age: 30 });
  // The category is written twice, inside the plan and on the body, while the id passes through
  // unchanged. The name comes from the parsed member, not from a form field.
  it('parses the member back, names it and tags the category and action', () => {
    const body = payloadOf({ id: '7', plan: { member, price: '100' } }, '16', 'add', '12');
    expect(body).toEqual({
      id: '7',
      plan: { member: { aad001: '王芳', age: 30 }, price: '100', cat: '16' },
      name: '王芳',
      poorid: '12',
      cat: '16',
      tag: 'add',
    });
  });

  // Where the category's income cells include no count, payloadOf overwrites the entered '4' with
  // the number 1. Otherwise the form's text goes through unconverted.
  it.each([
    { cat: '5', count: 1 },
    { cat: '17', count: 1 },
    { cat: '3', count: 1 },
    { cat: '1', count: '4' },
    { cat: '2', count: '4' },
    { cat: '99', count: '4' },
  ])('category $cat records the income with count $count', ({ cat, count }) => {
    const body = payloadOf(
      { plan: {}, income: { count: '4', price: '50', time: '2027-01-05' } },
      cat,
      'addincome',
      '1',
    );
    expect((body.income as { count: unknown }).count).toBe(count);
  });

  it('sends no income for "add"', () => {
    expect(payloadOf({ plan: {}, income: { price: '1' } }, '3', 'add', '1').income).toBeUndefined();
  });
});

describe('the household’s plans', () => {
  it('writes an income line and its date with the day of the month', () => {
    expect(incomeLine({ price: 100, count: 2, amount: 200 })).toBe('收入：100(元)*2=200(元)');
    expect(incomeLine({})).toBe('收入：0(元)*0=0(元)');
    expect(incomeDay('2027-01-05')).toBe('27-01-05');
    // The pattern is not anchored at its end, so a time of day after the date is cut off.
    expect(incomeDay('2027-01-05 08:30:00')).toBe('27-01-05');
  });

  // Numbers and their text forms are equal here, a missing state counts as 0, and an unknown one
  // gets no marker.
  it.each([
    { state: undefined, marker: 0 },
    { state: 0, marker: 0 },
    { state: 1, marker: 1 },
    { state: '2', marker: 2 },
    { state: 5, marker: undefined },
  ])('state $state has marker $marker', ({ state, marker }) => {
    expect(markerOf(state)).toBe(marker);
  });

  it('hands a plan edit as "add" without an income, an income edit as "edit" with it', () => {
    // This plan still carries an income from an earlier edit; editProps must strip it, or a plan
    // edit would take it along.
    const withIncome = { ...PLAN, income: PLAN.incomes![0] };
    expect(editProps('12', withIncome, 3)).toEqual({
      poorid: '12',
      cat: '1',
      action: 'add',
      plan: { name: '产业扶贫：泥鳅', value: 3, data: PLAN },
    });
    const income = editProps('12', PLAN, 3, PLAN.incomes![0]);
    expect(income.action).toBe('edit');
    expect(income.plan.data?.income).toEqual(PLAN.incomes![0]);
  });
});
