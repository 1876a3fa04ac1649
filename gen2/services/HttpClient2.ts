import { failure, geturlparams, pathOf, readReply, type HttpFailure } from '@/services/http';
import { createLogger } from '@/services/logger';
import { ImBridge2 } from './ImBridge2';

const log = createLogger('HttpClient2');

/** A failure made by this layer; server and network failures resolve to one, never reject. */
export type HttpFailure2 = HttpFailure;

type Method = 'GET' | 'POST' | 'DELETE';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The login the store holds now, read at each request. */
function signedInUser(): { id?: unknown; access_token?: unknown } | undefined {
  // Only the second generation's shell (here: the widget test page) creates the store; the
  // live app never does. Without it the request is not sent at all: it would go without a
  // token, and its 401 would sign the live IM out.
  if (!global.store) throw new Error('HttpClient2: no state store to read the login from');
  const state: unknown = global.store.getState();
  const app = isRecord(state) ? state.app : undefined;
  const me = isRecord(app) ? app.me : undefined;
  return isRecord(me) ? me : undefined;
}

function tokenOf(me: { id?: unknown; access_token?: unknown } | undefined): string | undefined {
  return me?.id && typeof me.access_token === 'string' && me.access_token
    ? me.access_token
    : undefined;
}

/**
 * A refused login ends: the IM service is left, then the store hears "app/logout". The store
 * hears it even when the IM logout fails, or the login would never end (always so in a build
 * without the IM module).
 */
async function endLogin(): Promise<void> {
  try {
    await ImBridge2.logout();
  } catch (err) {
    log.warn('endLogin', 'IM logout failed', err instanceof Error ? err.message : err);
  }
  await global.store?.dispatch({ type: 'app/logout', payload: {} });
}

async function send(
  method: Method,
  contentType: string,
  path: string,
  data: Record<string, unknown> | undefined,
  extraHeaders: Record<string, string> | undefined,
): Promise<unknown> {
  const me = signedInUser();
  const absolute = path.startsWith('http');
  let url = absolute ? path : (global.host ?? '') + path;
  let body: string | undefined;
  const given = data ?? {};
  if (method === 'POST')
    body = contentType === FORM_TYPE ? geturlparams(given) : JSON.stringify(given);
  else url += `?${geturlparams(given)}`;
  const headers: Record<string, string> = {
    ...extraHeaders,
    Accept: JSON_TYPE,
    'Content-Type': contentType,
    'Geo-Coordinate': 'gcj02',
  };
  // Another service's absolute URL never receives the user's token.
  const token = absolute ? undefined : tokenOf(me);
  if (token) headers.Authorization = `Bearer ${token}`;
  else delete headers.Authorization;
  try {
    const res = await fetch(url, { method, headers, body });
    if (res.status === 401 || res.status === 403) {
      // A refusal of a token the store no longer holds says nothing of the newer login.
      if (tokenOf(signedInUser()) === token) await endLogin();
    }
    const value = await readReply(res, 500);
    // Neither the token nor the query reaches the log: queries carry phone numbers and keys.
    if (isRecord(value) && value.Success === false && typeof value.status === 'number')
      log.warn(method, pathOf(url), value.status);
    return value;
  } catch (err) {
    log.warn(method, 'response error', err instanceof Error ? err.message : err);
    return failure(500, err);
  }
}

/**
 * The second generation's HTTP layer. A relative path goes to `host` with the bearer token
 * of the store's `app.me`; `get` and `delete` always append "?" and the query text. The promise
 * answers the parsed JSON body (null for another content type, undefined without one) or a
 * failure record (`Success` false, `status`, `response`; 500 without an answer or for a JSON
 * body that does not parse). It rejects only when there is no store to read the login from.
 * A 401 or 403 first leaves the IM service and dispatches "app/logout".
 */
export const HttpClient2 = {
  /** The query text of a record, the live layer's own. */
  getUrlParams: geturlparams,

  get: (path: string, query?: Record<string, unknown>, headers?: Record<string, string>) =>
    send('GET', JSON_TYPE, path, query, headers),

  post: (path: string, body?: Record<string, unknown>, headers?: Record<string, string>) =>
    send('POST', JSON_TYPE, path, body, headers),

  postform: (path: string, body?: Record<string, unknown>, headers?: Record<string, string>) =>
    send('POST', FORM_TYPE, path, body, headers),

  delete: (path: string, query?: Record<string, unknown>, headers?: Record<string, string>) =>
    send('DELETE', JSON_TYPE, path, query, headers),
};
