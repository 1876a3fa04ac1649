/**
 * The vehicle screens, the platform's terminals and the sibling service's muck trucks, loaded
 * as one file on the first of them opened: they share the vehicle record's rules, its plate
 * marker and the track opener, and all of them open the one track screen.
 */
export { VehicleMapPage } from './car/VehicleMapPage';
export { VehicleTrackPage } from './car/VehicleTrackPage';
export { VehicleTreePage } from './car/VehicleTreePage';
export { MuckTruckCirclePage } from './truck/MuckTruckCirclePage';
export { MuckTruckMapPage } from './truck/MuckTruckMapPage';
