import { catalogue } from '@/services/api/catalogue';

/**
 * Reference data: enum tables, the case-type tree, cantons and the app version. Every entry is
 * the catalogue's own.
 */
export const Static = {
  enums: catalogue.Static.enums,
  properties: catalogue.Static.properties,
  cantons: catalogue.Static.cantons,
  version: catalogue.Static.version,
};
