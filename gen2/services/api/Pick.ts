import { byValue, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * Vehicle management: orders, maintenance records, drivers and vehicles. Only this client has
 * them.
 */
export const Pick = {
  create: post('api/app/VehicleManagement/order/create'),
  save: post('api/app/VehicleManagement/order'),
  del: remove('api/app/VehicleManagement/order'),
  query: query('api/app/VehicleManagement/order'),
  detail: byValue('api/app/VehicleManagement/order/details'),
  action: post('api/app/VehicleManagement/order/action'),
  maintenancesave: post('api/app/VehicleManagement/maintenance'),
  maintenancedel: remove('api/app/VehicleManagement/maintenance'),
  maintenancequery: query('api/app/VehicleManagement/maintenance'),
  maintenancedetail: byValue('api/app/VehicleManagement/maintenance/details'),
  driversave: post('api/app/VehicleManagement/driver'),
  driverdel: remove('api/app/VehicleManagement/driver'),
  driverquery: query('api/app/VehicleManagement/driver'),
  driverdetail: byValue('api/app/VehicleManagement/driver/details'),
  vehiclesave: post('api/app/VehicleManagement/vehicle'),
  vehicledel: remove('api/app/VehicleManagement/vehicle'),
  vehiclequery: query('api/app/VehicleManagement/vehicle'),
  vehicledetail: byValue('api/app/VehicleManagement/vehicle/details'),
};
