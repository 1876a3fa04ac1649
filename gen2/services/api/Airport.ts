import { catalogue } from '@/services/api/catalogue';
import { byValue, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * Airports, flights from the outside flight-data service, flight orders and passengers. Taken
 * entries are the catalogue's own; the others are this client's.
 */
export const Airport = {
  query: catalogue.Airport.query,
  flight: catalogue.Airport.flight,
  flightOrderQuery: query('api/app/flight/order'),
  flightOrderSave: post('api/app/flight/order'),
  flightOrderDetail: byValue('api/app/flight/order/details'),
  flightOrderAudit: post('api/app/flight/order/audit'),
  flightOrderCancel: post('api/app/flight/order/cancel'),
  flightPassengerQuery: query('api/app/flight/passenger'),
  flightPassengerSave: post('api/app/flight/Passenger'),
  flightPassengerDel: remove('api/app/flight/Passenger'),
  flightPassengerDetail: byValue('api/app/flight/order/Passenger/details'),
};
