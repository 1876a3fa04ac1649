import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../modules/types';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { DEMO_USERS } from '../seed/district';
import { sha256 } from './store';

/** The recorded clip and its cover, made by scripts/make-live-clip.mjs. */
const MEDIA = path.resolve(__dirname, '..', 'seed', 'media');
const CLIP_SECONDS = 3.98;
export const CLIP_KEY = 'ruda/2027/01/04/6b0e7d2a-3c41-4f5e-9a8b-1d2c3e4f5a60.webm';
const COVER_KEY = 'ruda/2027/01/04/6b0e7d2a-3c41-4f5e-9a8b-1d2c3e4f5a61.png';

/**
 * Subjects of the seeded recordings: cases by their ids, as the case detail lists them, and one
 * of the type the home grid's live cell lists.
 */
export const SEEDED_LIVE = [
  {
    demo: 0,
    type: '案件',
    tid: '1',
    title: '[城东街道和平社区第1网格] 店外占道经营，已现场劝离',
    created: '2027-01-04 10:15:00',
  },
  {
    demo: 0,
    type: '案件',
    tid: '1',
    title: '[城东街道和平社区第1网格] 复查：占道物品已清理',
    created: '2027-01-04 16:40:00',
  },
  {
    demo: 1,
    type: '案件',
    tid: '2',
    title: '[城西街道] 解放路违规广告牌拆除现场',
    created: '2027-01-05 09:30:00',
  },
  {
    demo: 2,
    type: 'Ostrel乡村案件',
    tid: '3',
    title: '[新塘镇塘北村] 村口垃圾堆放清理',
    created: '2027-01-06 14:05:00',
  },
] as const;

/** Recordings with covers for a few cases; their objects are copied into the store. */
export function seedLive({ db, settings }: ServerContext): void {
  const root = path.resolve(settings.objectDir);
  const idOf = db.prepare('SELECT id FROM users WHERE mobile = ?');
  const owner = (idOf.get(DEMO_USERS[0].mobile) as { id: string } | undefined)?.id ?? '';
  for (const [key, file, type] of [
    [CLIP_KEY, 'live-clip.webm', 'video/webm'],
    [COVER_KEY, 'live-cover.png', 'image/png'],
  ] as const) {
    const target = objectFile(root, BUCKET, key)!;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(MEDIA, file), target);
    recordObject(db, { bucket: BUCKET, key, type, size: fs.statSync(target).size, userId: owner });
  }
  const insert = db.prepare(
    `INSERT INTO live_streams (uid, title, description, type, tid, key_hash, state, chunks, bytes,
       record_key, thumb_key, duration, created)
     VALUES (?, ?, ?, ?, ?, ?, 'ended', 0, 0, ?, ?, ?, ?)`,
  );
  for (const s of SEEDED_LIVE) {
    const uid = (idOf.get(DEMO_USERS[s.demo].mobile) as { id: string } | undefined)?.id ?? '';
    // Nothing can be pushed into a seeded recording: its key hash matches no key.
    insert.run(
      uid,
      s.title,
      s.title,
      s.type,
      s.tid,
      sha256(''),
      CLIP_KEY,
      COVER_KEY,
      CLIP_SECONDS,
      s.created,
    );
  }
}
