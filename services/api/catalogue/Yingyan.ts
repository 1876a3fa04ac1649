import { query } from './defs';

/** The outside track service, reached through the platform: tracked users, stay points, area and name searches, tracks. */
export const Yingyan = {
  users: query('api/app/location/yingyan/user'),
  staypoint: query('api/app/location/yingyan/analysis/staypoint'),
  boundsearch: query('api/app/location/yingyan/entity/boundsearch'),
  search: query('api/app/location/yingyan/entity/search'),
  gettrack: query('api/app/location/yingyan/track/gettrack'),
};
