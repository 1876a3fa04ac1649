import { readSettings, type AppSettings } from '@/services/settings';
import type { FormTemplate } from '@/widgets/Form';

/** The party categories' tabs, by the category setting; a tab's title is also its `tag`. */
export function partyTabsOf(cid: unknown, settings: AppSettings = readSettings()): string[] | null {
  if (typeof cid !== 'string' || !cid) return null;
  const table: [string, string[]][] = [
    [settings.djNewsCid, ['党建要闻', '先进经验', '党员先锋', '基层走亲']],
    [settings.djStudyCid, ['学党章党规', '学系列讲话', '做合格党员']],
    [settings.djNoticeCid, ['通知公告', '党务知识']],
  ];
  return table.find(([id]) => id === cid)?.[1] ?? null;
}

const REQUIRED = { type: '*', required: true };

/** The meeting report form "信息上报". */
export const MEETING_FORM: FormTemplate = {
  name: '信息上报',
  cells: [
    { key: 'title', name: '议题', valid: REQUIRED },
    {
      key: 'type',
      name: '类型',
      type: 'picker',
      enumName: 'PartyMeetingTypeEnum',
      valid: REQUIRED,
    },
    { key: 'date', name: '日期', type: 'date', mode: 'datetime', format: 'YYYY-MM-DD HH:mm' },
    {
      key: 'contents',
      multiline: true,
      numberOfLines: 5,
      placeholder: '请输入详细描述',
      valid: REQUIRED,
    },
    {
      key: 'speaker',
      type: 'panel',
      name: '主讲人',
      cells: [
        { key: 'name', name: '姓名', valid: REQUIRED },
        { key: 'unit', name: '单位' },
        { key: 'post', name: '职位' },
      ],
    },
    {
      type: 'panel',
      name: '会议记录照片',
      cells: [{ key: 'imgs1', type: 'image', name: '会议记录照片' }],
    },
    { type: 'panel', name: '现场照片', cells: [{ key: 'imgs2', type: 'image', name: '现场照片' }] },
    {
      type: 'panel',
      name: '签到记录照片',
      cells: [{ key: 'imgs3', type: 'image', name: '签到记录照片' }],
    },
  ],
};

/** The fields of a report the form sends; whatever else a loaded record holds stays home. */
const MEETING_FIELDS = [
  'id',
  'title',
  'type',
  'date',
  'contents',
  'speaker',
  'imgs1',
  'imgs2',
  'imgs3',
] as const;

/**
 * The save body of a report: the report's own fields from the form's value (the id of an
 * edited one included), never the loaded record's server fields (`group`, `hits`, `readed`,
 * the counts); the organisation, the author and the attendees beside them.
 */
export function meetingBody(
  value: Record<string, unknown>,
  deptid: string,
  uid: string,
  groups: readonly string[],
  users: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of MEETING_FIELDS)
    if (value[key] !== undefined && value[key] !== null) body[key] = value[key];
  if (typeof body.speaker === 'object' && body.speaker !== null) {
    const { name, unit, post } = body.speaker as Record<string, unknown>;
    body.speaker = { name, unit, post };
  }
  return {
    ...body,
    desc: value.contents,
    groupid: deptid,
    uid,
    push_type: 3,
    target_groups: [...groups],
    users: [...users],
  };
}

/** The member form "添加支部成员". */
export const MEMBER_FORM: FormTemplate = {
  name: '添加支部成员',
  cells: [
    { key: 'name', name: '姓名', valid: REQUIRED },
    { key: 'phone', name: '手机号码', valid: REQUIRED },
    { key: 'pwd', name: '初始密码', valid: REQUIRED, placeholder: '字母和数字，6-20位' },
    {
      key: 'in_group_roles',
      name: '职位',
      type: 'picker',
      enumName: 'UserInGroupRoleTags',
      multi: true,
    },
  ],
};

/** The organisation a branch home shows: the handed one, else the last party group of the user's. */
export function shownGroupOf(rows: unknown): { id: string; name?: string } | null {
  if (!Array.isArray(rows)) return null;
  let found: { id: string; name?: string } | null = null;
  for (const row of rows) {
    const g = typeof row === 'object' && row !== null ? (row as { group?: unknown }).group : null;
    if (typeof g === 'object' && g !== null) {
      const { id, name, type } = g as { id?: unknown; name?: unknown; type?: unknown };
      if (Number(type) === 5 && typeof id === 'string' && id)
        found = { id, name: typeof name === 'string' ? name : undefined };
    }
  }
  return found;
}

/** The administered party organisation a report is filed under: the first of type 5. */
export function adminPartyGroupOf(groups: unknown): { id: string; name?: string } | null {
  if (!Array.isArray(groups)) return null;
  for (const g of groups)
    if (typeof g === 'object' && g !== null && Number((g as { type?: unknown }).type) === 5) {
      const id = (g as { id?: unknown }).id;
      if (typeof id === 'string' || typeof id === 'number')
        return { id: String(id), name: (g as { name?: string }).name };
    }
  return null;
}
