import type { Db } from '../db';
import { DEMO_USERS } from './district';
import { createRng } from './rng';

/**
 * Thirty forum posts over the five categories and the three audit states, in the demo users'
 * communities: the ones awaiting audit in the demo village cadre's, passed ones in the demo
 * grid worker's too. Some carry pictures (the seeded house pictures, when the store holds
 * them) and replies; one carries script, an `onerror` handler and a `javascript:` link, which
 * readers must see as text only.
 */

const HOUR_MS = 3600_000;

const TEXTS: [string, string][] = [
  ['村口路灯坏了', '<p>村口路灯坏了好几天，<b>晚上出行</b>很不方便，谁来修一下？</p>'],
  ['', '<p>今天的油菜花开得真好，欢迎大家来村里走走。</p>'],
  ['本月村务收支公开', '<p>本月村集体收入<b>12,300</b>元，支出8,450元，明细见公告栏。</p>'],
  ['关于修建文化礼堂的意见征集', '<p>请大家就文化礼堂选址提出意见。</p>'],
  ['', '<p>垃圾清运不及时，建议每天清运两次。</p>'],
  ['晚饭后广场舞', '<p>广场舞音响太吵，能否九点前结束？</p>'],
  ['', '<p>后山的竹林和溪水，拍了几张照片分享给大家。</p>'],
  ['低保评议结果', '<p>2026年低保评议结果已张贴，有异议请在七日内提出。</p>'],
  ['', '<p>建议在村小门口加装减速带，保护孩子安全。</p>'],
  ['水管漏水', '<p>3组的自来水管漏水两天了，麻烦尽快处理。</p>'],
];

const UNSAFE =
  '<p>注意安全<script>alert("x")</script><img src="x" onerror="alert(1)">' +
  '<a href="javascript:alert(2)">点此查看</a></p>';

const REPLIES = ['已反映到村委，正在处理。', '支持！', '同意楼上的意见。', '谢谢分享。'];

export function seedForum(db: Db, options: { now: number }): void {
  const rng = createRng(20270136);
  const user = (mobile: string) =>
    db.prepare('SELECT id, areaid FROM users WHERE mobile = ?').get(mobile) as
      { id: string; areaid: number } | undefined;
  const worker = user(DEMO_USERS[0].mobile);
  const cadre = user(DEMO_USERS[2].mobile);
  if (!worker || !cadre) return;
  const neighbours = (areaid: number) =>
    (
      db.prepare('SELECT id FROM users WHERE areaid = ? ORDER BY id LIMIT 6').all(areaid) as {
        id: string;
      }[]
    ).map((r) => r.id);
  const cadreFolk = neighbours(cadre.areaid);
  const workerFolk = neighbours(worker.areaid);
  const pictures = (
    db
      .prepare(
        "SELECT bucket, key FROM oss_objects WHERE key LIKE 'ruda/2027/01/06/%' ORDER BY key",
      )
      .all() as { bucket: string; key: string }[]
  ).map((o) => `oss/${o.bucket}/${o.key}`);
  const insert = db.prepare(
    `INSERT INTO forum_posts (category, title, content, imgs, uid, areaid, state, poiaddress, created, views)
     VALUES (@category, @title, @content, @imgs, @uid, @areaid, @state, @poiaddress, @created, @views)`,
  );
  const reply = db.prepare(
    'INSERT INTO forum_replies (post, uid, contents, imgs, time) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < 30; i++) {
      // Ten awaiting audit and the unsafe one in the cadre's community; passed posts in both.
      const inCadre = i < 20;
      const state = i < 10 ? 0 : i < 25 ? 1 : 2;
      const folk = inCadre ? cadreFolk : workerFolk;
      const [title, content] = TEXTS[i % TEXTS.length];
      const imgs =
        pictures.length && i % 3 === 0 ? pictures.slice(i % 4, (i % 4) + 1 + (i % 2)) : [];
      const created = options.now - (i + 1) * 5 * HOUR_MS;
      const id = Number(
        insert.run({
          category: i % 5,
          title: i === 0 ? '安全提醒' : title,
          content: i === 0 ? UNSAFE : content,
          imgs: JSON.stringify(imgs),
          uid: folk[i % folk.length] ?? cadre.id,
          areaid: inCadre ? cadre.areaid : worker.areaid,
          state,
          poiaddress: i % 4 === 1 ? '村委会门口' : '',
          created,
          views: rng.int(0, 80),
        }).lastInsertRowid,
      );
      const replies = i % 2 === 0 ? rng.int(1, 3) : 0;
      for (let r = 0; r < replies; r++)
        reply.run(
          id,
          folk[(i + r + 1) % folk.length] ?? cadre.id,
          REPLIES[(i + r) % REPLIES.length],
          '[]',
          created + (r + 1) * HOUR_MS,
        );
    }
  })();
}
