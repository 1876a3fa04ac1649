/*
 * Stores party meeting reports with their recipients, first readings and votes in SQLite, and
 * serves the routes that file, list, read, rate and share them, plus one that creates accounts. A
 * save runs from field checks into one transaction that writes the report and its recipient rows.
 * A reading checks access, records itself once per user and then answers from freshly read
 * counters. List and detail end in the same record builder, fed by one page query or by a batch
 * lookup. Refusals are returned as envelopes rather than thrown, so handlers pass them straight
 * on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShareCard, TplRow } from '@/services/imRecords';
import { PASSWORD_RULE_TEXT, acceptablePassword } from '../password';
import { clockOf, stampOf } from '../clock';
import { parseJson, pluckStmt, stmt, type Db } from '../db';
import { ok, pageOf, paged, refuse, type Envelope } from '../envelope';
import { isBlankText, isRecord, scalarField } from '../bodies';
import { loadOrg } from '../org';
import { GroupType } from '../seed/district';
import { ENUM_TABLES } from '../seed/reference';
import { seedParty } from '../seed/party';
import { jsonList, newObjectId } from './contentStore';
import { originOf } from './content';
import { picturesOf } from './contentRules';
import { administers, isSystemAdmin } from './groupRights';
import { recordRepliesSchema, registerReplyRoutes, voteTypeOf } from './recordReplies';
import type { ServerModule } from './types';

/**
 * Party meeting reports ("三会一课", "api/app/party/meeting") and the party branch's member
 * accounts ("api/user/create").
 *
 * Rights: a report is read (with its readers, likes, replies and card) by members of its
 * organisation or of the organisation one above, by its recipients, its author and system
 * administrators; everyone else is refused with "无权查看该信息". A new report is filed only
 * under a party organisation the caller administers; only its author edits it, and its
 * organisation stays. Author, voters and repliers are the token's user; `desc`, `imgs`,
 * `group`, the counters and the stamps are the server's, whatever a body says.
 */

export const NO_RIGHT = '无权查看该信息';
/**
 * Answered before rights are looked at, both for an unknown id and for one that is not a non-empty
 * string.
 */
export const NOT_FOUND = '记录不存在';
export const NOT_YOURS = '只能修改自己上报的记录';
export const NOT_ADMIN = '只能为您管理的党组织上报';
const MAX_PAGE = 100;
/**
 * Text limits count code points after trimming, so a character stored as two UTF-16 units counts
 * as one.
 */
const MAX_TITLE = 100;
const MAX_CONTENTS = 5000;
const MAX_NAME = 50;
/**
 * Applies to the list as sent, before duplicates are dropped: 501 copies of one id are refused.
 */
const MAX_LIST = 500;
/**
 * The fixed width, year first, makes text order equal time order, which sorting by `sort_at`
 * depends on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Existing tables are left as they are, so a column added here does not reach a database that
 * already has the table. Recipients, readings and votes refer to a report by `seq`, while the
 * routes use `id`. Their two-column primary keys allow one row per report and user, which the
 * ignoring inserts and the vote's upsert rely on.
 */
