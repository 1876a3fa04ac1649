/**
 * The rules of the village screens apart from their drawing: names, the standards' badges,
 * projects grouped by type with their mean progress, the completion ratio and the record's
 * nine sections.
 */

export const VILLAGE_LIST_KEY = 'villagelist';

export interface PoorVillage {
  id?: string;
  name?: string;
  img?: string;
  group?: {
    id?: string;
    name?: string;
    areaid?: number | string;
    gps?: { lat?: number; lng?: number } | null;
  } | null;
  b3?: number;
  b3_1?: number;
  b4?: number;
  b4_1?: number;
  b01?: string;
  b02?: string;
  standard?: Record<string, unknown> | null;
  poorcount?: number;
  prepoor?: number;
  premenber?: number;
  income_plan?: number;
  income_actual?: number;
  index?: { aad107?: unknown; name3?: string; name4?: string; b01?: string; b02?: string } | null;
  [section: string]: unknown;
}

/** The village standards in badge order: key and label. */
export const VILLAGE_STANDARDS: readonly (readonly [string, string])[] = [
  ['b91', '集'],
  ['estate', '特'],
  ['b56', '公'],
  ['leader', '委'],
  ['b25', '路'],
  ['b34_5', '电'],
  ['b59', 'TV'],
  ['b65', '教'],
  ['b32', '水'],
  ['b38', '房'],
  ['b41', '医'],
];

export const MET = '#3cd23c';

/** The village's name, else its group's. */
export const villageName = (v: PoorVillage | undefined): string => v?.name || v?.group?.name || '';

/** Which standards the village meets, in badge order; none without `standard`. */
export function standardsMet(v: PoorVillage | undefined): boolean[] {
  const s = v?.standard;
  return VILLAGE_STANDARDS.map(([key]) => Boolean(s && typeof s === 'object' && s[key]));
}

/** A quotient as its shortest decimal text (the one that reads back as the same double). */
export const plainNumber = (n: number): string => String(n);

export interface ProjectGroup {
  type: number;
  count: number;
  /** The mean of the projects' whole progress, unrounded. */
  mean: number;
}

/** Projects grouped by numeric `type`, ascending; a project without a numeric type is left out. */
export function groupProjects(
  projects: readonly { type?: unknown; progress?: unknown }[],
): ProjectGroup[] {
  const groups = new Map<number, { count: number; sum: number }>();
  for (const p of projects) {
    const t =
      typeof p.type === 'number'
        ? p.type
        : typeof p.type === 'string' && /^\d+$/.test(p.type)
          ? Number(p.type)
          : NaN;
    if (!Number.isFinite(t)) continue;
    const progress = Math.trunc(Number(p.progress ?? 0)) || 0;
    const g = groups.get(t) ?? { count: 0, sum: 0 };
    g.count += 1;
    g.sum += progress;
    groups.set(t, g);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([type, g]) => ({ type, count: g.count, mean: g.sum / g.count }));
}

/** 100 × actual ÷ planned, unrounded; 0 without a plan. */
export function villageCompletion(plan: unknown, actual: unknown): number {
  const p = Number(plan);
  if (!p) return 0;
  const q = (100 * Number(actual ?? 0)) / p;
  return Number.isFinite(q) ? q : 0;
}

type Shown = 'empty0' | 'asSent' | 'b05' | 'b32';

export interface InfoSection {
  title: string;
  object: string;
  rows: readonly (readonly [key: string, label: string, shown?: Shown])[];
  /** How the rows without their own rule show a value. */
  shown: Shown;
}

