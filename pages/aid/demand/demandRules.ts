/**
 * The rules of the coordination demand screens, apart from their drawing: the filter chips,
 * the deadline, the departments, the form and its body, and who is thanked for an answer.
 */
import { CommonUtil } from '@/services/CommonUtil';
import { CacheKeys, NEVER } from '@/services/cacheKeys';
import type { Params } from '@/services/api';
import type { FormTemplate } from '@/widgets/form/types';

/** The cache-key word of the demand register. */
export const DEMAND_LIST_KEY = 'demandlist';
/** An answer is due this many days after a demand is raised. */
const DUE_DAYS = 3;
const DAY_MS = 86400000;

/** The backspace that begins some labels of the register; it is part of the text. */
export const BS = '\u0008';
export const AWAITING = `${BS}待答复`;

export const REPLY_NOTICE = '我刚刚回复了您的帮扶需求，快去看看！';
export const THANKS_NOTICE = '您的回答被我采纳了，谢谢您的支持！';

export interface DemandRecord {
  id?: string;
  type?: number | string;
  title?: string;
  content?: string;
  solved?: boolean;
  dept?: { id?: string; name?: string };
  user?: { id?: string; name?: string; photo?: string };
  uid?: string;
  created?: string;
  address?: string;
  imgs?: string[];
  ext?: unknown;
  hits?: Record<string, unknown>;
  reply_count?: number;
  cansolve?: boolean;
}

export interface DemandFilter {
  uid?: string | null;
  uname?: string | null;
  poorid?: string | null;
  poorname?: string | null;
  areaid?: string | number | null;
  solved?: boolean | string | null;
}

export interface Chip {
  /** The filter field the chip's close sets to null. */
  field: keyof DemandFilter;
  text: string;
}

/** The chips of the active filters: area, household, awaiting, author, in that order. */
export function chipsOf(f: DemandFilter): Chip[] {
  const chips: Chip[] = [];
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (set(f.areaid))
    chips.push({ field: 'areaid', text: CommonUtil.areaname(f.areaid).name ?? '' });
  if (set(f.poorid)) chips.push({ field: 'poorid', text: String(f.poorname ?? '') });
  if (f.solved === false) chips.push({ field: 'solved', text: AWAITING });
  if (set(f.uid)) chips.push({ field: 'uid', text: `${BS}${f.uname ?? ''}` });
  return chips;
}

/** The register's first filter: each field its parameter or the empty text. */
export function firstFilter(p: DemandFilter): DemandFilter {
  // Parameters come from whoever opened the scene (a card among them): only texts and numbers
  // are filters, anything else starts empty.
  const plain = (v: unknown): string =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
  return {
    uid: plain(p.uid),
    uname: plain(p.uname),
    poorid: plain(p.poorid),
    poorname: plain(p.poorname),
    areaid: plain(p.areaid),
    solved: '',
  };
}

/** Whether a demand of this kind shows answered or not: only kind 0. */
export const showsAnswered = (type: unknown): boolean =>
  type !== undefined && type !== null && type !== '' && Number(type) === 0;

/** The answer's deadline (ms) while the demand waits; none once solved or without `created`. */
export function deadlineOf(d: DemandRecord): number | undefined {
  if (d.solved || !d.created) return undefined;
  const created = new Date(String(d.created).replace(' ', 'T')).getTime();
  return Number.isNaN(created) ? undefined : created + DUE_DAYS * DAY_MS;
}

/** "[" + the kind's label + "]" + the title. */
export const demandTitle = (d: DemandRecord): string =>
  `[${CommonUtil.enum(d.type, 'ConsultingType')}]${d.title ?? ''}`;

export interface DeptOption {
  name: string;
  value: string;
  key: string;
}

/** The department options of a `group` answer; undefined for anything but a success with a list. */
export function deptOptions(reply: unknown): DeptOption[] | undefined {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (r.Success !== true || !Array.isArray(r.Result)) return undefined;
  return (r.Result as { id?: unknown; name?: unknown }[])
    .filter((g) => g && g.id !== undefined && g.id !== null)
    .map((g) => ({ name: String(g.name ?? ''), value: String(g.id), key: String(g.id) }));
}

/**
 * The departments from the store, asked of the server with `group` only while the entry is
 * missing and then kept without expiry; a failed load rejects.
 */
export function loadDepartments(
  group: (onSuccess: (r: unknown) => void, onError: (f: unknown) => void) => void,
): Promise<DeptOption[]> {
  const key = CacheKeys.consultingGroup;
  global.storage.setLoader(key, ({ resolve, reject }) => {
    group(
      (reply) => {
        const options = deptOptions(reply);
        if (!options) {
          reject(new Error('data parse error'));
          return;
        }
        resolve(options);
        void global.storage.save({ key, data: options, expires: NEVER }).catch(() => undefined);
      },
      (failure) => reject(failure instanceof Error ? failure : new Error('request failed')),
    );
  });
  return global.storage.load({ key }) as Promise<DeptOption[]>;
}

/** Whom "采纳" thanks: the reply's author when there is one and it is somebody else. */
export function thankedOf(reply: { user?: { id?: unknown } }, me: unknown): string | undefined {
  const author = reply.user?.id;
  if (author === undefined || author === null || author === '') return undefined;
  return String(author) === String(me ?? '') ? undefined : String(author);
}

/** The new-demand form; no cell before the departments are known. */
export function demandForm(depts: DeptOption[] | undefined): FormTemplate {
  if (!depts) return { cells: [] };
  return {
    cells: [
      {
        name: '一、基本情况',
        type: 'panel',
        cells: [
          { key: 'deptid', name: '处置部门', type: 'picker', options: depts },
          { key: 'title', name: '标题', placeholder: '请简介说明' },
          { key: 'content', placeholder: '请输入详细内容', multiline: true, numberOfLines: 5 },
          { key: 'gps', name: '位置定位', type: 'gps' },
          { key: 'imgs', name: '图片', type: 'image' },
        ],
      },
    ],
  };
}

/**
 * The body of a new demand: the address of its position and the household link. No card is
 * sent: the server draws the household's card itself, as a card from a phone would be shown
 * to every reader as the household's.
 */
export function demandBody(value: Params): Params {
  const { ext: _ext, forms: _forms, ...body } = value;
  const gps = value.gps as { address?: unknown } | null | undefined;
  body.address = gps && typeof gps.address === 'string' && gps.address ? gps.address : null;
  if (value.poorid) body.forms = [{ typeid: 'aid.poorid', name: '贫困户', value: value.poorid }];
  return body;
}
