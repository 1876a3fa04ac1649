/**
 * Secrets at rest: the phone's protected store. Values are texts under keys of letters,
 * digits, ".", "-" and "_". A value that cannot be read back (lost key, tampered data) is
 * answered as absent, never as an error.
 */
export interface SecureStoreModule {
  /** Whether secrets can be kept at all on this device or page. */
  isAvailable(): Promise<boolean>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
