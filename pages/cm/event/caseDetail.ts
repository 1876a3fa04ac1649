/**
 * The case detail's rules apart from its drawing: who sees the reporter, which configuration
 * of the case type applies, what the pushed-to strip shows, and the reply's step and notice.
 */
import { basestyles } from '@/kit/basestyles';
import { CASE_CLOSED, type CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import type { CaseTypeRowItem } from '@/pages/cm/property/components/CaseTypeRowView';
import {
  areaOf,
  readConfig,
  type AreaCode,
  type CaseTypeConfig,
} from '@/pages/cm/property/caseTypes';
import type { CasePushLogEntry } from './casePushLog';

/** The county command centre's department tag: it sees reporters in every edition. */
export const COUNTY_CENTRE = 'cm.group.county.commandcenter';
const DISCREET = ['tela', 'zo'];

export function reporterShownOn(appid: string, deptTags: readonly unknown[] | undefined): boolean {
  return !DISCREET.includes(appid) || (deptTags ?? []).includes(COUNTY_CENTRE);
}

export const isClosedCase = (c: Pick<CaseRecord, 'status'>) => c.status === CASE_CLOSED;
export const isVoidedCase = (c: Pick<CaseRecord, 'enabled'>) => c.enabled === false;

/** The application line shows on an open case in force. */
export const applyLineShown = (c: CaseRecord) => !!c.apply && !isVoidedCase(c) && !isClosedCase(c);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The case type of an answer's `Result` as its row shows it: the configuration is the first
 * of its `configs` for the case's area type; without one the row shows empty figures.
 * Undefined for anything that is no type.
 */
export function caseTypeOf(result: unknown, roadtype: unknown): CaseTypeRowItem | undefined {
  if (!isRecord(result) || (typeof result.id !== 'string' && typeof result.id !== 'number'))
    return undefined;
  const configs = Array.isArray(result.configs) ? result.configs : [];
  const area = areaOf(roadtype as AreaCode | null | undefined);
  const config = configs
    .map(readConfig)
    .find((c) => c !== undefined && area !== undefined && c.area === area);
  return {
    id: String(result.id),
    name: typeof result.name === 'string' ? result.name : '',
    config: config ?? noFigures(area),
  };
}

/** The row of a case type not known (yet): its figures empty. */
export const noFigures = (area?: number): CaseTypeConfig => ({ area: area ?? 0 });

/** The first page of the push log: its entries with a person, and the number of all entries. */
export interface PushStrip {
  total: number;
  rows: CasePushLogEntry[];
}

export const PUSH_STRIP_SIZE = 10;

export function pushStripOf(result: unknown): PushStrip | undefined {
  if (!isRecord(result) || !Array.isArray(result.Data)) return undefined;
  const rows = result.Data.filter(
    (r): r is CasePushLogEntry => isRecord(r) && isRecord(r.user),
  ).slice(0, PUSH_STRIP_SIZE);
  const total = Number(result.TotalCount);
  return { total: Number.isFinite(total) ? total : rows.length, rows };
}

const answered = (row: CasePushLogEntry) => row.rsptype !== undefined && row.rsptype !== null;

/** A strip entry's time: the response's once answered, else the push's. */
export const stripTime = (row: CasePushLogEntry) =>
  CommonUtil.dateformat(answered(row) ? row.rsped : row.time, 'MM-DD HH:mm');

/** A strip entry's badge: "未读" until answered, then the kind of response. */
export const stripBadge = (row: CasePushLogEntry) =>
  answered(row) ? CommonUtil.enum(row.rsptype, 'EventPushLogResponseType') : '未读';

/** What the reporter is told after a reply. */
export const REPLY_NOTICE = '我刚刚回复了您的上报的案件，快去看看！';

/** The handling step a reply is. */
export const REPLY_ACTION = 30;

export function replyStep(eid: string, contents: string, imgs: readonly string[]) {
  return { eid, type: REPLY_ACTION, content: contents, imgs: [...imgs] };
}

const TITLE_COLORS = [
  basestyles.text_primary,
  basestyles.text_muted,
  basestyles.text_success,
  basestyles.text_danger,
  basestyles.text_warning,
];

/** The title's colour by the case's `color` code; none (the default) for any other value. */
export const titleColor = (color: unknown) =>
  typeof color === 'number' && Number.isInteger(color) ? TITLE_COLORS[color] : undefined;

/** The department name of a group id, or the empty text. */
export const deptName = (id: unknown) =>
  id === undefined || id === null || id === '' ? '' : (CommonUtil.group(id).name ?? '');
