import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { clockOf, localText, MINUTE_MS } from '../clock';
import { pluckStmt, stmt, type Db } from '../db';
import { CLIP_KEY } from '../live/seed';
import { addRecordReply } from '../modules/recordReplies';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { ContentStore } from '../modules/contentStore';
import type { ServerContext } from '../modules/types';
import { DEMO_USERS, DISTRICT, GroupType } from './district';
import { pngPicture, type Rgb } from './files';
import { DISCIPLINE_CATEGORIES, PARTY_CATEGORIES } from './homeIcons';
import { createRng } from './rng';

/**
 * The party line of the demo district: a branch (type 5) under each street's 党工委 for every
 * community, two 党小组 in each; meeting reports with photos, attendees, readers and replies;
 * join requests to the village cadre's branch; party and discipline news in every tab; the
 * discipline commission that handles reports, and the grid worker's reports.
 */

const HOUR_MS = 60 * MINUTE_MS;
export const HANDLER_GROUP_ID = 'jw330110';

/** Ids the tests and the browser flows refer to. */
export const PARTY_SEEDED = {
  partyVideo: '6a5000000000000000000001',
  disciplineVideo: '6a5000000000000000000002',
} as const;

export const branchIdOf = (communityAreaid: number) => `pb${communityAreaid}`;

/** A fixed object key of the store's shape for a seeded picture. */
function pictureKey(name: string): string {
  const h = crypto.createHash('sha1').update(`party-${name}`).digest('hex');
  return `ruda/2026/12/30/${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}.png`;
}

function storePicture(
  db: Db,
  root: string,
  name: string,
  top: Rgb,
  bottom: Rgb,
  accent: Rgb,
  owner: string,
) {
  const key = pictureKey(name);
  const target = objectFile(root, BUCKET, key)!;
  const body = pngPicture(360, 240, top, bottom, [
    { x: 0, y: 180, w: 360, h: 60, colour: [200, 40, 50] },
    { x: 60, y: 60, w: 240, h: 90, colour: accent },
  ]);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, body);
  recordObject(db, { bucket: BUCKET, key, type: 'image/png', size: body.length, userId: owner });
  return `oss/${BUCKET}/${key}`;
}

interface Demo {
  id: string;
  deptid: string;
}

function demos(db: Db): Demo[] {
  const find = db.prepare('SELECT id, deptid FROM users WHERE mobile = ?');
  return DEMO_USERS.map((d) => find.get(d.mobile) as Demo | undefined).filter(
    (d): d is Demo => d !== undefined,
  );
}

const TYPES = ['0', '1', '2', '3', '4'] as const;
const TOPICS = [
  '学习贯彻全会精神',
  '年度组织生活会',
  '网格党建工作部署',
  '“两学一做”专题党课',
  '志愿服务主题党日',
  '发展党员工作推进',
  '党费收缴情况通报',
  '基层治理经验交流',
  '冬季安全生产学习',
];

