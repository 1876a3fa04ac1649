import type { Db } from '../db';
import { metres } from '../modules/geo';
import { DEMO_USERS } from './district';
import { groupGeometry, pointInRing, type GroupGeo } from './geometry';
import { buildCaseTypes, type CaseTypeConfig, type CaseTypeRecord } from './reference';
import { createRng, type Rng } from './rng';

/**
 * The district's case history: about three hundred cases spread over every state, each placed
 * inside its grid, with its reporter, handler, handling log, applications and work points.
 * Times run back from `now`, so deadlines fall both before and after the moment of seeding.
 */

export interface CaseSeedOptions {
  now?: number;
  count?: number;
  seed?: number;
}

/** Every this many cases one lies in the demo grid worker's grid. */
export const DEMO_GRID_EVERY = 6;

const HOUR = 3600_000;

type Plan =
  'claim' | 'dispatch' | 'handling' | 'check' | 'close' | 'returned' | 'closed' | 'voided';

const PLANS: [Plan, number][] = [
  ['claim', 20],
  ['dispatch', 8],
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
  current?: boolean;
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

const day = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10).replace(/-/g, '');

export function seedCases(db: Db, options: CaseSeedOptions = {}): void {
  const { now = Date.now(), count = 300, seed = 20270115 } = options;
  const rng = createRng(seed);
  const grids = groupGeometry(db).filter((g) => g.level === 'grid');
  if (grids.length === 0) return;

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

  const leaves = (pred: (c: CaseTypeRecord) => boolean) =>
    buildCaseTypes()
      .filter(pred)
      .flatMap((c) => (c.children ?? []).map((t) => ({ type: t, category: c.name })));
  const everyday = leaves((c) => !c.index);
  const exam = leaves((c) => Boolean(c.index?.exam));
  const ledger = leaves((c) => Boolean(c.index?.diy));

  const places = db
    .prepare('SELECT name, township, road, number, lat, lng FROM map_places')
    .all() as PlaceRow[];

  const insertCase = db.prepare(`INSERT INTO cm_case (eventno, pid, types, status, enabled, source,
      uid, handler_uid, created, updated, limittime, finished, finishstatu, description, imgs, lat, lng,
      gridid, areaid, roadtype, poiaddress, poiname, event_score, duplicateid, views, likes, unlikes)
    VALUES (@eventno, @pid, @types, @status, @enabled, @source, @uid, @handler_uid, @created,
      @updated, @limittime, @finished, @finishstatu, @description, '[]', @lat, @lng, @gridid, @areaid,
      @roadtype, @poiaddress, @poiname, @event_score, @duplicateid, @views, @likes, @unlikes)`);
  const insertTask =
    db.prepare(`INSERT INTO cm_task (eid, uid, action, type, status, statu, created,
      content, address, lat, lng, receiveuid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertApply =
    db.prepare(`INSERT INTO cm_apply (eid, uid, type, content, delay, state, created,
      decided_by, decided_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertScore = db.prepare(
    'INSERT INTO cm_score (eid, uid, score, created) VALUES (?, ?, ?, ?) ON CONFLICT (eid, uid) DO UPDATE SET score = score + excluded.score',
  );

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
    const plan = fixed?.plan ?? weighted(rng, PLANS);
    const done = plan === 'closed' || plan === 'voided';
    const limit = config.dealhour * HOUR;
    const created =
      fixed?.created ??
      (done
        ? now - rng.int(2 * 24, 60 * 24) * HOUR
        : now - Math.round(limit * (0.05 + rng.next() * 1.55)));
    const inGrid = gridMembers.get(geo.groupId) ?? [];
    const reporter =
      source === 2
        ? pickPerson(officers, deptDemo)
        : source >= 3 && source <= 5
          ? centre
          : geo.groupId === workerGrid.groupId && rng.next() < 0.7
            ? worker
            : pickPerson(inGrid.length ? inGrid : gridWorkers, worker);
    const claimed = (source === 1 || source >= 6) && rng.next() < 0.5;
    const handler: Person = claimed
      ? geo.groupId === workerGrid.groupId
        ? worker
        : pickPerson(inGrid, reporter)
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

    // The steps, each some way into the time left after the one before.
    const end = done ? Math.min(now - HOUR, created + limit * (0.3 + rng.next())) : now - 60_000;
    let t = created;
    const next = () => (t = Math.round(t + (end - t) * (0.2 + rng.next() * 0.4)));
    const tasks: TaskSeed[] = [
      { uid: reporter.id, action: -1, type: 0, at: created, content: '上报案件' },
    ];
    const handOver = () => {
      if (claimed)
        tasks.push({ uid: handler.id, action: 0, type: 2, at: next(), content: '领取案件' });
      else
        tasks.push({
          uid: centre.id,
          action: 2,
          type: 2,
          at: next(),
          content: `派遣至${handler.name}处置`,
          receiveuid: handler.id,
        });
    };
    let status = 0;
    let handlerId: string | null = null;
    let finished: number | null = null;
    let finishstatu: number | null = null;
    let enabled = 1;
    let duplicateid: number | null = null;
    const applies: [number, string, number, number, string, number, number | null][] = [];
    switch (plan) {
      case 'claim':
        break;
      case 'dispatch':
        tasks.push({ uid: centre.id, action: 1, type: 1, at: next(), content: '已受理，待派遣' });
        status = 1;
        break;
      case 'returned': {
        handOver();
        const asked = next();
        tasks.push({
          uid: handler.id,
          action: 5,
          type: 2,
          at: asked,
          content: '非本单位职责，申请退回',
        });
        const granted = next();
        tasks.push({
          uid: centre.id,
          action: 11,
          type: 5,
          at: granted,
          content: '同意退回，重新派遣',
        });
        applies.push([1, '非本单位职责，申请退回', 0, 1, handler.id, asked, granted]);
        status = 5;
        break;
      }
      case 'voided': {
        const earlier = earlierInGrid.get(geo.groupId) ?? [];
        duplicateid = earlier.length ? rng.pick(earlier) : null;
        tasks.push({
          uid: centre.id,
          action: 200,
          type: 0,
          at: next(),
          content: duplicateid ? '与已上报案件重复' : '上报信息不实，作废',
        });
        enabled = 0;
        break;
      }
      default: {
        handOver();
        handlerId = handler.id;
        status = 2;
        if (plan === 'handling') {
          tasks[tasks.length - 1].current = true;
          if (rng.next() < 0.3) {
            const delay = rng.next() < 0.7;
            const asked = next();
            const content = delay ? '需协调相关单位，申请延期' : '需专项资金，申请挂账';
            tasks.push({ uid: handler.id, action: 10, type: 2, at: asked, content, current: true });
            applies.push([
              delay ? 0 : 2,
              content,
              delay ? rng.pick([24, 48]) : 0,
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
          action: 4,
          type: 3,
          at: next(),
          content: '已处置完毕，请核查',
        });
        status = 3;
        if (plan === 'check') break;
        tasks.push({ uid: centre.id, action: 8, type: 4, at: next(), content: '核查通过' });
        status = 4;
        if (plan === 'close') break;
        finished = next();
        finishstatu = rng.next() < 0.9 ? 0 : 3;
        tasks.push({ uid: centre.id, action: 6, type: 6, at: finished, content: '已结案' });
        status = 6;
      }
    }

    const { lastInsertRowid } = insertCase.run({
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
    });
    const eid = Number(lastInsertRowid);
    for (const task of tasks) {
      const here = task.uid === reporter.id || task.uid === handler.id;
      insertTask.run(
        eid,
        task.uid,
        task.action,
        task.type,
        task.current ? 1 : 2,
        task.current ? 1 : 2,
        task.at,
        task.content,
        here ? poiaddress : '',
        here ? at.lat : null,
        here ? at.lng : null,
        task.receiveuid ?? null,
      );
    }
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
    if (status === 6 && finishstatu === 0) {
      insertScore.run(eid, handler.id, config.score, finished);
      insertScore.run(eid, reporter.id, 1, finished);
    }
    if (enabled) earlierInGrid.set(geo.groupId, [...(earlierInGrid.get(geo.groupId) ?? []), eid]);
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
}
