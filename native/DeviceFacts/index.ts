import * as Device from 'expo-device';
import { randomUUID } from 'expo-crypto';
import type { DeviceFacts } from './types';

export type * from './types';

export function deviceFacts(): DeviceFacts {
  return {
    manufacturer: Device.manufacturer ?? undefined,
    brand: Device.brand ?? undefined,
    model: Device.modelName ?? undefined,
    deviceId:
      typeof Device.modelId === 'string' ? Device.modelId : (Device.designName ?? undefined),
    osName: Device.osName ?? undefined,
    osVersion: Device.osVersion ?? undefined,
    deviceName: Device.deviceName ?? undefined,
    isDevice: Device.isDevice,
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    apiLevel: Device.platformApiLevel ?? undefined,
  };
}

/** The system's own UUID generator, for an engine without `crypto.randomUUID`. */
export const nativeRandomUUID: () => string = randomUUID;
