import { localDay } from '../clock';
import { stmt, type Db } from '../db';
import { refuse, ok, type Envelope } from '../envelope';
import type { Caller, Org } from '../org';
import { caseTypeConfig } from '../seed/reference';
import { Action, factsAfter, mayTake, outcomeOf, Status } from './caseMachine';
import { markAnswered, markRead, notify, reportRecipients } from './casePush';
import type { NewCase, Step } from './caseRequests';
import { closingPoints, netPoints, type Partner } from './caseScore';
import {
  actorOf,
  factsOf,
  findCase,
  openApplies,
  rolesOn,
  type ApplyRow,
  type CaseRow,
} from './caseStore';

/**
 * What changes the case tables: a new report, a handling step, a vote and an opening. Each
 * runs as one transaction that reads the case afresh, so two people acting on one case at
 * the same moment are served one after the other and the second sees the first's outcome.
 */

export const STALE = '案件状态已变化，请刷新';
const HOUR = 3600_000;

/** `TaskStatusEnum` / `TaskStatuEnum` pairs of a step: received, taken up, done. */
const TASK_NEW = [0, 0] as const;
const TASK_TAKEN = [1, 1] as const;
const TASK_DONE = [2, 2] as const;

/** Steps that give the case to someone. */
const HAND_OVERS: readonly number[] = [Action.claim, Action.dispatch, Action.reassign];

const day = (ms: number) => localDay(ms).replace(/-/g, '');

interface TaskInsert {
  eid: number;
  uid: string;
  action: number;
  type: number;
  state: readonly [number, number];
  at: number;
  content: string;
  imgs?: readonly string[];
  address?: string;
  gps?: { lat: number; lng: number };
  receiveuid?: string;
  data?: Record<string, unknown>;
}

export function insertTask(db: Db, t: TaskInsert): void {
  stmt(
    db,
    `INSERT INTO cm_task (eid, uid, action, type, status, statu, created, content, imgs, address,
       lat, lng, receiveuid, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.eid,
    t.uid,
    t.action,
    t.type,
    t.state[0],
    t.state[1],
    t.at,
    t.content,
    JSON.stringify(t.imgs ?? []),
    t.address ?? '',
    t.gps?.lat ?? null,
    t.gps?.lng ?? null,
    t.receiveuid ?? null,
    JSON.stringify(t.data ?? {}),
  );
}

/** Stores the work points of a closing for everyone it scores. */
export function scoreClosing(
  db: Db,
  c: Pick<CaseRow, 'id' | 'uid' | 'handler_uid' | 'event_score' | 'pid' | 'roadtype' | 'limittime'>,
  closing: { finishstatu: number; partners: readonly Partner[]; at: number },
): void {
  const points = closingPoints({
    reporter: c.uid,
    handler: c.handler_uid,
    score: c.event_score,
    bonus: caseTypeConfig(c.pid, Number(c.roadtype))?.bonus ?? 0,
    finishstatu: closing.finishstatu,
    late: closing.at > c.limittime,
    partners: closing.partners,
  });
  const upsert = stmt(
    db,
    `INSERT INTO cm_score (eid, uid, score, income, report, fine, created) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (eid, uid) DO UPDATE SET score = excluded.score, income = excluded.income,
       report = excluded.report, fine = excluded.fine, created = excluded.created`,
  );
  for (const [uid, p] of points)
    upsert.run(c.id, uid, netPoints(p), p.income, p.report, p.fine, closing.at);
}

/** Files a new case by the reporter, its report step and its pushes; answers its id. */
export function createCase(db: Db, org: Org, reporter: string, n: NewCase, now: number): number {
  return db.transaction(() => {
    const { seq } = stmt(
      db,
      "SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM sqlite_sequence WHERE name = 'cm_case'",
    ).get() as { seq: number };
    const { lastInsertRowid } = stmt(
      db,
      `INSERT INTO cm_case (eventno, pid, types, status, enabled, source, uid, created, updated,
           limittime, description, imgs, lat, lng, gridid, areaid, roadtype, poiaddress, poiname,
           poi, roadname, bicycle, source_target, error, event_score)
         VALUES (?, ?, ?, 0, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      `${day(now)}${String(seq).padStart(4, '0')}`,
      n.pid,
      n.config.event_types[0] ?? '',
      n.source,
      reporter,
      now,
      now,
      now + n.config.dealhour * HOUR,
      n.description,
      JSON.stringify(n.imgs),
      n.lat,
      n.lng,
      n.gridid,
      n.areaid,
      String(n.area_type),
      n.poiaddress,
      n.poiname,
      n.poi,
      n.roadname,
      n.bicycle,
      n.source_target,
      n.error,
      n.config.score,
    );
    const eid = Number(lastInsertRowid);
    insertTask(db, {
      eid,
      uid: reporter,
      action: -1,
      type: Status.reported,
      state: TASK_DONE,
      at: now,
      content: '上报案件',
      gps: { lat: n.lat, lng: n.lng },
      address: n.poiaddress,
      data: n.partners.length ? { partners: n.partners } : {},
    });
    notify(
      db,
      eid,
      reportRecipients(db, org, { gridid: n.gridid, areaid: n.areaid, uid: reporter }),
      now,
    );
    return eid;
  })();
}

function decideApply(db: Db, apply: ApplyRow, state: 1 | 2, by: string, at: number): void {
  stmt(db, 'UPDATE cm_apply SET state = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(
    state,
    by,
    at,
    apply.id,
  );
}

/**
 * Takes a handling step for the caller: refused with `STALE` when the case has moved on so
 * that the code is no longer theirs to take. Answers the changed case.
 */
