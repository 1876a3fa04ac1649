import { query, type Params } from './defs';

/** Airports, and flights from the outside flight-data service. */
export const Airport = {
  query: query('api/app/flight/airport'),
  /** Adds `key` and `dtype` "json"; the reply is that service's own JSON, not an envelope. No screen calls it. */
  flight: query<unknown, Params | undefined>('flight/sav', { service: 'flight' }),
};
