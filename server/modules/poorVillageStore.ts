import type { Db } from '../db';

/**
 * The poor villages: one survey record per administrative village of the towns. Its poor
 * households, their persons, those expected to leave poverty and their incomes are counted
 * from the households when asked, never kept here.
 */

/** The village standards, in the order the badges show them. */
export const VILLAGE_STANDARDS = [
  'b91',
  'estate',
  'b56',
  'leader',
  'b25',
  'b34_5',
  'b59',
  'b65',
  'b32',
  'b38',
  'b41',
] as const;

export function villageSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS poor_villages (
      id INTEGER PRIMARY KEY,
      groupid TEXT NOT NULL,
      areaid INTEGER NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      py TEXT NOT NULL DEFAULT '',
      initials TEXT NOT NULL DEFAULT '',
      img TEXT NOT NULL DEFAULT '',
      lat REAL,
      lng REAL,
      b3 INTEGER NOT NULL DEFAULT 0,
      b4 INTEGER NOT NULL DEFAULT 0,
      b01 TEXT NOT NULL DEFAULT '',
      b02 TEXT NOT NULL DEFAULT '',
      aad107 TEXT NOT NULL DEFAULT '',
      standard TEXT NOT NULL DEFAULT '{}',
      sections TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS poor_villages_area ON poor_villages (areaid, id);
  `);
}
