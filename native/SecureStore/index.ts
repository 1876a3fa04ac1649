import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStoreModule } from './types';

export type * from './types';

// Android keeps the values encrypted with a key of its keystore.
export const SecureStore = {
  isAvailable: () => ExpoSecureStore.isAvailableAsync(),
  async getItem(key) {
    try {
      return await ExpoSecureStore.getItemAsync(key);
    } catch {
      // A value whose keystore key is gone (app data restored to another phone) reads as none.
      return null;
    }
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStoreModule;
