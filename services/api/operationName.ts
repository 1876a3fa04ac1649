/**
 * The names of the API client's operations, which the list caches put into their store
 * entries: pages and lists kept under one word and one query stay apart when they come from
 * two operations ("readlist" over `Doc.views` and over `Meeting.views`). A name must be the
 * same at every start, since stored entries outlive the run that saved them.
 */
import { createLogger } from '@/services/logger';
import { ApiClient } from './index';

const log = createLogger('operationName');

/** The name of an operation that is no operation of the client and was given none. */
export const UNNAMED_OPERATION = 'local';

/** An operation of any arity: the client's own, or a wrapper named through `nameOperation`. */
export type AnyOperation = Function;

let clientNames: WeakMap<AnyOperation, string> | undefined;
const givenNames = new WeakMap<AnyOperation, string>();
const warned = new WeakSet<AnyOperation>();

/** Reads the client's operations as they are now ("Group.operation"). */
function readClient(): WeakMap<AnyOperation, string> {
  const names = new WeakMap<AnyOperation, string>();
  for (const [group, ops] of Object.entries(ApiClient)) {
    if (typeof ops !== 'object' || ops === null) continue;
    for (const [name, op] of Object.entries(ops as Record<string, unknown>))
      if (typeof op === 'function' && !names.has(op)) names.set(op, `${group}.${name}`);
  }
  return names;
}

/**
 * Gives a wrapper around an operation (one that adds a field, or adapts the arguments) its
 * stable name, normally the name of the operation it calls; answers the wrapper.
 */
export function nameOperation<F extends AnyOperation>(name: string, op: F): F {
  givenNames.set(op, name);
  return op;
}

/**
 * The stable name of an operation: the one given through `nameOperation`, else its place in
 * the client ("Contact.all"). The client is read again when an operation is not found, so an
 * operation replaced after the first look (a test's spy) is found under its own name. Any
 * other function is `UNNAMED_OPERATION`, the same at every start; such a list shares its
 * entries with other unnamed lists of its word, so it is logged.
 */
export function operationName(op: AnyOperation): string {
  const given = givenNames.get(op);
  if (given) return given;
  let name = clientNames?.get(op);
  if (!name) {
    clientNames = readClient();
    name = clientNames.get(op);
  }
  if (name) return name;
  if (!warned.has(op)) {
    warned.add(op);
    log.warn('operationName', 'an operation without a name');
  }
  return UNNAMED_OPERATION;
}

/**
 * The store entry of a list's cache key over an operation: the key, "@" and the operation's
 * name, every run of "_" made one "-" (the store splits its ids at "_").
 */
export function storeEntryOf(cacheKey: string, operation: string): string {
  return `${cacheKey}@${operation}`.replace(/_+/g, '-');
}

/** The operation's name in a store entry (what follows its last "@"); undefined without one. */
export function operationOfEntry(entry: string): string | undefined {
  const at = entry.lastIndexOf('@');
  return at < 0 ? undefined : entry.slice(at + 1);
}
