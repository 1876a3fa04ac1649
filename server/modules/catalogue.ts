import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogue2 } from '@/gen2/services/api';
import { catalogue } from '@/services/api/catalogue';
import { clockOf } from '../clock';
import type { Db } from '../db';
import { refuse, ok, pageOf, paged } from '../envelope';
import { gen2Routes, genericRoutes, type Gen2Route, type GenericRoute } from './catalogueRoutes';
import { seedCatalogue, seedGen2Catalogue } from './catalogueSeed';
import { mayRead, readScopeOf, SHOWN_TO_EVERYONE, type ReadScope } from './catalogueAccess';
import { isSystemAdmin } from './groupRights';
import {
  FILTER_COLUMNS,
  GroupStore,
  storeSchema,
  tableOf,
  type Filters,
  type StoredRecord,
} from './catalogueStore';
import { flightSchema, registerFlight, seedFlights } from './catalogueFlight';
import { registerSite, siteSchema } from './catalogueSite';
import type { ServerModule } from './types';
import { scalarField } from '../bodies';

const MAX_PAGE_SIZE = 10000;

const scalar = (value: unknown, name: string) => scalarField(value, name);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Passwords that registration and the password forms post. These records are only kept, never
 * signed in with, so a password in them would be a copy in the clear and nothing more.
 */
const SECRET_FIELDS = new Set(['password', 'password2', 'oldpwd', 'newpwd', 'pwd']);

/**
 * What the server keeps of a record: its owner, its times and the counters the like routes
 * write. A body never sets them, on a new record or an old one; `id` only names the record to
 * change (a new one gets the server's next number).
 */
const SERVER_FIELDS = new Set(['uid', 'created', 'updated', 'hits', 'views', 'likes', 'unlikes']);

/** The fields of a body a save may store: no secrets, nothing the server keeps. */
function clientFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).filter(([key]) => !SECRET_FIELDS.has(key) && !SERVER_FIELDS.has(key)),
  );
}

/** The scope of a request without a user: no record of anyone. */
const NOBODY: ReadScope = { uid: '', areas: [], groups: [] };

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

function genericHandler(db: Db, route: GenericRoute, store: GroupStore): Handler {
  const { kind } = route;
  // An open route (the start-up reference tables) is for anyone, signed in or not.
  const shown = route.public || SHOWN_TO_EVERYONE.has(route.group);
  if (route.method === 'GET') {
    return async (request) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      const params = (request.params ?? {}) as { id?: string };
      // An id without a page number asks for one record; with one it is a list's parameter.
      const id = params.id ?? (query.p === undefined ? scalar(query.id, 'id') : undefined);
      // A record another may not read answers as one that does not exist: its id tells nothing.
      const userId = request.user?.id;
      const scope = shown ? undefined : userId ? readScopeOf(db, userId) : NOBODY;
      if (id !== undefined) {
        const record = store.get(kind, id);
        return record && mayRead(scope, record) ? ok(record) : refuse('记录不存在');
      }
      const { p, s } = pageOf(query, MAX_PAGE_SIZE);
      const filters: Filters = {};
      for (const column of FILTER_COLUMNS) {
        const value = scalar(query[column], column);
        if (value !== undefined) filters[column] = value;
      }
      const { rows, total } = store.page(kind, filters, p, s, scope);
      return ok(paged(rows, total, s, p));
    };
  }
  if (route.method === 'POST') {
    return async (request) => {
      const body = request.body;
      if (!isPlainObject(body)) return refuse('提交的内容不是一条记录');
      // A record belongs to the token's user: a uid in the body cannot file it under someone
      // else, nor hand an existing one over. Open routes (registration) only add records.
      const fields = clientFields(body);
      const userId = request.user?.id ?? '';
      if (!route.public) {
        const existing = store.find(kind, fields.id);
        if (existing && !mayChange(db, existing, userId)) return refuse('只能修改自己的记录');
      }
      return ok(store.save(kind, fields, userId, !route.public));
    };
  }
  return async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const id = (request.params as { id?: string } | undefined)?.id ?? scalar(query.id, 'id');
    if (id === undefined) return refuse('缺少记录编号');
    const existing = store.get(kind, id);
    if (!existing) return refuse('记录不存在');
    if (!mayChange(db, existing, request.user?.id ?? '')) return refuse('只能删除自己的记录');
    store.remove(kind, id);
    return ok(true);
  };
}

