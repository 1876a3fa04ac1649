import { stmt, type Db } from '../db';
import { GroupType } from '../seed/district';
import { groupGeometry, gridsNear } from '../seed/geometry';
import { caseTypeConfig, ENUM_TABLES, type CaseTypeConfig } from '../seed/reference';
import { Action } from './caseMachine';
import type { Partner } from './caseScore';
import { ACTIVE_USER } from './contacts';
import { picturesOf, type Checked } from './contentRules';
import { isBlankText, positionField, scalarField } from '../bodies';

/**
 * What a case report and a handling step may carry: each whitelisted field read on its own and
 * checked in the order the forms check them, with their texts. Reporter and actor come from
 * the token, never from a body; every other field of a body is ignored.
 */

const good = <T>(value: T): Checked<T> => ({ ok: true, value });
const bad = (error: string): Checked<never> => ({ ok: false, error });

type Body = Record<string, unknown>;

const isRecord = (v: unknown): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The grid must lie this close to the reported position. */
export const GRID_REACH_M = 100;
/** Sources a report from the app may have: an ordinary report, an assessment, a ledger entry. */
export const REPORT_SOURCES = [1, 6, 7] as const;
const MAX_DESC = 1000;
const MAX_CONTENT = 2000;
const MAX_TEXT = 200;
const MAX_PARTNERS = 50;
/** A month; no form asks for longer. */
export const MAX_DELAY_HOURS = 720;

const enumCode = (table: string, value: unknown): number | undefined => {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d{1,4}$/.test(text) && Object.hasOwn(ENUM_TABLES[table] ?? {}, String(Number(text)))
    ? Number(text)
    : undefined;
};

function requiredText(value: unknown, max: number, empty: string): Checked<string> {
  const text = typeof value === 'string' ? value.trim() : '';
  if (isBlankText(text)) return bad(empty);
  if ([...text].length > max) return bad(`内容不能超过${max}字`);
  return good(text);
}

/** An optional text: missing and null give null. */
function optionalText(value: unknown, max: number, field: string): Checked<string | null> {
  if (value === undefined || value === null) return good(null);
  if (typeof value !== 'string' && typeof value !== 'number') return bad(`${field}格式无效`);
  const text = String(value).trim();
  if ([...text].length > max) return bad(`${field}不能超过${max}字`);
  return good(text === '' ? null : text);
}

/** Whether the id names a person with an account in force. */
export function isActiveUser(db: Db, id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length <= 64 &&
    stmt(db, `SELECT 1 FROM users u WHERE u.id = ? AND ${ACTIVE_USER}`).get(id) !== undefined
  );
}

/**
 * The persons taking part and their weights: real people, each once, weights (per cent)
 * above 0 that add up to 100. Missing, null or an empty list: nobody.
 */
export function partnersOf(db: Db, value: unknown): Checked<Partner[]> {
  if (value === undefined || value === null) return good([]);
  if (!Array.isArray(value) || value.length > MAX_PARTNERS) return bad('参与人员无效');
  const partners: Partner[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return bad('参与人员无效');
    const weight = Number(entry.weight);
    if (!isActiveUser(db, entry.uid)) return bad('参与人员不存在');
    if (!Number.isFinite(weight) || weight <= 0) return bad('参与人员的权重无效');
    if (partners.some((p) => p.uid === entry.uid)) return bad('参与人员重复');
    partners.push({ uid: entry.uid, weight });
  }
  const total = partners.reduce((n, p) => n + p.weight, 0);
  if (partners.length && Math.abs(total - 100) > 0.01) return bad('参与人员的权重之和须为100');
  return good(partners);
}

// --- the report ---------------------------------------------------------------------------

export interface NewCase {
  source: number;
  gridid: string;
  areaid: number;
  pid: string;
  config: CaseTypeConfig;
  area_type: number;
  description: string;
  lat: number;
  lng: number;
  imgs: string[];
  roadname: string;
  poiaddress: string;
  poiname: string;
  poi: string;
  bicycle: string | null;
  source_target: string | null;
  error: number | null;
  partners: Partner[];
}

/**
 * A new case from a report body, checked in the report form's order: pictures from this
 * server's object store (two at least), a description, an area type, a position, a grid
 * within `GRID_REACH_M` of it by the grid boundaries, and a case type configured for the area
 * type; then the optional persons and texts.
 */
