/*
 * Fills the database with poor households and the records that hang on them: helpers, photos,
 * logs, aid projects, demands, help plans and poor villages. seedPoverty goes first, after users
 * and groups exist, because the other seeders read back its households, its helper rows or the
 * pictures it registers. Each seeder owns a generator with a fixed seed, so its rows depend on the
 * order of its draws, and adding or removing one draw changes what follows in that seeder but not
 * in the others. Times are counted back from the now the caller passes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DAY_MS, localDay, localText } from '../clock';
import type { Db } from '../db';
import { aidSchema } from '../modules/aidStore';
import { AidCategoryForms, type AidCategoryCell } from '@/services/aidCategoryForms';
import { planSchema, plannedOf } from '../modules/planStore';
import { VILLAGE_STANDARDS, villageSchema } from '../modules/poorVillageStore';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { LogState, poorSchema, spellings, STANDARD_KEYS } from '../modules/poorStore';
import { DEMO_USERS, GroupType } from './district';
import { pngPicture, type Rgb } from './files';
import { pointInRing, groupGeometry, type GroupGeo } from './geometry';
import { GIVEN, SURNAMES } from './names';
import { ENUM_TABLES } from './reference';
import { createRng, type Rng } from './rng';

/**
 * The poor households of the seeded district: about 30 in every village of the three towns
 * and 5–10 in every urban community, each with 1–6 members, 1–3 help cadres from its
 * community, a record whose figures decide its eight-haves flags, a cover for about a third,
 * a position in its community for most, 0–6 photos and 0–5 standards logs in every state.
 * The demo grid worker helps six households of his community (one without a position and
 * without electricity, logs of his awaiting audit), the demo village cadre twelve (four in
 * his own community), the department officer four. A large district has ten times as many
 * communities, so ten times as many households.
 */

export interface PovertySeedOptions {
  /**
   * Without a folder no picture is stored: covers stay empty, no photo rows are written, and logs
   * get an empty image list.
   */
  objectDir?: string;
  /**
   * Milliseconds, the point from which the ages of photos and logs are subtracted.
   */
  now: number;
}

/** The pictures the seeded covers and photos show: a house in its fields, in a few colours. */
const PICTURES: { sky: Rgb; field: Rgb; wall: Rgb }[] = [
  { sky: [170, 200, 230], field: [110, 150, 80], wall: [230, 225, 210] },
  { sky: [190, 210, 225], field: [150, 130, 90], wall: [200, 190, 170] },
  { sky: [150, 185, 220], field: [90, 140, 90], wall: [240, 235, 225] },
  { sky: [210, 215, 220], field: [120, 120, 100], wall: [180, 160, 140] },
  { sky: [165, 195, 215], field: [130, 160, 70], wall: [215, 200, 180] },
  { sky: [200, 220, 235], field: [100, 130, 110], wall: [225, 215, 200] },
];

const TOWN_HOUSEHOLDS = 30;
/**
 * Both limits are yearly income per member, compared in recordOf. A household of 4 with 20000 in
 * all has 5000 a head, which passes this one but not ABOVE_LINE.
 */
const POVERTY_LINE = 4000;
const ABOVE_LINE = 6000;

const NATURAL_VILLAGES = ['上屋', '下屋', '前山', '后垄', '塘边', '岭头', '坑口', '大坪'];
const RELATIONS = ['配偶', '之子', '之女', '之孙', '之父', '之母'];

/**
 * Writes each picture to disk, registers it as an object of the owner and returns the paths
 * without a leading slash. The keys are fixed, so a second run overwrites the same files.
 * seedAidProjects and seedVillages find these pictures again by the start of the key; changing it
 * here without changing their LIKE patterns would leave them without images.
 */
