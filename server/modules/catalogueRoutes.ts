import { catalogue2 } from '@/gen2/services/api';
import { catalogue } from '@/services/api/catalogue';
import type { Method, OpDef } from '@/services/api/catalogue/defs';

/** A route the generic handler answers for operations no module has taken over. */
export interface GenericRoute {
  method: Method;
  /** The route as Fastify declares it: a leading "/", an id in the path as ":id". */
  url: string;
  group: string;
  /** The collection its records belong to. */
  kind: string;
  public: boolean;
}

/** Operations with an answer of their own: the sign-in (account module) and the site token. */
const NOT_GENERIC = new Set(['User.login', 'KELB.token']);

/**
 * The collection a path's records belong to: ".../details" reads the collection above it,
 * ".../reg" saves a registration into it, and a plural list ("reviews") reads the records its
 * singular path ("review") saves.
 */
export function kindOf(path: string, groupPaths: ReadonlySet<string>): string {
  let base = path.replace(/\/details$/, '');
  const registered = base.replace(/\/reg$/, '');
  if (registered !== base && groupPaths.has(registered)) base = registered;
  return base.endsWith('s') && groupPaths.has(base.slice(0, -1)) ? base.slice(0, -1) : base;
}

/** The collection of one operation of the catalogue. */
export function kindOfOp(group: string, name: string): string {
  const ops = catalogue[group as keyof typeof catalogue] as Record<string, OpDef>;
  return kindOf(ops[name].path, new Set(Object.values(ops).map((op) => op.path)));
}

/** Every method and path of a platform operation, under both API versions, each once. */
export function genericRoutes(): GenericRoute[] {
  const routes = new Map<string, GenericRoute>();
  for (const [group, ops] of Object.entries(catalogue) as [string, Record<string, OpDef>][]) {
    for (const [name, op] of Object.entries(ops)) {
      if ((op.service ?? 'platform') !== 'platform' || NOT_GENERIC.has(`${group}.${name}`))
        continue;
      const kind = kindOfOp(group, name);
      for (const wire of op.v2 ? [op, op.v2] : [op]) {
        const url = `/${wire.path}${wire.inPath ? '/:id' : ''}`;
        const known = routes.get(`${wire.method} ${url}`);
        if (known) known.public ||= Boolean(op.public);
        else
          routes.set(`${wire.method} ${url}`, {
            method: wire.method,
            url,
            group,
            kind,
            public: Boolean(op.public),
          });
      }
    }
  }
  return [...routes.values()];
}

/** A request of the second generation's client answered by a live operation's route. */
export interface TwinRoute {
  method: Method;
  /** The live route, a leading "/". */
  url: string;
  /** The single value the second generation's entry sends under this name, if any. */
  wrap?: string;
}

/** A route of the second generation's client that the live catalogue has not declared. */
export interface Gen2Route extends GenericRoute {
  /** The live operations whose records this path names: their handlers and rights answer. */
  twins: TwinRoute[];
}

/**
 * Second-generation entries that name a live operation's record under a name of their own
 * (the others take the twin of their own name).
 */
const TWIN_NAMES: Readonly<Record<string, string>> = {
  'User.detail': 'User.get',
  'CMS.detail': 'CMS.get',
};

/**
 * Every method and path the second generation's client can send that the live catalogue
 * lacks, each once. A path naming a live operation's record (the same group and name, or the
 * twin of `TWIN_NAMES`) is answered by that operation's route; the others, which only that
 * client has, by the generic store of their group.
 */
export function gen2Routes(): Gen2Route[] {
  const live = new Set(genericRoutes().map((r) => `${r.method} ${r.url}`));
  live.add('POST /Token');
  const routes = new Map<string, Gen2Route>();
  const ops2 = catalogue2 as unknown as Record<string, Record<string, OpDef | null>>;
  const ops1 = catalogue as unknown as Record<string, Record<string, OpDef> | undefined>;
  for (const [group, ops] of Object.entries(ops2)) {
    const paths = new Set(Object.values(ops).flatMap((op) => (op ? [op.path] : [])));
    for (const [name, op] of Object.entries(ops)) {
      if (!op || (op.service ?? 'platform') !== 'platform') continue;
      const url = `/${op.path}`;
      const key = `${op.method} ${url}`;
      if (live.has(key)) continue;
      const [twinGroup, twinName] = (TWIN_NAMES[`${group}.${name}`] ?? `${group}.${name}`).split(
        '.',
      );
      const twin = ops1[twinGroup]?.[twinName];
      const twins: TwinRoute[] = twin
        ? [{ method: twin.method, url: `/${twin.path}`, ...(op.wrap ? { wrap: op.wrap } : {}) }]
        : [];
      const known = routes.get(key);
      if (known) {
        known.twins.push(...twins);
        known.public ||= Boolean(op.public);
        continue;
      }
      routes.set(key, {
        method: op.method,
        url,
        group,
        kind: kindOf(op.path, paths),
        public: Boolean(op.public || twin?.public),
        twins,
      });
    }
  }
  return [...routes.values()];
}

/** The collection of one entry of the second generation's client. */
export function kindOfOp2(group: string, name: string): string {
  const ops = (catalogue2 as unknown as Record<string, Record<string, OpDef | null>>)[group];
  const paths = new Set(Object.values(ops).flatMap((op) => (op ? [op.path] : [])));
  return kindOf(ops[name]!.path, paths);
}
