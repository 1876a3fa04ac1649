/**
 * The persistent key-value storage under the app's store (react-native-storage): texts under
 * keys, every operation asynchronous. The same interface the store library takes as its
 * backend, with the listing and bulk removal that the sign-out's clearing needs.
 */
export interface KeyValueStoreModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Starts reading entries that the start-up will ask for, so they are at hand when it does;
   * answers at once. Where reads are quick anyway it does nothing.
   */
  preload(keys: readonly string[]): void;
}