export function takeStep(
  db: Db,
  org: Org,
  caller: Caller,
  step: Step,
  now: number,
): Envelope<CaseRow> {
  return db.transaction((): Envelope<CaseRow> => {
    const c = findCase(db, step.eid);
    if (!c) return refuse('案件不存在');
    const apply = openApplies(db, [c.id]).get(c.id);
    const facts = factsOf(c, apply);
    if (!mayTake(facts, rolesOn(org, actorOf(org, caller), c), step.code)) return refuse(STALE);
    if (step.code === Action.duplicate) {
      const parent = findCase(db, step.duplicateid ?? '');
      if (!parent || parent.id === c.id || parent.enabled !== 1 || parent.duplicateid !== null)
        return refuse('请选择父案件');
    }

    const outcome = outcomeOf(facts, step.code, step.checkstatu);
    const after = factsAfter(facts, outcome);
    const handler =
      outcome.handler === 'actor'
        ? caller.id
        : outcome.handler === 'receiver'
          ? (step.receiveuid ?? null)
          : outcome.handler === 'none'
            ? null
            : c.handler_uid;
    const limittime = outcome.extendLimit && apply ? c.limittime + apply.delay * HOUR : c.limittime;
    const duplicateid =
      outcome.duplicate === 'set'
        ? Number(step.duplicateid)
        : outcome.duplicate === 'clear'
          ? null
          : c.duplicateid;
    // Guarded by the state it was read in, so a step never lands on a case that moved.
    const moved = stmt(
      db,
      `UPDATE cm_case SET status = ?, enabled = ?, handler_uid = ?, limittime = ?, duplicateid = ?,
           updated = ?, finished = ?, finishstatu = ?
         WHERE id = ? AND status = ? AND enabled = ?`,
    ).run(
      after.status,
      after.enabled ? 1 : 0,
      handler,
      limittime,
      duplicateid,
      now,
      outcome.closes ? now : c.finished,
      outcome.closes ? (step.finishstatu ?? 0) : c.finishstatu,
      c.id,
      c.status,
      c.enabled,
    );
    if (moved.changes !== 1) return refuse(STALE);

    if (typeof outcome.apply === 'object')
      stmt(
        db,
        'INSERT INTO cm_apply (eid, uid, type, content, delay, state, created) VALUES (?, ?, ?, ?, ?, 0, ?)',
      ).run(c.id, caller.id, outcome.apply.open, step.content, step.delay ?? 0, now);
    else if (outcome.apply && apply)
      decideApply(db, apply, outcome.apply === 'grant' ? 1 : 2, caller.id, now);

    const handsOver = HAND_OVERS.includes(step.code);
    if (step.code !== Action.reply)
      stmt(db, 'UPDATE cm_task SET status = 2, statu = 2 WHERE eid = ? AND status < 2').run(c.id);
    const data: Record<string, unknown> = {};
    for (const key of ['checkstatu', 'finishstatu', 'delay', 'duplicateid'] as const)
      if (step[key] !== undefined) data[key] = step[key];
    if (step.code === Action.close) data.partners = step.partners;
    insertTask(db, {
      eid: c.id,
      uid: caller.id,
      action: step.code,
      type: after.status,
      state: step.code === Action.claim ? TASK_TAKEN : handsOver ? TASK_NEW : TASK_DONE,
      at: now,
      content: step.content,
      imgs: step.imgs,
      address: step.address,
      gps: step.gps,
      receiveuid: step.receiveuid,
      data,
    });
    markAnswered(db, c.id, caller.id, now);
    if (step.receiveuid && handsOver)
      notify(db, c.id, [step.receiveuid], now, { sender: caller.id });
    if (outcome.closes)
      scoreClosing(
        db,
        { ...c, handler_uid: handler },
        { finishstatu: step.finishstatu ?? 0, partners: step.partners, at: now },
      );
    return ok(findCase(db, step.eid)!);
  })();
}

/**
 * The caller's like (1) or unlike (2): one vote per person and case, a new one replacing
 * theirs; the case's counters move with it.
 */
export function vote(db: Db, c: CaseRow, uid: string, type: 1 | 2) {
  return db.transaction(() => {
    const before = (
      stmt(db, 'SELECT type FROM cm_vote WHERE eid = ? AND uid = ?').get(c.id, uid) as
        { type: number } | undefined
    )?.type;
    if (before !== type) {
      stmt(
        db,
        `INSERT INTO cm_vote (eid, uid, type) VALUES (?, ?, ?)
         ON CONFLICT (eid, uid) DO UPDATE SET type = excluded.type`,
      ).run(c.id, uid, type);
      const counter = (t: number) => (t === 1 ? 'likes' : 'unlikes');
      stmt(db, `UPDATE cm_case SET ${counter(type)} = ${counter(type)} + 1 WHERE id = ?`).run(c.id);
      if (before !== undefined)
        stmt(
          db,
          `UPDATE cm_case SET ${counter(before)} = MAX(0, ${counter(before)} - 1) WHERE id = ?`,
        ).run(c.id);
    }
    const row = findCase(db, String(c.id))!;
    return { views: row.views, likes: row.likes, unlikes: row.unlikes, me: type };
  })();
}

/** The person opened the case: counted once as a viewer, and their pushes count as read. */
export function recordOpening(db: Db, eid: number, uid: string, now: number): void {
  db.transaction(() => {
    const first = stmt(db, 'INSERT OR IGNORE INTO cm_viewer (eid, uid) VALUES (?, ?)').run(
      eid,
      uid,
    );
    if (first.changes === 1) stmt(db, 'UPDATE cm_case SET views = views + 1 WHERE id = ?').run(eid);
    markRead(db, eid, uid, now);
  })();
}
