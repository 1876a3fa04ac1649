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
