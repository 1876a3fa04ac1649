import { DeviceEvents } from '@/native/events';
import type { UploadEntry } from '@/services/cacheKeys';
import { UploadQueue } from '@/services/uploadQueue';
import { emitter } from '../emitter';
import type { Model } from './framework';
import { isRecord } from './models';

export interface UploaderState {
  ossToken: Record<string, unknown>;
  /** Entries handed to the upload queue and not yet ended, by object URL. */
  uploads: Record<string, UploadEntry>;
}

interface UploadSave {
  upload?: UploadEntry;
  uploading?: boolean;
}

/**
 * Credentials and uploads. Each "uploader/uploadSave" entry goes to the app's upload queue
 * with its object URL and task id (the queue keeps it over reloads and retries it); its end is
 * announced as "OSSUploaded" on the layer's hub, `Success` false when the queue gave it up.
 */
export const uploaderModel: Model<UploaderState> = {
  namespace: 'uploader',
  state: { ossToken: {}, uploads: {} },
  reducers: {
    ossTokenSave: (state, payload: { ossToken?: unknown }) => ({
      ...state,
      ossToken: isRecord(payload?.ossToken) ? payload.ossToken : {},
    }),
    uploadAdd: (state, payload: UploadEntry) => ({
      ...state,
      uploads: { ...state.uploads, [payload.uri]: payload },
    }),
    uploadEnd: (state, payload: { uri: string }) => {
      if (!(payload.uri in state.uploads)) return state;
      const uploads = { ...state.uploads };
      delete uploads[payload.uri];
      return { ...state, uploads };
    },
  },
  effects: {
    async uploadSave(payload: UploadSave, { dispatch }) {
      const entry = payload?.upload;
      if (!entry || typeof entry.uri !== 'string' || typeof entry.path !== 'string')
        throw new Error('uploader/uploadSave: no upload entry');
      await dispatch({ type: 'uploader/uploadAdd', payload: entry });
      UploadQueue.add(entry);
      return entry;
    },
  },
  setup({ dispatch, getState }) {
    const ended = (entry: UploadEntry, Success: boolean) => {
      const held = (getState().uploader as UploaderState).uploads[entry.uri];
      if (!held) return;
      void dispatch({ type: 'uploader/uploadEnd', payload: { uri: entry.uri } });
      emitter.emit('OSSUploaded', { path: entry.uri, taskid: held.taskid, Success });
    };
    DeviceEvents.addListener('uploaded', (entry) => ended(entry, true));
    DeviceEvents.addListener('uploadGivenUp', (entry) => ended(entry, false));
  },
};