export function seedParty(ctx: ServerContext): void {
  const { db, settings } = ctx;
  const people = demos(db);
  if (people.length < DEMO_USERS.length) return;
  const [grid, , cadre, leader] = people;
  const rng = createRng(20270142);
  const start = clockOf(ctx).now();
  const root = path.resolve(settings.objectDir);
  const pics = [
    storePicture(db, root, 'minutes', [240, 235, 225], [250, 248, 240], [90, 90, 100], leader.id),
    storePicture(db, root, 'hall', [230, 90, 90], [250, 200, 190], [250, 220, 120], leader.id),
    storePicture(db, root, 'signin', [220, 225, 235], [245, 245, 250], [60, 80, 140], leader.id),
  ];

  const communities = stmt(
    db,
    `SELECT c.id, c.areaid, c.name, c.parentid FROM groups c JOIN groups s ON s.id = c.parentid
      WHERE c.type = 0 AND s.type = 0 AND s.parentid = ? ORDER BY c.sort`,
  ).all(`g${DISTRICT.areaid}`) as { id: string; areaid: number; name: string; parentid: string }[];
  const insertGroup = stmt(
    db,
    `INSERT OR IGNORE INTO groups (id, parentid, areaid, type, name, icon, tags, sort)
     VALUES (?, ?, ?, ?, ?, '', '[]', (SELECT COALESCE(MAX(sort), 0) + 1 FROM groups))`,
  );
  const join = stmt(
    db,
    'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)',
  );
  const peopleOf = pluckStmt(
    db,
    'SELECT id FROM users WHERE deptid = ? ORDER BY CAST(id AS INTEGER)',
  );
  const cadreCommunity = cadre.deptid;
  const demoIds = people.map((p) => p.id);
  const workers = pluckStmt(
    db,
    `SELECT id FROM users WHERE job = '网格员' AND id NOT IN (SELECT value FROM json_each(?))
     ORDER BY CAST(id AS INTEGER) LIMIT 12`,
  );

  const meetingInsert = stmt(
    db,
    `INSERT INTO party_meetings (id, groupid, uid, title, type, date, contents, speaker, imgs1, imgs2,
       imgs3, target_groups, users, created, views, likes, sort_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const recipient = stmt(
    db,
    'INSERT OR IGNORE INTO party_recipients (meeting, user_id) VALUES (?, ?)',
  );
  const reading = stmt(
    db,
    'INSERT OR IGNORE INTO party_reads (meeting, user_id, time) VALUES (?, ?, ?)',
  );
  let meetingNo = 0;

  db.transaction(() => {
    for (const comm of communities) {
      const branch = branchIdOf(comm.areaid);
      const streetArea = Math.floor(comm.areaid / 1000);
      insertGroup.run(branch, `p${streetArea}`, comm.areaid, GroupType.party, `${comm.name}党支部`);
      const cells = [`${branch}1`, `${branch}2`];
      insertGroup.run(cells[0], branch, comm.areaid, GroupType.party, `${comm.name}第一党小组`);
      insertGroup.run(cells[1], branch, comm.areaid, GroupType.party, `${comm.name}第二党小组`);
      const ours = comm.id === cadreCommunity;
      // The community's own people (the cadre first), and in the demo cadre's branch the grid
      // worker too, up to twelve members.
      const locals = (peopleOf.all(comm.id) as string[]).filter(
        (id) => !demoIds.includes(id) || id === cadre.id,
      );
      // A small district has few people per community: the cadre's branch is filled up to
      // twelve with grid workers from elsewhere.
      const members = ours
        ? [
            ...new Set([
              cadre.id,
              grid.id,
              ...locals,
              ...(workers.all(JSON.stringify(demoIds)) as string[]),
            ]),
          ].slice(0, 12)
        : locals.slice(0, 8);
      if (!members.length) continue;
      const admin = ours ? cadre.id : members[0];
      // The administrator belongs to the branch alone: his branch home is the branch's.
      members.forEach((id, i) => {
        join.run(branch, id, id === admin ? 'admin' : 'member');
        if (id !== admin) join.run(cells[i % 2], id, 'member');
      });
      for (let k = 0; k < 8; k++) {
        meetingNo++;
        const type = TYPES[k % TYPES.length];
        const at = start - (k * 4 + 2) * 24 * HOUR_MS - rng.int(0, 8) * HOUR_MS;
        const date = localText(at).slice(0, 16);
        const attendees = members.filter((id) => id !== admin && rng.int(0, 3) > 0);
        const id = `6a40${meetingNo.toString(16).padStart(20, '0')}`;
        const seq = Number(
          meetingInsert.run(
            id,
            branch,
            admin,
            TOPICS[(k + meetingNo) % TOPICS.length],
            type,
            date,
            `${comm.name}党支部召开${TOPICS[(k + meetingNo) % TOPICS.length]}，全体党员参加，会上传达了上级精神并开展讨论。`,
            JSON.stringify({ name: '支部书记', unit: `${comm.name}党支部`, post: '书记' }),
            JSON.stringify([pics[0]]),
            JSON.stringify(k % 3 === 2 ? [] : [pics[1]]),
            JSON.stringify([pics[2]]),
            JSON.stringify(k === 0 ? [cells[0]] : []),
            JSON.stringify(attendees),
            localText(at + HOUR_MS),
            0,
            rng.int(0, 5),
            date,
          ).lastInsertRowid,
        );
        const told =
          k === 0
            ? [...new Set([...attendees, ...members.filter((_, i) => i % 2 === 0)])]
            : attendees;
        const readers: string[] = [];
        for (const u of told.filter((u) => u !== admin)) {
          recipient.run(seq, u);
          // The demo grid worker keeps the newest report unread, so its dot shows.
          if (rng.int(0, 2) > 0 && !(u === grid.id && k < 2)) {
            reading.run(seq, u, localText(at + 3 * HOUR_MS));
            readers.push(u);
          }
        }
        stmt(db, 'UPDATE party_meetings SET views = ? WHERE seq = ?').run(readers.length, seq);
        if (readers[0])
          addRecordReply(
            db,
            'party',
            id,
            readers[0],
            '会议精神已学习，将结合网格工作抓好落实。',
            [],
            localText(at + 5 * HOUR_MS),
          );
        if (k % 2 === 0 && readers[1])
          addRecordReply(
            db,
            'party',
            id,
            readers[1],
            '收到，按要求执行。',
            [],
            localText(at + 6 * HOUR_MS),
          );
      }
    }
    // The leader administers the 党工委 of the cadre's street.
    const street = pluckStmt(db, 'SELECT parentid FROM groups WHERE id = ?').get(
      cadreCommunity,
    ) as string;
    join.run(`p${street.slice(1)}`, leader.id, 'admin');
  })();

  seedJoinRequests(db, cadre, start);
  seedNews(db, leader.id, pics, start);
}

function seedJoinRequests(db: Db, cadre: Demo, start: number): void {
  const branch = branchIdOf(
    pluckStmt(db, 'SELECT areaid FROM groups WHERE id = ?').get(cadre.deptid) as number,
  );
  const officer = DEMO_USERS.map((d) => d.mobile);
  const applicants = pluckStmt(
    db,
    `SELECT id FROM users WHERE job = '网格员' AND mobile NOT IN (SELECT value FROM json_each(?))
       AND id NOT IN (SELECT user_id FROM group_users WHERE group_id = ?)
       AND id NOT IN (SELECT user_id FROM group_applications)
     ORDER BY CAST(id AS INTEGER) DESC LIMIT 5`,
  ).all(JSON.stringify(officer), branch) as string[];
  const reasons = [
    '本人已是预备党员，申请转入本支部',
    '',
    '工作调动至本社区',
    '申请组织关系转入',
    '家住本社区',
  ];
  const states = [0, 0, 0, 1, 2];
  const insert = stmt(
    db,
    `INSERT OR IGNORE INTO group_applications (id, user_id, group_id, type, reason, state, created, updated)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
  );
  applicants.forEach((uid, i) => {
    const at = start - (i + 1) * 3 * HOUR_MS;
    insert.run(`apseed${i + 1}`, uid, branch, reasons[i], states[i], at, at);
    if (states[i] === 1)
      stmt(db, 'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)').run(
        branch,
        uid,
        'member',
      );
  });
}

