import { DAY_MS, dayStartOf, localText, MINUTE_MS, parseLocal } from '../clock';
import type { Db } from '../db';
import { CASE_PROVIDER, insertEntry } from '../modules/calendarStore';
import { DEMO_USERS, GroupType } from './district';
import { createRng } from './rng';

/**
 * Personal-affairs entries of every demo user over this month and the next, duty records and
 * public bulletins, all by the server's clock. Pictures are those the work-circle seed stored.
 */

const SUBJECTS = [
  ['走访困难户', '<p>了解<b>生活情况</b>，登记需求。</p>'],
  ['参加街道例会', '<p>汇报本周网格工作。</p>'],
  ['垃圾分类宣传', '<p>在社区广场设点宣传，发放资料。</p>'],
  ['消防检查', '<p>检查沿街店铺消防器材。</p>'],
  ['整理台账', '<p>整理本月巡查记录和照片。</p>'],
  ['业务培训', '<p>参加区里组织的业务培训。</p>'],
  ['慰问老党员', '<p>带上慰问品，上门看望。</p>'],
  ['环境整治', '<p>清理背街小巷卫生死角。</p>'],
] as const;

const PLACES = ['和平社区居委会', '城西街道办事处', '塘北村文化礼堂', '溪口村村委会', '区行政中心'];

const DUTY_TEXTS = [
  '<p>召开党风廉政建设专题会议，传达上级精神，部署本季度工作。</p>',
  '<p>开展<b>廉政谈话</b>，对新任村干部进行提醒。</p><p>谈话记录已归档。</p>',
  '<p>检查村务公开栏更新情况，督促及时公开财务收支。</p>',
  '<p>组织党员学习《中国共产党纪律处分条例》。</p>',
  '<p>走访群众，收集对村干部作风的意见建议。</p>',
];

const BULLETIN_TITLES = [
  ['村务收支公开', ['财务公开', '村务公开']],
  ['低保评议结果公示', ['村务公开']],
  ['党员发展对象公示', ['党务公开']],
  ['集体资产租赁情况公开', ['财务公开']],
  ['党费收缴情况公开', ['党务公开', '财务公开']],
] as const;

