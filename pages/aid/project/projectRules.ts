/**
 * The rules of the aid project screens, apart from their drawing: the progress texts, the
 * form templates, the log time and the audit body.
 */
import { CommonUtil } from '@/services/CommonUtil';
import type { Params } from '@/services/api';
import type { FormTemplate } from '@/widgets/form/types';

/** The cache-key word of the aid project register; village projects share the word. */
export const PROJECT_LIST_KEY = 'projectlist';
/** The cache-key word of a project's logs. */
export const LOG_LIST_KEY = 'loglist';

export interface AidProject {
  id?: string;
  type?: string | number;
  name?: string;
  title?: string;
  amount?: string | number;
  progress?: string | number;
  completion?: string;
  remarks?: string;
  imgs?: string[];
  user?: { id?: string; name?: string; photo?: string };
  uid?: string;
  modified?: string;
  reply_count?: number;
  review_count?: number;
  hits?: Record<string, unknown>;
  storagekey?: string;
}

export interface AidProjectLog extends AidProject {
  pid?: string;
  time?: string;
  desc?: string;
}

/** "100" and 100 alike: a finished project. */
export const isFinished = (progress: unknown): boolean => Number(progress) === 100;

/** The register row's mark: "已竣工", else "[完成 N%]" with 0 for no progress. */
export function progressMark(progress: unknown): string {
  return isFinished(progress) ? '已竣工' : `[完成 ${progressValue(progress)}%]`;
}

/** The detail's progress row: "已竣工", else "完成 N%". */
export function progressText(progress: unknown): string {
  return isFinished(progress) ? '已竣工' : `完成 ${progressValue(progress)}%`;
}

const progressValue = (progress: unknown) =>
  progress === undefined || progress === null || progress === '' ? 0 : String(progress);

/** The detail's card title: "[" + the type's label (none for a type that is no number) + "] " + name. */
export function projectTitle(p: AidProject): string {
  const numeric =
    p.type !== undefined && p.type !== null && p.type !== '' && !Number.isNaN(Number(p.type));
  const label = numeric ? CommonUtil.enum(p.type, 'ProjectType') : '';
  return `[${label}] ${p.name ?? ''}`;
}

/** A log's time in full, on the 24-hour clock, so 15:30 never reads as 03:30. */
export const logTime = (time: unknown): string =>
  time ? CommonUtil.dateformat(time, 'YYYY-MM-DD HH:mm:ss') : '';

const STARS = [
  { name: '★', value: '20' },
  { name: '★★', value: '40' },
  { name: '★★★', value: '60' },
  { name: '★★★★', value: '80' },
  { name: '★★★★★', value: '100' },
];

const REQUIRED = { type: '*', required: true };
const PLAIN = { type: 's', required: true };
const DIGITS = { type: 'n', required: true };

const progressCell = {
  key: 'progress',
  name: '项目进度',
  type: 'picker',
  options: STARS,
  valid: PLAIN,
};

export const PROJECT_FORM: FormTemplate = {
  cells: [
    {
      key: 'type',
      name: '请选择项目类别',
      type: 'picker',
      enumName: 'ProjectType',
      valid: REQUIRED,
    },
    { key: 'name', name: '项目名称', valid: PLAIN },
    { key: 'amount', name: '数量', valid: DIGITS },
    { ...progressCell },
    {
      key: 'completion',
      placeholder: '请输入项目情况（内容）',
      multiline: true,
      numberOfLines: 5,
      valid: PLAIN,
    },
    { key: 'remarks', placeholder: '请输入备注', multiline: true, numberOfLines: 5 },
    { key: 'imgs', name: '图片', type: 'image' },
  ],
};

export const LOG_FORM: FormTemplate = {
  cells: [
    { key: 'title', name: '日志标题', valid: PLAIN },
    { key: 'time', name: '选择时间', type: 'date' },
    { ...progressCell },
    {
      key: 'completion',
      placeholder: '请输入项目情况（内容）',
      multiline: true,
      numberOfLines: 5,
      valid: PLAIN,
    },
    { key: 'desc', placeholder: '请输入备注', multiline: true, numberOfLines: 5 },
    { key: 'imgs', name: '图片', type: 'image' },
  ],
};

export const AUDIT_FORM: FormTemplate = {
  cells: [
    {
      key: 'state',
      name: '选择审核状态',
      type: 'picker',
      options: [
        { name: '通过', value: 1 },
        { name: '不通过', value: 2 },
      ],
    },
    { key: 'result', placeholder: '请输入审核结果', multiline: true, numberOfLines: 3 },
    { key: 'save_imgs', name: '是否保存相片到相册', type: 'switch' },
  ],
};

/** The audit body: the form's filled fields and the log's id; nothing chosen posts only the id. */
export function auditBody(value: Params, logId: string): Params {
  const body: Params = {};
  for (const [k, v] of Object.entries(value))
    if (v !== undefined && v !== null && v !== '') body[k] = v;
  body.id = logId;
  return body;
}

/** A new project's value from the village it is opened for. */
export function newProjectValue(p: {
  groupid?: unknown;
  areaid?: unknown;
  name?: unknown;
}): Params {
  return { groupid: p.groupid, areaid: p.areaid, village_name: p.name };
}

/** The categories of the enum table `ProjectType`, in the table's key order. */
export function projectTypes(): { code: string; label: string }[] {
  const table = global.enums?.ProjectType ?? {};
  return Object.keys(table).map((code) => ({ code, label: table[code] }));
}