export function partySchema(db: Db): void {
  recordRepliesSchema(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS party_meetings (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      groupid TEXT NOT NULL,
      uid TEXT NOT NULL,
      title TEXT NOT NULL,
      type TEXT NOT NULL,
      date TEXT NOT NULL DEFAULT '',
      contents TEXT NOT NULL,
      speaker TEXT NOT NULL DEFAULT '{}',
      imgs1 TEXT NOT NULL DEFAULT '[]',
      imgs2 TEXT NOT NULL DEFAULT '[]',
      imgs3 TEXT NOT NULL DEFAULT '[]',
      target_groups TEXT NOT NULL DEFAULT '[]',
      users TEXT NOT NULL DEFAULT '[]',
      created TEXT NOT NULL,
      -- The meeting's date, else the filing minute: a report without a date sorts by when it came.
      sort_at TEXT NOT NULL DEFAULT '',
      views INTEGER NOT NULL DEFAULT 0,
      likes INTEGER NOT NULL DEFAULT 0,
      unlikes INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS party_meetings_group ON party_meetings (groupid, sort_at, seq);
    CREATE TABLE IF NOT EXISTS party_recipients (
      meeting INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      PRIMARY KEY (meeting, user_id)
    );
    CREATE INDEX IF NOT EXISTS party_recipients_user ON party_recipients (user_id, meeting);
    CREATE TABLE IF NOT EXISTS party_reads (
      meeting INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      time TEXT NOT NULL,
      PRIMARY KEY (meeting, user_id)
    );
    CREATE TABLE IF NOT EXISTS party_votes (
      meeting INTEGER NOT NULL,
      user_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      PRIMARY KEY (meeting, user_id)
    );
  `);
}

/**
 * A row as SQLite returns it: the speaker, the pictures and the attendee lists are still JSON text
 * and must be parsed before use. The table's `sort_at` column is not declared, as it is used only
 * inside SQL.
 */
export interface MeetingRow {
  seq: number;
  id: string;
  groupid: string;
  uid: string;
  title: string;
  type: string;
  /**
   * Empty for a report without a date; `sort_at` then carries the filing minute.
   */
  date: string;
  contents: string;
  speaker: string;
  /**
   * A JSON array of paths without an origin, which is put in front when a record or card is built.
   */
  imgs1: string;
  imgs2: string;
  imgs3: string;
  target_groups: string;
  users: string;
  created: string;
  /**
   * Counts distinct users, since it rises only when a user's first reading is stored.
   */
  views: number;
  /**
   * Kept in step with the rows of `party_votes` by the like route; changing votes elsewhere would
   * make the two disagree.
   */
  likes: number;
  unlikes: number;
}

type Query = Record<string, unknown>;

/**
 * The id may come from a query string, where it can be absent or an array, so anything but a
 * non-empty string counts as not found without running the query.
 */
const findMeeting = (db: Db, id: unknown) =>
  typeof id === 'string' && id
    ? (stmt(db, 'SELECT * FROM party_meetings WHERE id = ?').get(id) as MeetingRow | undefined)
    : undefined;

/** Whether the user may read the reports of an organisation: its members and those one above. */
export function mayReadGroup(db: Db, userId: string, groupId: string): boolean {
  // Comes before the group is looked up, so a system administrator passes even for an id that
  // names no group; a list for it is then just empty.
  if (isSystemAdmin(db, userId)) return true;
  const org = loadOrg(db);
  const group = org.groups.get(groupId);
  if (!group) return false;
  // Access reaches one level down and no further. With A above B above C, a member of A reads the
  // reports of B, but those of C only as author, recipient or system administrator.
  return (
    stmt(db, 'SELECT 1 FROM group_users WHERE user_id = ? AND group_id IN (?, ?)').get(
      userId,
      group.id,
      group.parentid,
    ) !== undefined
  );
}

/**
 * Author and recipients are tested before membership, so they keep access after leaving the
 * organisation.
 */
export function mayReadMeeting(db: Db, m: MeetingRow, userId: string): boolean {
  if (m.uid === userId) return true;
  if (
    stmt(db, 'SELECT 1 FROM party_recipients WHERE meeting = ? AND user_id = ?').get(m.seq, userId)
  )
    return true;
  return mayReadGroup(db, userId, m.groupid);
}

const countOf = (db: Db, sql: string, ...args: unknown[]) =>
  pluckStmt(db, sql).get(...args) as number;

/**
 * What a record shows beyond its own row. A missing `readed` or `me` means the caller has not read
 * or voted, which the record turns into an empty string and 0. `viewed` counts recipients who have
 * read, so it can be lower than the report's views, which include other readers.
 */
interface RowFacts {
  author?: { name: string; photo: string };
  readed?: string;
  me?: number;
  recipients: number;
  viewed: number;
}

/**
 * What a page of reports needs beyond its rows, for all of them at once: the authors, the
 * caller's readings and votes, the recipients and those who read. Four statements a page,
 * however many rows it holds.
 */
function factsOf(db: Db, rows: readonly MeetingRow[], userId: string): Map<number, RowFacts> {
  // Each row gets an entry with zeros first. The non-null assertions below depend on that, and a
  // report without recipients keeps its zeros, because the grouped count returns no row for it.
  const facts = new Map<number, RowFacts>(rows.map((m) => [m.seq, { recipients: 0, viewed: 0 }]));
  if (!rows.length) return facts;
  // The ids travel as one JSON parameter, so the SQL text is the same for one row or a hundred.
  const seqs = JSON.stringify(rows.map((m) => m.seq));
  const authors = new Map(
    (
      stmt(
        db,
        'SELECT id, name, photo FROM users WHERE id IN (SELECT value FROM json_each(?))',
      ).all(JSON.stringify([...new Set(rows.map((m) => m.uid))])) as {
        id: string;
        name: string;
        photo: string;
      }[]
    ).map((u) => [u.id, u]),
  );
  // An author without a user row stays undefined, and the record then shows an empty name and
  // photo.
  for (const m of rows) facts.get(m.seq)!.author = authors.get(m.uid);
  const meetings = 'SELECT value FROM json_each(?)';
  for (const r of stmt(
    db,
    `SELECT meeting, time FROM party_reads WHERE user_id = ? AND meeting IN (${meetings})`,
  ).all(userId, seqs) as { meeting: number; time: string }[])
    facts.get(r.meeting)!.readed = r.time;
  for (const v of stmt(
    db,
    `SELECT meeting, type FROM party_votes WHERE user_id = ? AND meeting IN (${meetings})`,
  ).all(userId, seqs) as { meeting: number; type: number }[])
    facts.get(v.meeting)!.me = v.type;
  // The left join keeps recipients who have not read, with a null time that COUNT(r.time) skips.
  // Three recipients of whom one has read give 3 and 1; a reader who is not a recipient adds to
  // neither.
  for (const c of stmt(
    db,
    `SELECT c.meeting, COUNT(*) AS recipients, COUNT(r.time) AS viewed FROM party_recipients c
       LEFT JOIN party_reads r ON r.meeting = c.meeting AND r.user_id = c.user_id
      WHERE c.meeting IN (${meetings}) GROUP BY c.meeting`,
  ).all(seqs) as { meeting: number; recipients: number; viewed: number }[])
    Object.assign(facts.get(c.meeting)!, { recipients: c.recipients, viewed: c.viewed });
  return facts;
}

/** Reports as the lists and the detail read them, under the request's origin. */
function meetingRecords(db: Db, rows: readonly MeetingRow[], userId: string, origin: string) {
  const org = loadOrg(db);
  const facts = factsOf(db, rows, userId);
  // Mapping over the rows keeps the order the query gave them.
  return rows.map((m) => meetingRecordOf(m, org.groups.get(m.groupid), facts.get(m.seq)!, origin));
}

/**
 * Runs a single report through the batch path, so the detail carries the same fields as a list
 * entry.
 */
const meetingRecord = (db: Db, m: MeetingRow, userId: string, origin: string) =>
  meetingRecords(db, [m], userId, origin)[0];

function meetingRecordOf(
  m: MeetingRow,
  group: { id: string; name: string } | undefined,
  f: RowFacts,
  origin: string,
) {
  const author = f.author;
  // The origin is added when reading, so one stored path answers correctly under whichever host
  // the request came to.
  const pictures = (text: string) => jsonList<string>(text).map((p) => `${origin}/${p}`);
  const imgs1 = pictures(m.imgs1);
  const imgs2 = pictures(m.imgs2);
  const imgs3 = pictures(m.imgs3);
  const readed = f.readed;
  const me = f.me;
  const recipients = f.recipients;
  const viewed = f.viewed;
  return {
    id: m.id,
    title: m.title,
    type: m.type,
    date: m.date,
    contents: m.contents,
    desc: m.contents,
    speaker: parseJson<Record<string, string>>(m.speaker, {}),
    imgs1,
    imgs2,
    imgs3,
    // The list's thumbnail: the first photo of the scene, else of the minutes or the sign-in.
    imgs: [...imgs2, ...imgs1, ...imgs3].slice(0, 1),
    groupid: m.groupid,
    group: group ? { id: group.id, name: group.name } : undefined,
    uid: m.uid,
    user: { id: m.uid, name: author?.name ?? '', photo: author?.photo ?? '' },
    push_type: 3,
    target_groups: jsonList<string>(m.target_groups),
    users: jsonList<string>(m.users),
    created: m.created,
    readed: readed ?? '',
    recipient_count: recipients,
    view_count: viewed,
    hits: { views: m.views, likes: m.likes, unlikes: m.unlikes, me: me ?? 0 },
  };
}

/**
 * Testing `ok` narrows the result to a value or an error message, so a failed check cannot be used
 * as a value by mistake.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; error: string };
const good = <T>(value: T): Checked<T> => ({ ok: true, value });
/**
 * Typed with never, a failure fits a check of whatever type, so a function can return it as its
 * own result.
 */
const bad = (error: string): Checked<never> => ({ ok: false, error });

/**
 * Missing and null count as empty: refused when required, otherwise stored as an empty string. A
 * number is taken as its text, so 12 becomes "12", while booleans, arrays and objects are refused
 * as malformed.
 */
function text(value: unknown, max: number, name: string, required: boolean): Checked<string> {
  if (value === undefined || value === null) return required ? bad(`${name}不能为空`) : good('');
  if (typeof value !== 'string' && typeof value !== 'number') return bad(`${name}格式无效`);
  const t = String(value).trim();
  if (required && isBlankText(t)) return bad(`${name}不能为空`);
  if ([...t].length > max) return bad(`${name}不能超过${max}字`);
  return good(t);
}

function idList(value: unknown, name: string): Checked<string[]> {
  if (value === undefined || value === null) return good([]);
  // The length is tested before the entries, so an overlong array is refused without walking
  // through it.
  if (!Array.isArray(value) || value.length > MAX_LIST || value.some((v) => typeof v !== 'string'))
    return bad(`${name}无效`);
  // A set keeps first appearances in order: a, a, b becomes a, b.
  return good([...new Set(value as string[])]);
}

/**
 * Values that have passed the checks, with pictures already reduced to the paths that are stored.
 */
export interface MeetingFields {
  title: string;
  type: string;
  date: string;
  contents: string;
  speaker: { name: string; unit: string; post: string };
  imgs1: string[];
  imgs2: string[];
  imgs3: string[];
  target_groups: string[];
  users: string[];
}

/** The report's own fields of a save body; nothing the server keeps is read from it. */
export function meetingFieldsOf(
  db: Db,
  body: Query,
  groupid: string,
  origin: string,
): Checked<MeetingFields> {
  // Checks run in this order and the first failure is returned alone: a body with neither topic
  // nor contents hears only about the topic.
  const title = text(body.title, MAX_TITLE, '议题', true);
  if (!title.ok) return title;
  const contents = text(body.contents, MAX_CONTENTS, '内容', true);
  if (!contents.ok) return contents;
  const type = scalarField(body.type, 'type');
  // Asks for an own key, so inherited names such as "toString" do not pass as meeting types.
  if (type === undefined || !Object.hasOwn(ENUM_TABLES.PartyMeetingTypeEnum, type))
    return bad('类型无效');
  // Missing, null and empty all mean an undated report; any other value must match the pattern.
  const date = body.date === undefined || body.date === null ? '' : body.date;
  if (typeof date !== 'string' || (date !== '' && !DATE_TIME.test(date))) return bad('日期无效');
  // A speaker that is not an object is treated as empty, so it is refused for the missing name
  // instead of causing an exception.
  const sp = isRecord(body.speaker) ? body.speaker : {};
  const name = text(sp.name, MAX_NAME, '主讲人姓名', true);
  if (!name.ok) return name;
  const unit = text(sp.unit, MAX_NAME, '主讲人单位', false);
  if (!unit.ok) return unit;
  const post = text(sp.post, MAX_NAME, '主讲人职位', false);
  if (!post.ok) return post;
  const photos: string[][] = [];
  // The order of the keys fixes the positions in `photos` that the result reads back as 0, 1 and
  // 2.
  for (const key of ['imgs1', 'imgs2', 'imgs3'] as const) {
    const pics = picturesOf(db, body[key], origin);
    if (!pics.ok) return pics;
    photos.push(pics.value);
  }
  const groups = idList(body.target_groups, '参会组织');
  if (!groups.ok) return groups;
  const users = idList(body.users, '参会人员');
  if (!users.ok) return users;
  const org = loadOrg(db);
  // Invited organisations must lie strictly below the report's own, hence the separate comparison
  // with `groupid` itself.
  if (groups.value.some((g) => g === groupid || !org.isWithin(g, groupid)))
    return bad('参会组织只能是本组织的下级组织');
  // Single attendees, unlike invited organisations, may also belong to the report's own
  // organisation. One id outside this set refuses the whole save.
  const below = org.subtree(groupid);
  const members = new Set(
    pluckStmt(
      db,
      'SELECT DISTINCT user_id FROM group_users WHERE group_id IN (SELECT value FROM json_each(?))',
    ).all(JSON.stringify(below)) as string[],
  );
  if (users.value.some((u) => !members.has(u))) return bad('参会人员只能是本组织的成员');
  return good({
    title: title.value,
    type,
    date,
    contents: contents.value,
    speaker: { name: name.value, unit: unit.value, post: post.value },
    imgs1: photos[0],
    imgs2: photos[1],
    imgs3: photos[2],
    target_groups: groups.value,
    users: users.value,
  });
}

/** The chosen members and the chosen organisations' members, once each, never the author. */
function recipientsOf(db: Db, f: MeetingFields, author: string): string[] {
  // Takes the direct members of the chosen organisations as they are at this moment: groups
  // beneath them are not expanded, and someone who joins later does not become a recipient.
  const inGroups = pluckStmt(
    db,
    'SELECT DISTINCT user_id FROM group_users WHERE group_id IN (SELECT value FROM json_each(?))',
  ).all(JSON.stringify(f.target_groups)) as string[];
  // With users a and c, group members a and b, and c as author, the result is a and b.
  return [...new Set([...f.users, ...inGroups])].filter((u) => u !== author).sort();
}

/** Stores a new report or an edit; the caller's rights are checked here. */
export function saveMeeting(
  db: Db,
  userId: string,
  body: unknown,
  origin: string,
  now: string,
): Envelope<{ id: string }> {
  if (!isRecord(body)) return refuse('提交的内容不是一条记录');
  // Missing, null and empty ids mean a new report. Anything else is an edit, so a numeric id ends
  // in NOT_FOUND, because the lookup accepts strings only.
  const editing = body.id !== undefined && body.id !== null && body.id !== '';
  const old = editing ? findMeeting(db, body.id) : undefined;
  if (editing && !old) return refuse(NOT_FOUND);
  // There is no exception for administrators: whoever did not write the report is refused.
  if (old && old.uid !== userId) return refuse(NOT_YOURS);
  // An edit takes the organisation from the stored row, so its attendees are checked against that
  // one and a `groupid` in the body has no effect.
  let groupid = old?.groupid ?? '';
  if (!old) {
    groupid = scalarField(body.groupid, 'groupid') ?? '';
    const group = loadOrg(db).groups.get(groupid);
    if (!group || group.type !== GroupType.party || !administers(db, userId, groupid))
      return refuse(NOT_ADMIN);
  }
  // All checks are finished before the transaction opens, so a refused save has written nothing.
  const fields = meetingFieldsOf(db, body, groupid, origin);
  if (!fields.ok) return refuse(fields.error);
  const f = fields.value;
  // The form never shows the attendees it loaded, so an edit sends both lists empty: that
  // keeps the attendees the report has rather than taking them all away.
  const keepAttendees = old !== undefined && !f.target_groups.length && !f.users.length;
  // Bound by name to both the update and the insert below, so each key must match its @ parameter.
  const row = {
    title: f.title,
    type: f.type,
    date: f.date,
    contents: f.contents,
    speaker: JSON.stringify(f.speaker),
    imgs1: JSON.stringify(f.imgs1),
    imgs2: JSON.stringify(f.imgs2),
    imgs3: JSON.stringify(f.imgs3),
    target_groups: JSON.stringify(keepAttendees ? jsonList(old.target_groups) : f.target_groups),
    users: JSON.stringify(keepAttendees ? jsonList(old.users) : f.users),
  };
  // The report and its recipients are written together, so a failure between them leaves neither
  // changed. The call at the end runs the transaction and returns its result.
  return db.transaction(() => {
    let seq: number;
    let id: string;
    if (old) {
      // Organisation, author, creation time and counters are not in the SET list and so survive an
      // edit. The sort key is worked out again: with the date cleared, a creation stamp of
      // "2027-01-02 08:15:30" gives "2027-01-02 08:15", the same width as a meeting date.
      stmt(
        db,
        `UPDATE party_meetings SET title = @title, type = @type, date = @date, contents = @contents,
           speaker = @speaker, imgs1 = @imgs1, imgs2 = @imgs2, imgs3 = @imgs3,
           target_groups = @target_groups, users = @users,
           sort_at = CASE WHEN @date = '' THEN substr(created, 1, 16) ELSE @date END WHERE seq = @seq`,
      ).run({ ...row, seq: old.seq });
      seq = old.seq;
      id = old.id;
    } else {
      id = newObjectId();
      // `seq` is the table's integer primary key and therefore its rowid, so the insert's rowid
      // can be used directly for the recipient rows.
      seq = Number(
        stmt(
          db,
          `INSERT INTO party_meetings (id, groupid, uid, title, type, date, contents, speaker,
             imgs1, imgs2, imgs3, target_groups, users, created, sort_at)
           VALUES (@id, @groupid, @uid, @title, @type, @date, @contents, @speaker,
             @imgs1, @imgs2, @imgs3, @target_groups, @users, @created,
             CASE WHEN @date = '' THEN substr(@created, 1, 16) ELSE @date END)`,
        ).run({ ...row, id, groupid, uid: userId, created: now }).lastInsertRowid,
      );
    }
    // When attendees are kept, the recipients are not worked out again, so membership changes
    // since the last save do not alter them. When either list is filled, both are replaced:
    // sending one user and no groups drops the former groups.
    if (!keepAttendees) {
      // Only recipients are cleared. Readings stay, so someone who is dropped and later added
      // again still counts as having read.
      stmt(db, 'DELETE FROM party_recipients WHERE meeting = ?').run(seq);
      const add = stmt(
        db,
        'INSERT OR IGNORE INTO party_recipients (meeting, user_id) VALUES (?, ?)',
      );
      for (const u of recipientsOf(db, f, userId)) add.run(seq, u);
    }
    return ok({ id });
  })();
}

/** The card of a report: one row that opens its detail. */
export function meetingCard(db: Db, m: MeetingRow, origin: string): ShareCard {
  const group = loadOrg(db).groups.get(m.groupid);
  // A type without an entry in the table falls back to the general name instead of printing
  // undefined.
  const label = ENUM_TABLES.PartyMeetingTypeEnum[m.type] ?? '三会一课';
  // Prefers the first photo in `imgs2`, then in `imgs1`; a report with pictures in `imgs3` alone
  // gets a card without a thumbnail.
  const thumb = [...jsonList<string>(m.imgs2), ...jsonList<string>(m.imgs1)][0];
  const row: TplRow = {
    action: 'dj.party.detail',
    data: { id: m.id },
    lines: [
      { lb: [{ t: m.title }], s: 15 },
      { lb: [{ t: `[${label}] ${group?.name ?? ''}` }], c: '#666666', s: 13 },
      { lb: [{ t: '三会一课' }, { t: `  ${m.date}` }], c: '#999999', s: 12 },
    ],
  };
  // Set only when there is a picture, so the card otherwise has no `thumb` key at all.
  if (thumb) row.thumb = `${origin}/${thumb}`;
  return [row];
}

/**
 * A page of reports: those of `groupid` when the user may read them, else those of the user's
 * organisations and the ones right below them, and those pushed to or written by the user;
 * newest meeting first.
 */
export function meetingPage(db: Db, userId: string, q: Query, origin: string) {
  // Pages are cut from an order by sort key and then `seq`, both descending. Two reports of the
  // same minute therefore keep a fixed order, the later filed first, and do not swap places
  // between pages.
  const { p, s, offset } = pageOf(q, MAX_PAGE);
  const groupid = scalarField(q.groupid, 'groupid');
  let where: string;
  let args: unknown[];
  if (groupid) {
    // An organisation the user may not read is refused outright rather than shown as an empty
    // page.
    if (!mayReadGroup(db, userId, groupid)) return refuse(NO_RIGHT);
    where = 'm.groupid = ?';
    args = [groupid];
  } else {
    // The caller's organisations and those right below them, and what was pushed to them.
    const own = pluckStmt(db, 'SELECT group_id FROM group_users WHERE user_id = ?').all(
      userId,
    ) as string[];
    const org = loadOrg(db);
    // One level of children matches the reach of mayReadGroup, so the list offers no report that
    // the detail would then refuse. System administrators get no wider list here; they reach other
    // organisations by naming one.
    const groups = [...new Set(own.flatMap((g) => [g, ...org.childrenOf(g).map((c) => c.id)]))];
    where = `(m.groupid IN (SELECT value FROM json_each(?)) OR m.uid = ?
        OR m.seq IN (SELECT meeting FROM party_recipients WHERE user_id = ?))`;
    // The values follow the order of the placeholders above. The page query puts the user's id in
    // front twice more, because its subselects come before the WHERE clause in the text.
    args = [JSON.stringify(groups), userId, userId];
  }
  // Uses the same condition and values as the page query, so the total describes the set the page
  // is cut from.
  const total = countOf(db, `SELECT COUNT(*) FROM party_meetings m WHERE ${where}`, ...args);
  // The page's rows with what each record shows beyond them (author, the caller's reading
  // and vote, recipients and those who read), in one statement: a home's small pages paid
  // more for four statements after the rows than for the rows.
  const rows = stmt(
    db,
    `SELECT m.*, a.name AS author_name, a.photo AS author_photo,
       (SELECT r.time FROM party_reads r WHERE r.meeting = m.seq AND r.user_id = ?) AS my_read,
       (SELECT v.type FROM party_votes v WHERE v.meeting = m.seq AND v.user_id = ?) AS my_vote,
       (SELECT COUNT(*) FROM party_recipients c WHERE c.meeting = m.seq) AS recipients,
       (SELECT COUNT(*) FROM party_recipients c JOIN party_reads r
          ON r.meeting = c.meeting AND r.user_id = c.user_id WHERE c.meeting = m.seq) AS viewed
     FROM party_meetings m LEFT JOIN users a ON a.id = m.uid WHERE ${where}
     ORDER BY m.sort_at DESC, m.seq DESC LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
  ).all(userId, userId, ...args, s, offset) as (MeetingRow & {
    /**
     * Null when the author has no user row, since the join keeps the report anyway.
     */
    author_name: string | null;
    author_photo: string | null;
    my_read: string | null;
    my_vote: number | null;
    recipients: number;
    viewed: number;
  })[];
  const org = loadOrg(db);
  // SQL nulls are turned into undefined here, the form in which the record builder expects an
  // absent author, reading or vote.
  return ok(
    paged(
      rows.map((m) =>
        meetingRecordOf(
          m,
          org.groups.get(m.groupid),
          {
            author:
              m.author_name === null
                ? undefined
                : { name: m.author_name, photo: m.author_photo ?? '' },
            readed: m.my_read ?? undefined,
            me: m.my_vote ?? undefined,
            recipients: m.recipients,
            viewed: m.viewed,
          },
          origin,
        ),
      ),
      total,
      s,
      p,
    ),
  );
}

function registerMeetings(app: FastifyInstance, db: Db, now: () => string): void {
  const base = '/api/app/party/meeting';
  // Relies on the signed-in user having been attached to the request before the handler runs.
  const userOf = (request: FastifyRequest) => request.user!.id;
  // Gives either the report or the refusal to send, never both, so callers test `m` and otherwise
  // return the refusal unchanged. The lookup comes before the rights check, which needs the row.
  const visible = (id: unknown, userId: string): { m?: MeetingRow; refusal?: Envelope<never> } => {
    const m = findMeeting(db, id);
    if (!m) return { refusal: refuse(NOT_FOUND) };
    if (!mayReadMeeting(db, m, userId)) return { refusal: refuse(NO_RIGHT) };
    return { m };
  };
  const read = (id: unknown, request: FastifyRequest) => {
    const userId = userOf(request);
    const { m, refusal } = visible(id, userId);
    if (!m) return refusal;
    // The insert is ignored when the user has read the report before, so the first time stays and
    // the counter does not move. Sharing a transaction keeps the counter equal to the readings
    // stored here.
    db.transaction(() => {
      const first = stmt(
        db,
        'INSERT OR IGNORE INTO party_reads (meeting, user_id, time) VALUES (?, ?, ?)',
      ).run(m.seq, userId, now());
      if (first.changes)
        stmt(db, 'UPDATE party_meetings SET views = views + 1 WHERE seq = ?').run(m.seq);
    })();
    // Fetched again because `m` was loaded before the counter rose; a first reader would otherwise
    // see views of 0.
    return ok(meetingRecord(db, findMeeting(db, m.id)!, userId, originOf(request)));
  };

  app.get<{ Querystring: Query }>(base, async (request) => {
    const q = request.query ?? {};
    // An id alone means the detail; as soon as a page number is present the request is a list and
    // the id is ignored.
    if (q.id !== undefined && q.p === undefined) return read(q.id, request);
    return meetingPage(db, userOf(request), q, originOf(request));
  });

  // Fastify prefers fixed path segments to parameters, so "like", "views" and "share" reach their
  // own routes although this one is registered first.
  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) =>
    read(request.params.id, request),
  );

  app.post(base, async (request) =>
    saveMeeting(db, userOf(request), request.body, originOf(request), now()),
  );

  app.get<{ Querystring: Query }>(`${base}/like`, async (request) => {
    const userId = userOf(request);
    const { m, refusal } = visible(request.query?.id, userId);
    if (!m) return refusal;
    const type = voteTypeOf(request.query.type);
    if (!type) return refuse('点赞类型无效');
    db.transaction(() => {
      // The previous vote must be read before the upsert overwrites it, as the counters are moved
      // by the difference.
      const before = pluckStmt(
        db,
        'SELECT type FROM party_votes WHERE meeting = ? AND user_id = ?',
      ).get(m.seq, userId) as number | undefined;
      // Leaves the transaction early, so a repeated vote touches neither the row nor the counters.
      if (before === type) return;
      stmt(
        db,
        `INSERT INTO party_votes (meeting, user_id, type) VALUES (?, ?, ?)
         ON CONFLICT (meeting, user_id) DO UPDATE SET type = excluded.type`,
      ).run(m.seq, userId, type);
      // Adds the new vote and takes back the old one. A first like gives +1 and 0; changing a like
      // into a dislike gives -1 and +1.
      stmt(
        db,
        'UPDATE party_meetings SET likes = likes + ?, unlikes = unlikes + ? WHERE seq = ?',
      ).run(
        (type === 1 ? 1 : 0) - (before === 1 ? 1 : 0),
        (type === 2 ? 1 : 0) - (before === 2 ? 1 : 0),
        m.seq,
      );
    })();
    // The counters are read back after the change, since `m` still holds the old ones.
    const after = findMeeting(db, m.id)!;
    return ok({ views: after.views, likes: after.likes, unlikes: after.unlikes, me: type });
  });

  app.get<{ Querystring: Query }>(`${base}/views`, async (request) => {
    const q = request.query ?? {};
    const { m, refusal } = visible(q.id, userOf(request));
    if (!m) return refusal;
    // State 1 lists those who have read, 2 those who have not, and 3, the default, both. Text that
    // is no number becomes NaN and is refused.
    const state = q.state === undefined || q.state === '' ? 3 : Number(q.state);
    if (state !== 1 && state !== 2 && state !== 3) return refuse('阅读状态无效');
    const { p, s, offset } = pageOf(q, MAX_PAGE);
    const filter =
      state === 1 ? ' AND r.time IS NOT NULL' : state === 2 ? ' AND r.time IS NULL' : '';
    // Shared by the count and the page so that they agree. The inner join leaves out recipients
    // without a user row, so this total can be lower than the report's recipient count.
    const from = `FROM party_recipients c JOIN users u ON u.id = c.user_id
      LEFT JOIN party_reads r ON r.meeting = c.meeting AND r.user_id = c.user_id
      WHERE c.meeting = ?${filter}`;
    const total = countOf(db, `SELECT COUNT(*) ${from}`, m.seq);
    // `r.time IS NULL` is 0 for readers and 1 for the rest, so readers come first, latest reading
    // first, followed by the others by id.
    const rows = stmt(
      db,
      `SELECT u.id, u.name, u.photo, u.deptid, r.time ${from}
       ORDER BY r.time IS NULL, r.time DESC, u.id LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)`,
    ).all(m.seq, s, offset) as {
      id: string;
      name: string;
      photo: string;
      deptid: string;
      time: string | null;
    }[];
    return ok(
      paged(
        rows.map((r) => ({
          user: { id: r.id, name: r.name, photo: r.photo, deptid: r.deptid },
          time: r.time ?? '',
        })),
        total,
        s,
        p,
      ),
    );
  });

  // The callback applies the report's own access rule to its replies: a refused report yields no
  // id but the refusal to return.
  registerReplyRoutes(
    app,
    db,
    'party',
    base,
    (id, userId) => {
      const { m, refusal } = visible(id, userId);
      return { id: m?.id, refusal };
    },
    now,
  );

  // Building a card does not count as a reading; only the detail routes store one.
  app.get<{ Querystring: Query }>(`${base}/share`, async (request) => {
    const { m, refusal } = visible(request.query?.id, userOf(request));
    if (!m) return refusal;
    return ok(meetingCard(db, m, originOf(request)));
  });
}

