import { createKeptRecords, type RecordStore } from './formRecords';

/** The app's store as the form rules use it, read at each call (sign-in replaces it). */
export const appRecordStore: RecordStore = {
  load: (key, id) =>
    global.storage.load({
      key,
      ...(id !== undefined ? { id } : {}),
      autoSync: false,
      syncInBackground: false,
    }),
  save: (key, data, id, expires) =>
    global.storage.save({
      key,
      data,
      ...(id !== undefined ? { id } : {}),
      ...(expires !== undefined ? { expires } : {}),
    }),
  remove: (key, id) => global.storage.remove({ key, ...(id !== undefined ? { id } : {}) }),
  ids: (key) => global.storage.getIdsForKey(key),
};

/** The app's one writer of the kept form records. */
export const keptRecords = createKeptRecords(appRecordStore);
