import { Router } from '@/services/router';
import { trackTitle, type VehicleRecord } from './vehicleRules';

export const TRACK_SCENE = 'cm.car.location';

/**
 * Opens a vehicle's track when the build declares the track scene; the title is the
 * vehicle's with "未知" for a missing plate. Answers whether it opened.
 */
export function openVehicleTrack(
  vehicle: VehicleRecord,
  props: { source?: string; param?: Record<string, unknown>; onBack2?: () => void } = {},
): boolean {
  if (!Router.isDeclared(TRACK_SCENE)) return false;
  Router.open(TRACK_SCENE, {
    tid: vehicle.id,
    title: trackTitle(vehicle),
    item: vehicle,
    ...props,
  });
  return true;
}
