/*
 * Two entry points fill the content tables: one with a small hand-written set, the other with as
 * many generated notices as a benchmark asks for. The hand-written path first stores pictures and
 * documents as objects, then inserts items whose links point at those objects' keys, and then adds
 * readings, votes and replies to the inserted items. Ids and object keys are computed from
 * constants, while times are offsets from one reading of the clock. Users must exist beforehand:
 * the small set does nothing unless every demo user is found, and the bulk set takes its author
 * and recipients from the users table.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { clockOf, clockOfDb, DAY_MS, localDay, localText, MINUTE_MS } from '../clock';
import type { Db } from '../db';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import {
  CONTENT_CATEGORIES,
  ContentStore,
  type ContentKind,
  type NewItem,
} from '../modules/contentStore';
import type { ServerContext } from '../modules/types';
import { DEMO_USERS } from './district';
import { pdfDocument, pngPicture, type Rgb } from './files';

/**
 * The seeded notices, office documents and meeting notices: pushed to the departments of the
 * demo users (partly read, with likes and replies), public articles in the other categories,
 * pictures and attachments as real objects of the store, and a bulk seed for benchmarks.
 */

const HOUR_MS = 60 * MINUTE_MS;

/**
 * The parameter type admits only names that occur in CONTENT_CATEGORIES, so the lookup cannot miss
 * and the non-null assertion holds.
 */
const category = (name: (typeof CONTENT_CATEGORIES)[number]['name']) =>
  CONTENT_CATEGORIES.find((c) => c.name === name)!.id;

/** A fixed id of 24 hexadecimal digits: a kind prefix and a number. */
const seedId = (prefix: string, n: number) =>
  `${prefix}${n.toString(16).padStart(24 - prefix.length, '0')}`;

/** Ids of the seeded records that tests and screens refer to. */
export const SEEDED = {
  /** 通知, pushed to every demo user's department; unread by the grid worker. */
  notice: seedId('6a1', 1),
  /** 通知, pushed to every demo user's department; read by the grid worker; the same-named and missing attachments. */
  noticeRead: seedId('6a1', 2),
  /** 通知, pushed to the leader's and the grid worker's departments only. */
  noticeNarrow: seedId('6a1', 3),
  /** 政策, pushed to no one. */
  policy: seedId('6a1', 4),
  doc: seedId('6a2', 1),
  docWide: seedId('6a2', 2),
  meeting: seedId('6a3', 1),
  meetingNoMinutes: seedId('6a3', 2),
  meetingAddressOnly: seedId('6a3', 3),
} as const;

/** Object keys of the seeded files, fixed so that their URLs stay the same. */
function objectKey(day: string, name: string, ext: string): string {
  // Only the name is hashed; the day merely picks the folder. One name on two days therefore gives
  // the same file name in two folders, which the twin attachments rely on.
  const h = crypto.createHash('sha1').update(name).digest('hex');
  // Cuts the first 32 of the 40 hash digits into groups of 8, 4, 4, 4 and 12, the layout of a
  // UUID. The last 8 digits are dropped.
  return `ruda/${day}/${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}.${ext}`;
}

/**
 * The body is held in memory, so the recorded size can be taken from the very bytes that are
 * written.
 */
interface SeedFile {
  key: string;
  type: string;
  body: Buffer;
}

/**
 * The blocks are placed to fit the 360 by 240 canvas: the grey strip starts at 170 and is 70 high,
 * so it ends at the lower edge, and both upper blocks end at 170 (70 + 100 and 40 + 130), so they
 * stand on it.
 */
function picture(name: string, top: Rgb, bottom: Rgb, accent: Rgb): SeedFile {
  return {
    key: objectKey('2026/12/28', name, 'png'),
    type: 'image/png',
    body: pngPicture(360, 240, top, bottom, [
      { x: 0, y: 170, w: 360, h: 70, colour: [120, 124, 130] },
      { x: 40, y: 70, w: 90, h: 100, colour: accent },
      { x: 200, y: 40, w: 110, h: 130, colour: [235, 235, 228] },
    ]),
  };
}