function storePictures(db: Db, objectDir: string, ownerId: string): string[] {
  const root = path.resolve(objectDir);
  return PICTURES.map((p, i) => {
    const key = `ruda/2027/01/06/b0a1e000-0000-4000-8000-${String(i + 1).padStart(12, '0')}.png`;
    const body = pngPicture(480, 320, p.sky, p.field, [
      { x: 0, y: 210, w: 480, h: 110, colour: p.field },
      { x: 150, y: 120, w: 180, h: 110, colour: p.wall },
      { x: 130, y: 90, w: 220, h: 35, colour: [150, 60, 50] },
      { x: 215, y: 165, w: 45, h: 65, colour: [110, 80, 60] },
    ]);
    const file = objectFile(root, BUCKET, key);
    // Stops before this picture is written or registered, so no object row points at a file that
    // does not exist.
    if (!file) throw new Error(`seed.poverty: unusable object key ${key}`);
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

interface Community {
  id: string;
  areaid: number;
  name: string;
  /**
   * True when the parent group's name ends in 镇; it decides the number of households and whether
   * the place counts as a poor village.
   */
  town: boolean;
}

/**
 * Walks from a community up to its parent and grandparent, and keeps it only if all three are area
 * groups and the grandparent sits directly under '0'. The order by sort matters: seedPoverty takes
 * the first two town villages from it, and seedVillages derives its gaps from the position in it.
 */
function communitiesOf(db: Db): Community[] {
  return (
    db
      .prepare(
        `SELECT c.id, c.areaid, c.name, s.name AS street FROM groups c
         JOIN groups s ON s.id = c.parentid
         JOIN groups d ON d.id = s.parentid
         WHERE c.type = ? AND s.type = ? AND d.type = ? AND d.parentid = '0'
         ORDER BY c.sort`,
      )
      .all(GroupType.area, GroupType.area, GroupType.area) as {
      id: string;
      areaid: number;
      name: string;
      street: string;
    }[]
  ).map((c) => ({ id: c.id, areaid: c.areaid, name: c.name, town: c.street.endsWith('镇') }));
}

/**
 * Draws points in the bounding box until one falls inside the outline, which keeps them evenly
 * spread within it. After 30 misses, possible with a thin or winding outline, it settles for the
 * centre. A community without geometry gives undefined, which the caller stores as no position.
 */
function pointIn(rng: Rng, geo: GroupGeo | undefined): { lat: number; lng: number } | undefined {
  if (!geo) return undefined;
  const [minLng, minLat, maxLng, maxLat] = geo.bbox;
  for (let i = 0; i < 30; i++) {
    const pt = {
      lat: minLat + rng.next() * (maxLat - minLat),
      lng: minLng + rng.next() * (maxLng - minLng),
    };
    if (pointInRing(pt, geo.ring)) return pt;
  }
  // The centre is stored longitude first, like the box, hence the swapped indexes.
  return { lat: geo.centre[1], lng: geo.centre[0] };
}

/**
 * Uses up exactly one draw whatever the outcome; callers that skip it behind && or || shift the
 * draws that come after.
 */
const chance = (rng: Rng, p: number) => rng.next() < p;

/** A household's record and the flags its figures give. */
function recordOf(rng: Rng, name: string, members: string[], phone: string, noPower: boolean) {
  // The caller puts the head of the household first in members, so this is at least 1 and the
  // division per head below cannot hit zero.
  const rs = members.length;
  const dangerous = chance(rng, 0.2);
  const waterHard = chance(rng, 0.15);
  // waterHard sets a36 and a40 together, so the two agree and the a36 flag below follows from
  // them. noPower forces a41 to 2, which turns the a41 flag off, and skips the draw that would
  // otherwise decide it.
  const production = {
    a25: rng.int(0, 8) * 0.5,
    a30: rng.int(0, 20) * 0.5,
    a34: rng.int(0, 4) * 0.5,
    a31: rng.int(0, 3) * 0.5,
    a27: chance(rng, 0.2) ? rng.int(1, 4) * 0.5 : 0,
    o251: rng.int(0, 6) * 0.5,
    a36: waterHard ? 1 : 2,
    a40: waterHard ? 2 : 1,
    a37: rng.int(1, 4),
    a41: noPower || chance(rng, 0.05) ? 2 : 1,
    a42: chance(rng, 0.85) ? 1 : 2,
    a48: chance(rng, 0.4) ? 1 : 2,
    a44: rng.int(1, 4),
    a43: rng.int(1, 50) / 10,
    a18: rng.int(30, 160),
    a20: dangerous ? 1 : 2,
    a46: chance(rng, 0.7) ? 1 : 2,
    a47: rng.int(1, 6),
  };
  const wages = rng.int(0, 30) * 1000;
  const business = rng.int(0, 10) * 800;
  // a50 is a placeholder until the parts are drawn, since an object literal cannot refer to its
  // own fields.
  const income = {
    o501: wages,
    o502: business,
    o5041: chance(rng, 0.2) ? rng.int(1, 5) * 300 : 0,
    o5042: chance(rng, 0.4) ? rng.int(1, 4) * 1200 : 0,
    o5044: chance(rng, 0.3) ? rng.int(2, 6) * 1000 : 0,
    o505: chance(rng, 0.3) ? rng.int(1, 10) * 150 : 0,
    a50: 0,
  };
  // Must stay the sum of all the parts, because the flags are worked out from it. Wages of 12000
  // and business of 1600 with nothing else give 13600; for three members that is about 4533 a
  // head, so a50 is true and above_standard false.
  income.a50 = income.o501 + income.o502 + income.o5041 + income.o5042 + income.o5044 + income.o505;
  const causes = Object.keys(ENUM_TABLES.a3);
  const base = {
    a03: name,
    a04: phone,
    a1: String(rng.int(1, 3)),
    a3_array: Array.from({ length: rng.int(1, 2) }, () => rng.pick(causes)),
  };
  const perHead = income.a50 / rs;
  // The keys have to match STANDARD_KEYS: seedPoverty looks each of those up here and stores 0 for
  // one it does not find. Edu and a16 are drawn by chance, as the record holds no figure for them.
  const flags: Record<string, boolean> = {
    a20: production.a20 === 2,
    a36: production.a36 === 2 && production.a40 === 1,
    a41: production.a41 === 1,
    a43: production.a44 <= 3,
    edu: chance(rng, 0.85),
    a16: chance(rng, 0.9),
    o222: production.a42 === 1,
    a50: perHead >= POVERTY_LINE,
    above_standard: perHead >= ABOVE_LINE,
  };
  // Index 0 is the head, who gets 户主 and an adult's age; the others get a random relation and an
  // age drawn independently of it.
  const memberRecords = members.map((m, i) => ({
    aad001: m,
    relation: i === 0 ? '户主' : rng.pick(RELATIONS),
    age: i === 0 ? rng.int(35, 80) : rng.int(3, 85),
  }));
  return {
    rs,
    flags,
    record: { base, production, income, members: memberRecords },
  };
}

/**
 * Looks up the demo users, pictures and outlines first, then creates the households community by
 * community with their helpers, photos and logs, and finally adds the demo cadre and the officer
 * as helpers. That last step needs the household ids of all communities, so it cannot move into
 * the loop.
 */
export function seedPoverty(db: Db, options: PovertySeedOptions): void {
  poorSchema(db);
  const rng = createRng(20270138);
  const userId = (mobile: string) =>
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)
      ?.id;
  // Goes by position in DEMO_USERS, so reordering that list would swap the roles. A mobile that is
  // not among the users gives undefined, and the steps for that user are skipped or fall back.
  const [gridWorker, officer, cadre] = [0, 1, 2].map((i) => userId(DEMO_USERS[i].mobile));
  const deptOf = (id: string | undefined) =>
    id
      ? (db.prepare('SELECT deptid FROM users WHERE id = ?').get(id) as { deptid: string }).deptid
      : '';
  const demo = new Set([gridWorker, officer, cadre].filter((u): u is string => Boolean(u)));
  const gridWorkerComm = deptOf(gridWorker);
  const cadreComm = deptOf(cadre);
  const pictures = options.objectDir
    ? storePictures(db, options.objectDir, gridWorker ?? '10000')
    : [];
  const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
  const staffOf = db.prepare('SELECT id FROM users WHERE deptid = ? ORDER BY id');
  const anyStaff = (
    db.prepare("SELECT id FROM users WHERE job IN ('网格员', '村社干部') ORDER BY id").all() as {
      id: string;
    }[]
  ).map((r) => r.id);

  // STANDARD_KEYS builds the column list, the parameters and, further down, the values, so the
  // three stay in step; a key added there also needs a column in the table.
  const insert = db.prepare(
    `INSERT INTO poor_households (areaid, name, py, initials, zirancun, rs, a02, aad107, img, lat, lng,
       ${STANDARD_KEYS.join(', ')}, record)
     VALUES (@areaid, @name, @py, @initials, @zirancun, @rs, @a02, @aad107, @img, @lat, @lng,
       ${STANDARD_KEYS.map((k) => `@${k}`).join(', ')}, @record)`,
  );
  // The same pair can be offered twice: if the demo cadre's own community is also the first town
  // village, its first four households are in both of the slices at the end.
  const helper = db.prepare('INSERT OR IGNORE INTO poor_helpers (poor_id, user_id) VALUES (?, ?)');
  const photo = db.prepare(
    `INSERT INTO poor_photos (poor_id, standard_type, tags, title, descr, gps, address, img, uid, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The value column is fixed at 1 in the statement, so a run passes 14 arguments for 15 columns.
  const log = db.prepare(
    `INSERT INTO poor_logs (poor_id, type, time, title, descr, gps, address, imgs, value, uid, created, state, result, auditor, audited)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const usedNames = new Set<string>();
  // Names are kept unique across heads and members of all communities. The first 11 tries join a
  // surname and one given part, later ones add a second given part, and the 42nd is accepted even
  // if taken, so the loop ends when the lists run dry.
  const personName = () => {
    for (let tries = 0; ; tries++) {
      const n = rng.pick(SURNAMES) + rng.pick(GIVEN) + (tries > 10 ? rng.pick(GIVEN) : '');
      if (!usedNames.has(n) || tries > 40) {
        usedNames.add(n);
        return n;
      }
    }
  };
  const standardNames = ENUM_TABLES.PoorStandardEnum;
  const tagLabels = Object.values(ENUM_TABLES.AidCatEnum);
  // Filled in the order of communitiesOf; the first two entries are used after the loop.
  const townVillages: Community[] = [];
  const byCommunity = new Map<string, number[]>();

  for (const comm of communitiesOf(db)) {
    if (comm.town) townVillages.push(comm);
    const n = comm.town ? TOWN_HOUSEHOLDS : rng.int(5, 10);
    // The first six households here become the demo grid worker's, so a draw of 5 is raised to 8,
    // which leaves two that are not his.
    const count = comm.id === gridWorkerComm ? Math.max(n, 8) : n;
    const staff = (staffOf.all(comm.id) as { id: string }[]).map((r) => r.id);
    // The demo users help the households chosen for them below, and no others.
    const others = (ids: string[]) => ids.filter((u) => !demo.has(u));
    const pool = others(staff).length ? others(staff) : others(anyStaff);
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const name = personName();
      // The head plus 0 to 5 others, which gives a household of 1 to 6.
      const members = [name, ...Array.from({ length: rng.int(0, 5) }, () => personName())];
      const own = comm.id === gridWorkerComm && i < 6;
      // The demo grid worker's second household has no position and no electricity.
      const plain = own && i === 1;
      // The number comes out with 11 digits, from 13000000000 to 18999999999.
      const { rs, flags, record } = recordOf(
        rng,
        name,
        members,
        `1${rng.int(3000000000, 8999999999)}`,
        plain,
      );
      // The grid worker's other households skip the 85% chance and get a point whenever their
      // community has an outline.
      const gps = plain
        ? undefined
        : own || chance(rng, 0.85)
          ? pointIn(rng, geos.get(comm.id))
          : undefined;
      // Of the grid worker's households just the first has a cover. With no pictures the chance is
      // not drawn at all, so a run without an object folder gives different households from this
      // point on, not the same ones minus images.
      const cover =
        pictures.length && (own ? i === 0 : chance(rng, 0.33)) ? rng.pick(pictures) : '';
      // The row id ties helpers, photos and logs to the household, so this insert has to come
      // before theirs. The spread of spellings supplies the py and initials parameters.
      const id = Number(
        insert.run({
          areaid: comm.areaid,
          name,
          ...spellings(name),
          zirancun: comm.town ? rng.pick(NATURAL_VILLAGES) : '',
          rs,
          a02: rng.int(60, 98),
          aad107: String(rng.int(1, 4)),
          img: cover,
          lat: gps?.lat ?? null,
          lng: gps?.lng ?? null,
          ...Object.fromEntries(STANDARD_KEYS.map((k) => [k, flags[k] ? 1 : 0])),
          record: JSON.stringify(record),
        }).lastInsertRowid,
      );
      ids.push(id);
      // A set, because the same cadre may be drawn more than once; three draws can end in one
      // helper.
      const cadres = new Set<string>();
      const helpers = rng.int(1, 3);
      for (let h = 0; h < helpers && pool.length; h++) cadres.add(rng.pick(pool));
      // Added last, so the first entry, taken as the author below, is a local cadre whenever the
      // pool has any.
      if (own && gridWorker) cadres.add(gridWorker);
      for (const u of cadres) helper.run(id, u);

      const author = [...cadres][0] ?? gridWorker ?? '';
      const gpsText = gps ? JSON.stringify(gps) : null;
      const address = gps ? `${comm.name}${name}家` : null;
      if (pictures.length) {
        const photos = rng.int(0, 6);
        for (let k = 0; k < photos; k++) {
          // Types count from 1 up to the number of standards; as a string the same number is the
          // key into standardNames.
          const type = rng.int(1, STANDARD_KEYS.length);
          const tags = chance(rng, 0.6) ? [rng.pick(tagLabels)] : [];
          photo.run(
            id,
            type,
            JSON.stringify(tags),
            `${standardNames[String(type)]}走访`,
            `入户核实${standardNames[String(type)]}情况。`,
            gpsText,
            address,
            rng.pick(pictures),
            author,
            options.now - rng.int(1, 90) * DAY_MS - rng.int(0, 36000) * 1000,
          );
        }
      }
      // The grid worker's households get at least one log, so that he has something awaiting audit
      // in each of them.
      const logs = own ? rng.int(1, 2) : rng.int(0, 5);
      const auditor = cadre ?? '';
      for (let k = 0; k < logs; k++) {
        const type = rng.int(1, STANDARD_KEYS.length);
        const by = own && gridWorker ? gridWorker : author;
        const state = own
          ? LogState.filed
          : rng.pick([LogState.filed, LogState.passed, LogState.rejected]);
        // At least one full day back, plus up to 10 hours (36000 seconds). The audit time is set
        // one day later, so it does not pass now.
        const created = options.now - rng.int(1, 60) * DAY_MS - rng.int(0, 36000) * 1000;
        // Result, auditor and audit time follow the state: a filed log has an empty result and
        // nulls for the other two, a passed or rejected one gets a text and a time. An author is
        // not entered as the auditor of his own log.
        log.run(
          id,
          type,
          localDay(created),
          `${standardNames[String(type)]}核查`,
          `${name}家${standardNames[String(type)]}情况已入户核实。`,
          gpsText,
          address,
          JSON.stringify(pictures.length ? [rng.pick(pictures)] : []),
          by,
          created,
          state,
          state === LogState.filed ? '' : state === LogState.passed ? '情况属实' : '材料不全',
          state === LogState.filed || by === auditor ? null : auditor,
          state === LogState.filed ? null : created + DAY_MS,
        );
      }
    }
    // Ids are in order of creation, so the slices below take the first households of a community.
    byCommunity.set(comm.id, ids);
  }

  // The demo village cadre helps four of his own community and eight of a town's village;
  // the department officer four of another village.
  if (cadre) {
    // These rows come on top of the helpers drawn above. A community that is not in the map gives
    // an empty list, so a district with fewer than two town villages simply gets fewer of them.
    for (const id of (byCommunity.get(cadreComm) ?? []).slice(0, 4)) helper.run(id, cadre);
    for (const id of (byCommunity.get(townVillages[0]?.id ?? '') ?? []).slice(0, 8))
      helper.run(id, cadre);
  }
  if (officer)
    for (const id of (byCommunity.get(townVillages[1]?.id ?? '') ?? []).slice(0, 4))
      helper.run(id, officer);
}

/**
 * Keyed by project type; a type without an entry here falls back to 帮扶项目 in seedAidProjects.
 */
const PROJECT_WORDS: Record<string, string[]> = {
  '1': ['茶叶种植基地', '光伏发电', '食用菌大棚', '生态养殖场', '中药材种植'],
  '2': ['村道硬化', '饮水安全工程', '农田水利改造', '桥梁加固', '路灯安装'],
  '3': ['易地搬迁安置点', '搬迁户配套设施'],
  '4': ['村小学改造', '助学帮扶'],
  '5': ['村卫生室建设', '家庭医生签约'],
  '6': ['扶贫车间', '技能培训基地', '公益岗位开发'],
};
/**
 * Shared by the replies to projects and to demands, so the wording has to suit both.
 */
const REPLIES = [
  '项目进展很快，群众很满意。',
  '建议尽快落实配套资金。',
  '请注意施工安全。',
  '已到现场查看，情况属实。',
  '下一步请做好后续管护。',
];

/**
 * Aid projects of the poor villages (every village of the three towns, and the demo cadre's
 * and grid worker's communities): 6–10 each, owned by the village's staff, with 0–6 logs in
 * every audit state, replies and likes. A large district has ten times as many villages.
 */
export function seedAidProjects(db: Db, options: { now: number }): void {
  // Projects are built village by village: the project row first, for its id, then its logs,
  // replies and likes.
  aidSchema(db);
  const rng = createRng(20270140);
  const userId = (mobile: string) =>
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)
      ?.id;
  // The gap skips the second demo user, who has no part in projects. The fourth, leader, is the
  // one who audits the logs.
  const [gridWorker, , cadre, leader] = [0, 1, 2, 3].map((i) => userId(DEMO_USERS[i].mobile));
  const deptOf = (id: string | undefined) =>
    id
      ? ((db.prepare('SELECT deptid FROM users WHERE id = ?').get(id) as { deptid: string })
          ?.deptid ?? '')
      : '';
  const demoComms = new Set([deptOf(gridWorker), deptOf(cadre)]);
  const villages = communitiesOf(db).filter((c) => c.town || demoComms.has(c.id));
  const staffOf = db.prepare('SELECT id FROM users WHERE deptid = ? ORDER BY id');
  const allStaff = (
    db.prepare("SELECT id FROM users WHERE job IN ('网格员', '村社干部') ORDER BY id").all() as {
      id: string;
    }[]
  ).map((r) => r.id);
  // Finds the pictures storePictures registered, by the fixed start of their keys. The list is
  // empty if none were stored, and the image lists below then stay empty.
  const pictures = (
    db.prepare("SELECT key FROM oss_objects WHERE key LIKE 'ruda/2027/01/06/b0a1e000-%'").all() as {
      key: string;
    }[]
  ).map((r) => `oss/${BUCKET}/${r.key}`);
  const insert = db.prepare(
    `INSERT INTO aid_projects (type, name, py, initials, amount, progress, completion, remarks, imgs,
       uid, editor, modified, groupid, areaid, village_name, views, reply_count)
     VALUES (@type, @name, @py, @initials, @amount, @progress, @completion, @remarks, @imgs,
       @uid, @uid, @modified, @groupid, @areaid, @village_name, @views, 0)`,
  );
  const log = db.prepare(
    `INSERT INTO aid_project_logs (pid, title, time, progress, completion, remarks, imgs, uid,
       modified, state, result, auditor, audited)
     VALUES (@pid, @title, @time, @progress, @completion, @remarks, @imgs, @uid, @modified,
       @state, @result, @auditor, @audited)`,
  );
  const reply = db.prepare(
    `INSERT INTO aid_replies (kind, item, uid, contents, imgs, time) VALUES ('project', ?, ?, ?, '[]', ?)`,
  );
  const count = db.prepare('UPDATE aid_projects SET reply_count = ? WHERE id = ?');
  // One person may be drawn twice for the same project; with the repeat ignored, five draws can
  // leave fewer than five likes.
  const like = db.prepare(
    `INSERT OR IGNORE INTO aid_votes (kind, item, user_id, type) VALUES ('project', ?, ?, 1)`,
  );
  const types = Object.keys(ENUM_TABLES.ProjectType);
  for (const village of villages) {
    // The demo users own the first project of their own community; others are the village's
    // other staff (or staff from elsewhere where it has none), so each demo user meets
    // projects of somebody else.
    const demo = new Set([gridWorker, cadre, leader]);
    const staff = (staffOf.all(village.id) as { id: string }[])
      .map((r) => r.id)
      .filter((u) => !demo.has(u));
    const owners = staff.length ? staff : allStaff.filter((u) => !demo.has(u));
    // The grid worker comes before the cadre, so if both belong to this village he gets the first
    // project.
    const firstOwner = [gridWorker, cadre].find((u) => u && deptOf(u) === village.id);
    const n = rng.int(6, 10);
    for (let i = 0; i < n; i++) {
      const type = rng.pick(types);
      // From the sixth project on a phase number is added, starting at 2: i = 5 gives 2期 and i = 9
      // gives 6期.
      const name = `${village.name}${rng.pick(PROJECT_WORDS[type] ?? ['帮扶项目'])}${i > 4 ? `${i - 3}期` : ''}`;
      const owner = i === 0 && firstOwner ? firstOwner : rng.pick(owners);
      const modified = options.now - rng.int(1, 120) * DAY_MS - rng.int(0, 36000) * 1000;
      const progress = rng.int(1, 5) * 20;
      const id = Number(
        insert.run({
          type: Number(type),
          name,
          ...spellings(name),
          amount: rng.int(1, 200),
          progress,
          completion: `${name}按计划推进，已完成${progress}%。`,
          remarks: chance(rng, 0.5) ? '资金已拨付到位' : '',
          imgs: JSON.stringify(pictures.length && chance(rng, 0.6) ? [rng.pick(pictures)] : []),
          uid: owner,
          modified,
          groupid: village.id,
          areaid: village.areaid,
          village_name: village.name,
          views: rng.int(0, 80),
        }).lastInsertRowid,
      );
      const logs = rng.int(0, 6);
      for (let k = 0; k < logs; k++) {
        // Logs lie three days apart and end three days before the project's last change. With four
        // logs the first is 12 days before it and the last 3, so an audit one day after a log
        // still precedes the change.
        const at = modified - (logs - k) * 3 * DAY_MS;
        // Cycles through 0, 1 and 2, so three logs are enough to show all the states.
        const state = k % 3;
        const by = rng.pick(owners);
        const auditor = by === leader ? null : (leader ?? null);
        // Progress grows by 20 a log and is capped, as a sixth log would reach 120. Without an
        // auditor the state falls back to 0, with no result and no audit time, so no log counts as
        // audited by nobody.
        log.run({
          pid: id,
          title: `第${k + 1}次进度检查`,
          time: localText(at),
          progress: Math.min(100, (k + 1) * 20),
          completion: `现场查看${name}施工情况。`,
          remarks: chance(rng, 0.5) ? '材料已归档' : '',
          imgs: JSON.stringify(pictures.length ? [rng.pick(pictures)] : []),
          uid: by,
          modified: at,
          state: auditor ? state : 0,
          result: auditor && state ? (state === 1 ? '同意' : '材料不全') : '',
          auditor: auditor && state ? auditor : null,
          audited: auditor && state ? at + DAY_MS : null,
        });
      }
      const replies = rng.int(0, 3);
      // One to three hours after the change, which itself is at least a day old, so replies do not
      // lie in the future.
      for (let k = 0; k < replies; k++)
        reply.run(id, rng.pick(allStaff), rng.pick(REPLIES), modified + (k + 1) * 3600_000);
      // Has to equal the number of reply rows just written, since the project row carries its own
      // count.
      count.run(replies, id);
      const likes = rng.int(0, 5);
      for (let k = 0; k < likes; k++) like.run(id, rng.pick(allStaff));
    }
  }
}

/**
 * Title and content belong together, so a pair is drawn as a whole.
 */
const DEMAND_NEEDS = [
  ['房屋漏雨需协调修缮', '屋顶多处漏雨，需住建部门协助评估修缮。'],
  ['饮水管道破损', '入户饮水管道破损，需尽快维修。'],
  ['农产品销路协调', '家中种植的茶叶滞销，请协调电商平台对接。'],
  ['子女上学交通困难', '孩子上学路途远，请协调校车接送。'],
  ['申请公益岗位', '户主有劳动能力，希望安排公益岗位。'],
  ['医疗费用报销咨询', '住院费用较高，咨询大病医保报销流程。'],
  ['危房改造补助', '房屋为C级危房，申请改造补助。'],
  ['村道照明不足', '进村道路无路灯，夜间出行不便。'],
];

/**
 * About 150 coordination demands over the last ten days (ten times as many in a large
 * district), most raised for a household by one of its help cadres; the open ones lie with
 * the department officer's department (some transferred there), the solved ones were closed
 * or answered with a best reply; three open ones are the demo grid worker's.
 */
export function seedDemands(db: Db, options: { now: number }): void {
  // Calls no schema function of its own, so the demands and aid_replies tables must exist before
  // this runs.
  const rng = createRng(20270141);
  const userId = (mobile: string) =>
    (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string } | undefined)
      ?.id;
  const [gridWorker, officer] = [0, 1].map((i) => userId(DEMO_USERS[i].mobile));
  // Open demands go to the officer's department and the first three belong to the grid worker, so
  // without either user nothing is written.
  if (!gridWorker || !officer) return;
  const user = db.prepare('SELECT id, deptid, areaid FROM users WHERE id = ?');
  const officerDept = (user.get(officer) as { deptid: string }).deptid;
  const depts = (
    db.prepare('SELECT id FROM groups WHERE type = ? ORDER BY id').all(GroupType.dept) as {
      id: string;
    }[]
  ).map((r) => r.id);
  const deptStaff = db.prepare('SELECT id FROM users WHERE deptid = ? ORDER BY id');
  // Takes the helper with the lowest user id; it is null for a household without one, and the
  // author is then drawn from the staff.
  const households = db
    .prepare(
      `SELECT h.id, h.areaid, h.name, (SELECT user_id FROM poor_helpers WHERE poor_id = h.id ORDER BY user_id LIMIT 1) AS helper
       FROM poor_households h ORDER BY h.id`,
    )
    .all() as { id: number; areaid: number; name: string; helper: string | null }[];
  const mine = households.filter(
    (h) =>
      db
        .prepare('SELECT 1 FROM poor_helpers WHERE poor_id = ? AND user_id = ?')
        .get(h.id, gridWorker) !== undefined,
  );
  const staff = (
    db.prepare("SELECT id FROM users WHERE job IN ('网格员', '村社干部') ORDER BY id").all() as {
      id: string;
    }[]
  ).map((r) => r.id);
  const insert = db.prepare(
    `INSERT INTO demands (type, title, content, poorid, deptid, uid, areaid, author_area, old_depts,
       created, address, forms, solved, best, views, reply_count)
     VALUES (@type, @title, @content, @poorid, @deptid, @uid, @areaid, @author_area, @old_depts,
       @created, @address, @forms, @solved, NULL, @views, 0)`,
  );
  // Replies to demands share a table with those to projects, and kind tells them apart, as both
  // count their item ids separately.
  const reply = db.prepare(
    `INSERT INTO aid_replies (kind, item, uid, contents, imgs, time) VALUES ('demand', ?, ?, ?, '[]', ?)`,
  );
  const finish = db.prepare('UPDATE demands SET reply_count = ?, best = ? WHERE id = ?');
  // One demand for every 2.5 households, but at least 150: 1000 households give 400, and 300 give
  // 150 rather than 120.
  const total = Math.max(150, Math.round(households.length / 2.5));
  for (let i = 0; i < total; i++) {
    // The first three go round the worker's households, so with two of them the order is first,
    // second, first. If he helps none, these become ordinary demands.
    const byWorker = i < 3 && mine.length > 0;
    const h = byWorker
      ? mine[i % mine.length]
      : chance(rng, 0.85)
        ? rng.pick(households)
        : undefined;
    // The demo grid worker raised three, no more: his households' other demands are others'.
    const helper = h?.helper && h.helper !== gridWorker ? h.helper : undefined;
    const author = byWorker
      ? gridWorker
      : (helper ?? rng.pick(staff.filter((u) => u !== gridWorker)));
    const who = user.get(author) as { deptid: string; areaid: number };
    const solved = !byWorker && chance(rng, 0.45);
    const transferred = !solved && chance(rng, 0.15);
    // A solved demand may lie with any department, while the open ones gather at the officer's.
    // Transferred can be true for open ones alone.
    const deptid = solved ? rng.pick(depts) : officerDept;
    const [title, content] = rng.pick(DEMAND_NEEDS);
    // Spread over ten days: the older open ones are overdue (answers are due in three days).
    const created = options.now - rng.int(0, 10 * 24 * 60) * 60_000 - (byWorker ? 0 : 3600_000);
    // The worker's three are dated 5, 10 and 15 hours back instead of using created; they get no
    // replies, so nothing else depends on that value. A demand without a household stores a null
    // poorid, no address and an empty form list, and takes its area from the author.
    const id = Number(
      insert.run({
        type: chance(rng, 0.85) ? 0 : rng.int(1, 2),
        title: h ? `${h.name}家${title}` : title,
        content,
        poorid: h?.id ?? null,
        deptid,
        uid: author,
        areaid: h?.areaid ?? who.areaid,
        author_area: who.areaid,
        old_depts: JSON.stringify(transferred ? [rng.pick(depts.filter((d) => d !== deptid))] : []),
        created: byWorker ? options.now - (i + 1) * 5 * 3600_000 : created,
        address: h ? `${h.name}家` : null,
        forms: JSON.stringify(
          h ? [{ typeid: 'aid.poorid', name: '贫困户', value: String(h.id) }] : [],
        ),
        solved: solved ? 1 : 0,
        views: rng.int(0, 40),
      }).lastInsertRowid,
    );
    const answerers = (deptStaff.all(deptid) as { id: string }[]).map((r) => r.id);
    const replies = solved ? rng.int(1, 4) : byWorker ? 0 : rng.int(0, 3);
    let best: number | null = null;
    for (let k = 0; k < replies; k++) {
      // The department and the author take turns, the department first. If the department has no
      // staff, the author writes all the replies.
      const by = k % 2 === 0 && answerers.length ? rng.pick(answerers) : author;
      const rid = Number(
        reply.run(id, by, rng.pick(REPLIES), created + (k + 1) * 3 * 3600_000).lastInsertRowid,
      );
      // The first reply by somebody other than the author that passes the chance is kept. It may
      // be that none does, so a solved demand can have no best reply.
      if (solved && best === null && by !== author && chance(rng, 0.7)) best = rid;
    }
    // Runs after the replies because best holds the row id of one of them.
    finish.run(replies, best, id);
  }
}

