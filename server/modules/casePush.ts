import { stmt, type Db } from '../db';
import { pageOf, paged } from '../envelope';
import { commandCentresOver, type Org } from '../org';
import { people } from './caseStore';
import { localTime, workStatuses } from './contacts';

/**
 * The push log of a case: who was told of it, when and how, and whether they responded. A
 * report tells the grid's members and the command centres over its area, a dispatch its
 * receiver, a reminder the person reminded; opening the case marks one's rows read, and a step
 * of one's own marks them answered.
 */

/** `EventPushLogType` of a message push, the only kind this server sends. */
export const PUSH_MESSAGE = 1;
/** `EventPushLogResponseType` codes. */
export const Response = { read: 1, answered: 2 } as const;
const MAX_PAGE = 100;

export interface PushRow {
  id: number;
  eid: number;
  uid: string;
  sender: string | null;
  time: number;
  type: number;
  content: string;
  rsped: number | null;
  rsptype: number | null;
}

/** Files one row per person told. */
export function notify(
  db: Db,
  eid: number,
  uids: Iterable<string>,
  at: number,
  options: { sender?: string; content?: string; type?: number } = {},
): void {
  const insert = stmt(
    db,
    'INSERT INTO cm_pushlog (eid, uid, sender, time, type, content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const uid of new Set(uids))
    insert.run(
      eid,
      uid,
      options.sender ?? null,
      at,
      options.type ?? PUSH_MESSAGE,
      options.content ?? '',
    );
}

/** The people acting for the command centres over an area: their department is one, or they administer one. */
export function centrePeople(db: Db, org: Org, areaid: number): string[] {
  const members = stmt(
    db,
    `SELECT gu.user_id FROM group_users gu JOIN users u ON u.id = gu.user_id
     WHERE gu.group_id = ? AND (gu.role = 'admin' OR u.deptid = gu.group_id) ORDER BY gu.user_id`,
  );
  return [
    ...new Set(
      commandCentresOver(org, areaid).flatMap((g) =>
        (members.all(g.id) as { user_id: string }[]).map((m) => m.user_id),
      ),
    ),
  ];
}

/** Who a new report is pushed to: the grid's members and the command centres, not the reporter. */
export function reportRecipients(
  db: Db,
  org: Org,
  c: { gridid: string; areaid: number; uid: string },
): string[] {
  const grid = (
    stmt(db, 'SELECT user_id FROM group_users WHERE group_id = ? ORDER BY user_id').all(
      c.gridid,
    ) as { user_id: string }[]
  ).map((m) => m.user_id);
  return [...new Set([...grid, ...centrePeople(db, org, c.areaid)])].filter((id) => id !== c.uid);
}

/** The person has opened the case: rows not yet responded to count as read. */
export function markRead(db: Db, eid: number, uid: string, at: number): void {
  stmt(
    db,
    'UPDATE cm_pushlog SET rsped = ?, rsptype = ? WHERE eid = ? AND uid = ? AND rsptype IS NULL',
  ).run(at, Response.read, eid, uid);
}

/** The person took a step on the case: their rows count as answered. */
export function markAnswered(db: Db, eid: number, uid: string, at: number): void {
  stmt(
    db,
    `UPDATE cm_pushlog SET rsped = ?, rsptype = ? WHERE eid = ? AND uid = ?
     AND (rsptype IS NULL OR rsptype <> ?)`,
  ).run(at, Response.answered, eid, uid, Response.answered);
}

/**
 * A page of the case's push log, newest first, as `CMEvent.ntr` answers it: the person told
 * with their work status when known, and the case's latest handler on every row.
 */
export function pushLogPage(db: Db, eid: number, q: Record<string, unknown>) {
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const total = (
    stmt(db, 'SELECT COUNT(*) AS n FROM cm_pushlog WHERE eid = ?').get(eid) as { n: number }
  ).n;
  const rows = stmt(
    db,
    'SELECT * FROM cm_pushlog WHERE eid = ? ORDER BY time DESC, id DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)',
  ).all(eid, s, offset) as PushRow[];
  const uids = rows.map((r) => r.uid);
  const persons = people(db, uids);
  const statuses = workStatuses(db, uids);
  const lastHandler = (
    stmt(db, 'SELECT uid FROM cm_task WHERE eid = ? ORDER BY id DESC LIMIT 1').get(eid) as
      { uid: string } | undefined
  )?.uid;
  return paged(
    rows.map((r) => {
      const person = persons.get(r.uid) ?? { id: r.uid, name: '', photo: '', deptid: '' };
      const statu = statuses.get(r.uid);
      return {
        id: String(r.id),
        user: { ...person, ...(statu ? { statu } : {}) },
        time: localTime(r.time),
        type: r.type,
        content: r.content,
        rsped: r.rsped === null ? null : localTime(r.rsped),
        rsptype: r.rsptype,
        ...(lastHandler ? { last_task_user: { id: lastHandler } } : {}),
      };
    }),
    total,
    s,
    p,
  );
}
