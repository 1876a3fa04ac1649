import { Router } from '@/services/router';
import { createLogger } from '@/services/logger';

const log = createLogger('http');

/** The platform's reply envelope. */
export interface ApiResult<T = unknown> {
  Success: boolean;
  Result: T;
  /** The failure message for the user. */
  Error?: string;
}

/** The `Result` of a paged query; pages count from 1. */
export interface PagedResult<T = unknown> {
  Data: T[];
  TotalCount: number;
  PageSize: number;
  PageIndex: number;
  HasNextPage?: boolean;
}

/** A failure the layer itself makes: a status outside 200–400 (500 when no reply came at all). */
export interface HttpFailure {
  Success: false;
  status: number;
  /** The raw reply, or the transport error. */
  response: unknown;
}

/**
 * What reaches onError: an envelope whose `Success` is false, the layer's own failure, or
 * null for a reply in the accepted range that is not JSON.
 */
export type ApiFailure = (Partial<ApiResult> & { status?: number; response?: unknown }) | null;

export type OnSuccess<T = unknown> = (value: T) => void;
export type OnError = (failure: ApiFailure) => void;

/**
 * The bearer token of one request: a text is sent as it is; undefined means the signed-in
 * user's token where the request goes to the platform; null means none at all.
 */
export type RequestToken = string | null | undefined;

type Method = 'GET' | 'POST' | 'DELETE';

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** RFC 3986 percent-encoding: encodeURIComponent leaves !'()* alone, the server does not. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function scalarText(value: unknown): string | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

function appendPairs(key: string, value: unknown, out: string[], ancestors: Set<object>): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(`${encode(key)}=`);
    return;
  }
  const text = scalarText(value);
  if (text !== undefined) {
    out.push(`${encode(key)}=${encode(text)}`);
    return;
  }
  const node = value as object;
  // A parameter object that refers to itself would never end; its repeated part is left out.
  if (ancestors.has(node)) return;
  ancestors.add(node);
  if (Array.isArray(node))
    node.forEach((item, i) => appendPairs(`${key}[${i}]`, item, out, ancestors));
  else
    for (const [sub, item] of Object.entries(node))
      appendPairs(`${key}[${sub}]`, item, out, ancestors);
  ancestors.delete(node);
}

/**
 * The query text of an object in the nested-bracket form the server reads: `a=1&b%5Bc%5D=2`,
 * arrays as `k%5B0%5D=…`, null as an empty value, undefined members left out.
 */
export function geturlparams(data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return '';
  const out: string[] = [];
  const ancestors = new Set<object>([data]);
  for (const [key, value] of Object.entries(data)) appendPairs(key, value, out, ancestors);
  return out.join('&');
}

/** Whether a request goes to the platform's API, the only place the user's token may go. */
function isPlatform(url: string, absolute: boolean, host: string): boolean {
  // With no host configured every URL would "begin with" it; only relative paths count then.
  return !absolute || (host !== '' && url.startsWith(host));
}

function bearerFor(
  url: string,
  absolute: boolean,
  host: string,
  token: RequestToken,
): string | undefined {
  if (token === null) return undefined;
  if (token) return token;
  const me = global.me;
  return me?.access_token && isPlatform(url, absolute, host) ? me.access_token : undefined;
}

/** The URL without its query, for diagnostics: queries carry phone numbers and service keys. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function failure(status: number, response: unknown): HttpFailure {
  return { Success: false, status, response };
}

/**
 * Turns a reply into its value: undefined without a content type, null for another type than
 * JSON, the parsed JSON, or a failure (a status outside 200–400; a JSON body that does not
 * parse, under `unparsedStatus`, the reply's own status unless told).
 */
export async function readReply(res: Response, unparsedStatus?: number): Promise<unknown> {
  if (!res.status || res.status < 200 || res.status > 400) return failure(res.status, res);
  const type = res.headers.get('content-type');
  if (type === null) return undefined;
  if (!type.toLowerCase().includes(JSON_TYPE)) return null;
  const text = await res.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A reply that announces JSON but is not: the caller hears of it instead of the app stopping.
    return failure(unparsedStatus ?? res.status, res);
  }
}

/** A value goes to onError when it is null or an object whose `Success` equals 0 loosely. */
function isFailed(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value !== 'object') return false;
  const success = (value as { Success?: unknown }).Success;
  return (
    success === false || success === 0 || (typeof success === 'string' && Number(success) === 0)
  );
}

