import { catalogue } from '@/services/api/catalogue';
import { query } from '@/services/api/catalogue/defs';

/**
 * Work-circle logs with ratings. Taken entries are the catalogue's own; the others are this
 * client's.
 */
export const Circle = {
  get: query('api/app/timeline'),
  save: catalogue.Circle.save,
  day: catalogue.Circle.day,
  uday: catalogue.Circle.uday,
  days: catalogue.Circle.days,
  ratings: catalogue.Circle.ratings,
  delete: catalogue.Circle.delete,
};
