/** What the phone says of its make and system; a fact it cannot tell is undefined. */
export interface DeviceFacts {
  manufacturer?: string;
  brand?: string;
  model?: string;
  deviceId?: string;
  osName?: string;
  osVersion?: string;
  deviceName?: string;
  /** False on a simulator or emulator. */
  isDevice: boolean;
  isTablet: boolean;
  apiLevel?: number;
}
