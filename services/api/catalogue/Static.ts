import { bare, byValue, type Id } from './defs';

/** Reference data: enum tables, the case-type tree, administrative divisions and the current app version. */
export const Static = {
  // The reference tables are read at start-up, before anyone has signed in.
  enums: bare('api/static/enums', { public: true }),
  /** Same path as `CMProperty.tree`. */
  properties: bare('api/app/cm/property/tree', { public: true }),
  cantons: bare('api/static/canton'),
  version: byValue<unknown, Id>('api/static/version', 'v', {
    v2: { method: 'GET', path: 'api/static/version', send: 'query', wrap: 'v', inPath: true },
  }),
};
