import { SQLite } from '@/native/SQLite';
import { TestHooks } from '@/native/TestHooks';
import { createCache } from './Cache';
import { createMediaDb } from './MediaDB';
import { createUploader } from './Uploader';

export type * from './mediaSchema';

const DB = createMediaDb(SQLite.open);

/**
 * The phone's media database (`DB`), the uploader of its captured media (`Uploader`) and the
 * user and group records it keeps (`Cache`).
 */
export const MediaStore = { DB, Cache: createCache(DB), Uploader: createUploader(DB) };

// Browser tests read the records the camera stored.
TestHooks.install({ MediaStore });