export function newCaseOf(db: Db, body: unknown, origin: string): Checked<NewCase> {
  if (!isRecord(body)) return bad('提交的内容无效');
  const source =
    body.source === undefined || body.source === null
      ? 1
      : Number(scalarField(body.source, 'source'));
  if (!(REPORT_SOURCES as readonly number[]).includes(source)) return bad('案件来源无效');
  const imgs = picturesOf(db, body.imgs, origin);
  if (!imgs.ok) return imgs;
  if (imgs.value.length < 2) return bad('请至少上传两张图片');
  const desc = requiredText(body.desc, MAX_DESC, '请输入案件描述信息');
  if (!desc.ok) return desc;
  const area = enumCode('AreaTypeEnum', body.area_type);
  if (area === undefined) return bad('请选择正确的案发区域');
  const at = positionField(body.gps);
  if (!at || at.lat < 1) return bad('未定位成功，请确定GPS已经打开');
  const gridid = typeof body.gridid === 'string' ? body.gridid : '';
  const grid = gridid
    ? (stmt(db, 'SELECT id, areaid FROM groups WHERE id = ? AND type = ?').get(
        gridid,
        GroupType.grid,
      ) as { id: string; areaid: number } | undefined)
    : undefined;
  if (!grid) return bad('未定位成功，或者不在网格内');
  if (!gridsNear(groupGeometry(db), at, GRID_REACH_M).some((n) => n.geo.groupId === grid.id))
    return bad('所选网格不在案发地点附近');
  const pid = typeof body.pid === 'string' ? body.pid : '';
  const config = pid ? caseTypeConfig(pid, area) : undefined;
  if (!config) return bad('请选择正确的案件类型');
  const partners = partnersOf(db, body.partners);
  if (!partners.ok) return partners;
  const texts = {
    roadname: optionalText(body.roadname, MAX_TEXT, '道路'),
    poiaddress: optionalText(body.poiaddress, MAX_TEXT, '地址'),
    poiname: optionalText(body.poiname, MAX_TEXT, '地点名称'),
    poi: optionalText(body.poi, 64, '关联对象'),
    bicycle: optionalText(body.bicycle, 50, '单车公司'),
    source_target: optionalText(body.source_target, 64, '来源对象'),
  };
  for (const t of Object.values(texts)) if (!t.ok) return t;
  const value = (t: Checked<string | null>) => (t.ok ? t.value : null);
  const error = Number(scalarField(body.error, 'error'));
  return good({
    source,
    gridid: grid.id,
    areaid: grid.areaid,
    pid,
    config,
    area_type: area,
    description: desc.value,
    lat: at.lat,
    lng: at.lng,
    imgs: imgs.value,
    roadname: value(texts.roadname) ?? '',
    poiaddress: value(texts.poiaddress) ?? '',
    poiname: value(texts.poiname) ?? '',
    poi: value(texts.poi) ?? '',
    bicycle: value(texts.bicycle),
    source_target: value(texts.source_target),
    error: body.error !== undefined && Number.isFinite(error) && error >= 0 ? error : null,
    partners: partners.value,
  });
}

// --- a handling step ----------------------------------------------------------------------

export interface Step {
  eid: string;
  code: number;
  content: string;
  imgs: string[];
  gps?: { lat: number; lng: number };
  address: string;
  receiveuid?: string;
  partners: Partner[];
  checkstatu?: number;
  finishstatu?: number;
  delay?: number;
  duplicateid?: string;
}

/** Codes that are sent without a form: the claim and the lifted duplicate mark. */
const NO_FORM: readonly number[] = [Action.claim, Action.undoDuplicate, Action.duplicate];

/**
 * A handling step from a task body, with the fields its code needs, checked as the handling
 * form checks them. Whether the code may be taken now is the machine's to decide.
 */
export function stepOf(db: Db, body: unknown, origin: string): Checked<Step> {
  if (!isRecord(body)) return bad('提交的内容无效');
  const eid = scalarField(body.eid, 'eid') ?? '';
  if (!/^\d{1,15}$/.test(eid)) return bad('案件不存在');
  const code = enumCode('ActionTypeEnum', body.type);
  if (code === undefined) return bad('操作类型无效');
  const imgs = picturesOf(db, body.imgs, origin);
  if (!imgs.ok) return imgs;
  const address = optionalText(body.address, MAX_TEXT, '地址');
  if (!address.ok) return address;
  const step: Step = {
    eid,
    code,
    content: '',
    imgs: imgs.value,
    address: address.value ?? '',
    partners: [],
  };
  const at = positionField(body.gps);
  if (at) step.gps = at;

  const finish = enumCode('CMEventFinishStatusEnum', body.finishstatu);
  if (code === Action.close && finish !== 1 && step.imgs.length === 0)
    return bad('请至少上传一张图片');
  if (!NO_FORM.includes(code)) {
    const content = requiredText(
      body.content,
      MAX_CONTENT,
      code === Action.reply ? '回复内容不能为空' : '请输入文字描述信息',
    );
    if (!content.ok) return content;
    step.content = content.value;
  }
  if (code === Action.dispatch || code === Action.reassign) {
    if (!isActiveUser(db, body.receiveuid)) return bad('请选择人员！');
    step.receiveuid = body.receiveuid;
  }
  if (code === Action.close) {
    // The form sends 0 until a result is picked; only a missing or unknown one is refused.
    if (finish === undefined) return bad('请选择结案状态！');
    step.finishstatu = finish;
    const partners = partnersOf(db, body.partners);
    if (!partners.ok) return partners;
    step.partners = partners.value;
  }
  if (code === Action.check) {
    const check = enumCode('CMEventCheckStatusEnum', body.checkstatu);
    if (check === undefined) return bad('请选择核查结果！');
    step.checkstatu = check;
  }
  if (code === Action.delay) {
    const delay = Number(scalarField(body.delay, 'delay'));
    if (!Number.isFinite(delay) || delay <= 0 || typeof body.delay === 'boolean')
      return bad('请设置延期时长！');
    if (delay > MAX_DELAY_HOURS) return bad(`延期时长不能超过${MAX_DELAY_HOURS}小时`);
    step.delay = delay;
  }
  if (code === Action.duplicate) {
    const parent = scalarField(body.duplicateid, 'duplicateid') ?? '';
    if (!/^\d{1,15}$/.test(parent)) return bad('请选择父案件');
    step.duplicateid = parent;
  }
  return good(step);
}