/**
 * Keeps only the last path segment, so that the two twin keys below can put the same file name
 * under folders of their own.
 */
const SAME_NAME = objectKey('2026/12/20', 'notice-twin', 'pdf').split('/').pop()!;

/**
 * Built once when the module loads. The `satisfies` clause checks each entry against SeedFile yet
 * keeps the exact property names, so a misspelt `FILES.x` fails to compile.
 */
const FILES = {
  street: picture('street', [135, 190, 235], [225, 240, 250], [60, 150, 90]),
  volunteers: picture('volunteers', [250, 200, 140], [255, 240, 220], [220, 80, 60]),
  sorting: picture('sorting', [170, 215, 170], [235, 245, 235], [40, 110, 200]),
  lamps: picture('lamps', [40, 50, 90], [110, 120, 160], [250, 210, 80]),
  meetingRoom: picture('meeting-room', [210, 200, 190], [245, 240, 235], [150, 40, 40]),
  plan: {
    key: objectKey('2026/12/28', 'rectification-plan', 'pdf'),
    type: 'application/pdf',
    body: pdfDocument([
      'Chengjiang District Urban Management Bureau',
      'Environment rectification month: work plan',
      '1. Street cleaning  2. Illegal advertising  3. Construction dust',
    ]),
  },
  schedule: {
    key: objectKey('2026/12/28', 'schedule', 'txt'),
    type: 'text/plain; charset=utf-8',
    body: Buffer.from(
      '整治月工作安排\n第一周：动员部署\n第二周至第三周：集中整治\n第四周：检查验收\n',
      'utf8',
    ),
  },
  // Two folders, one file name: the attachment screen must keep them apart.
  twinA: {
    key: `ruda/2026/12/20/${SAME_NAME}`,
    type: 'application/pdf',
    body: pdfDocument(['Fireworks ban: arrangement, first edition']),
  },
  twinB: {
    key: `ruda/2026/12/27/${SAME_NAME}`,
    type: 'application/pdf',
    body: pdfDocument(['Fireworks ban: arrangement, revised edition']),
  },
  agenda: {
    key: objectKey('2026/12/29', 'agenda', 'pdf'),
    type: 'application/pdf',
    body: pdfDocument(['First-quarter urban management meeting', 'Agenda']),
  },
} satisfies Record<string, SeedFile>;

/** An attachment whose object was never stored: its download answers 404. */
const MISSING_KEY = objectKey('2026/12/27', 'missing-form', 'xlsx');

/**
 * The form in which items refer to an object: a relative path with the bucket in front of the key.
 * The store functions take bucket and key separately, so this string is for links only.
 */
const objectPath = (key: string) => `oss/${BUCKET}/${key}`;
const pic = (f: SeedFile) => objectPath(f.key);

/** Writes a seeded file into the object store under its key, owned by `userId`. */
function storeObject(db: Db, root: string, file: SeedFile, userId: string): void {
  // A key that yields no usable path stops the seed with an error, before anything is written for
  // that file.
  const target = objectFile(root, BUCKET, file.key);
  if (!target) throw new Error(`seed.content: unusable object key ${file.key}`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file.body);
  // Recorded after the write, so a failed write throws first and leaves no record of an object
  // that has no file.
  recordObject(db, {
    bucket: BUCKET,
    key: file.key,
    type: file.type,
    size: file.body.length,
    userId,
  });
}

interface Demo {
  id: string;
  deptid: string;
}

/**
 * Returns the demo users in the order of DEMO_USERS, leaving out those not in the database. A
 * shorter result thus tells the caller that some are missing.
 */
function demoUsers(db: Db): Demo[] {
  const find = db.prepare('SELECT id, deptid FROM users WHERE mobile = ?');
  return DEMO_USERS.map((d) => find.get(d.mobile) as Demo | undefined).filter(
    (d): d is Demo => d !== undefined,
  );
}