const PLAN_NAMES = [
  '茶叶',
  '油茶',
  '脐橙',
  '食用菌',
  '生猪',
  '土鸡',
  '中药材',
  '光伏',
  '竹编',
  '红薯粉',
];
const PLAN_TEXTS = ['县城', '镇上', '村里', '合作社', '扶贫车间', '农业公司'];
/**
 * 1 and 2 are listed twice and so come up twice as often, 2 in 18 against 1 in 18. Each entry must
 * be a key of AidCategoryForms, as seedPlans reads its form without a check.
 */
const PLAN_CATS = [
  '1',
  '1',
  '2',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '15',
  '16',
  '17',
  '50',
  '99',
];

/** A seeded value of one form cell, of its kind. */
function cellSeed(
  rng: Rng,
  cell: AidCategoryCell,
  fields: Record<string, unknown>,
  members: Record<string, unknown>[],
  day: (n: number) => string,
): unknown {
  // Undefined means the cell stays out of the plan; the caller skips it instead of storing an
  // empty value.
  switch (cell.kind) {
    case 'number':
      // Prices run from 500 to 6000 and discounts from 0 to 500, both in hundreds; months from 3
      // to 12; any other number from 1 to 20.
      return cell.key === 'price'
        ? rng.int(5, 60) * 100
        : cell.key === 'month'
          ? rng.int(3, 12)
          : cell.key === 'discount'
            ? rng.int(0, 5) * 100
            : rng.int(1, 20);
    case 'date':
      return day(rng.int(-200, 200));
    case 'address':
      return undefined;
    case 'picker': {
      // Narrows the options to those whose cat equals the value already chosen for another cell.
      // That works only if the other cell comes earlier in the form; while it has no value, all
      // options are offered.
      const filter = cell.filter ? fields[cell.filter] : undefined;
      const offered = (cell.options ?? []).filter((o) => filter === undefined || o.cat === filter);
      return offered.length ? rng.pick(offered).value : undefined;
    }
    case 'enum':
      // An enum name without a table falls back to the single key 1.
      return rng.pick(Object.keys(ENUM_TABLES[cell.enumName ?? ''] ?? { '1': '' }));
    case 'member':
      // Returns the whole member record, not a name; a household without members leaves the cell
      // out.
      return members.length ? rng.pick(members) : undefined;
    default:
      return cell.key === 'name' || cell.key === 'project'
        ? rng.pick(PLAN_NAMES)
        : rng.pick(PLAN_TEXTS);
  }
}

