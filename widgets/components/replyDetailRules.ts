import type { HitsInfo } from '@/services/api';

/** What a reply-detail screen reads of its item, whatever the item's family. */
export interface ReplyDetailItem {
  id?: string;
  /** The author, who is told of a reply by somebody else. */
  uid?: string;
  title?: string;
  desc?: string;
  url?: string;
  imgs?: string[];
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

/** The navigation title of an item: its title's first 10 characters, or none when empty. */
export function navTitleOf(title: unknown): string | undefined {
  if (typeof title !== 'string' || title === '') return undefined;
  return Array.from(title).slice(0, 10).join('');
}
