import { inPath, post, query, remove } from './defs';

/** Personal affairs. */
export const Calendar = {
  get: inPath('api/app/calendar'),
  query: query('api/app/calendar'),
  post: post('api/app/calendar'),
  delete: remove('api/app/calendar'),
  state: post('api/app/calendar/state'),
  provider: post('api/app/calendar/provider'),
  providers: query('api/app/calendar/providers'),
};
