import { createLogger } from '@/services/logger';

const log = createLogger('HttpClient2');

/** A failure made by this layer; server and network failures resolve to one, never reject. */
export interface HttpFailure2 {
  Success: false;
  status: number;
  response: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encode(text: string): string {
  // Letters, digits and - _ . ~ stay; everything else, brackets included, is percent-encoded.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return;
  if (value === null) out.push(`${encode(key)}=`);
  else if (Array.isArray(value)) value.forEach((v, i) => pairs(`${key}[${i}]`, v, out));
  else if (isRecord(value))
    for (const [k, v] of Object.entries(value)) pairs(`${key}[${k}]`, v, out);
  else out.push(`${encode(key)}=${encode(String(value))}`);
}

/** The query text of a record: key=value pairs in field order, nested values in bracket form. */
export function getUrlParams(record: unknown): string {
  if (!isRecord(record)) return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(record)) pairs(k, v, out);
  return out.join('&');
}

/** The login the second-generation store holds, read at each request. */
function signedInUser(): { id?: unknown; access_token?: unknown } | undefined {
  // The store is created by the newer app shell only; without it the state cannot be read and
  // the request's promise rejects before anything is sent.
  if (!global.store) throw new Error('HttpClient2: no state store to read the login from');
  const state: unknown = global.store.getState();
  const app = isRecord(state) ? state.app : undefined;
  const me = isRecord(app) ? app.me : undefined;
  return isRecord(me) ? me : undefined;
}

/**
 * The second-generation HTTP layer, its reading part. A relative path goes to the API base URL
 * `host` with the user's bearer token from the store; the reply's JSON body is the answer
 * (null for another content type, undefined without one); any other outcome resolves to a
 * failure record. The promise rejects only when the store cannot be read.
 */
export const HttpClient2 = {
  getUrlParams,

  async get(path: string, query: Record<string, unknown> = {}): Promise<unknown> {
    const me = signedInUser();
    const absolute = path.startsWith('http');
    const url = `${absolute ? path : (global.host ?? '') + path}?${getUrlParams(query)}`;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Geo-Coordinate': 'gcj02',
    };
    // Another service's absolute URL never receives the user's token.
    if (me?.id && !absolute && typeof me.access_token === 'string')
      headers.Authorization = `Bearer ${me.access_token}`;
    log.debug('get', path);
    try {
      const res = await fetch(url, { method: 'GET', headers });
      if (res.status === 401 || res.status === 403)
        global.store?.dispatch({ type: 'app/logout', payload: {} });
      if (res.status < 200 || res.status > 400)
        return { Success: false, status: res.status, response: res } satisfies HttpFailure2;
      const type = res.headers.get('content-type');
      if (type === null) return undefined;
      return /application\/json/i.test(type) ? await res.json() : null;
    } catch (err) {
      log.warn('get', 'response error', err instanceof Error ? err.message : err);
      return { Success: false, status: 500, response: err } satisfies HttpFailure2;
    }
  },
};
