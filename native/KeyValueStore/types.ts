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
}