export function seedAffairs(db: Db, now: number): void {
  const rng = createRng(20270141);
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?');
  const demo = DEMO_USERS.map((u) => (idOf.get(u.mobile) as { id: string } | undefined)?.id);
  const pictures = (
    db
      .prepare(
        `SELECT imgs FROM timeline_logs WHERE imgs <> '[]' AND typeid IS NULL ORDER BY id LIMIT 20`,
      )
      .all() as { imgs: string }[]
  )
    .flatMap((r) => JSON.parse(r.imgs) as string[])
    .filter((p, i, all) => all.indexOf(p) === i);
  const pick = () => (pictures.length ? [pictures[rng.int(0, pictures.length - 1)]] : []);
  const today = dayStartOf(now);
  const [y, m] = localText(now).slice(0, 7).split('-').map(Number);
  const monthStart = parseLocal(`${y}-${String(m).padStart(2, '0')}-01`)!;
  const tenth = (offsetMonths: number) => {
    const mm = m + offsetMonths;
    const yy = y + Math.floor((mm - 1) / 12);
    const mo = ((mm - 1) % 12) + 1;
    return parseLocal(`${yy}-${String(mo).padStart(2, '0')}-10 09:00`)!;
  };

  for (const uid of demo) {
    if (!uid) continue;
    const entry = (start: number, end: number, k: number, place = true) =>
      insertEntry(db, {
        uid,
        subject: SUBJECTS[k % SUBJECTS.length][0],
        contents: SUBJECTS[k % SUBJECTS.length][1],
        imgs: rng.int(0, 2) === 0 ? pick() : [],
        address: place ? PLACES[k % PLACES.length] : '',
        gps: place
          ? { lat: 30.27 + rng.int(0, 50) / 1000, lng: 120.15 + rng.int(0, 50) / 1000 }
          : null,
        start,
        end,
        created: Math.min(now, start),
      });
    // Two today after 09:00, one from the 10th 09:00 to the 12th 08:00.
    entry(today + 9.5 * 60 * MINUTE_MS, today + 11 * 60 * MINUTE_MS, 0);
    entry(today + 14 * 60 * MINUTE_MS, today + 14 * 60 * MINUTE_MS, 1, false);
    entry(tenth(0), tenth(0) + 2 * DAY_MS - 60 * MINUTE_MS, 2);
    const n = rng.int(12, 17);
    for (let k = 0; k < n; k++) {
      const day = monthStart + rng.int(0, 58) * DAY_MS;
      const start = day + (8 * 60 + rng.int(0, 18) * 30) * MINUTE_MS;
      entry(start, start + rng.int(1, 4) * 30 * MINUTE_MS, k + 3, rng.int(0, 1) === 0);
    }
    // Cases the user reported or handles: entries that open them.
    const cases = db
      .prepare(
        `SELECT id, description, created FROM cm_case WHERE uid = ? OR handler_uid = ?
           ORDER BY id DESC LIMIT 2`,
      )
      .all(uid, uid) as { id: number; description: string; created: number }[];
    for (const [i, c] of cases.entries()) {
      const at = today + (i + 1) * DAY_MS + 10 * 60 * MINUTE_MS;
      insertEntry(db, {
        uid,
        subject: '案件处置',
        contents: c.description,
        tags: '案件',
        start: at,
        end: at,
        provider: CASE_PROVIDER,
        rid: String(c.id),
        created: Math.min(now, c.created),
      });
    }
  }

  // Duty records, every signed-in user's reading: dated, with pictures and HTML of every sort.
  const dutyAuthors = [demo[2], demo[3], demo[4]].filter((u): u is string => !!u);
  const dutyInsert = db.prepare(
    `INSERT INTO timeline_logs (uid, desc, imgs, tags, typeid, ext, day, created)
       VALUES (?, ?, ?, '["党员日记"]', 'jiwei', ?, ?, ?)`,
  );
  for (let i = 0; i < 20; i++) {
    const created = now - (20 - i) * DAY_MS * 0.9;
    const date = localText(created - DAY_MS).slice(0, 10);
    let desc = DUTY_TEXTS[i % DUTY_TEXTS.length];
    const imgs = pick();
    if (i === 17 && imgs[0]) desc += `<p><img src="/${imgs[0]}" width="1200"></p>`;
    if (i === 18) desc += '<script>alert("x")</script><p>页面中的脚本不会运行。</p>';
    if (i === 19) desc += '<img src="x-missing.png" onerror="alert(1)"><p>图片事件不会触发。</p>';
    dutyInsert.run(
      dutyAuthors[i % dutyAuthors.length],
      desc,
      JSON.stringify(imgs),
      JSON.stringify(i % 4 === 3 ? {} : { date }),
      localText(created).slice(0, 10),
      created,
    );
  }

  // Bulletins over the seeded villages and communities, some by the demo cadre for his own.
  const villages = db
    .prepare(
      `SELECT id, name FROM groups WHERE type = ? AND id NOT IN
         (SELECT parentid FROM groups WHERE type = ?) ORDER BY id LIMIT 8`,
    )
    .all(GroupType.area, GroupType.area) as { id: string; name: string }[];
  const cadreArea = demo[2]
    ? (db
        .prepare(
          `SELECT g.id, g.name FROM group_users gu JOIN groups g ON g.id = gu.group_id
             WHERE gu.user_id = ? AND gu.role = 'admin' AND g.type = ? LIMIT 1`,
        )
        .get(demo[2], GroupType.area) as { id: string; name: string } | undefined)
    : undefined;
  const bulletin = db.prepare(
    `INSERT INTO bulletins (uid, title, contents, imgs, address, tags, groupid, created, published)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < 15; i++) {
    const byCadre = cadreArea && demo[2] && i % 3 === 0;
    const village = byCadre ? cadreArea : villages[i % Math.max(1, villages.length)];
    const [title, kinds] = BULLETIN_TITLES[i % BULLETIN_TITLES.length];
    const at = now - (15 - i) * DAY_MS * 1.3;
    bulletin.run(
      byCadre ? demo[2] : (demo[4] ?? demo[2]),
      `${village?.name ?? ''}${title}`,
      `<p>${village?.name ?? ''}${title}，现予公开，接受群众监督。</p><p>公开期间如有异议，请向村务监督委员会反映。</p>`,
      JSON.stringify(pick()),
      village?.name ?? '',
      JSON.stringify(kinds),
      village?.id ?? '',
      at,
      at,
    );
  }
}
