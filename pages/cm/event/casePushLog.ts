/**
 * The push log's records and rules apart from their drawing: an entry as the server sends
 * it, which rows offer the reminder bell, and the text a reminder sends.
 */
import type { CasePerson, CaseTime } from '@/services/caseRecords';

/** A person's current work status. */
export interface WorkStatus {
  t?: CaseTime;
  /** `UserWorkStatuEnum` code. */
  s?: number | string;
}

/** One person told of a case, as `CMEvent.ntr` lists them. */
export interface CasePushLogEntry {
  id: string;
  user: CasePerson & { statu?: WorkStatus | null };
  time?: CaseTime;
  /** `EventPushLogType` code. */
  type?: number;
  /** When the person responded; empty while they have not. */
  rsped?: CaseTime | null;
  /** `EventPushLogResponseType` code; null while the person has not responded. */
  rsptype?: number | null;
  /** The case's latest handler, as the server adds it to an entry. */
  last_task_user?: { id?: string } | null;
  storagekey?: string;
  [field: string]: unknown;
}

/** The body of `CMEvent.createntr`. */
export interface CaseRemindRequest {
  id: string;
  desc: string;
  uid: string;
  type: 1;
}

/** What a reminder says when its field was left empty. */
export const DEFAULT_REMIND_TEXT = '提示您尽快处理案件';

/** The reminder's body from the field's text: the default text for an empty field. */
export function remindRequest(caseId: string, uid: string, text: string): CaseRemindRequest {
  return { id: caseId, desc: text.trim() === '' ? DEFAULT_REMIND_TEXT : text, uid, type: 1 };
}

export const responded = (entry: Pick<CasePushLogEntry, 'rsped'>) =>
  entry.rsped !== undefined && entry.rsped !== null && entry.rsped !== '';

/**
 * Whether a row may offer the bell: the list has a bell handler and the entry's person is
 * not the case's latest handler (they are the one reminding others).
 */
export function bellFlag(entry: CasePushLogEntry, hasHandler: boolean): boolean {
  if (!hasHandler) return false;
  const last = entry.last_task_user?.id;
  return last === undefined || last === null || String(last) !== String(entry.user?.id);
}

/** The bell shows on a row that may offer it, for a person who has not responded. */
export const bellShown = (entry: CasePushLogEntry, flag: boolean) => flag && !responded(entry);
