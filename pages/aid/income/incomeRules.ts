import { aidCategoryForm, type AidCategoryCell } from '@/services/aidCategoryForms';
import type { FormCell, FormTemplate, FormValue } from '@/widgets/form/types';

/**
 * The rules of the help-plan screens apart from their drawing: the list row's figures, the
 * entry form's template, radio and payload, and the lines of a household's plans.
 */

export const INCOME_LIST_KEY = 'incomelist';

export type IncomeAction = 'add' | 'edit' | 'addincome';

export interface IncomeRecord {
  id?: string;
  price?: number | string;
  count?: number | string;
  amount?: number | string;
  time?: string;
  state?: number | string | null;
  [field: string]: unknown;
}

export interface IncomePlan {
  id?: string;
  state?: number | string;
  plan?: { str?: string; cat?: string; desc?: string; member?: unknown; [field: string]: unknown };
  incomes?: IncomeRecord[];
  /** The income being edited, handed along with its plan. */
  income?: IncomeRecord;
}

export interface PlanChoice {
  name?: string;
  value?: number;
  data?: IncomePlan;
}

export interface IncomeRow {
  poorid?: string;
  poor?: { a03?: string; rs?: number; a02?: number | string } | null;
  income_plan?: number;
  income_actual?: number;
}

const int = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
};

/** The row's completion, actual and per-person average: whole parts, 0 without a plan or persons. */
export function rowFigures(row: IncomeRow) {
  const plan = Number(row.income_plan);
  const actual = row.income_actual ?? 0;
  const percent = plan ? int((100 * Number(actual)) / plan) : 0;
  const persons = int(row.poor?.rs);
  return {
    percent,
    plan: row.income_plan ?? 0,
    actual,
    average: persons ? int(int(actual) / persons) : 0,
  };
}

/** The categories of the enum table, whole-number codes ascending. */
export function categoryList(table: unknown): { value: string; name: string }[] {
  if (!table || typeof table !== 'object') return [];
  return Object.entries(table as Record<string, unknown>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([value, name]) => ({ value, name: String(name) }));
}

const memberName = (m: unknown): string =>
  m && typeof m === 'object' && typeof (m as { aad001?: unknown }).aad001 === 'string'
    ? (m as { aad001: string }).aad001
    : '';

/** A kit cell of one category field; members are offered as their record's JSON text. */
function formCell(cell: AidCategoryCell, members: readonly Record<string, unknown>[]): FormCell {
  const base = { key: cell.key, name: cell.name };
  switch (cell.kind) {
    case 'number':
      return { ...base, keyboardType: 'numeric', valid: { type: 'n', required: true } };
    case 'numtext':
      return { ...base, keyboardType: 'numeric', valid: { type: 's', required: true } };
    case 'date':
      return { ...base, type: 'date', format: 'YYYY-MM-DD' };
    case 'address':
      return { ...base, type: 'address' };
    case 'picker':
      return {
        ...base,
        type: 'picker',
        options: (cell.options ?? []).map((o) => ({ ...o, key: `${o.cat ?? ''}.${o.value}` })),
        ...(cell.filter ? { filter: cell.filter } : {}),
        valid: { type: '*', required: true },
      };
    case 'enum':
      return {
        ...base,
        type: 'picker',
        enumName: cell.enumName,
        ...(cell.reset ? { reset: cell.reset } : {}),
        valid: { type: '*', required: true },
      };
    case 'member':
      return {
        ...base,
        type: 'picker',
        options: members.map((m) => ({ name: memberName(m), value: JSON.stringify(m) })),
        valid: { type: '*', required: true },
      };
    default:
      return { ...base, valid: { type: 's', required: true } };
  }
}

/** The form of a category for an action: the plan panel and, but for "add", the income panel. */
export function templateOf(
  cat: string | undefined,
  action: IncomeAction,
  members: readonly Record<string, unknown>[] = [],
): FormTemplate | undefined {
  const form = aidCategoryForm(cat);
  if (!form) return undefined;
  const plan: FormCell = {
    type: 'panel',
    key: 'plan',
    name: '计划内容',
    cells: [
      ...form.plan.map((c) => formCell(c, members)),
      { key: 'desc', multiline: true, numberOfLines: 5, placeholder: '请输入计划说明' },
    ],
  };
  if (action === 'add') return { cells: [plan] };
  const income: FormCell = {
    type: 'panel',
    key: 'income',
    name: '实际收入',
    cells: [
      ...(form.income ?? []).map((c) => formCell(c, members)),
      {
        key: 'time',
        name: '收入取得时间',
        type: 'date',
        format: 'YYYY-MM-DD',
        valid: { type: '*', required: true },
      },
    ],
  };
  return { cells: [plan, income] };
}

