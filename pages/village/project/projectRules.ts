import { CommonUtil } from '@/services/CommonUtil';
import type { PreviewItem } from '@/kit/Preview';
import type { FormCell, FormTemplate, FormValue } from '@/widgets/form/types';

/** A village project as the list and the detail read it. */
export interface VillageProjectRecord {
  id?: string;
  name?: string;
  type?: number | string;
  progress?: number | string;
  address?: string;
  content?: string;
  imgs?: string[];
  [field: string]: unknown;
}

/** The text right of a project: completed (100, or the text "100") or its percent. */
export function progressText(progress: unknown): { text: string; done: boolean } {
  // Loosely equal, as the platform sends the number or its text.
  if (progress !== undefined && progress !== null && String(progress) === '100')
    return { text: '已竣工', done: true };
  const n = progress === undefined || progress === null || progress === '' ? 0 : progress;
  return { text: `${String(n)}%`, done: false };
}

/** The detail card's title: "[" type label "] " name, the label only for a numeric type. */
export function cardTitle(project: VillageProjectRecord): string {
  const label =
    typeof project.type === 'number' ? CommonUtil.enum(project.type, 'VillageProjectType') : '';
  return `[${label}] ${project.name ?? ''}`;
}

/** The type sheet's entries: "全部" (type "") and the table's codes in key order. */
export function typeChoices(): { code: string; label: string }[] {
  const table = global.enums?.VillageProjectType;
  return [
    { code: '', label: '全部' },
    ...Object.entries(table ?? {}).map(([code, label]) => ({ code, label })),
  ];
}

const day = (t: unknown) => CommonUtil.dateformat(t, 'YYYY年MM月DD日');

export function progressTitle(report: FormValue): string {
  return `${day(report.created)} 项目进度：${String(report.current_progress ?? '')}%`;
}

const LOG_STATE_TABLE: Record<number, string> = {
  1: 'VillageHistoryProjectLogStateEnum',
  2: 'GreenProjectLogStateEnum',
  3: 'GarbageProjectLogStateEnum',
  7: 'GreenProjectLogStateEnum',
};

/** A run log's state text and extra line, by its type as a number. */
export function logLines(log: FormValue): { state: string; extra?: string } {
  const type = Number(log.type);
  const table = LOG_STATE_TABLE[type];
  if (type === 4)
    return {
      state: '正常运行',
      extra: `进水量${String(log.amount_in ?? 0)}吨，出水量：${String(log.amount_out ?? 0)}吨`,
    };
  if (!table) return { state: '正常运行' };
  const state = CommonUtil.enum(log.state, table);
  if (type === 3) {
    const data = (log.data ?? {}) as FormValue;
    return { state, extra: `进场量：${String(data.amount ?? '')}吨` };
  }
  return { state };
}

export function logTitle(log: FormValue): string {
  return `${day(log.created)} 运行状态：${logLines(log).state}`;
}

// ---- Templates -----------------------------------------------------------------------------

const lines = (key: string, placeholder: string, numberOfLines: number): FormCell => ({
  key,
  placeholder,
  multiline: true,
  numberOfLines,
});
const sw = (key: string, name: string): FormCell => ({ key, name, type: 'switch' });
const slider = (key: string, name: string): FormCell => ({ key, name, type: 'slider' });
const picker = (key: string, name: string, enumName: string): FormCell => ({
  key,
  name,
  type: 'picker',
  enumName,
});
const photos: FormCell = { key: 'imgs', name: '图片', type: 'image', cameraOlny: true };

const LOG_PANELS: Record<number, FormCell[]> = {
  1: [picker('state', '运行状态', 'VillageHistoryProjectLogStateEnum')],
  2: [picker('state', '运行状态', 'GreenProjectLogStateEnum')],
  3: [
    picker('state', '运行状态', 'GarbageProjectLogStateEnum'),
    { key: 'amount', name: '进场量(吨)', keyboardType: 'numeric' },
  ],
  4: [
    picker('state', '运行状态', 'GarbageProjectLogStateEnum'),
    { key: 'amount_in', name: '进水量(吨)', keyboardType: 'numeric' },
    { key: 'amount_out', name: '出水量(吨)', keyboardType: 'numeric' },
  ],
  7: [picker('state', '运行状态', 'GreenProjectLogStateEnum')],
};

