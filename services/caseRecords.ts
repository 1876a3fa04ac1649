/**
 * The two records every case screen shares: a case as the server answers it, and the query of
 * the case list. Codes are those of the server's enum tables; their labels come from global
 * `enums` at run time.
 */
import type { HitsInfo } from '@/services/api/catalogue/records';

/** A time as the server sends it: a date-time text or epoch milliseconds. */
export type CaseTime = string | number;

/** `status` of a closed case: no countdown, no application line, no reminder bell. */
export const CASE_CLOSED = 6;

export interface CasePerson {
  id: string;
  name?: string;
  photo?: string;
  /** Department group id; its name comes from the cached groups. */
  deptid?: string;
}

export interface CasePosition {
  lat: number;
  lng: number;
}

/** An open application by the handler. */
export interface CaseApply {
  create?: CaseTime;
  /** `EventApplyEnum` code. */
  type?: number;
  content?: string;
  /** Hours asked for; 0 or missing when none. */
  delay?: number;
}

/** The latest handling step. */
export interface CaseLastTask {
  created?: CaseTime;
  /** `EventStatusEnum` code. */
  type?: number;
  /** `TaskStatusEnum` code. */
  status?: number;
}

/** One entry of the handling log (detail only). */
export interface CaseTask {
  user?: CasePerson;
  created?: CaseTime;
  /** `EventStatusEnum` code. */
  type?: number;
  /** `TaskStatuEnum` code. */
  statu?: number;
  content?: string;
  imgs?: string[];
  address?: string;
  gps?: CasePosition;
}

/** One case, as `CMEvent.query`, `.get`, `.save` and `.task` answer it. */
export interface CaseRecord {
  id: string;
  eventno?: string;
  /** Case-type id. */
  pid?: string;
  /** The case's type tag, shown as a badge. */
  types?: string;
  /** `EventStatusEnum` code; `CASE_CLOSED` when closed. */
  status?: number;
  /** false: voided. */
  enabled?: boolean;
  /** 0 primary, 1 muted, 2 success, 3 danger, 4 warning; anything else the default colour. */
  color?: number;
  /** `EventSourceEnum` code. */
  source?: number;
  /** The reporter. */
  user?: CasePerson;
  /** The reporter's user id. */
  uid?: string;
  created?: CaseTime;
  limittime?: CaseTime;
  finished?: CaseTime;
  /** `CMEventFinishStatusEnum` code. */
  finishstatu?: number;
  desc?: string;
  /** Photo URLs (videos end in ".mp4"); the first is the share thumbnail. */
  imgs?: string[];
  gps?: CasePosition;
  /** The grid group the case lies in. */
  gridid?: string;
  group?: { id?: string; name?: string };
  /** `AreaTypeEnum` code of the place. */
  roadtype?: string;
  poiaddress?: string;
  poiname?: string;
  event_score?: number;
  /** Work points the case brought the queried user (work-points list only). */
  score?: number;
  hits?: HitsInfo;
  /** `ActionTypeEnum` codes the signed-in user may take now, in the server's order. */
  btns: number[];
  apply?: CaseApply;
  last_task?: CaseLastTask;
  last_task_user?: CasePerson;
  /** The handling log (detail only). */
  tasks?: CaseTask[];
  url?: string;
  /** Caption of the case's live-video list. */
  content?: string;
  /** Set by the client: the cache key of the list page the record came with. */
  storagekey?: string;
  [field: string]: unknown;
}

/** List states of `gridparam`. */
export type CaseBucket = 0 | 1 | 2 | 4 | 5;

/**
 * The query of `CMEvent.query`. A field without a value is not sent; a field set to null goes
 * out empty (the filter bar clears a field that way).
 */
export interface CaseListQuery {
  p?: number;
  s?: number;
  /** Alone or with `gridparam`: the cases with that user; with `userparam` as it says. */
  uid?: string | null;
  gridparam?: CaseBucket | null;
  /** 0 reported by `uid`, 5 cases that brought `uid` work points (rows carry `score`). */
  userparam?: 0 | 5 | null;
  /** Only the signed-in user's own grids. */
  mygrid?: boolean | null;
  areaid?: string | number | null;
  areaname?: string | null;
  gridid?: string | null;
  with_subarea?: boolean | null;
  types?: string | null;
  source?: number | string | null;
  roadtype?: string | null;
  /** "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD". */
  start?: string | null;
  end?: string | null;
  /** First and last day of a period, "YYYY-MM-DD". */
  t1?: string | null;
  t2?: string | null;
  /** A case number or keyword. */
  key?: string | null;
  sort?: 'dist' | 'limit' | 'lastupdate' | null;
  asc?: boolean | null;
  lat?: number | null;
  lng?: number | null;
  /** Radius in metres around `lat`/`lng`. */
  dist?: number | null;
  /** 4: candidate parents of a duplicate. */
  duplicateid?: number | null;
  /** Construction-site id. */
  poi?: string | null;
}