const PARTY_TABS: Record<string, readonly string[]> = {
  [PARTY_CATEGORIES.news]: ['党建要闻', '先进经验', '党员先锋', '基层走亲'],
  [PARTY_CATEGORIES.study]: ['学党章党规', '学系列讲话', '做合格党员'],
  [PARTY_CATEGORIES.notices]: ['通知公告', '党务知识'],
};

function seedNews(db: Db, author: string, pics: string[], start: number): void {
  const store = new ContentStore(db);
  const video = `oss/${BUCKET}/${CLIP_KEY}`;
  let n = 0;
  const at = () => localText(start - ++n * 5 * HOUR_MS);
  store.insert({
    id: PARTY_SEEDED.partyVideo,
    kind: 'cms',
    cid: PARTY_CATEGORIES.news,
    tag: '党建要闻',
    uid: author,
    title: '视频：澄江区召开基层党建工作推进会',
    contents:
      '<p>会议总结了全年基层党建工作，\r\n部署了下一阶段任务。</p><p>各街道党工委书记作交流发言。</p>',
    imgs: [pics[1]],
    ext: { videoUrl: video },
    created: localText(start - 2 * HOUR_MS),
  });
  for (const [cid, tabs] of Object.entries(PARTY_TABS))
    tabs.forEach((tag, i) => {
      for (let k = 0; k < 3; k++)
        store.insert({
          kind: 'cms',
          cid,
          tag,
          uid: author,
          title: `${tag}：${['社区党员志愿服务队走进网格', '支部书记谈基层治理心得', '党员示范岗创建经验分享'][k]}`,
          contents: `<p>${tag}栏目文章，介绍基层党组织在网格治理中发挥的战斗堡垒作用。</p>`,
          imgs: k === 1 ? [] : [pics[(i + k) % pics.length]],
          created: at(),
        });
    });
  store.insert({
    id: PARTY_SEEDED.disciplineVideo,
    kind: 'cms',
    cid: DISCIPLINE_CATEGORIES.course,
    tag: '',
    uid: author,
    title: '廉政微课堂：守住廉洁底线',
    contents: '<p>本期微课堂讲述基层干部廉洁自律的典型案例。</p>',
    imgs: [pics[0]],
    ext: { videoUrl: video },
    created: localText(start - 3 * HOUR_MS),
  });
  const discipline = [
    [DISCIPLINE_CATEGORIES.course, ['廉洁文化进社区', '警示教育片观后感']],
    [
      DISCIPLINE_CATEGORIES.review,
      ['关于两起违反中央八项规定精神问题的通报', '某社区干部优亲厚友问题的处理通报'],
    ],
    [DISCIPLINE_CATEGORIES.rules, ['中国共产党纪律处分条例（摘要）', '监察法实施条例要点']],
  ] as const;
  for (const [cid, titles] of discipline)
    titles.forEach((title, k) =>
      store.insert({
        kind: 'cms',
        cid,
        tag: '',
        uid: author,
        title,
        contents: `<p>${title}。</p><p>请各级党组织认真组织学习。</p>`,
        imgs: k === 0 ? [pics[2]] : [],
        created: at(),
      }),
    );
}

