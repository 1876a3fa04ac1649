import type { FormTemplate } from '@/widgets';

const REQUIRED = { type: '*', required: true };

/**
 * A meeting record as an add screen declares its template once: a panel with a key, a
 * picker, a date, an array edited row by row, photos and a text with a default.
 */
export const MEETING: FormTemplate = {
  cells: [
    { key: 'title', name: '会议主题', valid: REQUIRED, placeholder: '请输入会议主题' },
    {
      type: 'panel',
      key: 'place',
      name: '会议地点',
      cells: [
        { key: 'room', name: '会议室', valid: REQUIRED, placeholder: '如：三楼会议室' },
        { key: 'floor', name: '楼层', keyboardType: 'numeric', valid: { type: 'n' } },
      ],
    },
    {
      key: 'kind',
      name: '会议类型',
      type: 'picker',
      valid: REQUIRED,
      options: [
        { name: '支部党员大会', value: '1' },
        { name: '支部委员会', value: '2' },
        { name: '党小组会', value: '3' },
        { name: '党课', value: '4' },
      ],
    },
    { key: 'date', name: '会议日期', type: 'date', valid: REQUIRED },
    {
      key: 'attendees',
      name: '参会人员',
      type: 'array',
      icon: 'ios-person',
      tpl: { title: '参会人', key: 'name' },
      cells: [
        { key: 'name', name: '姓名', valid: REQUIRED },
        { key: 'duty', name: '职务' },
      ],
    },
    { key: 'imgs', name: '会议照片', type: 'image', valid: REQUIRED },
    { key: 'remark', name: '备注', defaultValue: '无', multiline: true, numberOfLines: 3 },
  ],
};

/** A household record filled tab by tab in the sub-form editor. */
export const HOUSEHOLD: FormTemplate = {
  name: '农户信用信息',
  type: 'tab',
  cells: [
    {
      key: 'base',
      name: '基本信息',
      cells: [
        { key: 'head', name: '户主姓名', valid: REQUIRED },
        {
          key: 'people',
          name: '家庭人口',
          keyboardType: 'numeric',
          valid: { type: 'n', required: true },
        },
      ],
    },
    {
      key: 'income',
      name: '收入情况',
      cells: [
        {
          key: 'yearly',
          name: '年收入',
          keyboardType: 'numeric',
          valid: { type: 'n', required: true },
        },
      ],
    },
    { key: 'note', name: '备注', cells: [{ key: 'text', name: '说明', defaultValue: '无' }] },
  ],
};
