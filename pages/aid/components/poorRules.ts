import type { Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';

/**
 * The rules of the poor-household screens, apart from their drawing: the nine standards,
 * which editions show them, the list's query, the picker's selection, the figures of the
 * detail, the rows of the full record, the albums and the bodies the forms send.
 */

export type StandardKey =
  'a20' | 'a36' | 'a41' | 'a43' | 'edu' | 'a16' | 'o222' | 'a50' | 'above_standard';

export type PoorStandard = Partial<Record<StandardKey, unknown>>;

/** The nine standards in the order they are always shown; the ninth is drawn as "超" in rows. */
export const STANDARDS: readonly { key: StandardKey; label: string; glyph: string }[] = [
  { key: 'a20', label: '稳定住房', glyph: 'home' },
  { key: 'a36', label: '饮用水', glyph: 'tint' },
  { key: 'a41', label: '通电', glyph: 'bolt' },
  { key: 'a43', label: '通路', glyph: 'road' },
  { key: 'edu', label: '教育', glyph: 'graduation-cap' },
  { key: 'a16', label: '医疗保障', glyph: 'medkit' },
  { key: 'o222', label: '电视', glyph: 'tv' },
  { key: 'a50', label: '收入', glyph: 'cny' },
  { key: 'above_standard', label: '超收', glyph: 'bolt' },
];

export const MET_COLOUR = '#3cd23c';
/** Unmet marks on the household screens (rows use the kit's light colour). */
export const UNMET_COLOUR = '#d4d4d4';

export interface Edition {
  appid?: string;
  appcheck?: string;
}

const editionNow = (): Edition => ({ appid: global.appid, appcheck: global.appcheck });

/** The list's row marks and filter bar: hidden only in the "aid" build checked "ky". */
export function listShowsStandards(e: Edition = editionNow()): boolean {
  return !(e.appid === 'aid' && e.appcheck === 'ky');
}

/** The household screens' marks row and the menu's "填八&一": hidden in "aid" or when checked "ky". */
export function householdShowsStandards(e: Edition = editionNow()): boolean {
  return e.appid !== 'aid' && e.appcheck !== 'ky';
}

export interface HouseholdRow {
  id: string;
  a03?: string;
  img?: string;
  rs?: number;
  a02?: number;
  region?: { xian?: string; xiang?: string; cun?: string; zirancun?: string } | null;
  standard?: PoorStandard | null;
  storagekey?: string;
}

/** The chosen standard of the list's panel, held apart from the query. */
export interface ChosenStandard {
  key: StandardKey;
  label: string;
}

/**
 * The query the list sends, built anew on each drawing: the query fields, the chosen
 * standard's "feature." field set to the switch, and `uid` always present ("" for all).
 */
export function listQuery(
  fields: Params,
  standard: ChosenStandard | undefined,
  meets: boolean,
): Params {
  const query: Params = { ...fields };
  if (standard) query[`feature.${standard.key}`] = meets;
  if (query.uid === undefined || query.uid === null || query.uid === '') query.uid = '';
  return query;
}

/** The label of the standards button: "有"/"无" and the chosen label, else "八有一超". */
export function standardButtonText(standard: ChosenStandard | undefined, meets: boolean): string {
  return standard ? `${meets ? '有' : '无'}${standard.label}` : '八有一超';
}

/** The region names joined by "/", a missing part kept empty. */
export function regionText(region: HouseholdRow['region']): string {
  if (!region) return '';
  return [region.xian, region.xiang, region.cun, region.zirancun].map((p) => p ?? '').join('/');
}

/** The multiple picker's selection with a row added, unless its household is already in it. */
export function addPicked(selection: readonly HouseholdRow[], row: HouseholdRow): HouseholdRow[] {
  return selection.some((r) => String(r.id) === String(row.id))
    ? [...selection]
    : [...selection, row];
}

export function removePicked(selection: readonly HouseholdRow[], id: string): HouseholdRow[] {
  return selection.filter((r) => String(r.id) !== String(id));
}

export function confirmText(count: number): string {
  return count > 0 ? `确定(${count})` : '确定';
}

/** The household record `get` of `Poor` answers. */
export interface PoorHousehold {
  id?: string;
  img?: string;
  gps?: { lat?: number; lng?: number } | null;
  index?: { a03?: string; aad001?: string; aad107?: unknown; rs?: number } | null;
  region?: HouseholdRow['region'];
  users?: { id?: string; name?: string; phone?: string }[] | null;
  standard?: PoorStandard | null;
  other?: { logcount?: number; demandcount?: number; imgcount?: number } | null;
  base?: Record<string, unknown> | null;
  production?: Record<string, unknown> | null;
  income?: Record<string, unknown> | null;
  income_plan?: number;
  income_actual?: number;
  members?: Record<string, unknown>[];
}

/** The detail's name and title: the householder, else the second name field. */
export function householdName(index: PoorHousehold['index']): string {
  return index?.a03 || index?.aad001 || '';
}

/** The whole part of 100 × actual / plan; 0 without a plan or for a quotient that is no number. */
export function completion(plan: unknown, actual: unknown): number {
  const p = Number(plan);
  const a = Number(actual ?? 0);
  if (!p) return 0;
  const q = Math.trunc((100 * a) / p);
  return Number.isFinite(q) ? q : 0;
}

/** A valid map position of a record, or none. */
export function positionOf(gps: PoorHousehold['gps']): { lat: number; lng: number } | undefined {
  const lat = Number(gps?.lat);
  const lng = Number(gps?.lng);
  return gps && Number.isFinite(lat) && Number.isFinite(lng) && gps.lat !== null && gps.lng !== null
    ? { lat, lng }
    : undefined;
}

type Coding = 'text' | 'yesno' | 'firstEnum' | { enum: string };

/** The rows of the full record: section, sub-record, key, label, coding. */
export const RECORD_ROWS: readonly [
  1 | 2 | 3 | 4 | 5,
  'base' | 'production' | 'income',
  string,
  string,
  Coding,
][] = [
  [1, 'base', 'a03', '户主姓名', 'text'],
  [1, 'base', 'a04', '联系电话', 'text'],
  [1, 'base', 'a1', '贫困户属性', { enum: 'a1' }],
  [1, 'base', 'a3_array', '主要致贫原因', 'firstEnum'],
  [2, 'production', 'a25', '耕地面积', 'text'],
  [2, 'production', 'a30', '林地面积', 'text'],
  [2, 'production', 'a34', '退耕还林面积', 'text'],
  [2, 'production', 'a31', '果园面积', 'text'],
  [2, 'production', 'a27', '水产养殖面积', 'text'],
  [2, 'production', 'o251', '水田面积', 'text'],
  [3, 'production', 'a36', '饮水是否困难', 'yesno'],
  [3, 'production', 'a40', '饮水是否安全', 'yesno'],
  [3, 'production', 'a37', '饮水情况', { enum: 'a37' }],
  [3, 'production', 'a41', '是否通生活用电', 'yesno'],
  [3, 'production', 'a42', '是否通广播电视', 'yesno'],
  [3, 'production', 'a48', '是否加入农民合作社', 'yesno'],
  [3, 'production', 'a44', '入户路类型', { enum: 'a44' }],
  [3, 'production', 'a43', '距离村主干路(公里)', 'text'],
  [4, 'production', 'a18', '住房面积（平方米）', 'text'],
  [4, 'production', 'a20', '主要住房是否危房', 'yesno'],
  [4, 'production', 'a46', '有无卫生厕所', 'yesno'],
  [4, 'production', 'a47', '主要燃料类型', { enum: 'a47' }],
  [5, 'income', 'a50', '家庭全年总收入（元）', 'text'],
  [5, 'income', 'o501', '全家工资性收入 (元)', 'text'],
  [5, 'income', 'o502', '全家生产经营性收入（元）', 'text'],
  [5, 'income', 'o5041', '领取计划生育金（含 "少生快富" 和 "奖励扶助"）（元）', 'text'],
  [5, 'income', 'o5042', '领取养老保险金（元）', 'text'],
  [5, 'income', 'o5044', '领取低保金（元）', 'text'],
  [5, 'income', 'o505', '生态补偿金（含退耕还林，草原生态奖补等）（元）', 'text'],
];

export const RECORD_SECTIONS = [
  '贫困户基本情况',
  '生产条件情况',
  '生活条件情况',
  '住房情况',
  '收支情况',
];

function coded(value: unknown, coding: Coding): string {
  if (coding === 'yesno')
    return value === 1 || value === '1' ? '是' : value === 2 || value === '2' ? '否' : '';
  if (coding === 'firstEnum')
    return Array.isArray(value) && value.length ? CommonUtil.enum(value[0], 'a3') : '';
  if (typeof coding === 'object') return CommonUtil.enum(value, coding.enum);
  if (value === 0 || value === '0' || value === null || value === undefined || value === '')
    return '';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The five panels of the full record: each its title and label/value rows. */
export function recordSections(
  h: PoorHousehold,
): { title: string; items: { dt: string; dd: string }[] }[] {
  return RECORD_SECTIONS.map((title, i) => ({
    title,
    items: RECORD_ROWS.filter(([section]) => section === i + 1).map(
      ([, sub, key, label, coding]) => {
        const record = h[sub];
        const value = record && typeof record === 'object' ? record[key] : undefined;
        return { dt: label, dd: coded(value, coding) };
      },
    ),
  }));
}

/** An album of `gallery` of `Picture`. */
export interface PoorAlbumGroup {
  type?: unknown;
  name?: string;
  count?: number;
  cover?: { img?: string; time?: string; desc?: string; tags?: string[] } | null;
}

/** An album's content: "#tag" joined by blanks with the description straight after, else the description. */
export function albumContent(cover: PoorAlbumGroup['cover']): string {
  if (!cover) return '';
  const tags = Array.isArray(cover.tags) ? cover.tags : [];
  const desc = cover.desc ?? '';
  return tags.length ? `${tags.map((t) => `#${t}`).join(' ')}${desc}` : desc;
}

/** An album's last update. The 24-hour clock: a 12-hour time without its half of day misleads. */
export function albumUpdated(cover: PoorAlbumGroup['cover']): string {
  return cover ? `最近更新于 ${CommonUtil.dateformat(cover.time, 'YYYY-MM-DD HH:mm:ss')}` : '';
}

/** The query an album opens its photos with; a type that is no number asks for -1. */
export function albumQuery(poorid: unknown, type: unknown): Params {
  return { poorid, standard_type: typeof type === 'number' && Number.isFinite(type) ? type : -1 };
}

/** A photo of `query` of `Picture`. */
export interface PoorPicture {
  id?: string;
  img?: string;
  title?: string;
  desc?: string;
  time?: string;
  tags?: string[];
  user?: Record<string, unknown>;
  storagekey?: string;
}

/** The preview of one photo. */
export function photoPreview(p: PoorPicture) {
  return {
    urls: [p.img],
    thumbs: [p.img],
    current: 0,
    infos: [
      {
        title: p.title ?? '',
        content: p.desc ?? '',
        time: p.time ?? '',
        user: p.user ?? '',
        tags: Array.isArray(p.tags) ? p.tags : [],
      },
    ],
  };
}

const addressOf = (gps: unknown): string | null =>
  gps && typeof gps === 'object' && typeof (gps as { address?: unknown }).address === 'string'
    ? (gps as { address: string }).address
    : null;

/** The photo form's body: the position's address (null without one) and the tags as labels. */
export function photoBody(value: Record<string, unknown>): Record<string, unknown> {
  const tags = Array.isArray(value.tags)
    ? value.tags
    : value.tags === undefined || value.tags === null
      ? []
      : [value.tags];
  return {
    ...value,
    address: addressOf(value.gps),
    tags: tags.map((code) => CommonUtil.enum(code, 'AidCatEnum')).filter(Boolean),
  };
}

/** The log form's body: the position's address (null without one) and `value` 1. */
export function logBody(value: Record<string, unknown>): Record<string, unknown> {
  return { ...value, address: addressOf(value.gps), value: 1 };
}

/** The audit as it is sent: the form's fields unchecked, with the log's id. */
export function auditBody(value: Record<string, unknown>, id: unknown): Record<string, unknown> {
  return { ...value, id };
}