/** The discipline commission's group, its handlers, and the grid worker's seven reports. */
export function seedReports(ctx: ServerContext): void {
  const { db } = ctx;
  const people = demos(db);
  if (people.length < DEMO_USERS.length) return;
  const [grid, , , leader] = people;
  const start = clockOf(ctx).now();
  stmt(
    db,
    `INSERT OR IGNORE INTO groups (id, parentid, areaid, type, name, icon, tags, sort)
     VALUES (?, ?, ?, ?, '区纪委监委', '', '[]', (SELECT COALESCE(MAX(sort), 0) + 1 FROM groups))`,
  ).run(HANDLER_GROUP_ID, `g${DISTRICT.areaid}`, DISTRICT.areaid, GroupType.dept);
  stmt(db, 'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)').run(
    HANDLER_GROUP_ID,
    leader.id,
    'admin',
  );
  const pic = `oss/${BUCKET}/${pictureKey('hall')}`;
  const insert = stmt(
    db,
    `INSERT INTO discipline_reports (id, uid, title, type, name, phone, idcard, contents, imgs, state, created, ext)
     VALUES (?, ?, ?, 0, '王建国', '13800000001', ?, ?, ?, ?, ?, ?)`,
  );
  const subjects = [
    '某社区低保评定不公开',
    '村务公开栏长期未更新',
    '工程款发放疑似截留',
    '干部上班时间打牌',
    '公车私用问题反映',
    '慰问物资发放不透明',
    '违规收取办事费用',
  ];
  const states = [0, 1, 2, 3, 4, 1, 4];
  subjects.forEach((title, i) => {
    const id = `6a60${(i + 1).toString(16).padStart(20, '0')}`;
    const created = localText(start - (i * 2 + 1) * 24 * HOUR_MS);
    insert.run(
      id,
      grid.id,
      title,
      i % 2 ? '' : '330110198001011234',
      `${title}，群众反映较多，请予以核查。`,
      JSON.stringify(i % 3 === 2 ? [] : [pic]),
      states[i],
      created,
      states[i] === 0
        ? null
        : JSON.stringify([
            { lines: [{ lb: [{ t: '承办单位：' }, { t: '区纪委监委第一监督检查室' }] }] },
          ]),
    );
    if (states[i] !== 0)
      addRecordReply(
        db,
        'report',
        id,
        leader.id,
        '您反映的问题已收悉，正在核查，请耐心等待。',
        [],
        localText(start - i * 2 * 24 * HOUR_MS),
      );
  });
}
