/**
 * The rules of the paged list's page cache, apart from the store and the view: the cache key
 * a query gives, the page request, the rows of a reply and when two queries are the same.
 */
import type { Params } from '@/services/api';
import { operationName, storeEntryOf, type AnyOperation } from '@/services/api/operationName';

/** Rows a page asks for unless the query sets `s`. */
export const PAGE_SIZE = 20;

/** The key word when a list names none. */
const NO_WORD = 'key';

/** A row as the cache keeps it: stamped with the store entry of the pages it belongs to. */
export type StampedRow<Row> = Row & { storagekey?: string };

/**
 * The cache key of a list's pages: the key word, then for each query field that holds a value
 * (null, absent and the empty text hold none; 0 and false do) its name, ":", the value's text
 * and "_", with every run of "_" made one "-", since the store splits its ids at "_".
 */
export function cacheKeyOf(word: string | undefined, query: Params | undefined): string {
  let key = word || NO_WORD;
  for (const [field, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined || value === '') continue;
    key += `${field}:${String(value)}_`;
  }
  return key.replace(/_+/g, '-');
}

/**
 * The store entry of a list's pages: the cache key of its word and query, "@" and the name of
 * its operation, so two lists of one word and one query over two operations never share
 * pages. Rows carry it as `storagekey`; a form that refreshes a list it was not opened from
 * names the list's pages with it (`dropPages(pageEntryOf(word, query, ApiClient.X.query))`).
 */
export function pageEntryOf(
  word: string | undefined,
  query: Params | undefined,
  rest: AnyOperation,
): string {
  return storeEntryOf(cacheKeyOf(word, query), operationName(rest));
}

/** The request of a page: page number and size, then every query field over them. */
export function pageRequest(page: number, query: Params | undefined): Params {
  return { p: page, s: PAGE_SIZE, ...query };
}

/** The page size a request asks for, for the end-of-list test. */
export function pageSizeOf(request: Params): number {
  const s = Number(request.s);
  return Number.isFinite(s) && s > 0 ? s : PAGE_SIZE;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The rows and total of a page reply: `Data` of a paged `Result`, or a `Result` that is the
 * list itself (total 0); undefined for anything but a success with a `Result`.
 */
export function pageOfReply<Row = unknown>(
  reply: unknown,
): { rows: Row[]; total: number } | undefined {
  if (!isRecord(reply) || reply.Success !== true) return undefined;
  const result = reply.Result;
  if (result === undefined || result === null) return undefined;
  if (Array.isArray(result)) return { rows: result as Row[], total: 0 };
  if (!isRecord(result)) return { rows: [], total: 0 };
  const rows = Array.isArray(result.Data) ? (result.Data as Row[]) : [];
  const total = Number(result.TotalCount);
  return { rows, total: Number.isFinite(total) ? total : 0 };
}

/** Stamps every row (that is a record) with the entry of its pages, as detail screens read it. */
export function stampRows<Row>(rows: Row[], cacheKey: string): StampedRow<Row>[] {
  for (const row of rows) if (isRecord(row)) (row as Record<string, unknown>).storagekey = cacheKey;
  return rows as StampedRow<Row>[];
}

/**
 * Whether two queries are the same: objects of one kind with the same own fields, each
 * holding the identical value (texts and numbers by value, objects and lists by identity).
 */
export function sameQuery(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && ra[k] === rb[k]);
}
