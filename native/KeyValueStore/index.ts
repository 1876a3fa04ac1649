import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStoreModule } from './types';

export type * from './types';

// On the phone the store lives in the app's own AsyncStorage database, as the device keys do.
export const KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  // The phone's database answers a start's reads quickly enough without it.
  preload: (_keys: readonly string[]) => undefined,
} satisfies KeyValueStoreModule;