function dispatch(value: unknown, onSuccess?: OnSuccess<never>, onError?: OnError): void {
  try {
    if (isFailed(value)) onError?.(value as ApiFailure);
    else (onSuccess as OnSuccess<unknown> | undefined)?.(value);
  } catch (err) {
    // A screen's callback that throws must not turn into a second callback or a stray rejection.
    log.error('dispatch', err);
  }
}

/** Someone signed in (again) after a request went out: its refusal says nothing of that login. */
function signedInSince(tokenAtSend: string | undefined): boolean {
  const now = global.me?.access_token;
  return Boolean(now) && now !== tokenAtSend;
}

function dropLogin(): void {
  global.me = null;
  try {
    // Several requests refused together must open the sign-in screen once, not stack it.
    if (Router.current()?.key === 'user.login') return;
    Router.replace('user.login');
  } catch (err) {
    log.error('dropLogin', err);
  }
}

async function send(
  method: Method,
  contentType: string,
  path: string,
  data: unknown,
  onSuccess: OnSuccess<never> | undefined,
  onError: OnError | undefined,
  token: RequestToken,
): Promise<void> {
  // A path held as data (a server-driven row's data source) may be missing or not a text: the
  // caller hears of it once, instead of waiting on a stray rejection.
  if (typeof path !== 'string') {
    log.warn('request', method, 'path is not a text');
    dispatch(failure(500, new TypeError('request path is not a text')), onSuccess, onError);
    return;
  }
  const host = global.host ?? '';
  const absolute = path.startsWith('http');
  let url = absolute ? path : host + path;
  let body: string | undefined;
  const given = data !== undefined && data !== null;
  try {
    if (method === 'POST') {
      if (given) body = contentType === FORM_TYPE ? geturlparams(data) : JSON.stringify(data);
    } else if (given) {
      url += `?${geturlparams(data)}`;
    }
  } catch (err) {
    // Data that cannot be written out (a cycle, a bigint, a throwing getter) is never sent;
    // the caller still hears exactly once, instead of waiting on a stray rejection.
    log.warn('request', method, pathOf(url), 'data cannot be sent');
    dispatch(failure(500, err), onSuccess, onError);
    return;
  }
  const headers: Record<string, string> = {
    Accept: JSON_TYPE,
    'Content-Type': contentType,
    'Geo-Coordinate': 'gcj02',
  };
  const bearer = bearerFor(url, absolute, host, token);
  if (bearer) headers.Authorization = `Bearer ${bearer}`;

  const tokenAtSend = global.me?.access_token;
  let value: unknown;
  try {
    const res = await fetch(url, { method, headers, body });
    if ((res.status === 401 || res.status === 403) && !signedInSince(tokenAtSend)) dropLogin();
    value = await readReply(res);
  } catch (err) {
    value = failure(500, err);
  }
  if (value && (value as HttpFailure).status !== undefined && isFailed(value)) {
    log.warn('request', method, pathOf(url), (value as HttpFailure).status);
  }
  dispatch(value, onSuccess, onError);
}

function operation(method: Method, contentType: string) {
  return <T = ApiResult>(
    path: string,
    data?: unknown,
    onSuccess?: OnSuccess<T>,
    onError?: OnError,
    token?: RequestToken,
  ): void => {
    void send(
      method,
      contentType,
      path,
      data,
      onSuccess as OnSuccess<never> | undefined,
      onError,
      token,
    );
  };
}

/**
 * The one place the app talks HTTP. Each operation takes (path, data, onSuccess, onError,
 * token), returns nothing and calls exactly one of the callbacks. A path that begins with
 * "http" is the whole URL; any other is appended to `host`. A 401 or 403 drops the login and
 * opens the sign-in screen before onError hears of it, unless someone signed in anew while the
 * request was out.
 */
export const HttpClient = {
  /** GET; data (an empty object too) becomes the query. */
  get: operation('GET', JSON_TYPE),
  /** POST with data as the JSON body. */
  post: operation('POST', JSON_TYPE),
  /** POST with data form-encoded; only the sign-in uses it. */
  postform: operation('POST', FORM_TYPE),
  /** DELETE; data becomes the query. */
  delete: operation('DELETE', JSON_TYPE),
  geturlparams,
};
