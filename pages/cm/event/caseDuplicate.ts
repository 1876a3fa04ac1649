/** The duplicate search's query and candidates, apart from the screen. */
import { toMillis } from '@/kit/timeTexts';
import { readCaseRecord, type CaseListQuery, type CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';

const WEEK_MS = 7 * 24 * 3600_000;
/** Candidates lie this close, in metres. */
export const DUPLICATE_RADIUS_M = 200;
/** `duplicateid` of the query for candidate parents. */
export const CANDIDATE_PARENTS = 4;

/**
 * Cases of the same source and type tag reported from a week before this one on, nearest
 * first within 200 m of it; `key` is the search text, null when the load is no search.
 */
export function candidateQuery(c: CaseRecord, key: string | null): CaseListQuery {
  const created = c.created === undefined ? NaN : toMillis(c.created);
  const q: CaseListQuery = { key, source: c.source };
  if (c.gps) {
    q.lng = c.gps.lng;
    q.lat = c.gps.lat;
  }
  q.dist = DUPLICATE_RADIUS_M;
  q.asc = true;
  q.sort = 'dist';
  if (Number.isFinite(created))
    q.start = CommonUtil.dateformat(created - WEEK_MS, 'YYYY-MM-DD HH:mm:ss');
  q.types = c.types;
  q.duplicateid = CANDIDATE_PARENTS;
  return q;
}

/** The candidates of an answer's `Data`: case records, never the case itself. */
export function candidatesOf(result: unknown, selfId: string): CaseRecord[] {
  const data = (result as { Data?: unknown } | null)?.Data;
  if (!Array.isArray(data)) return [];
  return data
    .map((row) => readCaseRecord(row))
    .filter((r): r is CaseRecord => r !== undefined && r.id !== selfId);
}
