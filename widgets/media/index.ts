import { SQLite } from '@/native/SQLite';
import { TestHooks } from '@/native/TestHooks';
import { createMediaDb } from './MediaDB';

export type * from './mediaSchema';

const DB = createMediaDb(SQLite.open);

/** The phone's media database and the services over it. */
export const MediaStore = { DB };

// Browser tests read the records the camera stored.
TestHooks.install({ MediaStore });
