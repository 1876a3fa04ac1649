import dayjs from 'dayjs';
import { BuildInfo } from '@/native/BuildInfo';
import { readSettings } from '@/services/settings';
import {
  HttpClient,
  type ApiFailure,
  type ApiResult,
  type OnError,
  type PagedResult,
  type RequestToken,
} from '@/services/http';
import { catalogue, type Catalogue } from './catalogue';
import {
  STAND_IN_PREFIX,
  takesArgument,
  wireOf,
  type Id,
  type OpDef,
  type Params,
  type Service,
} from './catalogue/defs';
import type { KelbToken, UserInfo } from './catalogue/records';

export type { Id, Params } from './catalogue/defs';
export type {
  HitsInfo,
  KelbToken,
  LiveRecord,
  LiveSubject,
  LoginForm,
  ShareCard,
  TokenRecord,
} from './catalogue/records';

export type OnResult<R> = (res: ApiResult<R>) => void;

/** The function an operation of the catalogue becomes: (argument, onSuccess, onError), or without the argument. */
export type OperationFn<D> =
  D extends OpDef<infer A, infer R>
    ? [A] extends [void]
      ? (onSuccess?: OnResult<R>, onError?: OnError) => void
      : (arg: A, onSuccess?: OnResult<R>, onError?: OnError) => void
    : never;

export type GroupClient<G> = { [K in keyof G]: OperationFn<G[K]> };

export type Client = { [G in keyof Catalogue]: GroupClient<Catalogue[G]> } & {
  /** A plain GET of a path a caller holds as data (a server-driven row's data source). */
  get<R = unknown>(
    path: string,
    params: Params | undefined,
    onSuccess?: OnResult<R>,
    onError?: OnError,
  ): void;
};

/** The base URL of a service; '' for the platform, whose paths the HTTP layer appends to `host`. */
function baseOf(service: Service | undefined): string {
  if (!service || service === 'platform') return '';
  const settings = readSettings();
  const configured = service === 'kelb' ? settings.kelbHost : settings.flightHost;
  return configured || `${global.host}${STAND_IN_PREFIX[service]}`;
}

/** Sends one operation as its wire form under the current `apiVersion` prescribes. */
function send(
  op: OpDef,
  arg: unknown,
  onSuccess: OnResult<unknown> | undefined,
  onError: OnError | undefined,
  token?: RequestToken,
  added?: Params,
): void {
  const wire = wireOf(op, global.apiVersion);
  let path = baseOf(op.service) + wire.path;
  // Encoded, so that an id can never change which path is asked for.
  if (wire.inPath) path += `/${encodeURIComponent(String(arg))}`;
  let params: unknown;
  if (wire.send === 'empty') params = {};
  else if (wire.send !== 'none') params = wire.wrap ? { [wire.wrap]: arg } : arg;
  if (wire.fixed) params = { ...(params as object | undefined), ...wire.fixed };
  if (added) params = { ...(params as object | undefined), ...added };
  if (wire.method === 'DELETE') HttpClient.delete(path, params, onSuccess, onError, token);
  else if (wire.method === 'GET') HttpClient.get(path, params, onSuccess, onError, token);
  else if (wire.send === 'form') HttpClient.postform(path, params, onSuccess, onError, token);
  else HttpClient.post(path, params, onSuccess, onError, token);
}

type AnyOperation = (...args: unknown[]) => void;

function operationOf(op: OpDef): AnyOperation {
  if (takesArgument(op)) {
    return (arg, onSuccess, onError) =>
      send(op, arg, onSuccess as OnResult<unknown>, onError as OnError);
  }
  return (onSuccess, onError) =>
    send(op, undefined, onSuccess as OnResult<unknown>, onError as OnError);
}

