import fs from 'node:fs';
import path from 'node:path';
import { localDay } from '../clock';
import type { Db } from '../db';
import { Action, ApplyType, CHECK_PASSED, Status } from '../modules/caseMachine';
import { markAnswered, markRead, notify, reportRecipients } from '../modules/casePush';
import type { Partner } from '../modules/caseScore';
import { insertTask, scoreClosing } from '../modules/caseSteps';
import { metres } from '../modules/geo';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { loadOrg } from '../org';
import { DEMO_USERS } from './district';
import { pngPicture, type Rgb } from './files';
import { groupGeometry, pointInRing, type GroupGeo } from './geometry';
import { buildCaseTypes, type CaseTypeConfig, type CaseTypeRecord } from './reference';
import { createRng, type Rng } from './rng';

/**
 * The district's case history: about three hundred cases spread over every state, each placed
 * inside its grid, with its reporter, handler, handling log, applications, push log and work
 * points, every step one the handling machine allows its taker. Times run back from `now`,
 * so deadlines fall both before and after the moment of seeding. Also the common descriptions
 * of the report and the handling forms.
 */

export interface CaseSeedOptions {
  now?: number;
  count?: number;
  seed?: number;
  /** Where the object store keeps its files; without it the cases have no pictures. */
  objectDir?: string;
}

/** Every this many cases one lies in the demo grid worker's grid. */
export const DEMO_GRID_EVERY = 6;

const HOUR = 3600_000;

type Plan =
  'claim' | 'accepted' | 'handling' | 'check' | 'close' | 'returned' | 'closed' | 'voided';

const PLANS: [Plan, number][] = [
  ['claim', 20],
  ['accepted', 8],
  ['handling', 25],
  ['check', 10],
  ['close', 7],
  ['returned', 5],
  ['closed', 20],
  ['voided', 5],
];

const SOURCES: [number, number][] = [
  [1, 55],
  [2, 10],
  [3, 10],
  [4, 10],
  [5, 5],
  [6, 5],
  [7, 5],
];

function weighted<T>(rng: Rng, table: readonly [T, number][]): T {
  const total = table.reduce((n, [, w]) => n + w, 0);
  let r = rng.next() * total;
  for (const [value, w] of table) {
    r -= w;
    if (r < 0) return value;
  }
  return table[table.length - 1][0];
}

const DESCRIPTIONS = [
  (type: string, place: string) => `${place}附近发现${type}，影响周边环境，请尽快处理。`,
  (type: string, place: string) => `群众反映${place}一带${type}问题，现场已拍照取证。`,
  (type: string, place: string) => `巡查中发现${place}存在${type}情况，需相关单位处置。`,
  (type: string, place: string) => `${place}门口${type}，已多次出现，建议加强管理。`,
];

/**
 * The common descriptions: for the report (41), grouped by the duty tag of the departments
 * that usually handle them, with the shared-bike companies (invented names) under "单车"; and
 * for handling (4), closing (6), checking (8, each beginning with its check result) and
 * asking for a delay (10).
 */
const TIPS: { name: string; tag?: string; action: number; type?: string }[] = [
  { name: '骑遇单车', tag: '单车', action: 41, type: '共享单车乱停放' },
  { name: '蓝鲸出行', tag: '单车', action: 41, type: '共享单车乱停放' },
  { name: '逐风单车', tag: '单车', action: 41, type: '共享单车乱停放' },
  { name: '暴露垃圾', tag: '城管', action: 41, type: '暴露垃圾' },
  { name: '店外经营', tag: '城管', action: 41, type: '店外经营' },
  { name: '流动摊贩', tag: '城管', action: 41, type: '流动摊贩' },
  { name: '非法小广告', tag: '市监', action: 41, type: '非法小广告' },
  { name: '餐饮油烟', tag: '环保', action: 41, type: '餐饮油烟' },
  { name: '河道排污', tag: '环保', action: 41, type: '河道排污' },
  { name: '工地扬尘', tag: '住建', action: 41, type: '工地扬尘' },
  { name: '井盖破损', tag: '住建', action: 41, type: '井盖破损' },
  { name: '机动车乱停放', tag: '交通', action: 41, type: '机动车乱停放' },
  { name: '公交站亭损坏', tag: '交通', action: 41, type: '公交站亭损坏' },
  { name: '影响市容', action: 41 },
  { name: '存在安全隐患', action: 41 },
  { name: '已现场清理', action: 4 },
  { name: '已责令当事人整改', action: 4 },
  { name: '已联系权属单位维修', action: 4 },
  { name: '处置完毕，同意结案', action: 6 },
  { name: '经核实情况不属实', action: 6 },
  { name: '核查通过，现场已整改到位', action: 8 },
  { name: '核查不通过，问题依然存在', action: 8 },
  { name: '部分整改，需继续跟进', action: 8 },
  { name: '需协调多个部门，申请延期', action: 10 },
  { name: '天气原因暂无法施工，申请延期', action: 10 },
];

