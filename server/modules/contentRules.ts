import { reverseGeocode } from './geo';
import { BUCKET, OBJECT_KEY_SHAPE, objectExists } from './oss';
import type { Db } from '../db';
import { groupsNotOfUser, membersOf } from '../groups';
import { CONTENT_CATEGORIES, type ContentKind, type NewItem } from './contentStore';
import { isBlankText, positionField, scalarField } from '../bodies';

/**
 * What a publishing or reply request may carry: each field read on its own, checked, and
 * turned into the stored form. Everything else in a body is ignored; author, counters and
 * recipients come from the server.
 */

export const MAX_TITLE = 200;
export const MAX_CONTENTS = 20000;
export const MAX_REPLY = 2000;
export const MAX_REMINDER = 500;
const MAX_PICTURES = 9;
const MAX_GROUPS = 50;
/** The only push type the publishing screen sends: to the members of chosen groups. */
export const PUSH_TO_GROUPS = 3;

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const good = <T>(value: T): Checked<T> => ({ ok: true, value });
const bad = (error: string): Checked<never> => ({ ok: false, error });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The store path ("oss/<bucket>/<key>") of a picture URL of this server's object store, or
 * undefined for any other address: pictures from elsewhere would make every reader's phone
 * fetch from a host the author chose.
 */
export function objectPathOf(url: unknown, origin: string): string | undefined {
  if (typeof url !== 'string' || url.length > 1000) return undefined;
  let parsed: URL;
  let own: URL;
  try {
    parsed = new URL(url);
    own = new URL(origin);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(parsed.protocol) || parsed.host !== own.host) return undefined;
  if (parsed.search || parsed.hash || parsed.username || parsed.password) return undefined;
  const prefix = `/oss/${BUCKET}/`;
  if (!parsed.pathname.startsWith(prefix)) return undefined;
  const key = parsed.pathname.slice(prefix.length);
  return OBJECT_KEY_SHAPE.test(key) ? `oss/${BUCKET}/${key}` : undefined;
}

/**
 * The pictures of a request as store paths: addresses of this server's object store only, each
 * once, and only those whose objects are in the store. A picture sent twice, or an address never
 * uploaded to (it answers 404), counts for nothing, so "at least two pictures" means two stored
 * objects.
 */
export function picturesOf(db: Db, value: unknown, origin: string): Checked<string[]> {
  if (value === undefined || value === null) return good([]);
  if (!Array.isArray(value)) return bad('图片格式无效');
  if (value.length > MAX_PICTURES) return bad(`最多上传${MAX_PICTURES}张图片`);
  const paths = value.map((v) => objectPathOf(v, origin));
  if (paths.some((p) => p === undefined)) return bad('图片只能来自本系统的对象存储');
  const stored = [...new Set(paths as string[])].filter((p) =>
    objectExists(db, BUCKET, p.slice(`oss/${BUCKET}/`.length)),
  );
  return good(stored);
}

/** A required text, trimmed, of at most `max` characters. */
function requiredText(value: unknown, max: number, empty: string, long: string): Checked<string> {
  const text = typeof value === 'string' ? value.trim() : '';
  if (isBlankText(text)) return bad(empty);
  if ([...text].length > max) return bad(long);
  return good(text);
}

export const replyText = (value: unknown) =>
  requiredText(value, MAX_REPLY, '回复内容不能为空', `回复内容不能超过${MAX_REPLY}字`);

export const reminderText = (value: unknown) =>
  requiredText(value, MAX_REMINDER, '提醒内容不能为空', `提醒内容不能超过${MAX_REMINDER}字`);

function optionalText(value: unknown, max: number, field: string): Checked<string> {
  if (value === undefined || value === null) return good('');
  if (typeof value !== 'string') return bad(`${field}格式无效`);
  if ([...value].length > max) return bad(`${field}不能超过${max}字`);
  return good(value.trim());
}

/**
 * A new item from a publishing body: `title`, `contents`, `imgs`, `gps`, `push_type`,
 * `target_groups`, and `cid` for notices or the meeting fields for meeting notices. The
 * author is the signed-in user, who may push only to groups of their own; the recipients
 * are those groups' members now.
 */
export function newItemOf(
  db: Db,
  kind: ContentKind,
  body: unknown,
  userId: string,
  origin: string,
): Checked<NewItem> {
  if (!isRecord(body)) return bad('提交的内容无效');
  const title = requiredText(body.title, MAX_TITLE, '标题不能为空', `标题不能超过${MAX_TITLE}字`);
  if (!title.ok) return title;
  const contents = requiredText(
    body.contents,
    MAX_CONTENTS,
    '内容不能为空',
    `内容不能超过${MAX_CONTENTS}字`,
  );
  if (!contents.ok) return contents;
  const imgs = picturesOf(db, body.imgs, origin);
  if (!imgs.ok) return imgs;
  const gps = positionField(body.gps);
  let cid = '';
  if (kind === 'cms') {
    cid = typeof body.cid === 'string' ? body.cid : '';
    if (!CONTENT_CATEGORIES.some((c) => c.id === cid)) return bad('信息分类无效');
  }
  if (Number(scalarField(body.push_type, 'push_type')) !== PUSH_TO_GROUPS)
    return bad('不支持的推送方式');
  const groups = body.target_groups;
  if (!Array.isArray(groups) || groups.length === 0) return bad('必须选择接收群');
  if (groups.length > MAX_GROUPS || groups.some((g) => typeof g !== 'string'))
    return bad('接收群无效');
  const targetGroups = [...new Set(groups as string[])];
  if (groupsNotOfUser(db, userId, targetGroups).length > 0) return bad('只能推送到您所在的群组');
  const meeting = {
    meeting_time: optionalText(body.meeting_time, 30, '会议时间'),
    meeting_address: optionalText(body.meeting_address, 200, '会议地点'),
    summary: optionalText(body.summary, MAX_CONTENTS, '会议纪要'),
  };
  if (kind === 'meeting') {
    for (const field of Object.values(meeting)) if (!field.ok) return field;
  }
  const value = (c: Checked<string>) => (kind === 'meeting' && c.ok ? c.value : '');
  return good({
    kind,
    cid,
    uid: userId,
    title: title.value,
    contents: contents.value,
    imgs: imgs.value,
    gps,
    address: gps ? addressAt(db, gps) : '',
    push_type: PUSH_TO_GROUPS,
    target_groups: targetGroups,
    recipients: membersOf(db, targetGroups),
    meeting_time: value(meeting.meeting_time),
    meeting_address: value(meeting.meeting_address),
    summary: value(meeting.summary),
  });
}

/** The gazetteer's address of a position, with the building when it stands right there. */
export function addressAt(db: Db, at: { lat: number; lng: number }): string {
  const found = reverseGeocode(db, at, 100);
  return found.building ? `${found.formattedAddress} ${found.building}` : found.formattedAddress;
}
