/**
 * The case report's rules apart from its drawing: the request body, the checks it must pass
 * before anything is sent (in this order, the first failing one speaks), the grid options of
 * a search and the area type the `zo` edition takes from a grid.
 */
import { CommonUtil } from '@/services/CommonUtil';
import type { AreaCode, CaseTypeChoice } from '@/pages/cm/property/caseTypes';

/** A place of interest an opener reports the case for (a construction site, a fence). */
export interface ReportPoi {
  id: string;
  name?: string;
  /** The fence's own target. */
  target?: string;
  gps: { lat: number; lng: number; address?: string };
}

/** The position of the report: a fix of the location field, or a place picked on the map. */
export interface ReportPosition {
  lat?: number;
  lng?: number;
  address?: string;
  name?: string;
  street?: string;
  /** Accuracy of an automatic fix; a picked place has none. */
  radius?: number;
  [field: string]: unknown;
}

export interface ReportPerson {
  id: string;
  name?: string;
}

/** What the form holds when "\b上报" is pressed. */
export interface ReportForm {
  source?: number;
  gridid?: string | null;
  caseType?: Pick<CaseTypeChoice, 'id'> | null;
  area?: AreaCode | null;
  position?: ReportPosition | null;
  desc: string;
  /** Undefined until a tip was pressed; null after a tip of another group than the bikes'. */
  bicycle?: string | null;
  imgs: readonly string[];
  poi?: ReportPoi | null;
  shopId?: string | null;
  persons: readonly ReportPerson[];
}

/** The body of `CMEvent.save`, its fields in this order; fields without a value are left out. */
export type CaseReportRequest = {
  source: number;
  gridid?: string;
  pid: string | null;
  area_type?: number;
  roadname?: string;
  desc: string;
  gps?: { lat: number; lng: number };
  bicycle?: string | null;
  error?: number;
  poiaddress?: string;
  poiname?: string;
  imgs: string[];
  poi: string | null;
  source_target: string | null;
  partners?: { uid: string; weight: number }[];
};

/** An ordinary report; 6 a daily assessment, 7 a ledger entry. */
export const DEFAULT_SOURCE = 1;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The request body of the form. With a place of interest the position is the place's, so
 * the street, the accuracy and the place name are left out; `poi` is the place's id even
 * when a shop was chosen, else the shop's, else null.
 */
export function reportBody(form: ReportForm): CaseReportRequest {
  const poi = form.poi ?? null;
  const at: ReportPosition | null = poi ? poi.gps : (form.position ?? null);
  const ordered: Record<string, unknown> = { source: form.source ?? DEFAULT_SOURCE };
  if (filled(form.gridid)) ordered.gridid = form.gridid;
  ordered.pid = form.caseType?.id || null;
  const area =
    form.area === null || form.area === undefined || form.area === '' ? NaN : Number(form.area);
  if (Number.isFinite(area)) ordered.area_type = area;
  if (!poi && filled(at?.street)) ordered.roadname = at.street;
  ordered.desc = form.desc;
  if (at && finite(at.lat) && finite(at.lng)) ordered.gps = { lat: at.lat, lng: at.lng };
  if (form.bicycle !== undefined) ordered.bicycle = form.bicycle;
  if (!poi && finite(at?.radius)) ordered.error = at.radius;
  if (filled(at?.address)) ordered.poiaddress = at.address;
  if (!poi && filled(at?.name)) ordered.poiname = at.name;
  ordered.imgs = [...form.imgs];
  ordered.poi = poi?.id ?? (filled(form.shopId) ? form.shopId : null);
  ordered.source_target = poi?.target ?? null;
  if (form.persons.length) {
    const weight = 100 / form.persons.length;
    ordered.partners = form.persons.map((p) => ({ uid: p.id, weight }));
  }
  return ordered as unknown as CaseReportRequest;
}

/** What the checks read beside the body. */
export interface ReportContext {
  /** The group of the tip pressed last. */
  tipGroup?: string | null;
}

/** The group whose tips name shared-bike companies. */
export const BIKE_GROUP = '单车';