/**
 * Expects the district's users and group memberships to be in the database already, since authors,
 * readers and recipients are all looked up there.
 */
export function seedContent(ctx: ServerContext): void {
  const { db, settings } = ctx;
  const demos = demoUsers(db);
  // With even one user missing, the positions in the array would shift and the names below would
  // be bound to the wrong people, so nothing is seeded at all.
  if (demos.length < DEMO_USERS.length) return;
  // Bound by position: this order has to match that of DEMO_USERS.
  const [grid, dept, cadre, leader, admin, command] = demos;
  const store = new ContentStore(db);
  const root = path.resolve(settings.objectDir);
  for (const file of Object.values(FILES)) storeObject(db, root, file, leader.id);

  // Read once, so that the distances between items, readings and replies are exact however long
  // the seeding takes.
  const start = clockOf(ctx).now();
  // Fractions work too: `ago(1.5)` is 90 minutes before the start.
  const ago = (hours: number) => localText(start - hours * HOUR_MS);
  const members = db.prepare('SELECT user_id FROM group_users WHERE group_id = ?').pluck();
  // Expands groups to their members as they are now. The set keeps a user of two groups from being
  // listed twice, and sorting gives a stable order, so `others` picks the same people each time.
  const pushedTo = (groups: string[]) => ({
    push_type: 3,
    target_groups: groups,
    recipients: [...new Set(groups.flatMap((g) => members.all(g) as string[]))].sort(),
  });
  // Demo users may share a department, so the ids are made unique before they become target
  // groups.
  const wide = pushedTo([...new Set(demos.map((d) => d.deptid))]);
  const narrow = pushedTo([leader.deptid, grid.deptid]);
  // Takes the first `n` recipients who are not demo users, or fewer if the groups are small.
  // Leaving the demo users out keeps their read state under the control of the explicit reader
  // lists.
  const others = (item: { recipients: string[] }, n: number) =>
    item.recipients.filter((id) => !demos.some((d) => d.id === id)).slice(0, n);

  // Inserts one item and then its activity through the store's own methods. The item has to come
  // first, because readings, votes and replies all take the stored record.
  const add = (
    kind: ContentKind,
    item: Omit<NewItem, 'kind'>,
    extra: {
      readers?: string[];
      likes?: string[];
      replies?: { uid: string; text: string; imgs?: string[]; likes?: string[] }[];
    } = {},
  ) => {
    // Reader `i` reads 10 + 7i minutes before the start: 10, 17, 24 and so on. The longest list
    // below has 13 readers, the last at 94 minutes, still later than the newest item, which is 3
    // hours old.
    const stored = store.insert({ kind, ...item });
    // Readings in the last hours, after every seeded item was published.
    (extra.readers ?? []).forEach((uid, i) =>
      store.recordRead(stored, uid, localText(start - (10 + i * 7) * MINUTE_MS)),
    );
    for (const uid of extra.likes ?? []) store.vote(stored, uid, 1);
    (extra.replies ?? []).forEach((r, i) => {
      // Multiplying by ten leaves room for ten replies per item without a clash of ids. The second
      // reply to the item with seq 2 gets number 21, so its id ends in 15, the hexadecimal form.
      const id = seedId('6a4', stored.seq * 10 + i);
      // The first reply is dated 2 hours back and each further one half an hour later, so they
      // stay in order and follow the newest item.
      store.addReply(stored, r.uid, r.text, r.imgs ?? [], { id, at: ago(2 - i * 0.5) });
      // Votes on a reply need its own seq, so the reply just added is found again through the id
      // chosen above.
      for (const uid of r.likes ?? []) store.voteReply(store.findReply(id)!.reply.seq, uid, 1);
    });
    return stored;
  };

  const notice = category('通知');
  // The first two attachments share a file name but differ in folder and content, so only the full
  // path tells them apart.
  add(
    'cms',
    {
      id: SEEDED.noticeRead,
      cid: notice,
      uid: leader.id,
      title: '春节期间烟花爆竹禁放工作安排',
      contents:
        '<p>各网格员：春节将至，请加强辖区巡查，<b>发现违规燃放及时劝阻并上报</b>。</p><p>禁放区域与时段详见附件。</p>',
      files: [
        { name: '禁放工作安排', url: objectPath(FILES.twinA.key) },
        { name: '禁放工作安排（修订）', url: objectPath(FILES.twinB.key) },
        { name: '值班报名表', url: objectPath(MISSING_KEY) },
      ],
      address: '澜江省澄州市澄江区城东街道澄江大道 区城市管理局',
      created: ago(30),
      ...wide,
    },
    {
      readers: [grid.id, cadre.id, admin.id, ...others(wide, 6)],
      likes: [grid.id, cadre.id],
      replies: [{ uid: grid.id, text: '收到，今晚起加强巡查。' }],
    },
  );
  // The grid worker is absent from the readers, and `others` cannot add a demo user, so this
  // notice stays unread for that account. The last `ext` block carries an action with the id of
  // the previous notice; fixed ids make such a link possible.
  add(
    'cms',
    {
      id: SEEDED.notice,
      cid: notice,
      uid: leader.id,
      title: '关于开展城市环境综合整治月活动的通知',
      contents:
        '<p>各街道、各部门：</p><p>为进一步提升城市环境面貌，定于本月开展城市环境综合整治月活动，重点整治暴露垃圾、违规广告和工地扬尘。</p><p>请各单位对照附件方案抓好落实，每周五前报送进展。</p>',
      imgs: [pic(FILES.street), pic(FILES.volunteers)],
      files: [
        { name: '整治方案', url: objectPath(FILES.plan.key) },
        { name: '工作安排', url: objectPath(FILES.schedule.key) },
      ],
      ext: [
        { lines: [{ lb: [{ t: '牵头单位：' }, { t: '区城市管理局', c: '#387ef5' }] }] },
        { lines: [{ lb: [{ t: '活动时间：' }, { t: '即日起至本月底' }] }] },
        {
          action: 'cms.detail',
          data: { id: SEEDED.noticeRead },
          lines: [
            { lb: [{ t: '相关通知：' }, { t: '春节期间烟花爆竹禁放工作安排', c: '#387ef5' }] },
          ],
        },
      ],
      address: '澜江省澄州市澄江区城东街道澄江大道 区城市管理局',
      created: ago(3),
      ...wide,
    },
    {
      readers: [dept.id, cadre.id, command.id, ...others(wide, 9)],
      likes: [cadre.id, command.id, dept.id],
      replies: [
        { uid: cadre.id, text: '新华社区已组织网格员开展排查。', likes: [command.id] },
        { uid: command.id, text: '指挥中心将每日汇总各街道进展。' },
      ],
    },
  );
  // Here `ext` is a single object, whereas the notice above passes an array, so both shapes are
  // present in the data. No demo user is among the readers.
  add(
    'cms',
    {
      id: SEEDED.noticeNarrow,
      cid: notice,
      uid: leader.id,
      title: '城东街道垃圾分类示范小区创建经验交流',
      contents: '<p>和平社区通过“定时定点”投放，分类准确率提升至九成，请各网格参考。</p>',
      imgs: [pic(FILES.sorting)],
      ext: { lines: [{ lb: [{ t: '示范小区：' }, { t: '和平社区' }] }] },
      created: ago(50),
      ...narrow,
    },
    { readers: others(narrow, 3) },
  );

  // From here to the first office document the articles carry no push fields, so they name no
  // target groups or recipients.
  add('cms', {
    id: SEEDED.policy,
    cid: category('政策'),
    uid: admin.id,
    title: '澄江区城市管理条例实施细则（2027年修订）',
    contents:
      '<p>第一条 为规范城市管理行为，根据有关法律法规，结合本区实际，制定本细则。</p><p>第二条 本细则适用于本区行政区域内的城市管理活动。</p>',
    created: ago(120),
  });
  add('cms', {
    id: seedId('6a1', 5),
    cid: category('政策'),
    uid: admin.id,
    title: '关于进一步规范占道经营管理的意见',
    contents: '<p>对沿街商铺店外经营实行“一店一档”，首次发现予以劝导，屡教不改的依法处置。</p>',
    created: ago(200),
  });
  add('cms', {
    id: seedId('6a1', 6),
    cid: category('简报'),
    uid: command.id,
    title: '城市管理工作简报（第1期）',
    contents: '<p>本周全区共受理案件312件，按期结案率96.5%，较上周提升2.1个百分点。</p>',
    imgs: [pic(FILES.lamps)],
    created: ago(26),
  });
  // Readings and likes are recorded here although the article has no recipients.
  add(
    'cms',
    {
      id: seedId('6a1', 7),
      cid: category('新闻'),
      uid: cadre.id,
      title: '城西街道开展“净化家园”志愿服务活动',
      contents: '<p>周六上午，一百余名志愿者走上街头，清理卫生死角四十余处。</p>',
      imgs: [pic(FILES.volunteers), pic(FILES.street)],
      created: ago(8),
    },
    { readers: [grid.id], likes: [grid.id, leader.id] },
  );
  add('cms', {
    id: seedId('6a1', 8),
    cid: category('新闻'),
    uid: command.id,
    title: '望江街道智慧路灯试点上线',
    contents: '<p>首批120盏智慧路灯实现远程调光和故障自动上报。</p>',
    imgs: [pic(FILES.lamps)],
    created: ago(72),
  });
  add('cms', {
    id: seedId('6a1', 9),
    cid: category('回复'),
    uid: leader.id,
    title: '关于市民反映和平路夜间施工扰民问题的回复',
    contents: '<p>经核查，该工地已责令整改，夜间22时后禁止高噪声作业。</p>',
    created: ago(15),
  });

  // Office documents and meetings are inserted without a category id. The attachment is the same
  // stored object as the plan of the notice above, under another display name.
  add(
    'doc',
    {
      id: SEEDED.doc,
      uid: leader.id,
      title: '区城管委2027年度工作要点',
      // Line breaks between the paragraphs, as bodies written on a desktop arrive.
      contents:
        '<p>一、深化网格化管理。</p>\r\n<p>二、推进智慧城管建设。</p>\r\n<p>三、强化队伍建设。</p>',
      imgs: [pic(FILES.street)],
      files: [{ name: '工作要点全文', url: objectPath(FILES.plan.key) }],
      created: ago(20),
      ...wide,
    },
    {
      readers: [grid.id, dept.id, ...others(wide, 4)],
      likes: [dept.id],
      replies: [
        { uid: dept.id, text: '住建局将按要点分解任务。', likes: [leader.id, grid.id] },
        { uid: grid.id, text: '已学习。' },
      ],
    },
  );
  // Of the demo users only the village cadre has read this one; the other readers are ordinary
  // members.
  add(
    'doc',
    {
      id: SEEDED.docWide,
      uid: admin.id,
      title: '关于调整网格员考核办法的通知',
      contents: '<p>自下月起，网格员考核按新办法执行，巡查上报与处置时效各占四成。</p>',
      created: ago(40),
      ...wide,
    },
    { readers: [cadre.id, ...others(wide, 12)] },
  );

  // Adds whole days to the start and then sets a fixed hour, so a meeting falls at 15:00 whatever
  // time the seed runs.
  const meetingAt = (days: number) => `${localDay(start + days * DAY_MS)} 15:00`;
  // The fullest meeting record: time, address, summary, attachment and picture, and a reply that
  // carries a picture of its own.
  add(
    'meeting',
    {
      id: SEEDED.meeting,
      uid: leader.id,
      title: '一季度城市管理工作例会',
      contents: '<p>请各单位主要负责人准时参会，并准备本单位一季度工作汇报。</p>',
      meeting_time: meetingAt(3),
      meeting_address: '区政府三楼第一会议室',
      summary: '会议听取了各街道一季度工作汇报，部署了环境整治月和春节保障工作。',
      files: [{ name: '会议议程', url: objectPath(FILES.agenda.key) }],
      imgs: [pic(FILES.meetingRoom)],
      created: ago(10),
      ...wide,
    },
    {
      readers: [grid.id, cadre.id, ...others(wide, 5)],
      replies: [
        { uid: cadre.id, text: '准时参加。', imgs: [pic(FILES.meetingRoom)] },
        { uid: grid.id, text: '收到。' },
      ],
    },
  );
  // Has a time and an address but no summary, attachment or picture.
  add(
    'meeting',
    {
      id: SEEDED.meetingNoMinutes,
      uid: command.id,
      title: '网格化管理推进会',
      contents: '<p>议题：网格划分调整与网格员配备。</p>',
      meeting_time: meetingAt(7),
      meeting_address: '江南街道综治中心',
      created: ago(5),
      ...wide,
    },
    { readers: [dept.id] },
  );
  // Leaves out the time, so a reader of this record has only the address to go by.
  add('meeting', {
    id: SEEDED.meetingAddressOnly,
    uid: leader.id,
    title: '垃圾分类工作现场会',
    contents: '<p>现场观摩和平社区分类投放点。</p>',
    meeting_address: '和平社区党群服务中心',
    created: ago(60),
    ...narrow,
  });
}

