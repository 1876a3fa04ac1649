import fs from 'node:fs';
import path from 'node:path';
import { DAY_MS, dayStartOf, localDay, MINUTE_MS } from '../clock';
import type { Db } from '../db';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { DEMO_USERS, GroupType } from './district';
import { pngPicture, type Rgb } from './files';
import { groupGeometry } from './geometry';
import { createRng } from './rng';

/**
 * Work logs of the last 30 days: the workers of several departments write one to three logs
 * on most working days, at their grids, some with photos; the demo leader has rated some.
 * The demo grid worker has logs of his own to delete and be rated.
 */

export const TIMELINE_DAYS = 30;
const AUTHORS = 24;

const TEXTS = [
  '巡查网格内主次干道，清理乱张贴小广告3处。',
  '走访辖区商户，宣传门前三包责任制。',
  '发现路面破损一处，已上报并拍照留存。',
  '协助社区开展垃圾分类宣传，发放资料50余份。',
  '检查沿街店铺占道经营情况，劝导整改2家。',
  '入户走访独居老人，了解生活需求。',
  '配合城管中队清理违规停放共享单车。',
  '排查消防通道堵塞情况，督促清理杂物。',
];

const COLOURS: { top: Rgb; bottom: Rgb; block: Rgb }[] = [
  { top: [180, 205, 230], bottom: [120, 120, 120], block: [200, 80, 60] },
  { top: [200, 215, 225], bottom: [90, 130, 90], block: [230, 200, 80] },
  { top: [170, 190, 210], bottom: [140, 110, 90], block: [60, 110, 180] },
];

function storePictures(db: Db, objectDir: string | undefined, owner: string): string[] {
  if (!objectDir) return [];
  return COLOURS.map((c, i) => {
    const key = `ruda/2027/01/05/c1a1e000-0000-4000-8000-${String(i + 1).padStart(12, '0')}.png`;
    const body = pngPicture(480, 320, c.top, c.bottom, [
      { x: 60, y: 180, w: 360, h: 60, colour: c.block },
    ]);
    const file = objectFile(path.resolve(objectDir), BUCKET, key);
    if (!file) throw new Error(`seed.timeline: unusable object key ${key}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    recordObject(db, { bucket: BUCKET, key, type: 'image/png', size: body.length, userId: owner });
    return `oss/${BUCKET}/${key}`;
  });
}

export function seedTimeline(db: Db, now: number, objectDir?: string): void {
  const rng = createRng(20270133);
  const demo = (i: number) =>
    db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_USERS[i].mobile) as
      { id: string } | undefined;
  const worker = demo(0);
  const leader = demo(3);
  // Workers with a grid, spread over the departments, the demo worker first.
  const rows = db
    .prepare(
      `SELECT u.id, u.deptid, MIN(g.id) AS grid FROM users u
         JOIN group_users gu ON gu.user_id = u.id JOIN groups g ON g.id = gu.group_id
         WHERE g.type = ? GROUP BY u.id ORDER BY u.deptid, u.id`,
    )
    .all(GroupType.grid) as { id: string; deptid: string; grid: string | null }[];
  const byDept = new Map<string, typeof rows>();
  for (const r of rows) byDept.set(r.deptid, [...(byDept.get(r.deptid) ?? []), r]);
  const authors: typeof rows = rows.filter((r) => r.id === worker?.id);
  // The demo leader's own department writes logs too, so his stream has some to rate.
  if (leader)
    for (const r of db
      .prepare(
        `SELECT u.id, u.deptid, NULL AS grid FROM users u
           WHERE u.deptid = (SELECT deptid FROM users WHERE id = ?) AND u.id <> ? ORDER BY u.id LIMIT 6`,
      )
      .all(leader.id, leader.id) as typeof rows)
      authors.push(r);
  for (let k = 0; authors.length < AUTHORS && k < 10; k++)
    for (const list of byDept.values())
      if (list[k] && !authors.includes(list[k]) && authors.length < AUTHORS) authors.push(list[k]);
  const geos = new Map(groupGeometry(db).map((g) => [g.groupId, g]));
  const pictures = storePictures(db, objectDir, worker?.id ?? '10000');
  const insert = db.prepare(
    `INSERT INTO timeline_logs (uid, desc, imgs, gps, address, tags, poorids, typeid, ext, day, created)
       VALUES (?, ?, ?, ?, ?, '[]', '[]', NULL, NULL, ?, ?)`,
  );
  const rate = db.prepare(
    `INSERT OR REPLACE INTO timeline_ratings (log_id, rater, progress, reason, created)
       VALUES (?, ?, ?, ?, ?)`,
  );
  const today = dayStartOf(now);
  for (let d = TIMELINE_DAYS - 1; d >= 0; d--) {
    const dayStart = today - d * DAY_MS;
    for (const a of authors) {
      if (a.id !== worker?.id && rng.int(0, 9) < 3) continue;
      const geo = a.grid ? geos.get(a.grid) : undefined;
      const n = rng.int(1, 3);
      for (let k = 0; k < n; k++) {
        const created = dayStart + (9 * 60 + k * 150 + rng.int(0, 90)) * MINUTE_MS;
        if (created > now) continue;
        const imgs =
          pictures.length && rng.int(0, 2) > 0 ? [pictures[rng.int(0, pictures.length - 1)]] : [];
        const gps = geo ? { lat: geo.centre[1], lng: geo.centre[0] } : null;
        const info = insert.run(
          a.id,
          TEXTS[rng.int(0, TEXTS.length - 1)],
          JSON.stringify(imgs),
          gps ? JSON.stringify(gps) : null,
          geo ? geo.name : '区城市管理局',
          localDay(created),
          created,
        );
        if (leader && a.id !== leader.id && rng.int(0, 3) === 0)
          rate.run(
            info.lastInsertRowid,
            leader.id,
            rng.int(2, 5) * 20,
            '工作认真',
            created + 3600_000,
          );
      }
    }
  }
}