/** The first check the body fails, as its toast text; none when it may be sent. */
export function reportRefusal(body: CaseReportRequest, context: ReportContext): string | null {
  if (context.tipGroup === BIKE_GROUP && !body.bicycle) return '请选择共享单车公司';
  if (body.imgs.length < 2) return '请至少上传两张图片';
  if (!body.desc) return '请输入案件描述信息';
  if (!body.area_type) return '请选择正确的案发区域';
  // A position without a latitude passes here; the grid check speaks for it.
  if (body.gps && finite(body.gps.lat) && body.gps.lat < 1) return '未定位成功，请确定GPS已经打开';
  if (!body.gridid) return '未定位成功，或者不在网格内';
  if (!body.pid) return '请选择正确的案件类型';
  return null;
}

/** A grid as `Group.near` answers it, or the evaluation's grid. */
export interface FoundGrid {
  id: string;
  name?: string;
  type?: number;
  areaid?: number | string;
  tags?: string[];
}

/** A picker option of a found grid or shop. */
export interface ChoiceItem {
  key: string;
  value: string;
  name: string;
  areaid?: number | string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';

/** The grids of a search's `Result`, in the server's order; records without an id are skipped. */
export function gridsOf(result: unknown): FoundGrid[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).flatMap((g) => {
    const id = idOf(g.id);
    if (!id) return [];
    const grid: FoundGrid = { id };
    if (typeof g.name === 'string') grid.name = g.name;
    if (typeof g.type === 'number') grid.type = g.type;
    if (typeof g.areaid === 'number' || typeof g.areaid === 'string') grid.areaid = g.areaid;
    if (Array.isArray(g.tags)) grid.tags = g.tags.filter((t): t is string => typeof t === 'string');
    return [grid];
  });
}

/** The option of a grid: "[" + its group type's label + "]" + its name. */
export function gridOption(grid: FoundGrid): ChoiceItem {
  const item: ChoiceItem = {
    key: grid.id,
    value: grid.id,
    name: `[${CommonUtil.enum(grid.type, 'GroupTypeEnum')}]${grid.name ?? ''}`,
  };
  if (grid.areaid !== undefined) item.areaid = grid.areaid;
  return item;
}

/** The options of a shop search's `Result.Data`: "[" + the shop type's label + "]" + name. */
export function shopOptions(result: unknown): ChoiceItem[] {
  const rows = isRecord(result) && Array.isArray(result.Data) ? result.Data : [];
  return rows.filter(isRecord).flatMap((s) => {
    const id = idOf(s.id);
    if (!id) return [];
    const name = typeof s.name === 'string' ? s.name : '';
    return [{ key: id, value: id, name: `[${CommonUtil.enum(s.type, 'ShopType')}]${name}` }];
  });
}

const sameArea = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Edition zo: a community grid gives area type 2, any other 3. */
const byGridName = (grid: FoundGrid) => (grid.name?.includes('社区') ? 2 : 3);

/**
 * Edition zo after a grid search: the first grid outside the edition's own area decides the
 * area type by its name; inside it, or with no grid, the area type stays.
 */
export function zoAreaAfterSearch(
  grids: readonly FoundGrid[],
  current: AreaCode,
  zoAreaId: string,
): AreaCode {
  const first = grids[0];
  if (!first || sameArea(first.areaid, zoAreaId)) return current;
  return byGridName(first);
}

/**
 * Edition zo in evaluation mode, for the evaluated grid: by its name unless it lies in the
 * edition's own area; then a grid of a responsible unit counts as area type 1.
 */
export function zoEvaluationArea(grid: FoundGrid, current: AreaCode, zoAreaId: string): AreaCode {
  let area = sameArea(grid.areaid, zoAreaId) ? current : byGridName(grid);
  if (grid.tags?.includes('责任单位网格')) area = 1;
  return area;
}

/** The report's index kind for the case-type picker. */
export function indexKindOf(source: number | undefined): 'event' | 'exam' | 'diy' {
  return source === 6 ? 'exam' : source === 7 ? 'diy' : 'event';
}

/** The reporter's department tag: none in editions zo and ruko, else the first of `dept_tags`. */
export function reporterTag(
  appid: string = global.appid,
  deptTags: readonly unknown[] | undefined = global.me?.dept_tags,
): string | undefined {
  if (appid === 'zo' || appid === 'ruko') return undefined;
  const first = deptTags?.[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * Tickets of one kind of search: each search takes the next, and only the answer holding the
 * newest ticket counts, so a late answer for an older position cannot pick the grid (or the
 * shops) of a place the reporter has left.
 */
export function latestOnly() {
  let newest = 0;
  return {
    take: () => ++newest,
    isNewest: (ticket: number) => ticket === newest,
  };
}
