import crypto from 'node:crypto';
import { parseLocal } from '../clock';
import { stmt, type Db } from '../db';

/**
 * The personal-affairs entries: each its owner's alone. An entry may stand for a meeting
 * notice or a case (`provider`, `rid`); such entries are written by the server, never taken
 * from a request.
 */

export const MEETING_PROVIDER = 'ws.office.metting.calendar';
export const CASE_PROVIDER = 'cm.event.calendar';

export function calendarSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS calendar_entries (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      subject TEXT NOT NULL DEFAULT '',
      contents TEXT NOT NULL DEFAULT '',
      tags TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '[]',
      gps TEXT,
      address TEXT NOT NULL DEFAULT '',
      start INTEGER NOT NULL,
      -- The end as given (it may lie before the start) and the end the ranges read: never
      -- before the start, so an end before its start counts as its start.
      end INTEGER NOT NULL,
      stop INTEGER NOT NULL,
      provider TEXT NOT NULL DEFAULT '',
      rid TEXT NOT NULL DEFAULT '',
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS calendar_entries_uid_start ON calendar_entries (uid, start, stop);
    CREATE UNIQUE INDEX IF NOT EXISTS calendar_entries_linked ON calendar_entries (uid, provider, rid)
      WHERE provider <> '';
  `);
}

export interface NewEntry {
  uid: string;
  subject?: string;
  contents?: string;
  tags?: string;
  imgs?: readonly string[];
  gps?: object | null;
  address?: string;
  start: number;
  end: number;
  provider?: string;
  rid?: string;
  created: number;
}

export const newEntryId = () => crypto.randomBytes(12).toString('hex');

/** Stores an entry; a linked one (provider and rid) once per owner. Answers its id. */
export function insertEntry(db: Db, e: NewEntry): string {
  const id = newEntryId();
  stmt(
    db,
    `INSERT OR IGNORE INTO calendar_entries
       (id, uid, subject, contents, tags, imgs, gps, address, start, end, stop, provider, rid, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    e.uid,
    e.subject ?? '',
    e.contents ?? '',
    e.tags ?? '',
    JSON.stringify(e.imgs ?? []),
    e.gps ? JSON.stringify(e.gps) : null,
    e.address ?? '',
    e.start,
    e.end,
    Math.max(e.start, e.end),
    e.provider ?? '',
    e.rid ?? '',
    e.created,
  );
  return id;
}

/**
 * A meeting notice pushed to its recipients: each gets an entry at the meeting's time (start
 * and end alike), tagged "会议", naming the notice they may open. A notice without a readable
 * meeting time gives no entries.
 */
export function addMeetingEntries(
  db: Db,
  meeting: {
    id: string;
    title: string;
    summary?: string;
    meeting_time?: string;
    meeting_address?: string;
  },
  recipients: readonly string[],
  created: number,
): void {
  const at = parseLocal(meeting.meeting_time);
  if (at === undefined) return;
  for (const uid of recipients)
    insertEntry(db, {
      uid,
      subject: meeting.title,
      contents: meeting.summary ?? '',
      tags: '会议',
      address: meeting.meeting_address ?? '',
      start: at,
      end: at,
      provider: MEETING_PROVIDER,
      rid: meeting.id,
      created,
    });
}