/**
 * Help plans: 1–4 per household, each with 0–3 incomes in every audit state, written by one
 * of its cadres; the demo grid worker's households carry plans and incomes of his awaiting
 * audit. Amounts follow the server's rule (price × count or months).
 */
export function seedPlans(db: Db, options: { now: number }): void {
  planSchema(db);
  const rng = createRng(20270139);
  const gridWorker = (
    db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[0].mobile) as
      { id: string } | undefined
  )?.id;
  // Sorts the grid worker ahead of the other helpers, so any household he helps has its plans
  // written by him. Otherwise the helper with the lowest id is taken.
  const households = db
    .prepare(
      `SELECT h.id, h.record, (SELECT user_id FROM poor_helpers WHERE poor_id = h.id ORDER BY user_id = @gw DESC, user_id LIMIT 1) AS helper
       FROM poor_households h ORDER BY h.id`,
    )
    .all({ gw: gridWorker ?? '' }) as { id: number; record: string; helper: string | null }[];
  const plan = db.prepare(
    `INSERT INTO aid_plans (poor_id, cat, fields, member, planned, state, result, auditor, audited, uid, created, modified)
     VALUES (@poor, @cat, @fields, @member, @planned, @state, @result, @auditor, @audited, @uid, @at, @at)`,
  );
  // One moment serves as both created and modified, and the fields column is a fixed empty object.
  const income = db.prepare(
    `INSERT INTO aid_incomes (plan_id, poor_id, fields, price, count, amount, time, state, result, auditor, audited, uid, created, modified)
     VALUES (@plan, @poor, '{}', @price, @count, @amount, @time, @state, @result, @auditor, @audited, @uid, @at, @at)`,
  );
  const day = (n: number) => localDay(options.now + n * DAY_MS);
  // The fourth demo user audits; if absent this is null and all plans and incomes remain in state
  // 0.
  const auditor =
    (
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[3].mobile) as
        { id: string } | undefined
    )?.id ?? null;
  for (const h of households) {
    const record = JSON.parse(h.record) as { members?: Record<string, unknown>[] };
    const members = record.members ?? [];
    const uid = h.helper ?? gridWorker ?? '10000';
    const own = uid === gridWorker;
    const n = rng.int(1, 4);
    for (let k = 0; k < n; k++) {
      const cat = rng.pick(PLAN_CATS);
      const form = AidCategoryForms[cat];
      const fields: Record<string, unknown> = {};
      let member: Record<string, unknown> | undefined;
      // Goes in form order and hands the fields filled so far to cellSeed, whose filtered pickers
      // depend on them.
      for (const cell of form.plan) {
        const v = cellSeed(rng, cell, fields, members, day);
        if (v === undefined) continue;
        // The member goes into a column of its own and is left out of fields.
        if (cell.kind === 'member') member = v as Record<string, unknown>;
        else fields[cell.key] = v;
      }
      // The repeated 1 makes half of the other cadres' plans approved. The grid worker's stay at
      // 0, awaiting audit.
      const state = own ? 0 : rng.pick([0, 1, 1, 2]);
      const at = options.now - rng.int(1, 60) * DAY_MS - rng.int(0, 36000) * 1000;
      // Needs a decided state and an auditor who is not the author. When it fails, the plan is
      // stored with state 0 whatever was drawn, so state, result and auditor agree.
      const audited = state !== 0 && auditor && auditor !== uid;
      const pid = Number(
        plan.run({
          poor: h.id,
          cat: Number(cat),
          fields: JSON.stringify(fields),
          member: member ? JSON.stringify(member) : null,
          planned: plannedOf(fields),
          state: audited ? state : 0,
          result: audited ? (state === 1 ? '同意' : '金额有误') : '',
          auditor: audited ? auditor : null,
          audited: audited ? at + DAY_MS : null,
          uid,
          at,
        }).lastInsertRowid,
      );
      // A category without an income form gets a plan but no incomes.
      if (!form.income) continue;
      const counted = form.income.some((c) => c.key === 'count');
      const incomes = rng.int(0, 3);
      for (let j = 0; j < incomes; j++) {
        // The amount stored below is price times count: 800 with a count of 3 gives 2400. Without
        // a count cell in the form the count is 1 and the amount equals the price.
        const price = rng.int(2, 40) * 100;
        const count = counted ? rng.int(1, 6) : 1;
        const istate = own ? 0 : j % 3;
        // Incomes follow their plan by hours, up to 30 for the third (3 times 10). A plan may be
        // just a day old, so the stored day and time are capped at now.
        const iat = at + (j + 1) * rng.int(1, 10) * 3600_000;
        const ia = istate !== 0 && auditor && auditor !== uid;
        income.run({
          plan: pid,
          poor: h.id,
          price,
          count,
          amount: price * count,
          time: localDay(Math.min(iat, options.now)),
          state: ia ? istate : 0,
          result: ia ? (istate === 1 ? '属实' : '票据不全') : '',
          auditor: ia ? auditor : null,
          audited: ia ? iat + DAY_MS : null,
          uid,
          at: Math.min(iat, options.now),
        });
      }
    }
  }
}

