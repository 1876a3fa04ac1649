import type { HitsInfo } from '@/services/api';
import type { TplRow } from '@/services/imRecords';

/** An attachment of an article, document or meeting notice. */
export interface AttachmentFile {
  name?: string;
  url?: string;
}

/** A notice or news article as the content service answers it. */
export interface CmsArticle {
  id?: string;
  cid?: string;
  title?: string;
  desc?: string;
  contents?: string;
  imgs?: string[];
  files?: AttachmentFile[];
  ext?: TplRow[] | TplRow | { videoUrl?: string };
  user?: { id?: string; name?: string; photo?: string; dept_name?: string };
  uid?: string;
  created?: string;
  published?: string;
  /** The signed-in user's read time; empty or absent: unread. */
  readed?: string;
  recipient_count?: number;
  view_count?: number;
  hits?: HitsInfo;
  address?: string;
  url?: string;
  /** The cache key of the list page the row came from (the paged list stamps it). */
  storagekey?: string;
}

/** An office document or a meeting notice. */
export interface OfficeDocRecord extends CmsArticle {
  reply_count?: number;
  meeting_time?: string;
  meeting_address?: string;
  summary?: string;
}

/** A reply under an item. */
export interface ReplyRecord {
  id?: string;
  user?: { id?: string; name?: string; photo?: string };
  time?: string;
  contents?: string;
  imgs?: string[];
  hits?: HitsInfo;
}

/** A row of a read-status list: a recipient and when they read the item (empty: not yet). */
export interface ReadRecord {
  user?: { id?: string; name?: string; photo?: string; deptid?: string | number };
  time?: string;
  storagekey?: string;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The `Data` rows of a successful paged reply, or undefined for anything else. */
export function rowsOf<Row>(reply: unknown): Row[] | undefined {
  if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return undefined;
  const data = reply.Result.Data;
  return Array.isArray(data) ? (data.filter(isRecord) as Row[]) : undefined;
}