/** The scene pictures the seeded cases show: street colours, with blocks for what is wrong. */
const PICTURES: { top: Rgb; bottom: Rgb; mark: Rgb }[] = [
  { top: [176, 196, 214], bottom: [120, 120, 120], mark: [90, 160, 60] },
  { top: [200, 214, 228], bottom: [96, 96, 104], mark: [200, 120, 40] },
  { top: [150, 180, 210], bottom: [110, 100, 90], mark: [60, 60, 60] },
  { top: [220, 220, 210], bottom: [130, 130, 120], mark: [180, 40, 40] },
  { top: [170, 200, 190], bottom: [100, 110, 100], mark: [230, 200, 60] },
  { top: [190, 190, 220], bottom: [90, 90, 110], mark: [40, 120, 190] },
];

/** Writes the scene pictures into the object store; answers their store paths. */
function storePictures(db: Db, objectDir: string, ownerId: string): string[] {
  const root = path.resolve(objectDir);
  return PICTURES.map((p, i) => {
    const key = `ruda/2027/01/08/c0a5e000-0000-4000-8000-${String(i + 1).padStart(12, '0')}.png`;
    const body = pngPicture(480, 360, p.top, p.bottom, [
      { x: 0, y: 250, w: 480, h: 110, colour: [128, 128, 128] },
      { x: 60 + i * 40, y: 190, w: 120, h: 90, colour: p.mark },
      { x: 300, y: 60, w: 110, h: 190, colour: [210, 205, 195] },
    ]);
    const file = objectFile(root, BUCKET, key);
    if (!file) throw new Error(`seed.cases: unusable object key ${key}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    recordObject(db, {
      bucket: BUCKET,
      key,
      type: 'image/png',
      size: body.length,
      userId: ownerId,
    });
    return `oss/${BUCKET}/${key}`;
  });
}

interface Person {
  id: string;
  name: string;
  job: string;
}

interface PlaceRow {
  name: string;
  township: string;
  road: string;
  number: number;
  lat: number;
  lng: number;
}

interface TaskSeed {
  uid: string;
  action: number;
  type: number;
  at: number;
  content: string;
  receiveuid?: string;
  data?: Record<string, unknown>;
}

function pointIn(rng: Rng, geo: GroupGeo): { lat: number; lng: number } {
  const [minLng, minLat, maxLng, maxLat] = geo.bbox;
  for (let i = 0; i < 60; i++) {
    const pt = {
      lat: Number((minLat + rng.next() * (maxLat - minLat)).toFixed(6)),
      lng: Number((minLng + rng.next() * (maxLng - minLng)).toFixed(6)),
    };
    if (pointInRing(pt, geo.ring)) return pt;
  }
  return { lat: geo.centre[1], lng: geo.centre[0] };
}

const day = (ms: number) => localDay(ms).replace(/-/g, '');

/** Hand-over steps leave their task open until the next step; every other step is done. */
const HAND_OVERS: readonly number[] = [Action.claim, Action.dispatch, Action.reassign];
/** `TaskStatusEnum` / `TaskStatuEnum` pairs, as the handling steps file them. */
const RECEIVED = [0, 0] as const;
const TAKEN = [1, 1] as const;
const DONE = [2, 2] as const;

export function seedCases(db: Db, options: CaseSeedOptions = {}): void {
  const { now = Date.now(), count = 300, seed = 20270115 } = options;
  const rng = createRng(seed);
  const grids = groupGeometry(db).filter((g) => g.level === 'grid');
  if (grids.length === 0) return;
  const org = loadOrg(db);

  const groups = new Map(
    (
      db.prepare('SELECT id, parentid, areaid, name FROM groups').all() as {
        id: string;
        parentid: string;
        areaid: number;
        name: string;
      }[]
    ).map((g) => [g.id, g]),
  );
  const users = db
    .prepare('SELECT id, name, job, mobile FROM users ORDER BY id')
    .all() as (Person & {
    mobile: string;
  })[];
  const byMobile = new Map(users.map((u) => [u.mobile, u]));
  const demo = (i: number) => byMobile.get(DEMO_USERS[i].mobile)!;
  const worker = demo(0);
  const deptDemo = demo(1);
  const centre = demo(5);
  const gridMembers = new Map<string, Person[]>();
  for (const m of db
    .prepare(
      `SELECT gu.group_id, u.id, u.name, u.job FROM group_users gu
       JOIN users u ON u.id = gu.user_id JOIN groups g ON g.id = gu.group_id
       WHERE g.type = 2 ORDER BY u.id`,
    )
    .all() as (Person & { group_id: string })[]) {
    const list = gridMembers.get(m.group_id) ?? [];
    list.push(m);
    gridMembers.set(m.group_id, list);
  }
  const workerGrid =
    grids.find((g) => gridMembers.get(g.groupId)?.some((p) => p.id === worker.id)) ?? grids[0];
  const gridWorkers = users.filter((u) => u.job === '网格员');
  const officers = users.filter((u) => u.job === '执法队员');

  const catalogue = buildCaseTypes();
  const leaves = (pred: (c: CaseTypeRecord) => boolean) =>
    catalogue
      .filter(pred)
      .flatMap((c) => (c.children ?? []).map((t) => ({ type: t, category: c.name })));
  const everyday = leaves((c) => !c.index);
  const exam = leaves((c) => Boolean(c.index?.exam));
  const ledger = leaves((c) => Boolean(c.index?.diy));
  const typeIdOf = new Map(catalogue.flatMap((c) => c.children ?? []).map((t) => [t.name, t.id]));

  const insertTip = db.prepare('INSERT INTO cm_tip (name, tag, action, pid) VALUES (?, ?, ?, ?)');
  for (const tip of TIPS)
    insertTip.run(tip.name, tip.tag ?? null, tip.action, tip.type ? typeIdOf.get(tip.type) : null);

  const pictures = options.objectDir ? storePictures(db, options.objectDir, centre.id) : [];

  const places = db
    .prepare('SELECT name, township, road, number, lat, lng FROM map_places')
    .all() as PlaceRow[];

  const insertCase = db.prepare(`INSERT INTO cm_case (eventno, pid, types, status, enabled, source,
      uid, handler_uid, created, updated, limittime, finished, finishstatu, description, imgs, lat, lng,
      gridid, areaid, roadtype, poiaddress, poiname, event_score, duplicateid, views, likes, unlikes)
    VALUES (@eventno, @pid, @types, @status, @enabled, @source, @uid, @handler_uid, @created,
      @updated, @limittime, @finished, @finishstatu, @description, @imgs, @lat, @lng, @gridid, @areaid,
      @roadtype, @poiaddress, @poiname, @event_score, @duplicateid, @views, @likes, @unlikes)`);
  const insertApply =
    db.prepare(`INSERT INTO cm_apply (eid, uid, type, content, delay, state, created,
      decided_by, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const roadtypeOf = (geo: GroupGeo) =>
    groups.get(groups.get(geo.parentId)?.parentid ?? '')?.name.endsWith('镇')
      ? '3'
      : rng.next() < 0.3
        ? '1'
        : '2';
  // Building-site problems carry the site tag the construction screens list by, half of them.
  const typeTag = (category: string, config: CaseTypeConfig) =>
    category === '施工管理' && rng.next() < 0.5 ? '工地' : (config.event_types[0] ?? '');

  const earlierInGrid = new Map<string, number[]>();
  const pickPerson = (list: readonly Person[], fallback: Person) =>
    list.length ? rng.pick(list) : fallback;

  const addCase = (
    i: number,
    geo: GroupGeo,
    at: { lat: number; lng: number },
    fixed?: {
      plan: Plan;
      source: number;
      type: CaseTypeRecord;
      category: string;
      created: number;
      roadtype: string;
      types: string;
      /** The closing's moment, for a case seeded closed on a given day. */
      finished?: number;
    },
  ): number => {
    const comm = groups.get(geo.parentId)!;
    const street = groups.get(comm.parentid);
    const roadtype = fixed?.roadtype ?? roadtypeOf(geo);
    const source = fixed?.source ?? weighted(rng, SOURCES);
    const pool = source === 6 ? exam : source === 7 ? ledger : everyday;
    const { type, category } = fixed ?? rng.pick(pool);
    const config: CaseTypeConfig =
      type.configs!.find((c) => c.area === Number(roadtype)) ?? type.configs![0];
    const inGrid = gridMembers.get(geo.groupId) ?? [];
    const earlier = earlierInGrid.get(geo.groupId) ?? [];
    let plan = fixed?.plan ?? weighted(rng, PLANS);
    // A case is voided only as the repeat of an earlier one in its grid.
    if (plan === 'voided' && earlier.length === 0) plan = 'claim';
    const done = plan === 'closed' || plan === 'voided';
    const limit = config.dealhour * HOUR;
    const created =
      fixed?.created ??
      (done
        ? now - rng.int(2 * 24, 60 * 24) * HOUR
        : now - Math.round(limit * (0.05 + rng.next() * 1.55)));
    const reporter =
      source === 2
        ? pickPerson(officers, deptDemo)
        : source >= 3 && source <= 5
          ? centre
          : geo.groupId === workerGrid.groupId && rng.next() < 0.7
            ? worker
            : pickPerson(inGrid.length ? inGrid : gridWorkers, worker);
    // Only people of the grid claim its cases; the rest the command centre dispatches.
    const claimed = (source === 1 || source >= 6) && inGrid.length > 0 && rng.next() < 0.5;
    const handler: Person = claimed
      ? geo.groupId === workerGrid.groupId
        ? worker
        : rng.pick(inGrid)
      : rng.next() < 0.3
        ? deptDemo
        : pickPerson(officers, deptDemo);

    const place = places
      .map((p) => ({ p, d: metres(at, p) }))
      .filter((x) => x.d < 600)
      .sort((a, b) => a.d - b.d)[0]?.p;
    const placeName = place?.name ?? `${comm.name}`;
    const poiaddress = place
      ? `${place.township}${place.road}${place.number}号`
      : `${street?.name ?? ''}${comm.name}`;
    const description = rng.pick(DESCRIPTIONS)(type.name, placeName);
    // Two or three different pictures, as a report needs; a few older cases have none.
    const firstPic = rng.int(0, Math.max(0, pictures.length - 1));
    const imgs =
      pictures.length && rng.next() < 0.9
        ? Array.from(
            { length: rng.next() < 0.5 ? 2 : 3 },
            (_, k) => pictures[(firstPic + k) % pictures.length],
          )
        : [];

    // The steps, each some way into the time left after the one before.
    const end =
      fixed?.finished ??
      (done ? Math.min(now - HOUR, created + limit * (0.3 + rng.next())) : now - 60_000);
    let t = created;
    const next = () => (t = Math.round(t + (end - t) * (0.2 + rng.next() * 0.4)));
    const tasks: TaskSeed[] = [
      { uid: reporter.id, action: -1, type: Status.reported, at: created, content: '上报案件' },
    ];
    const handOver = () => {
      if (claimed)
        tasks.push({
          uid: handler.id,
          action: Action.claim,
          type: Status.handling,
          at: next(),
          content: '',
        });
      else
        tasks.push({
          uid: centre.id,
          action: Action.dispatch,
          type: Status.handling,
          at: next(),
          content: `派遣至${handler.name}处置`,
          receiveuid: handler.id,
        });
    };
    let status: number = Status.reported;
    let handlerId: string | null = null;
    let finished: number | null = null;
    let finishstatu: number | null = null;
    let enabled = 1;
    let duplicateid: number | null = null;
    let partners: Partner[] = [];
    const applies: [number, string, number, number, string, number, number | null][] = [];
    switch (plan) {
      case 'claim':
        break;
      case 'accepted':
        tasks.push({
          uid: centre.id,
          action: Action.accept,
          type: Status.accepted,
          at: next(),
          content: '已受理，待派遣',
        });
        status = Status.accepted;
        break;
      case 'returned': {
        handOver();
        const asked = next();
        tasks.push({
          uid: handler.id,
          action: Action.giveBack,
          type: Status.handling,
          at: asked,
          content: '非本单位职责，申请退回',
        });
        const granted = next();
        tasks.push({
          uid: centre.id,
          action: Action.grant,
          type: Status.returned,
          at: granted,
          content: '同意退回，重新派遣',
        });
        applies.push([
          ApplyType.giveBack,
          '非本单位职责，申请退回',
          0,
          1,
          handler.id,
          asked,
          granted,
        ]);
        status = Status.returned;
        break;
      }
      case 'voided': {
        duplicateid = rng.pick(earlier);
        tasks.push({
          uid: centre.id,
          action: Action.duplicate,
          type: Status.reported,
          at: next(),
          content: '与已上报案件重复',
          data: { duplicateid: String(duplicateid) },
        });
        enabled = 0;
        break;
      }
      default: {
        handOver();
        handlerId = handler.id;
        status = Status.handling;
        if (plan === 'handling') {
          const applying = rng.next();
          if (applying < 0.3) {
            // An open application: a delay or a return, waiting for the command centre.
            const delay = applying < 0.2;
            const asked = next();
            const content = delay ? '需协调相关单位，申请延期' : '非本单位职责，申请退回';
            const hours = delay ? rng.pick([24, 48]) : 0;
            tasks.push({
              uid: handler.id,
              action: delay ? Action.delay : Action.giveBack,
              type: Status.handling,
              at: asked,
              content,
              ...(delay ? { data: { delay: hours } } : {}),
            });
            applies.push([
              delay ? ApplyType.delay : ApplyType.giveBack,
              content,
              hours,
              0,
              handler.id,
              asked,
              null,
            ]);
          }
          break;
        }
        tasks.push({
          uid: handler.id,
          action: Action.handle,
          type: Status.checking,
          at: next(),
          content: '已处置完毕，请核查',
        });
        status = Status.checking;
        if (plan === 'check') break;
        tasks.push({
          uid: centre.id,
          action: Action.check,
          type: Status.closing,
          at: next(),
          content: '核查通过',
          data: { checkstatu: CHECK_PASSED },
        });
        status = Status.closing;
        if (plan === 'close') break;
        finished = fixed?.finished ?? next();
        finishstatu = rng.next() < 0.9 ? 0 : 3;
        const helper = rng.pick(inGrid.length ? inGrid : officers);
        partners =
          rng.next() < 0.4 && helper && helper.id !== handler.id
            ? [
                { uid: handler.id, weight: 70 },
                { uid: helper.id, weight: 30 },
              ]
            : [];
        tasks.push({
          uid: centre.id,
          action: Action.close,
          type: Status.closed,
          at: finished,
          content: '已结案',
          data: { finishstatu, partners },
        });
        status = Status.closed;
      }
    }

    const row = {
      eventno: `${day(created)}${String(i + 1).padStart(4, '0')}`,
      pid: type.id,
      types: fixed?.types ?? typeTag(category, config),
      status,
      enabled,
      source,
      uid: reporter.id,
      handler_uid: handlerId,
      created,
      updated: tasks[tasks.length - 1].at,
      limittime: created + limit,
      finished,
      finishstatu,
      description,
      imgs: JSON.stringify(imgs),
      lat: at.lat,
      lng: at.lng,
      gridid: geo.groupId,
      areaid: comm.areaid,
      roadtype,
      poiaddress,
      poiname: place?.name ?? '',
      event_score: config.score,
      duplicateid,
      views: rng.int(0, 60),
      likes: rng.int(0, 8),
      unlikes: rng.int(0, 2),
    };
    const eid = Number(insertCase.run(row).lastInsertRowid);
    notify(db, eid, reportRecipients(db, org, { ...row, uid: reporter.id }), created);
    tasks.forEach((task, n) => {
      const here = task.uid === reporter.id || task.uid === handler.id;
      const open = n === tasks.length - 1 && HAND_OVERS.includes(task.action);
      insertTask(db, {
        eid,
        uid: task.uid,
        action: task.action,
        type: task.type,
        state: open ? (task.action === Action.claim ? TAKEN : RECEIVED) : DONE,
        at: task.at,
        content: task.content,
        address: here ? poiaddress : '',
        gps: here ? at : undefined,
        receiveuid: task.receiveuid,
        data: task.data,
      });
      if (task.action === Action.dispatch && task.receiveuid)
        notify(db, eid, [task.receiveuid], task.at, { sender: task.uid });
      if (task.action >= 0) markAnswered(db, eid, task.uid, task.at);
    });
    // Some of those told have looked at the case since, a while after it reached them.
    for (const push of db
      .prepare('SELECT uid, time FROM cm_pushlog WHERE eid = ? AND rsptype IS NULL')
      .all(eid) as { uid: string; time: number }[])
      if (rng.next() < 0.5)
        markRead(
          db,
          eid,
          push.uid,
          Math.max(push.time, Math.min(now - 60_000, push.time + rng.int(5, 240) * 60_000)),
        );
    for (const [kind, content, delay, state, uid, asked, decided] of applies)
      insertApply.run(
        eid,
        uid,
        kind,
        content,
        delay,
        state,
        asked,
        decided ? centre.id : null,
        decided,
      );
    if (status === Status.closed && finished !== null && finishstatu !== null)
      scoreClosing(db, { ...row, id: eid }, { finishstatu, partners, at: finished });
    if (enabled) earlierInGrid.set(geo.groupId, [...earlier, eid]);
    return eid;
  };

  // Two reports of one problem, 30 m and an hour apart, both waiting in the demo worker's grid.
  const first = pointIn(rng, workerGrid);
  const twin = { lat: Number((first.lat + 30 / 111_320).toFixed(6)), lng: first.lng };
  const pair = rng.pick(everyday);
  const pairRoad = roadtypeOf(workerGrid);
  const pairConfig = pair.type.configs!.find((c) => c.area === Number(pairRoad))!;
  const shared = {
    plan: 'claim' as const,
    source: 1,
    ...pair,
    roadtype: pairRoad,
    types: typeTag(pair.category, pairConfig),
  };
  const reported = now - 2 * HOUR;
  const origin = pointInRing(twin, workerGrid.ring) ? twin : first;
  addCase(0, workerGrid, first, { ...shared, created: reported - HOUR });
  addCase(1, workerGrid, origin, { ...shared, created: reported });

  for (let i = 2; i < count; i++) {
    const geo = i % DEMO_GRID_EVERY === 0 ? workerGrid : rng.pick(grids);
    addCase(i, geo, pointIn(rng, geo));
  }

  // Closings on every day of the last weeks and today, after the random cases (whose draws
  // stay as they were), so the rankings and statistics of a day or a week have figures.
  const today = dayStart(now);
  for (let d = CLOSING_DAYS; d >= 0; d--) {
    for (let k = 0; k < CLOSINGS_PER_DAY; k++) {
      const geo = k === 0 ? workerGrid : rng.pick(grids);
      const { type, category } = rng.pick(everyday);
      const roadtype = roadtypeOf(geo);
      const config = type.configs!.find((c) => c.area === Number(roadtype)) ?? type.configs![0];
      // Today's fall between midnight and now; earlier days' in their working hours.
      const finished =
        d === 0
          ? today + Math.floor(((now - today) * (k + 1)) / (CLOSINGS_PER_DAY + 1))
          : today - d * DAY + (9 + rng.int(0, 8)) * HOUR + rng.int(0, 59) * 60_000;
      // Most within their deadline, some past it.
      const taken = config.dealhour * HOUR * (rng.next() < 0.8 ? 0.5 : 1.5);
      addCase(count + (CLOSING_DAYS - d) * CLOSINGS_PER_DAY + k, geo, pointIn(rng, geo), {
        plan: 'closed',
        source: 1,
        type,
        category,
        created: Math.round(finished - taken),
        roadtype,
        types: typeTag(category, config),
        finished,
      });
    }
  }
}

/** The days back (today not counted) with seeded closings, and how many each. */
const CLOSING_DAYS = 21;
const CLOSINGS_PER_DAY = 2;
const DAY = 24 * HOUR;
/** The district's midnight (UTC+8) before a moment. */
const dayStart = (ms: number) => ms - ((ms + 8 * HOUR) % DAY);