/**
 * Eleven digits beginning with 1, tested after whitespace has been removed.
 */
const PHONE = /^1\d{10}$/;

/** `User.create`: an account made by an administrator of the organisation it joins. */
function registerAccounts(
  app: FastifyInstance,
  db: Db,
  ctx: Parameters<ServerModule['register']>[1],
) {
  app.post('/api/user/create', async (request) => {
    const me = request.user!.id;
    if (!isRecord(request.body)) return refuse('提交的内容不是一条记录');
    const body = request.body;
    const groupid = scalarField(body.groupid, 'groupid') ?? '';
    const group = loadOrg(db).groups.get(groupid);
    if (!group) return refuse('组织不存在');
    // Depends only on administering the group, so unlike filing a report it is not limited to
    // party organisations.
    if (!administers(db, me, groupid)) return refuse('无权为该组织添加成员');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if ([...name].length < 2 || [...name].length > 20) return refuse('姓名长度为2-20个字');
    // Spaces inside the number are dropped as well, so "139 0000 0077" is stored and compared as
    // "13900000077".
    const phone = typeof body.phone === 'string' ? body.phone.replace(/\s/g, '') : '';
    if (!PHONE.test(phone)) return refuse('手机号码格式不正确');
    const pwd = typeof body.pwd === 'string' ? body.pwd : '';
    if (!acceptablePassword(pwd)) return refuse(PASSWORD_RULE_TEXT);
    // Missing or null posts mean none, which makes the account an ordinary member.
    const asked = body.in_group_roles ?? [];
    const codes = Object.keys(ENUM_TABLES.UserInGroupRoleTags);
    if (!Array.isArray(asked) || asked.some((r) => typeof r !== 'string' || !codes.includes(r)))
      return refuse('职位无效');
    // Answers a number already in use before the password is hashed; the check inside the
    // transaction is the one that decides.
    if (stmt(db, 'SELECT 1 FROM users WHERE mobile = ?').get(phone))
      return refuse('该手机号已注册');
    // Hashing is awaited here because the transaction's function is synchronous and cannot wait
    // for a promise.
    const hash = await ctx.passwords.hash(pwd);
    return db.transaction(() => {
      // Checked again inside the write: two requests for one number must not both pass.
      if (stmt(db, 'SELECT 1 FROM users WHERE mobile = ?').get(phone))
        return refuse('该手机号已注册');
      // Ids are stored as text, so the cast is needed to compare them as numbers: as text, "9"
      // would rank above "10". A highest id of 10321 gives 10322, and an empty table starts at
      // 10001.
      const max = pluckStmt(db, 'SELECT MAX(CAST(id AS INTEGER)) FROM users').get() as
        number | null;
      const id = String((max ?? 10000) + 1);
      // Unit, department and area all come from the organisation joined, not from the body. The
      // posts asked for are kept as the department roles, while the general roles start empty and
      // the system administrator flag at 0.
      stmt(
        db,
        `INSERT INTO users (id, name, mobile, password_hash, photo, email, unit, sex, job, deptid, areaid, roles, dept_roles, system_admin)
         VALUES (?, ?, ?, ?, '', '', ?, 1, '', ?, ?, '[]', ?, 0)`,
      ).run(id, name, phone, hash, group.name, group.id, group.areaid, JSON.stringify(asked));
      // The membership row knows two roles only: asking for "admin" among the posts gives that
      // role, and every other choice gives "member".
      stmt(db, 'INSERT OR IGNORE INTO group_users (group_id, user_id, role) VALUES (?, ?, ?)').run(
        group.id,
        id,
        asked.includes('admin') ? 'admin' : 'member',
      );
      return ok({ id, name, phone, groupid: group.id });
    })();
  });
}

export const partyModule: ServerModule = {
  name: 'party',
  schema: partySchema,
  seed: seedParty,
  register(app, ctx) {
    const clock = clockOf(ctx);
    // Passed as a function, so each filing, reading or reply is stamped when it happens and not
    // when the routes are registered.
    registerMeetings(app, ctx.db, () => stampOf(clock));
    registerAccounts(app, ctx.db, ctx);
  },
};