/** A plan as the form edits it: a member carried as a record becomes its JSON text. */
export function formValueOf(plan: IncomePlan | undefined): FormValue {
  if (!plan) return {};
  const inner = plan.plan ?? {};
  const member = inner.member;
  return {
    ...plan,
    plan: {
      ...inner,
      ...(member && typeof member === 'object' ? { member: JSON.stringify(member) } : {}),
    },
    ...(plan.income ? { income: { ...plan.income } } : {}),
  };
}

export interface RadioOption {
  value: number;
  name: string;
  data?: IncomePlan;
}

/** The household's plans of the category, then "不在以上计划，重新添加" when there is one. */
export function planRadio(
  plans: Record<string, IncomePlan[]> | undefined,
  cat: string | undefined,
): RadioOption[] {
  const list = (cat !== undefined && Array.isArray(plans?.[cat]) ? plans![cat] : []) ?? [];
  const options: RadioOption[] = list.map((p, i) => ({
    value: i,
    name: p.plan?.str ?? '',
    data: p,
  }));
  return options.length ? [...options, { value: -1, name: '不在以上计划，重新添加' }] : [];
}

/** The body of a save, from the form's value. */
export function payloadOf(
  value: FormValue,
  cat: string,
  action: IncomeAction,
  poorid: unknown,
): FormValue {
  const form = aidCategoryForm(cat);
  const plan: Record<string, unknown> = { ...((value.plan as Record<string, unknown>) ?? {}), cat };
  let name: string | undefined;
  if (typeof plan.member === 'string' && plan.member) {
    try {
      plan.member = JSON.parse(plan.member) as unknown;
      name = memberName(plan.member) || undefined;
    } catch {
      delete plan.member;
    }
  }
  const out: FormValue = { ...value, plan, poorid, cat, tag: action };
  if (name) out.name = name;
  if (action === 'add') delete out.income;
  else {
    const income = { ...((value.income as Record<string, unknown>) ?? {}) };
    if (!form?.income?.some((c) => c.key === 'count')) income.count = 1;
    out.income = income;
  }
  return out;
}

/** "收入：" price "(元)*" count "=" amount "(元)". */
export function incomeLine(i: IncomeRecord): string {
  return `收入：${i.price ?? 0}(元)*${i.count ?? 0}=${i.amount ?? 0}(元)`;
}

/** A date as "YY-MM-DD" (the day of the month); other texts as they are. */
export function incomeDay(time: unknown): string {
  if (typeof time !== 'string') return '';
  const m = /^(\d{2})(\d{2})-(\d{2})-(\d{2})/.exec(time);
  return m ? `${m[2]}-${m[3]}-${m[4]}` : time;
}

/** The time-line marker of an income's state: index into the markers, or none. */
export const INCOME_MARKERS = [
  { name: 'ios-help-outline', color: '#fff', bg: '#ba55d3' },
  { name: 'ios-checkmark-outline', color: '#fff', bg: '#3cb371' },
  { name: 'ios-close-outline', color: '#fff', bg: '#ff7f50' },
];
export function markerOf(state: unknown): number | undefined {
  if (state === undefined || state === null || state === 0 || state === '0' || state === '')
    return 0;
  if (state === 1 || state === '1') return 1;
  if (state === 2 || state === '2') return 2;
  return undefined;
}

/** What "编辑" hands the entry form for a plan (never with an income) or an income of it. */
export function editProps(
  poorid: unknown,
  plan: IncomePlan,
  position: number,
  income?: IncomeRecord,
): { poorid: unknown; cat?: string; action: IncomeAction; plan: PlanChoice } {
  const { income: _dropped, ...bare } = plan;
  void _dropped;
  return {
    poorid,
    cat: plan.plan?.cat,
    action: income ? 'edit' : 'add',
    plan: { name: plan.plan?.str, value: position, data: income ? { ...bare, income } : bare },
  };
}
