/**
 * The case card's rules apart from its drawing: the title colour, which lines show, and
 * whether the reporter and the score are shown in this edition.
 */
import { CASE_CLOSED, type CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';

/** The base text style of a `color` code; none (the default colour) for any other value. */
export type CaseColor =
  'text_primary' | 'text_muted' | 'text_success' | 'text_danger' | 'text_warning';

const COLORS: readonly CaseColor[] = [
  'text_primary',
  'text_muted',
  'text_success',
  'text_danger',
  'text_warning',
];

export function caseColor(color: unknown): CaseColor | undefined {
  return typeof color === 'number' && Number.isInteger(color) ? COLORS[color] : undefined;
}

/** The county command centre's department tag. */
export const COUNTY_CENTRE = 'cm.group.county.commandcenter';

/** Editions that hide reporters from all but the county command centre, and scores from all. */
const DISCREET = ['tela', 'zo'];

export function reporterShown(
  appid: string = global.appid,
  deptTags: readonly unknown[] | undefined = global.me?.dept_tags,
): boolean {
  return !DISCREET.includes(appid) || (deptTags ?? []).includes(COUNTY_CENTRE);
}

export function scoreShown(appid: string = global.appid): boolean {
  return !DISCREET.includes(appid);
}

/** Sources that came in from outside the app's own reports stand out. */
export const sourceHighlighted = (source: unknown) => source === 3 || source === 4;

export const isVoided = (c: Pick<CaseRecord, 'enabled'>) => c.enabled === false;
export const isClosed = (c: Pick<CaseRecord, 'status'>) => c.status === CASE_CLOSED;

/** The open application shows on a case in force that is not closed. */
export const applyShown = (c: CaseRecord) => !!c.apply && !isVoided(c) && !isClosed(c);

/** The last step needs both the step and who took it. */
export const lastStepShown = (c: CaseRecord) => !!c.last_task && !!c.last_task_user;

/** The last step's words after the person: its state, "任务", the task state, the closing result. */
export function lastStepText(c: CaseRecord): string {
  const t = c.last_task ?? {};
  return [
    CommonUtil.enum(t.type, 'EventStatusEnum'),
    '任务',
    CommonUtil.enum(t.status, 'TaskStatusEnum'),
    CommonUtil.enum(c.finishstatu, 'CMEventFinishStatusEnum'),
  ].join('');
}

/** The department name of a group id, or the empty text. */
export const deptName = (id: unknown) =>
  id === undefined || id === null || id === '' ? '' : (CommonUtil.group(id).name ?? '');

/** Whether the device has a position: a fix with coordinates (not the empty 0, 0 of none yet). */
export function positionKnown(
  loc: { lat?: unknown; lng?: unknown } | null | undefined = global.loc,
) {
  const { lat, lng } = loc ?? {};
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    !(lat === 0 && lng === 0)
  );
}
