import { byValue, empty } from './defs';

/** Case types. */
export const CMProperty = {
  get: byValue('api/app/cm/property'),
  /** `Result` = the case-type tree. */
  tree: empty('api/app/cm/property/tree', { public: true }),
  hot: empty('api/app/cm/property/hot'),
};