/**
 * Action codes of a `btns` list: whole numbers, and texts holding one, become numbers;
 * anything else is dropped. Not a list: no actions.
 */
export function actionCodes(btns: unknown): number[] {
  if (!Array.isArray(btns)) return [];
  const codes: number[] = [];
  for (const b of btns) {
    if (typeof b === 'number' && Number.isInteger(b)) codes.push(b);
    else if (typeof b === 'string' && /^\s*-?\d{1,9}\s*$/.test(b)) codes.push(Number(b));
  }
  return codes;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return undefined;
};

const time = (v: unknown): CaseTime | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;

const flag = (v: unknown): boolean | undefined =>
  typeof v === 'boolean' ? v : v === 1 || v === 0 ? v === 1 : undefined;

const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

function position(v: unknown): CasePosition | undefined {
  if (!isRecord(v)) return undefined;
  const lat = num(v.lat);
  const lng = num(v.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Keeps the fields that have a value. */
function defined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

function person(v: unknown): CasePerson | undefined {
  if (!isRecord(v)) return undefined;
  const id = text(v.id);
  if (id === undefined || id === '') return undefined;
  return defined({ id, name: text(v.name), photo: text(v.photo), deptid: text(v.deptid) });
}

function hitsOf(v: unknown): HitsInfo | undefined {
  if (!isRecord(v)) return undefined;
  return defined({
    views: num(v.views),
    likes: num(v.likes),
    unlikes: num(v.unlikes),
    hits: num(v.hits),
    me: num(v.me),
  });
}

function taskOf(v: unknown): CaseTask | undefined {
  if (!isRecord(v)) return undefined;
  return defined({
    user: person(v.user),
    created: time(v.created),
    type: num(v.type),
    statu: num(v.statu),
    content: text(v.content),
    imgs: texts(v.imgs),
    address: text(v.address),
    gps: position(v.gps),
  });
}

const KNOWN = [
  'id',
  'eventno',
  'pid',
  'types',
  'status',
  'enabled',
  'color',
  'source',
  'user',
  'uid',
  'created',
  'limittime',
  'finished',
  'finishstatu',
  'desc',
  'imgs',
  'gps',
  'gridid',
  'group',
  'roadtype',
  'poiaddress',
  'poiname',
  'event_score',
  'score',
  'hits',
  'btns',
  'apply',
  'last_task',
  'last_task_user',
  'tasks',
  'url',
  'content',
  'storagekey',
];

/**
 * A case from the server, or undefined when it is no record or has no id. Every field is
 * optional but the id: a field of the wrong shape is left out rather than trusted, `btns`
 * always becomes a list of codes, and fields this reader does not know pass unchanged.
 */
export function readCaseRecord(value: unknown): CaseRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = text(value.id);
  if (id === undefined || id === '') return undefined;
  const rest = Object.fromEntries(Object.entries(value).filter(([k]) => !KNOWN.includes(k)));
  const v = value;
  const group = isRecord(v.group)
    ? defined({ id: text(v.group.id), name: text(v.group.name) })
    : undefined;
  const apply = isRecord(v.apply)
    ? defined({
        create: time(v.apply.create),
        type: num(v.apply.type),
        content: text(v.apply.content),
        delay: num(v.apply.delay),
      })
    : undefined;
  const lastTask = isRecord(v.last_task)
    ? defined({
        created: time(v.last_task.created),
        type: num(v.last_task.type),
        status: num(v.last_task.status),
      })
    : undefined;
  const tasks = Array.isArray(v.tasks)
    ? v.tasks.map(taskOf).filter((t): t is CaseTask => t !== undefined)
    : undefined;
  return {
    ...rest,
    ...defined({
      id,
      eventno: text(v.eventno),
      pid: text(v.pid),
      types: text(v.types),
      status: num(v.status),
      enabled: flag(v.enabled),
      color: num(v.color),
      source: num(v.source),
      user: person(v.user),
      uid: text(v.uid),
      created: time(v.created),
      limittime: time(v.limittime),
      finished: time(v.finished),
      finishstatu: num(v.finishstatu),
      desc: text(v.desc),
      imgs: texts(v.imgs),
      gps: position(v.gps),
      gridid: text(v.gridid),
      group,
      roadtype: text(v.roadtype),
      poiaddress: text(v.poiaddress),
      poiname: text(v.poiname),
      event_score: num(v.event_score),
      score: num(v.score),
      hits: hitsOf(v.hits),
      apply,
      last_task: lastTask,
      last_task_user: person(v.last_task_user),
      tasks,
      url: text(v.url),
      content: text(v.content),
      storagekey: text(v.storagekey),
    }),
    btns: actionCodes(v.btns),
  };
}
