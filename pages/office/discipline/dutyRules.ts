import { CommonUtil } from '@/services/CommonUtil';
import type { FormTemplate, FormValue } from '@/widgets/form/types';

/** A duty record: a work-circle post of its own type and tag. */
export interface DutyRecord {
  id?: string;
  desc?: string;
  imgs?: string[];
  typeid?: string;
  tags?: string[];
  ext?: { date?: string } | null;
  title?: string;
  created?: string;
  user?: { id?: string; name?: string };
  address?: string;
  /** The cache key of the list page the row came from (the paged list stamps it). */
  storagekey?: string;
}

/** The type id the list asks for; records are saved under `DUTY_TYPEID` and `DUTY_TAG`. */
export const DUTY_LIST_TYPEID = '主体责任纪实';
export const DUTY_TYPEID = 'jiwei';
export const DUTY_TAG = '党员日记';

/** The add form: the description (required), pictures and the activity date; a new copy each call. */
export function dutyTemplate(): FormTemplate {
  return {
    cells: [
      {
        key: 'desc',
        placeholder: '请输入详细内容',
        multiline: true,
        numberOfLines: 5,
        valid: { type: '*', required: true },
      },
      { key: 'imgs', name: '图片', type: 'image' },
      { key: 'date', name: '活动日期', type: 'date', mode: 'date', format: 'YYYY-MM-DD' },
    ],
  };
}

/** The body of `Circle.save`: every form value but `date`, the type, the tag and `ext` {date} or {}. */
export function dutyBody(value: FormValue): Record<string, unknown> {
  const { date, ...rest } = value;
  return {
    ...rest,
    typeid: DUTY_TYPEID,
    tags: [DUTY_TAG],
    ext: typeof date === 'string' && date ? { date } : {},
  };
}

/** A list row's texts: the first picture, the first 15 characters of `desc`, the date footer. */
export function dutyRowOf(record: DutyRecord): { image?: string; title: string; footer: string } {
  const first = Array.isArray(record.imgs) ? record.imgs[0] : undefined;
  const date = record.ext && typeof record.ext === 'object' ? record.ext.date : undefined;
  return {
    image: typeof first === 'string' && first ? first : undefined,
    title: typeof record.desc === 'string' ? record.desc.slice(0, 15) : '',
    footer: `日期：${CommonUtil.dateformat(date, 'YYYY-MM-DD')}`,
  };
}

/** A detail's bar title: the first 10 characters of the record's title, none without one. */
export function barTitleOf(record: { title?: unknown }): string | undefined {
  return typeof record.title === 'string' && record.title ? record.title.slice(0, 10) : undefined;
}
