/**
 * The building blocks of the operation catalogue. Everything here is plain data and types so
 * that the stand-in server can read the same catalogue the app's client is derived from.
 */

/** A record id as screens hold it: the server sends texts, older screens pass numbers. */
export type Id = string | number;

/** A parameter object: the query of a GET or DELETE, or the body of a POST. */
export interface Params {
  /** Page number of a paged query, from 1. */
  p?: number;
  /** Page size of a paged query. */
  s?: number;
  [key: string]: unknown;
}

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * How the parameters travel: the query text of the URL, a JSON body, a form body, an empty
 * query (the URL ends in "?"), or nothing at all.
 */
export type Send = 'query' | 'body' | 'form' | 'empty' | 'none';

/** The names a single-value argument is wrapped under. */
export type WrapName = 'id' | 'uid' | 'account' | 'code' | 'v';

/** Which server an operation talks to. */
export type Service = 'platform' | 'kelb' | 'flight';

/** One request form of an operation. */
export interface Wire {
  method: Method;
  /** Appended to the service's base URL; no leading slash. */
  path: string;
  send: Send;
  /** The single-value argument is sent as {[wrap]: value}. */
  wrap?: WrapName;
  /** The single-value argument is appended to the path after a "/". */
  inPath?: boolean;
  /** Parameters every call adds after the caller's. */
  fixed?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * An operation of the catalogue. `A` is the argument's type (`void` for none) and `R` the
 * `Result` the server answers with; both exist only for the type checker.
 */
export interface OpDef<A = unknown, R = unknown> extends Wire {
  /** The request form under apiVersion 2, where it differs. */
  v2?: Wire;
  /** The platform unless said otherwise. */
  service?: Service;
  /** Reachable without a bearer token (sign-in, SMS code, registration, password reset). */
  public?: boolean;
  /** Never set: carries the argument and result types (a method, so any operation is an `OpDef`). */
  types?(arg: A): R;
}

type Extra = Pick<OpDef, 'v2' | 'service' | 'public'>;

/** GET with the argument object as the query. */
export function query<R = unknown, P = Params>(path: string, extra: Extra = {}): OpDef<P, R> {
  return { method: 'GET', path, send: 'query', ...extra };
}

/** GET with a single value wrapped under `wrap` as the query; {id} unless said otherwise. */
export function byValue<R = unknown, A = Id>(
  path: string,
  wrap: WrapName = 'id',
  extra: Extra = {},
): OpDef<A, R> {
  return { method: 'GET', path, send: 'query', wrap, ...extra };
}

/** GET without an argument; the URL ends in "?". */
export function empty<R = unknown>(path: string, extra: Extra = {}): OpDef<void, R> {
  return { method: 'GET', path, send: 'empty', ...extra };
}

/** GET without an argument and nothing appended. */
export function bare<R = unknown>(path: string, extra: Extra = {}): OpDef<void, R> {
  return { method: 'GET', path, send: 'none', ...extra };
}

/** GET with the id appended to the path and an empty query. */
export function inPath<R = unknown>(path: string, extra: Extra = {}): OpDef<Id, R> {
  return { method: 'GET', path, send: 'empty', inPath: true, ...extra };
}

/** POST with the argument object as the JSON body. */
export function post<R = unknown, B = Params>(path: string, extra: Extra = {}): OpDef<B, R> {
  return { method: 'POST', path, send: 'body', ...extra };
}

/** POST with the argument object form-encoded. */
export function postForm<R = unknown, B = Params>(path: string, extra: Extra = {}): OpDef<B, R> {
  return { method: 'POST', path, send: 'form', ...extra };
}

/** DELETE with the argument object as the query. */
export function remove<R = unknown, P = Params>(path: string, extra: Extra = {}): OpDef<P, R> {
  return { method: 'DELETE', path, send: 'query', ...extra };
}

/** DELETE with the id wrapped as {id}. */
export function removeById<R = unknown>(path: string, extra: Extra = {}): OpDef<Id, R> {
  return { method: 'DELETE', path, send: 'query', wrap: 'id', ...extra };
}

/** The apiVersion 2 form of a get by id: the id in the path and an empty query. */
export function v2InPath(path: string): Wire {
  return { method: 'GET', path, send: 'empty', inPath: true };
}

/** The apiVersion 2 form of a GET that keeps its parameters but moves to another path. */
export function v2Moved(path: string, wrap?: WrapName, fixed?: Wire['fixed']): Wire {
  return {
    method: 'GET',
    path,
    send: 'query',
    ...(wrap ? { wrap } : {}),
    ...(fixed ? { fixed } : {}),
  };
}

/** Whether callers pass an argument before the callbacks. */
export function takesArgument(op: Wire): boolean {
  return Boolean(
    op.wrap || op.inPath || op.send === 'query' || op.send === 'body' || op.send === 'form',
  );
}

/** The request form the given API version uses. */
export function wireOf(op: OpDef, apiVersion: number): Wire {
  return apiVersion === 2 && op.v2 ? op.v2 : op;
}

/**
 * Where the stand-in server answers the two outside services, beside the platform's API;
 * deployments give the real base URLs as settings instead.
 */
export const STAND_IN_PREFIX: Readonly<Record<Exclude<Service, 'platform'>, string>> = {
  kelb: 'kelb/',
  flight: 'flightdata/',
};
