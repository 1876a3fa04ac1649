import { scalarField } from './bodies';

/** The platform's reply envelope and paged result, as the client reads them. */
export interface Envelope<T = unknown> {
  Success: boolean;
  Result?: T;
  Error?: string;
}

export interface Paged<T> {
  Data: T[];
  TotalCount: number;
  PageSize: number;
  PageIndex: number;
  /** More rows lie beyond this page; the simple list of the widget kit pages by it alone. */
  HasNextPage: boolean;
}

export function ok<T>(result: T): Envelope<T> {
  return { Success: true, Result: result };
}

/**
 * The answer to a request the user may not make (no right, wrong state, a bad field): HTTP 200
 * with `Success` false and the reason in `Error`, in the words a screen shows. Never 401 or
 * 403: the client reads those as a lost login and signs the user out, so 401 stays for a
 * missing, unknown or expired token. Handlers return it; Fastify answers a returned value with 200.
 */
export function refuse(error: string): Envelope<never> {
  return { Success: false, Error: error };
}

/**
 * Page number and size of a list query: whole numbers, the size from 1 to `maxSize` (20 when
 * absent or unreadable), the page from 1 and never so far that its offset leaves the range of
 * whole numbers SQLite takes for OFFSET.
 */
export function pageOf(
  query: Record<string, unknown>,
  maxSize: number,
): { p: number; s: number; offset: number } {
  const s = Math.min(maxSize, Math.max(1, Math.floor(Number(scalarField(query.s, 's'))) || 20));
  const lastPage = Math.floor(Number.MAX_SAFE_INTEGER / s);
  const p = Math.min(lastPage, Math.max(1, Math.floor(Number(scalarField(query.p, 'p'))) || 1));
  return { p, s, offset: (p - 1) * s };
}

export function paged<T>(data: T[], total: number, pageSize: number, pageIndex: number): Paged<T> {
  return {
    Data: data,
    TotalCount: total,
    PageSize: pageSize,
    PageIndex: pageIndex,
    HasNextPage: pageIndex * pageSize < total,
  };
}