const typeOf = (type: unknown): number | undefined => (typeof type === 'number' ? type : undefined);

/** The run-log templates: a type panel for the types that have one, then the common panel. */
export const ProjectLogTemplates = {
  getTplByType(type: unknown): FormTemplate {
    const t = typeOf(type);
    const panel = t === undefined ? undefined : LOG_PANELS[t];
    return {
      name: '项目运行记录',
      cells: [
        ...(panel ? [{ type: 'panel', name: '项目运行状态', key: 'data', cells: panel }] : []),
        {
          type: 'panel',
          name: '项目使用记录描述',
          cells: [
            lines('desc', '状态描述', 5),
            lines('problem', '问题描述', 5),
            photos,
            { key: 'gps', name: '位置定位', type: 'gps', canPick: false },
          ],
        },
      ],
    };
  },
};

const COMPLETION = [
  ['siting', '选址'],
  ['approval', '立项'],
  ['expropriation', '征地'],
  ['design', '设计'],
  ['tender', '招标'],
  ['basic', '基础'],
  ['main', '主体'],
  ['equipment', '设备'],
  ['scheme_check', '验收'],
] as const;

const PLAN_DESIGN: FormCell[] = [
  sw('completed_equipment', '施工图纸是否完成绘制'),
  sw('completed_tender', '是否完成招标'),
  {
    type: 'panel',
    name: '规划设计',
    key: 'plan_design',
    cells: [sw('completed_design', '是否完成规划'), sw('completed_scheme_check', '是否通过评审')],
  },
];

const PROGRESS_PANELS: Record<number, FormCell> = {
  1: {
    type: 'panel',
    name: '项目进展',
    key: 'data',
    cells: [
      sw('completed_design', '是否完成方案设计'),
      sw('completed_scheme_check', '设计是否通过评审'),
      lines('explanation', '解说内容', 2),
      lines('management', '制订的管理制度', 2),
      {
        type: 'panel',
        name: '项目用房',
        key: 'house',
        cells: [
          picker('construct_type', '建设内容', 'VillageConstructType'),
          slider('progress', '建设进度'),
        ],
      },
      {
        type: 'panel',
        name: '室内装修',
        key: 'decoration',
        cells: [lines('content', '装修内容', 2), slider('progress', '装修进度')],
      },
      {
        type: 'panel',
        name: '展品',
        key: 'exhibit',
        cells: [
          lines('content', '展品收集内容', 2),
          { key: 'num', name: '展品收集数量' },
          slider('progress', '展品收集进度'),
        ],
      },
      {
        type: 'panel',
        name: '布展',
        key: 'arrange_exhibition',
        cells: [
          lines('content', '布展情况（形式、内容、数量等）', 2),
          slider('progress', '布展进度'),
        ],
      },
    ],
  },
  2: { type: 'panel', name: '项目进展', key: 'data', cells: PLAN_DESIGN },
  6: { type: 'panel', name: '项目进展', key: 'data', cells: PLAN_DESIGN },
  3: {
    type: 'panel',
    key: 'data',
    cells: [
      {
        type: 'panel',
        name: '进展情况',
        key: 'completion_status',
        cells: COMPLETION.map(([k, n]) =>
          picker(k, n, 'GarbageProjectProgressCompletionStateEnum'),
        ),
      },
    ],
  },
  10: {
    type: 'panel',
    name: '项目进展',
    key: 'data',
    cells: [
      sw('stove', '是否完成炉灶'),
      sw('mesa', '是否完成案台'),
      sw('cupboard', '是否完成橱柜'),
      sw('pipeline', '是否完成管线'),
      sw('drainage', '是否完成给排水'),
      sw('ground', '是否完成地面'),
      sw('metope', '是否完成墙面'),
      sw('roof', '是否完成屋面'),
      sw('kitchen_door', '是否完成厨房门'),
      sw('other', '是否完成其他(吊顶)'),
    ],
  },
  11: {
    type: 'panel',
    name: '项目进展',
    key: 'data',
    cells: [
      sw('septic_tank', '是否完成化粪池'),
      sw('toilet', '是否完成便池'),
      sw('rinse_equipment', '是否完成冲洗设备'),
      sw('ground', '是否完成地面'),
      sw('metope', '是否完成墙面'),
      sw('roof', '是否完成屋面'),
      sw('handwashing', '是否完成洗手设施'),
      sw('ventilation', '是否完成通风设施'),
      sw('bathroom', '是否完成卫浴合一'),
      sw('sanitation', '是否完成卫生设施'),
    ],
  },
};