/**
 * The poor villages: every village of the three towns, with its survey sections, standards
 * and person in charge; every seventh without a name of its own (its group's stands in), a
 * cover for about two thirds and a position for most. A large district has ten times as many.
 */
export function seedVillages(db: Db): void {
  villageSchema(db);
  const rng = createRng(20270142);
  const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
  const pictures = (
    db.prepare("SELECT key FROM oss_objects WHERE key LIKE 'ruda/2027/01/06/b0a1e000-%'").all() as {
      key: string;
    }[]
  ).map((r) => `oss/${BUCKET}/${r.key}`);
  const insert = db.prepare(
    `INSERT INTO poor_villages (groupid, areaid, name, py, initials, img, lat, lng, b3, b4, b01, b02, aad107, standard, sections)
     VALUES (@groupid, @areaid, @name, @py, @initials, @img, @lat, @lng, @b3, @b4, @b01, @b02, @aad107, @standard, @sections)`,
  );
  // Matches households by area id, so seedPoverty has to run first or the counts are 0. COALESCE
  // is needed because SUM over no rows gives NULL.
  const poorOf = db.prepare(
    'SELECT COUNT(*) AS n, COALESCE(SUM(rs), 0) AS rs FROM poor_households WHERE areaid = ?',
  );
  // Takes a function rather than a value, so the second draw happens only when the result is not
  // zero.
  const zeroOr = (p: number, n: () => number) => (chance(rng, p) ? 0 : n());
  communitiesOf(db)
    .filter((c) => c.town)
    .forEach((c, i) => {
      const poor = poorOf.get(c.areaid) as { n: number; rs: number };
      // Multiples of the real number of poor households keep the totals above the poor ones: 30
      // poor households with a factor of 10 give 300 households, and at 3 a household 900 people,
      // while 30 households of at most 6 hold no more than 180.
      const b3 = poor.n * rng.int(8, 15);
      const b4 = b3 * rng.int(3, 4);
      // Villages 3, 10, 17 and so on, counted from 0, have no name; their spellings below come
      // from the group's name, so they have something to be searched by.
      const name = i % 7 === 3 ? '' : c.name;
      const geo = geos.get(c.id);
      // Villages 2, 7, 12 and so on go without a position, as does one whose group has no outline.
      const at = geo && i % 5 !== 2 ? { lat: geo.centre[1], lng: geo.centre[0] } : undefined;
      const standard = Object.fromEntries(VILLAGE_STANDARDS.map((k) => [k, chance(rng, 0.6)]));
      // Reuses b3, b4 and the counted households so that the sections agree with one another. With
      // b4 at 900, b40 is 855 and b43 is 630.
      const sections = {
        base: {
          b05_array: Array.from({ length: rng.int(0, 2) }, () => String(rng.int(1, 5))),
          b3,
          b3_1: poor.n,
          b3_2: rng.int(0, 20),
          b3_3: zeroOr(0.4, () => rng.int(1, 6)),
          b4,
          b4_1: poor.rs,
          b4_2: rng.int(0, 50),
          b4_4: rng.int(0, 30),
          b10: rng.int(300, 3000),
          b10_1: rng.int(100, 1500),
          b11: rng.int(500, 8000),
          b11_1: zeroOr(0.3, () => rng.int(10, 300)),
          b11_2: rng.int(0, 400),
          b010: zeroOr(0.5, () => 1),
          b09: rng.int(10, 60),
        },
        income: { b18: rng.int(60, 140) * 100, b20: rng.int(0, 80) / 2 },
        house_society: {
          b38: rng.int(0, 12),
          b39: zeroOr(0.7, () => rng.int(1, 4)),
          b40: Math.round(b4 * 0.95),
          b41: rng.int(90, 100),
          b42: rng.int(0, 40),
          b43: Math.round(b4 * 0.7),
          b44: rng.int(60, 98),
        },
        road: {
          b22: zeroOr(0.6, () => rng.int(1, 8)),
          b24: zeroOr(0.6, () => rng.int(1, 3)),
          b32: String(rng.int(1, 2)),
          b25: zeroOr(0.5, () => rng.int(1, 12)),
        },
        water: { b32: zeroOr(0.5, () => rng.int(1, 30)), b33: zeroOr(0.5, () => rng.int(1, 90)) },
        power: {
          B34_5: zeroOr(0.8, () => 1),
          b35_6: rng.int(3, 12),
          b36_5: zeroOr(0.8, () => rng.int(5, 40)),
          b36_6: b4,
        },
        health: {
          b45: rng.pick(['是', '否']),
          b46: rng.pick(['是', '否']),
          b47: rng.int(0, 2),
          b48: rng.int(0, 4),
          b49: rng.int(0, 6),
          b50: rng.pick(['是', '否']),
          b51: rng.int(0, 2),
          b52: rng.pick(['是', '否']),
          b53: rng.int(0, 3),
          isClinic: rng.pick(['是', '否']),
          isDoctor: rng.pick(['是', '否']),
          isDevice: rng.pick(['是', '否']),
        },
        estate: {
          b84: rng.int(5, 40) * 100,
          b85: rng.int(0, 5),
          b86: rng.int(0, 30),
          b87: rng.int(0, 20),
          b88: rng.int(0, 60),
          b89: rng.int(0, 10),
          b90: rng.int(0, 60) * 1000,
        },
      };
      // b3 and b4 are stored as columns as well as inside sections, so a change to one has to
      // reach the other. One village in three, at index 1, 4, 7 and so on, gets no cover.
      insert.run({
        groupid: c.id,
        areaid: c.areaid,
        name,
        ...spellings(name || c.name),
        img: pictures.length && i % 3 !== 1 ? rng.pick(pictures) : '',
        lat: at?.lat ?? null,
        lng: at?.lng ?? null,
        b3,
        b4,
        b01: rng.pick(SURNAMES) + rng.pick(GIVEN),
        b02: rng.pick(['村支书', '村主任', '驻村第一书记']),
        aad107: String(rng.int(1, 4)),
        standard: JSON.stringify(standard),
        sections: JSON.stringify(sections),
      });
    });
}