/** The record's nine sections, in order, with their rows as the survey labels them. */
export const INFO_SECTIONS: readonly InfoSection[] = [
  {
    title: '贫困村基本情况',
    object: 'base',
    shown: 'empty0',
    rows: [
      ['b05_array', '村属性', 'b05'],
      ['b3', '总户数（户）'],
      ['b3_1', '贫困户数（户）'],
      ['b3_2', '低保户数（户）'],
      ['b3_3', '五保户数（户）'],
      ['b4', '总人口数（人）'],
      ['b4_1', '贫困人口数（人）'],
      ['b4_2', '低保人口数（人）'],
      ['b4_4', '残疾人口数（人）'],
      ['b10', '耕地面积（亩）'],
      ['b10_1', '水田面积（亩）'],
      ['b11', '林地面积（亩）'],
      ['b11_1', '退耕还林面积（亩）'],
      ['b11_2', '林果面积（亩）'],
      ['b010', '大学生村官数'],
      ['b09', '中共党员数'],
    ],
  },
  {
    title: '收入状况',
    object: 'income',
    shown: 'empty0',
    rows: [
      ['b18', '农民年均纯收入（元）\t'],
      ['b20', '村级集体经济收入（万元）'],
    ],
  },
  {
    title: '社会保障',
    object: 'house_society',
    shown: 'empty0',
    rows: [
      ['b38', '住危房户数（户）'],
      ['b39', '无房户数（户）'],
      ['b40', '当年参加新型农村合作医疗人数（人）'],
      ['b41', '当年参加新型农村合作医疗的比例（%）'],
      ['b42', '当年获得医疗救助人次（人次）'],
      ['b43', '当年参加城乡居民基本养老保险人数（人）'],
      ['b44', '当年参加城乡居民基本养老保险的比例（%）'],
    ],
  },
  {
    title: '村级道路畅通',
    object: 'road',
    shown: 'empty0',
    rows: [
      ['b22', '村委会到乡镇未通沥青（水泥）路里程（公里）'],
      ['b24', '自然村到行政村未通沥青（水泥）路村数（个）'],
      ['b32', '行政村是否通客运班车', 'b32'],
      ['b25', '自然村到村委会未通沥青（水泥）路里程（公里）'],
    ],
  },
  {
    title: '饮水安全',
    object: 'water',
    shown: 'empty0',
    rows: [
      ['b32', '饮水困难户数（户）'],
      ['b33', '饮水困难人数（人）'],
    ],
  },
  {
    title: '农村电力保障',
    object: 'power',
    shown: 'empty0',
    rows: [
      ['B34_5', '未通电的自然村数（个）'],
      ['b35_6', '已通电自然村数（个）'],
      ['b36_5', '未通电的自然村涉及人口（人）'],
      ['b36_6', '已通电的自然村涉及人口数（人）'],
    ],
  },
  {
    title: '医疗健康',
    object: 'health',
    shown: 'asSent',
    rows: [
      ['b45', '是否修建政府标准化村卫生室'],
      ['b46', '是否配备诊疗设备'],
      ['b47', '行政村卫生室个数（个）'],
      ['b48', '行政村公共卫生厕所个数（个）'],
      ['b49', '行政村生产生活垃圾集中堆放点个数（个）'],
      ['b50', '是否配备执业（助理）医师'],
      ['b51', '执业（助理）医师（人）'],
      ['b52', 'B52 是否配备乡村医生'],
      ['b53', '乡村医生人数（人）'],
      ['isClinic', '是否修建政府标准化村卫生室'],
      ['isDoctor', '是否配备乡村医生'],
      ['isDevice', '是否配备诊疗设备'],
    ],
  },
  {
    title: '特色产业增收',
    object: 'estate',
    shown: 'asSent',
    rows: [
      ['b84', '特色产业人均收入（元）'],
      ['b85', '特色产业农民专业合作社（个）'],
      ['b86', '参加特色产业农民专业合作社贫困户数（户）'],
    ],
  },
  {
    title: '乡村旅游',
    object: 'estate',
    shown: 'asSent',
    rows: [
      ['b87', '开展乡村旅游的户数（户）'],
      ['b88', '乡村旅游从业人员数（人）'],
      ['b89', '经营农家乐的户数（户）'],
      ['b90', '经营农家乐户年均收入（元）'],
    ],
  },
];

const enumLabel = (table: string, code: unknown): string => {
  const t = (global.enums as Record<string, Record<string, unknown>> | undefined)?.[table];
  const v = t?.[code === undefined || code === null ? '' : String(code)];
  return v === undefined || v === null ? '' : String(v);
};

/** One value as its row shows it. */
export function infoValue(value: unknown, shown: Shown): string {
  if (shown === 'b05')
    return (Array.isArray(value) ? value : [''])
      .map((c) => enumLabel('b05', c))
      .filter(Boolean)
      .join('，');
  if (shown === 'b32') return enumLabel('b32', value);
  if (value === undefined || value === null) return '';
  if (shown === 'empty0' && !value) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Labels longer than this stand above their value: beside it they would be cut short. */
const LONG_LABEL = 9;

/** The rows of a section of a record: label and shown value. */
export function infoRows(
  record: PoorVillage,
  section: InfoSection,
): { dt: string; dd: string; drt?: string }[] {
  const obj = record[section.object];
  const values = obj && typeof obj === 'object' ? (obj as Record<string, unknown>) : {};
  return section.rows.map(([key, label, own]) => ({
    dt: label,
    dd: infoValue(values[key], own ?? section.shown),
    ...(label.trim().length > LONG_LABEL ? { drt: 'column' } : {}),
  }));
}
