import type { FormTemplate } from '@/widgets/Form';

/** Any text, and not empty. */
const REQUIRED = { type: '*', required: true };

/** The publishing form: title, text, pictures and a position fix. */
export const NOTICE_FORM: FormTemplate = {
  name: '信息发布',
  cells: [
    { key: 'title', name: '标题', valid: REQUIRED },
    {
      key: 'contents',
      multiline: true,
      numberOfLines: 5,
      placeholder: '请输入详细内容',
      valid: REQUIRED,
    },
    { key: 'imgs', type: 'image', name: '图片' },
    { key: 'gps', type: 'gps', name: '位置定位' },
  ],
};

/** The summary's length in UTF-16 units. */
const DESC_UNITS = 150;

/**
 * The summary of a text: its first 150 UTF-16 units, one fewer when the cut would split a
 * character written as a surrogate pair (an emoji, a rare CJK character), so no half remains.
 */
export function summaryOf(text: string): string {
  if (text.length <= DESC_UNITS) return text;
  const last = text.charCodeAt(DESC_UNITS - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? DESC_UNITS - 1 : DESC_UNITS;
  return text.slice(0, cut);
}

/** The create request of a notice from the form's value and the chosen groups. */
export function createBody(
  value: Record<string, unknown>,
  groups: readonly string[],
  cid: string,
): Record<string, unknown> {
  const contents = typeof value.contents === 'string' ? value.contents : '';
  return {
    ...value,
    cid,
    desc: summaryOf(contents),
    groupid: '',
    push_type: 3,
    target_users: [],
    target_groups: [...groups],
  };
}
