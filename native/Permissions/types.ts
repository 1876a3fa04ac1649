/** Outcome of one permission request, as the phone reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** Shown by the system before asking again a user who refused once. */
export interface Rationale {
  title: string;
  message: string;
  buttonPositive?: string;
}

/** The platform permission names the app asks for. */
export interface AppPermissionNames {
  ACCESS_FINE_LOCATION: string;
  CAMERA: string;
  WRITE_EXTERNAL_STORAGE: string;
  READ_PHONE_STATE: string;
  RECORD_AUDIO: string;
}

/** The platform's runtime-permission service and its location switch. */
export interface PermissionsPlatform {
  PERMISSIONS: AppPermissionNames;
  /** Whether the name is one of the platform's permission names. */
  isKnown(permission: string): boolean;
  check(permission: string): Promise<boolean>;
  request(permission: string, rationale?: Rationale): Promise<PermissionStatus>;
  requestMultiple(permissions: string[]): Promise<Record<string, PermissionStatus>>;
  isLocationServiceOn(): Promise<boolean>;
  /** Opens the system's location settings; settles when the user is back in the app. */
  openLocationSettings(): Promise<void>;
}
