import { byValue, empty, query } from './defs';
import type { KelbToken } from './records';

/** The sibling construction-site and transport service, reached with its own bearer token; only `token` goes to the platform. */
export const KELB = {
  /** `Result` = `KelbToken`. */
  token: empty<KelbToken>('api/app/jt808/kelb/token'),
  bigdata: query('api/app/ConstructionSite/datav/maker/gd/bigdata', { service: 'kelb' }),
  fenceQuery: query('api/app/ConstructionSite/fence', { service: 'kelb' }),
  fenceDetail: byValue('api/app/ConstructionSite/fence/details', 'id', { service: 'kelb' }),
  vehicleQuery: query('api/app/ConstructionSite/morvath/transport/vehicle', { service: 'kelb' }),
  vehicleLocationQuery: query('api/app/ConstructionSite/morvath/transport/location/vehicle/v2', {
    service: 'kelb',
  }),
  location: query('api/app/ConstructionSite/morvath/transport/location', { service: 'kelb' }),
};