/**
 * A large store for benchmarks: `articles` notices of the 通知 category, each pushed to the
 * first `recipients` users by id and read by a varying share of them.
 */
export function seedBulkContent(db: Db, articles: number, recipients: number): void {
  // If the table holds fewer users than asked for, all of them are taken. At least one is needed,
  // as the first is also the author.
  const users = db
    .prepare('SELECT id FROM users ORDER BY id LIMIT ?')
    .pluck()
    .all(recipients) as string[];
  const store = new ContentStore(db);
  // Selects users in the same id order as the recipients query, so a limit of `readers` covers
  // exactly the first recipients and nobody outside the list.
  const read = db.prepare(
    'INSERT INTO content_reads (item, user_id, time) SELECT ?, id, ? FROM users ORDER BY id LIMIT ?',
  );
  // These readings bypass `recordRead`, so both count columns are written directly to agree with
  // the rows inserted.
  const counts = db.prepare('UPDATE content_items SET view_count = ?, views = ? WHERE seq = ?');
  const start = clockOfDb(db).now();
  // One transaction for the whole run: a failure leaves no partial set, and SQLite commits once
  // instead of after each statement.
  db.transaction(() => {
    for (let i = 0; i < articles; i++) {
      // Each notice is one minute older than the one before, which gives every one a distinct
      // time.
      const created = localText(start - i * MINUTE_MS);
      const item = store.insert({
        kind: 'cms',
        cid: category('通知'),
        uid: users[0],
        title: `第${i + 1}号工作通知`,
        contents: `<p>请各单位按要求落实第${i + 1}号通知的各项工作。</p>`,
        push_type: 3,
        recipients: users,
        created,
      });
      // Every third notice is unread by everyone, the others by a varying share of the
      // recipients; reads go in by the hundred, not through one reading at a time.
      const readers = i % 3 === 0 ? 0 : Math.floor((users.length * ((i * 37) % 100)) / 100);
      // With 200 users, notice index 1 gets 37% or 74 readers, index 2 gets 74% or 148, index 3
      // none, and index 4 gets 148 mod 100 = 48% or 96.
      if (readers > 0) read.run(item.seq, created, readers);
      counts.run(readers, readers, item.seq);
    }
  })();
}