/** Only the owner changes or deletes a record, or an administrator; a record of nobody only the latter. */
function mayChange(db: Db, record: StoredRecord, userId: string): boolean {
  if (userId === '') return false;
  return record.uid === userId || isSystemAdmin(db, userId);
}

function groupNames(): string[] {
  // The second generation's client adds groups of its own (fire alarms, canteen, ...).
  return [...new Set([...Object.keys(catalogue), ...Object.keys(catalogue2)])];
}

/** The twin that answers a request: the one of a single-value entry when that value alone is sent. */
function twinFor(route: Gen2Route, query: Record<string, unknown>) {
  const keys = Object.keys(query);
  return (
    route.twins.find((t) => t.wrap !== undefined && keys.length === 1 && keys[0] === t.wrap) ??
    route.twins.find((t) => t.wrap === undefined) ??
    route.twins[0]
  );
}

/**
 * A second-generation path of a live operation's record: the live route answers it, with the
 * caller's token, address and host, so its rights, refusals and rate limits are that route's. A GET
 * whose twin takes a body hands its query over as the body.
 */
function forwardTo(app: FastifyInstance, route: Gen2Route): Handler {
  return async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const twin = twinFor(route, query);
    const at = request.url.indexOf('?');
    const search = at < 0 ? '' : request.url.slice(at);
    const asBody = twin.method === 'POST' && route.method !== 'POST';
    const payload = twin.method === 'POST' ? (asBody ? query : request.body) : undefined;
    const res = await app.inject({
      method: twin.method,
      url: twin.method === 'POST' ? twin.url : twin.url + search,
      remoteAddress: request.ip,
      headers: {
        // The caller's origin too: records answer their stored objects under it.
        ...(request.headers.host ? { host: request.headers.host } : {}),
        ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      ...(payload !== undefined ? { payload: JSON.stringify(payload ?? {}) } : {}),
    });
    const type = res.headers['content-type'];
    if (type) reply.header('content-type', type);
    return reply.code(res.statusCode).send(res.body);
  };
}

/**
 * Every operation of the client's catalogue gets a route: the sibling site service and the
 * flight-data service under their prefixes, and the platform's operations through a generic
 * handler over one table per group, wherever no earlier module answers that method and path.
 * It must be the last module.
 */
export const catalogueModule: ServerModule = {
  name: 'catalogue',
  schema(db: Db) {
    for (const group of groupNames()) storeSchema(db, group);
    siteSchema(db);
    flightSchema(db);
  },
  seed({ db }) {
    seedCatalogue(db);
    seedGen2Catalogue(db);
    seedFlights(db);
  },
  register(app, ctx) {
    const { db } = ctx;
    registerSite(app, db, clockOf(ctx));
    registerFlight(app, db);
    const stores = new Map<string, GroupStore>();
    for (const route of genericRoutes()) {
      if (app.hasRoute({ method: route.method, url: route.url })) continue;
      let store = stores.get(route.group);
      if (!store) {
        store = new GroupStore(db, tableOf(route.group));
        stores.set(route.group, store);
      }
      app.route({
        method: route.method,
        url: route.url,
        config: { public: route.public },
        handler: genericHandler(db, route, store),
      });
    }
    // The second generation's client: its paths of live records, then what only it has.
    for (const route of gen2Routes()) {
      if (app.hasRoute({ method: route.method, url: route.url })) continue;
      let handler: Handler;
      if (route.twins.length > 0) handler = forwardTo(app, route);
      else {
        let store = stores.get(route.group);
        if (!store) {
          store = new GroupStore(db, tableOf(route.group));
          stores.set(route.group, store);
        }
        handler = genericHandler(db, route, store);
      }
      app.route({
        method: route.method,
        url: route.url,
        config: { public: route.public },
        handler,
      });
    }
  },
};