/** The progress templates: the basic panel, the type's panel if it has one, the plan panel. */
export const ProjectProgressTemplates = {
  getTplByType(type: unknown): FormTemplate {
    const t = typeOf(type);
    const panel = t === undefined ? undefined : PROGRESS_PANELS[t];
    return {
      name: '项目进度',
      cells: [
        {
          type: 'panel',
          name: '基本情况',
          cells: [
            { ...slider('current_progress', '进度'), valid: { type: '*', required: true } },
            lines('progress_remark', '进度说明', 5),
          ],
        },
        ...(panel ? [panel] : []),
        {
          type: 'panel',
          name: '问题与规划',
          cells: [
            lines('problem', '存在的主要问题和困难', 5),
            lines('answer', '下一步工作打算或意见建议', 5),
            photos,
          ],
        },
      ],
    };
  },
};

/** The record a report form starts with: a copy of the report to edit, else a new one. */
export function formRecord(
  kind: 'log' | 'progress',
  pid: unknown,
  projecttype: unknown,
  value?: FormValue,
): FormValue {
  // A copy: leaving the form without saving must not change the entry it was opened from.
  if (value) return structuredClone(value);
  return kind === 'log'
    ? { type: projecttype, data: { type: projecttype }, pid }
    : { type: projecttype, pid };
}

/** What a report form sends: `data.type` is the opening screen's project type. */
export function sentRecord(record: FormValue, projecttype: unknown): FormValue {
  const data = record.data;
  if (data && typeof data === 'object' && !Array.isArray(data))
    return { ...record, data: { ...(data as FormValue), type: projecttype } };
  return record;
}

const isRecord = (v: unknown): v is FormValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function pickedLabel(cell: FormCell, value: unknown): string {
  if (cell.enumName) return CommonUtil.enum(value, cell.enumName);
  const options = Array.isArray(cell.options) ? cell.options : [];
  // Loosely equal: a stored 3 matches an option "3".
  const found = options.find((o) => isRecord(o) && String(o.value) === String(value));
  return found && isRecord(found) ? String(found.name ?? '') : '';
}

function renderPanel(panel: FormCell, data: FormValue, out: PreviewItem[]): void {
  const scope = panel.key
    ? isRecord(data[panel.key])
      ? (data[panel.key] as FormValue)
      : {}
    : data;
  out.push({ dt: panel.name || '信息', key: 'tip' });
  for (const cell of panel.cells ?? []) {
    if (cell.type === 'image') continue;
    if (cell.type === 'panel') {
      renderPanel(cell, scope, out);
      continue;
    }
    const v = cell.key ? scope[cell.key] : undefined;
    let dd: string;
    if (cell.type === 'picker') dd = pickedLabel(cell, v);
    else if (cell.type === 'switch') dd = v ? '是' : '否';
    else if (cell.type === 'slider') dd = `${String(v ?? 0)} %`;
    else dd = v === undefined || v === null ? '' : String(v as string);
    out.push({
      dt: cell.name || cell.placeholder || '',
      dd,
      ...(cell.numberOfLines ? { drt: 'column' } : {}),
    });
  }
}

/** The rows of a record through a template: a section per panel, label and value per cell. */
export function templateRows(tpl: FormTemplate, record: FormValue): PreviewItem[] {
  const out: PreviewItem[] = [];
  for (const panel of tpl.cells ?? []) renderPanel(panel, record, out);
  return out;
}