function derive(): Client {
  const client: Record<string, Record<string, AnyOperation>> = {};
  for (const [group, ops] of Object.entries(catalogue)) {
    client[group] = {};
    for (const [name, op] of Object.entries(ops as Record<string, OpDef>))
      client[group][name] = operationOf(op);
  }
  return client as unknown as Client;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// ---- Operations that reshape their replies ----

/** The user search: `s` 5000 unless the caller sets one; answers the bare array of users. */
function contactSearch(
  params: Params | undefined,
  onSuccess?: OnResult<UserInfo[]>,
  onError?: OnError,
): void {
  // A fresh object per call: a shared default would carry one caller's fields into the next.
  const p = params ?? {};
  p.s = p.s || 5000;
  send(
    catalogue.Contact.search,
    p,
    (res) => {
      const page =
        isObject(res) && res.Success && isObject(res.Result) ? res.Result.Data : undefined;
      if (Array.isArray(page)) onSuccess?.({ Result: page as UserInfo[], Success: res.Success });
      else onError?.((res as ApiFailure) ?? null);
    },
    onError,
  );
}

function contactAll(
  params: Params | undefined,
  onSuccess?: OnResult<UserInfo[]>,
  onError?: OnError,
): void {
  const p = params ?? {};
  p.weixin = false;
  p.s = 9999;
  contactSearch(p, onSuccess, onError);
}

function contactGroupUsers(
  params: Params | undefined,
  onSuccess?: OnResult<UserInfo[]>,
  onError?: OnError,
): void {
  const p = params ?? {};
  p.s = 500;
  contactSearch(p, onSuccess, onError);
}

/** Work points per user: the server's bare array handed on as one page. */
function userScore(params: Params, onSuccess?: OnResult<PagedResult>, onError?: OnError): void {
  send(
    catalogue.CMEvent.userscore,
    params,
    (res) => {
      if (isObject(res) && res.Success && Array.isArray(res.Result)) {
        const rows = res.Result as unknown[];
        onSuccess?.({
          Success: true,
          Result: { Data: rows, TotalCount: rows.length, PageSize: rows.length, PageIndex: 1 },
        });
      } else onError?.((res as ApiFailure) ?? null);
    },
    onError,
  );
}

/**
 * The newest installable package. A build that installs none of the platform's packages (the
 * web) names its platform, so that it is offered none; the Android package asks with `v` alone.
 */
function staticVersion(arg: Id, onSuccess?: OnResult<unknown>, onError?: OnError): void {
  const platform = BuildInfo.packagePlatform();
  send(
    catalogue.Static.version,
    arg,
    onSuccess,
    onError,
    undefined,
    platform ? { platform } : undefined,
  );
}

/**
 * The flight-data request: the service's URL, and a copy of the caller's fields with the
 * service key and "json" over them, so the key never lands in the caller's state. Both
 * generations' clients send it so.
 */
export function flightRequest(params: Params | undefined): { url: string; query: Params } {
  return {
    url: baseOf('flight') + catalogue.Airport.flight.path,
    query: { ...params, key: readSettings().flightKey, dtype: 'json' },
  };
}

/** Flights from the outside flight-data service, which gets its key and never the user's token. */
function flight(
  params: Params | undefined,
  onSuccess?: OnResult<unknown>,
  onError?: OnError,
): void {
  const { url, query } = flightRequest(params);
  HttpClient.get(url, query, onSuccess, onError, null);
}

// ---- The sibling site service and its token ----

function isKelbToken(value: unknown): value is KelbToken {
  return (
    isObject(value) &&
    typeof value.access_token === 'string' &&
    value.access_token !== '' &&
    typeof value.created === 'string' &&
    typeof value.expires_in === 'number'
  );
}

/**
 * How long before its end a held token counts as expired: the service answers an expired one
 * with 401, which signs the user out, so the phone fetches a new one while the old still holds
 * (and a phone clock a little behind the server's does no harm).
 */
export const KELB_TOKEN_MARGIN_MS = 60_000;

/** Valid until `KELB_TOKEN_MARGIN_MS` before `created` plus `expires_in` seconds; an unreadable one is expired. */
export function kelbTokenValid(token: unknown, now: number = Date.now()): token is KelbToken {
  if (!isKelbToken(token)) return false;
  const created = dayjs(token.created);
  return (
    created.isValid() && now <= created.valueOf() + token.expires_in * 1000 - KELB_TOKEN_MARGIN_MS
  );
}

const TOKEN_REFUSED = '工地服务授权失败';

/** Calls `ready` with a valid sibling-service token, fetching one first when none is held. */
function withKelbToken(ready: (token: string) => void, onError?: OnError): void {
  const held = global.kelbtoken;
  if (kelbTokenValid(held)) {
    ready(held.access_token);
    return;
  }
  send(
    catalogue.KELB.token,
    undefined,
    (res) => {
      if (isObject(res) && res.Success === true && isKelbToken(res.Result)) {
        global.kelbtoken = res.Result;
        ready(res.Result.access_token);
        return;
      }
      // The caller waits behind a busy indicator: a refusal must reach it like any failure.
      const error =
        isObject(res) && typeof res.Error === 'string' && res.Error ? res.Error : TOKEN_REFUSED;
      onError?.({ ...(isObject(res) ? res : {}), Success: false, Error: error });
    },
    onError,
  );
}

function kelbOperation(op: OpDef): AnyOperation {
  return (arg, onSuccess, onError) =>
    withKelbToken(
      (token) =>
        send(
          op,
          arg,
          onSuccess as OnResult<unknown>,
          (failure) => {
            // A token the service refuses is dropped so the next call fetches a new one,
            // unless a newer token has been stored meanwhile.
            const status = failure?.status;
            const held = global.kelbtoken;
            if (
              (status === 401 || status === 403) &&
              isKelbToken(held) &&
              held.access_token === token
            ) {
              global.kelbtoken = undefined;
            }
            (onError as OnError | undefined)?.(failure);
          },
          token,
        ),
      onError as OnError | undefined,
    );
}

function build(): Client {
  const client = derive();
  Object.assign(client.Contact, {
    search: contactSearch,
    all: contactAll,
    groupusers: contactGroupUsers,
  });
  client.CMEvent.userscore = userScore;
  client.Airport.flight = flight;
  client.Static.version = staticVersion;
  for (const name of [
    'bigdata',
    'fenceQuery',
    'fenceDetail',
    'vehicleQuery',
    'vehicleLocationQuery',
    'location',
  ] as const) {
    (client.KELB as Record<string, unknown>)[name] = kelbOperation(catalogue.KELB[name]);
  }
  client.get = (path, params, onSuccess, onError) =>
    HttpClient.get(path, params, onSuccess, onError);
  return client;
}

/**
 * The callback client of the platform's API: `ApiClient.<Group>.<operation>(argument,
 * onSuccess, onError)`, each operation one request through the HTTP layer with the method,
 * path and parameters of its catalogue entry under the current `apiVersion`.
 */
export const ApiClient: Client = build();
