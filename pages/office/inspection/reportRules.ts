import type { FormTemplate } from '@/widgets/Form';

const REQUIRED = { type: '*', required: true };

/** The discipline report form. */
export const REPORT_FORM: FormTemplate = {
  name: '实名举报',
  cells: [
    { key: 'title', name: '标题', valid: REQUIRED },
    { key: 'name', name: '您的姓名', valid: REQUIRED },
    { key: 'phone', name: '手机号码', valid: REQUIRED },
    { key: 'idcard', name: '身份证号' },
    {
      key: 'contents',
      multiline: true,
      numberOfLines: 5,
      placeholder: '请输入详细情况描述',
      valid: REQUIRED,
    },
    {
      key: 'data1',
      type: 'panel',
      name: '相关照片',
      cells: [{ key: 'imgs', type: 'image', name: '有关照片' }],
    },
  ],
};

/** The filing body: the form's value with the panel's pictures lifted out, the panel left out. */
export function reportBody(value: Record<string, unknown>, uid: string): Record<string, unknown> {
  const { data1, ...rest } = value;
  const panel =
    typeof data1 === 'object' && data1 !== null ? (data1 as Record<string, unknown>) : {};
  const imgs = Array.isArray(panel.imgs) ? [...(panel.imgs as unknown[])] : [];
  return { ...rest, imgs, type: 0, uid };
}

/** The colour of a report's state: 0 orange, 1 green, 2 gray, 3 red, 4 green; none otherwise. */
export function reportStateColor(state: unknown): string | undefined {
  const colours: Record<number, string> = {
    0: 'orange',
    1: 'green',
    2: 'gray',
    3: 'red',
    4: 'green',
  };
  return typeof state === 'number' ? colours[state] : undefined;
}

/** The history's filter menu: the kind is recorded, the list's query has no field for it. */
export const REPORT_KINDS = [
  { key: 'real', title: '实名举报', icon: 'ios-flag' },
  { key: 'any', title: '匿名举报', icon: 'ios-flag' },
] as const;
