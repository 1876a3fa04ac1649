import { flightRequest } from '@/services/api';
import type { OpDef, Params } from '@/services/api/catalogue/defs';
import { catalogue2, type Catalogue2 } from './api';
import { HttpClient2 } from './HttpClient2';

/** An operation of the promise client: its argument (none for some) in, the layer's value out. */
export type Operation2<D> = D extends null
  ? () => Promise<null>
  : D extends OpDef<infer A>
    ? [A] extends [void]
      ? () => Promise<unknown>
      : (arg?: A) => Promise<unknown>
    : never;

export type Client2 = {
  [G in keyof Catalogue2]: { [K in keyof Catalogue2[G]]: Operation2<Catalogue2[G][K]> };
} & {
  /** A plain GET of a path (or whole URL) a caller holds as data. */
  get(url: string, params?: Params): Promise<unknown>;
};

type AnyOperation = (arg?: unknown) => Promise<unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One request of an entry, in its apiVersion 1 form whatever the build's `apiVersion`: a
 * single value wrapped under its name, an object as it is, none as an empty query.
 */
function operationOf(op: OpDef | null): AnyOperation {
  if (op === null) return () => Promise.resolve(null);
  return (arg) => {
    let params: Record<string, unknown> | undefined;
    if (op.send === 'empty' || op.send === 'none') params = {};
    else if (op.wrap) params = { [op.wrap]: arg };
    else params = isRecord(arg) ? arg : undefined;
    if (op.fixed) params = { ...params, ...op.fixed };
    if (op.method === 'DELETE') return HttpClient2.delete(op.path, params);
    if (op.method === 'GET') return HttpClient2.get(op.path, params);
    if (op.send === 'form') return HttpClient2.postform(op.path, params);
    return HttpClient2.post(op.path, params);
  };
}

/** Every group and entry of the table as a promise operation, in the table's order. */
function derive(): Record<string, Record<string, AnyOperation>> {
  const client: Record<string, Record<string, AnyOperation>> = {};
  for (const [group, ops] of Object.entries(catalogue2)) {
    client[group] = {};
    for (const [name, op] of Object.entries(ops as Record<string, OpDef | null>))
      client[group][name] = operationOf(op);
  }
  return client;
}

/** `s` set unless the caller's is a number other than 0 or a text other than empty. */
function defaultSize(params: Params, size: number): void {
  const s: unknown = params.s;
  if (s === undefined || s === null || s === 0 || s === '') params.s = size;
}

/**
 * The user search: `s` 5000 when absent, 0 or empty, written into the caller's object; a
 * successful reply becomes the page's users with its page fields.
 */
async function contactSearch(params?: Params): Promise<unknown> {
  const p = params ?? {};
  defaultSize(p, 5000);
  const reply = await HttpClient2.get(catalogue2.Contact.search.path, p);
  if (!isRecord(reply) || !reply.Success || !isRecord(reply.Result)) return reply;
  const page = reply.Result;
  return {
    Success: reply.Success,
    Result: page.Data,
    PageSize: page.PageSize,
    PageIndex: page.PageIndex,
    TotalCount: page.TotalCount,
    HasNextPage: page.HasNextPage,
  };
}

function contactAll(params?: Params): Promise<unknown> {
  const p = params ?? {};
  p.weixin = false;
  defaultSize(p, 9999);
  return contactSearch(p);
}

function contactGroupUsers(params?: Params): Promise<unknown> {
  const p = params ?? {};
  defaultSize(p, 500);
  return contactSearch(p);
}

/** Work points per user: the server's bare array answered as one page. */
async function userScore(params?: Params): Promise<unknown> {
  const reply = await HttpClient2.get(catalogue2.CMEvent.userscore.path, params);
  if (!isRecord(reply) || !reply.Success || !Array.isArray(reply.Result)) return reply;
  const rows = reply.Result as unknown[];
  return {
    Success: true,
    Result: { Data: rows, TotalCount: rows.length, PageSize: rows.length, PageIndex: 1 },
  };
}

/** The flight-data request the callback client sends; an absolute URL, so no user token. */
function flight(params?: Params): Promise<unknown> {
  const { url, query } = flightRequest(params);
  return HttpClient2.get(url, query);
}

function build(): Client2 {
  const client = derive();
  Object.assign(client.Contact, {
    search: contactSearch,
    all: contactAll,
    groupusers: contactGroupUsers,
  });
  client.CMEvent.userscore = userScore as AnyOperation;
  client.Airport.flight = flight as AnyOperation;
  // `get` first, then the groups in the table's order.
  return {
    get: (url: string, params?: Params) => HttpClient2.get(url, params),
    ...client,
  } as unknown as Client2;
}

/**
 * The second generation's promise client: `ApiClient2.<Group>.<operation>(argument)` makes
 * one request through `HttpClient2` and answers what it answers (a failure as a value, never
 * a rejection but a missing store). It has no apiVersion variants.
 */
export const ApiClient2: Client2 = build();
