import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore } from '@/native/KeyValueStore';
import { SecureStore } from '@/native/SecureStore';
import { TestHooks } from '@/native/TestHooks';
import { WeChat } from '@/native/WeChat';
import { createAppCache } from '@/services/appCache';
import { ApiClient } from '@/services/api';
import { NativeTools } from '@/services/nativeTools';

export { DATA_PARSE_ERROR, treeToArray, type InitResult } from '@/services/appCache';

/**
 * The reference-data cache: global `storage` and the users, enum tables, group tree and
 * case-type tree every screen reads without asking the server.
 * - `init()` creates a new `storage` and fills the globals (at start, after sign-in, after a
 *   group rename); it leaves out the pinyin of the case types' names, which
 *   `caseTypePinyin()` fills (the tab bar starts it in the background; a pinyin search awaits it);
 * - `user(id)`, `group(id)` look one record up, remembering what the server answered;
 * - `treeToArray(node, map?)` flattens a group tree;
 * - `wechat()` registers the app with WeChat;
 * - `clear()` is sign-out's clearing of the device storage.
 */
export const AppCache = createAppCache({
  backend: KeyValueStore,
  deviceStorage: AsyncStorage,
  api: {
    enums: (ok, fail) => ApiClient.Static.enums(ok, fail),
    groupTree: (ok, fail) => ApiClient.Group.tree({}, ok, fail),
    cmTree: (ok, fail) => ApiClient.CMProperty.tree(ok, fail),
    userGet: (id, ok, fail) => ApiClient.User.get(id, ok, fail),
    groupGet: (id, ok, fail) => ApiClient.Group.get(id, ok, fail),
  },
  toPinyin: (texts) => NativeTools.toPinyin(texts),
  // Without a configured universal link WeChat comes back to the app through its host.
  registerWeChat: () =>
    WeChat.registerApp(global.weiid, global.weiUniversalLinks || `${global.host}apprun/`),
  deleteSecret: (key) => SecureStore.deleteItem(key),
});

// Browser benchmarks time the start from stored data as the app runs it.
TestHooks.install({ appCache: AppCache });
