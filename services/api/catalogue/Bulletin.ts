import { byValue, post, query, v2InPath } from './defs';

/** Public bulletins of village affairs. */
export const Bulletin = {
  query: query('api/app/ws/village/affairs/bulletin'),
  get: byValue('api/app/ws/village/affairs/bulletin', 'id', {
    v2: v2InPath('api/app/ws/village/affairs/bulletin'),
  }),
  save: post('api/app/ws/village/affairs/bulletin'),
};
