import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import { BUCKET, objectFile, recordObject } from '../modules/oss';
import { pngPicture } from './files';

/**
 * The people the avatar widgets show besides the demo users (whose three-character names have
 * no photo): one seeded user with a stored photo, and the street party committee of 城东, a
 * group of five characters ("城东党工委", from the district seed).
 */
export const PEOPLE = {
  photoUser: '10007',
  photoKey: 'ruda/2027/01/02/a7a7a000-0000-4000-8000-000000000001.png',
  fiveCharGroup: { id: 'p330110001', name: '城东党工委' },
} as const;

/** The stored photo's path under the server's origin (stored as `/path`; a user's record answers `origin/path`). */
export const PHOTO_PATH = `oss/${BUCKET}/${PEOPLE.photoKey}`;

/** A head and shoulders on a blue ground: enough to tell a photo from the initials' disc. */
function portrait(): Buffer {
  return pngPicture(
    160,
    160,
    [120, 170, 220],
    [70, 120, 190],
    [
      { x: 55, y: 30, w: 50, h: 60, colour: [235, 200, 170] },
      { x: 30, y: 100, w: 100, h: 60, colour: [60, 70, 90] },
    ],
  );
}

/** Stores the photo as an uploaded object and gives it to the photo user. */
export function seedPeople(db: Db, objectDir: string): void {
  const body = portrait();
  const file = objectFile(path.resolve(objectDir), BUCKET, PEOPLE.photoKey);
  if (!file) throw new Error(`seed.people: unusable object key ${PEOPLE.photoKey}`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  recordObject(db, {
    bucket: BUCKET,
    key: PEOPLE.photoKey,
    type: 'image/png',
    size: body.length,
    userId: PEOPLE.photoUser,
  });
  // From the root of the server's origin, as the page that shows it reads it: every list that
  // answers a user's photo hands it on as stored, and a bare "oss/…" would be read relative to
  // the page (the widget test page lives under a folder of its own).
  db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(`/${PHOTO_PATH}`, PEOPLE.photoUser);
}
