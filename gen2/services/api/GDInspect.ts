import { catalogue } from '@/services/api/catalogue';

/**
 * Inspections of construction sites. Every entry is the catalogue's own.
 */
export const GDInspect = {
  query: catalogue.GDInspect.query,
  get: catalogue.GDInspect.get,
  save: catalogue.GDInspect.save,
  site: catalogue.GDInspect.site,
};
