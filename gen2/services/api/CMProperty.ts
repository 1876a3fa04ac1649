import { catalogue } from '@/services/api/catalogue';

/**
 * Case types. Every entry is the catalogue's own.
 */
export const CMProperty = {
  get: catalogue.CMProperty.get,
  tree: catalogue.CMProperty.tree,
  hot: catalogue.CMProperty.hot,
};
