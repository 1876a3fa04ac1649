/**
 * Settings of the stand-in server, read once from the environment.
 * Every value has a development default so `npm start` works from a fresh clone.
 */
export interface ServerSettings {
  port: number;
  dbPath: string;
  /** Password of every seeded demo user. */
  demoPassword: string;
  /** Directory of the exported web bundle served at "/". */
  webDir: string;
  /** Directory of the object store's files. */
  objectDir: string;
  /** Number of seeded users; the benchmarks seed a large district. */
  seedUsers: number;
  /** Print each SMS of the development outbox to the console (`npm start` does). */
  printSms: boolean;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    dbPath: env.KETRAVO_DB ?? 'var/ketravo.db',
    demoPassword: env.KETRAVO_DEMO_PASSWORD ?? 'ketravo2027',
    webDir: env.KETRAVO_WEB_DIR ?? 'dist',
    objectDir: env.KETRAVO_OBJECT_DIR ?? 'var/objects',
    seedUsers: Number(env.KETRAVO_SEED_USERS ?? 200),
    printSms: env.KETRAVO_PRINT_SMS === '1',
  };
}
