import { CommonUtil } from '@/services/CommonUtil';
import type { FormCell, FormTemplate, FormValue } from '@/widgets/form/types';

const REQUIRED = { type: '*', required: true } as const;
const num = (key: string, name: string, placeholder: string, required = true): FormCell => ({
  key,
  name,
  placeholder,
  keyboardType: 'numeric',
  ...(required ? { valid: REQUIRED } : {}),
});

/** The kitchen, toilet and lighting form, below its township cell; a new copy each call. */
export function kitchenTemplate(): FormTemplate {
  return {
    name: '项目进度',
    cells: [
      {
        key: 'type',
        name: '类型',
        type: 'picker',
        enumName: 'KitchenToiletLightingProjectTypeEnums',
      },
      {
        type: 'panel',
        key: 'data',
        cells: [
          num('count', '任务数', '请输入任务数'),
          num('planned', '已落实', '请输入已落实数'),
          num('started', '已开工', '请输入已开工数'),
          num('completed', '已完成', '请输入已完成数'),
        ],
      },
      { key: 'desc', placeholder: '说明', multiline: true, numberOfLines: 5 },
    ],
  };
}

/** The township a kitchen form starts with: an edited report's `group`, else none. */
export function startTownship(
  record: FormValue,
): { id?: string; name?: string; areaid?: number } | undefined {
  const g = record.group as { id?: string; name?: string; areaid?: number } | undefined;
  return record.id && g && typeof g === 'object' ? g : undefined;
}

/** The sewage progress form: four panels and a remark; a new copy each call. */
export function sewageTemplate(): FormTemplate {
  return {
    name: '项目进度',
    cells: [
      {
        type: 'panel',
        name: '项目进展',
        key: 'data',
        cells: [
          {
            key: 'state',
            name: '项目进度',
            type: 'picker',
            enumName: 'SewageTreatmentProjectStateEnums',
          },
          num('city_investment_completed', '市本级资金到位情况', '（万元）'),
          num('local_investment_completed', '地方配套资金到位情况', '（万元）'),
          num('cumulative_investment_completed', '累计完成投资', '（万元）'),
          num('cumulative_capital_expenditure', '累计资金支出', '（万元）'),
          num('planned', '计划项目数', '（套）'),
          num('started', '已开工数', '（套）'),
        ],
      },
      {
        type: 'panel',
        name: '项目前期',
        key: 'stage_a',
        cells: [
          { key: 'land', name: '落实用地', type: 'switch' },
          { key: 'design', name: '项目设计', type: 'switch' },
          { key: 'bidding', name: '招投标', type: 'switch' },
        ],
      },
      {
        type: 'panel',
        name: '建设施工',
        key: 'stage_b',
        cells: [
          num('mail_progress', '完成主体工程量', '（%）'),
          num('main_completed', '主体工程完工数', '（套)'),
          num('pipe_planned', '拟建管网', '（公里)'),
          num('pipe_completed', '已建管网', '（公里)'),
          num('pipe_progress', '管网完成比例', '（%)'),
        ],
      },
      {
        type: 'panel',
        name: '调试与验收',
        key: 'stage_c',
        cells: [
          num('equipment_installation', '设备安装', '（套）'),
          num('power_distribution_installation', '配电安装', '（套）'),
          num('water_debugging', '进水调试', '（套）'),
          { key: 'completed', name: '验收项目数', keyboardType: 'numeric' },
        ],
      },
      { key: 'desc', placeholder: '说明', multiline: true, numberOfLines: 3 },
    ],
  };
}

/** The report as sent: the fields of `data` at the top level, the stages nested. */
export function flattenSewage(record: FormValue, pid: unknown): FormValue {
  const { data, ...rest } = record;
  return { ...rest, ...(data && typeof data === 'object' ? (data as FormValue) : {}), pid };
}

/**
 * The time of the latest report in the project header, "YYYY-MM-DD HH:mm:ss": on the 12-hour
 * clock a report at 15:30 would read as one at 03:30.
 */
export const headerTime = (t: unknown): string => CommonUtil.dateformat(t, 'YYYY-MM-DD HH:mm:ss');

export const dayOf = (t: unknown): string => CommonUtil.dateformat(t, 'YYYY-MM-DD');

const stageOf = (record: FormValue | undefined, key: string): FormValue => {
  const v = record?.[key];
  return v && typeof v === 'object' ? (v as FormValue) : {};
};
const n = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as number));
const yes = (v: unknown) => (v ? '是' : '否');

/** The stage sections of a report (or "否" and 0 without one), as both details show them. */
export function stageRows(report: FormValue | undefined) {
  const a = stageOf(report, 'stage_a');
  const b = stageOf(report, 'stage_b');
  const c = stageOf(report, 'stage_c');
  return [
    { dt: '项目前期', key: 'tip' },
    { dt: '落实用地', dd: yes(a.land) },
    { dt: '项目设计', dd: yes(a.design) },
    { dt: '招投标', dd: yes(a.bidding) },
    { dt: '建设施工', key: 'tip' },
    { dt: '完成主体工程量', dd: `${String(n(b.mail_progress))}%` },
    { dt: '主体工程完工数（套）', dd: n(b.main_completed) },
    { dt: '拟建管网（公里）', dd: n(b.pipe_planned) },
    { dt: '已建管网（公里）', dd: n(b.pipe_completed) },
    { dt: '管网完成比例', dd: `${String(n(b.pipe_progress))}%` },
    { dt: '调试与验收', key: 'tip' },
    { dt: '设备安装（套）', dd: n(c.equipment_installation) },
    { dt: '配电安装（套）', dd: n(c.power_distribution_installation) },
    { dt: '进水调试（套）', dd: n(c.water_debugging) },
    { dt: '验收项目数', dd: n(c.completed) },
  ];
}

export { n as orZero };
