import { DISTRICT_ZONE } from './clock';
import type { RequestsPerMinute } from './limits';

/**
 * Settings of the stand-in server, read once from the environment.
 * Every value has a development default so `npm start` works from a fresh clone.
 */
export interface ServerSettings {
  port: number;
  /** The address the server listens on: this machine alone unless set (0.0.0.0: the network). */
  host: string;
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
  /** Requests per minute and client address that a public route takes, by its allowance. */
  publicPerMinute: RequestsPerMinute;
  /**
   * Where the server's clock starts (KETRAVO_NOW: milliseconds, an ISO time, or the district's
   * "YYYY-MM-DD HH:mm"); it runs on from there. Unset, it is the machine's time.
   */
  startTime?: string;
  /**
   * The district's time zone (KETRAVO_TIME_ZONE, an IANA name): every local time the server
   * writes or reads is in it, whatever zone the machine keeps.
   */
  timeZone: string;
}

function count(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.KETRAVO_DB ?? 'var/ketravo.db',
    demoPassword: env.KETRAVO_DEMO_PASSWORD ?? 'ketravo2027',
    webDir: env.KETRAVO_WEB_DIR ?? 'dist',
    objectDir: env.KETRAVO_OBJECT_DIR ?? 'var/objects',
    seedUsers: Number(env.KETRAVO_SEED_USERS ?? 200),
    printSms: env.KETRAVO_PRINT_SMS === '1',
    publicPerMinute: {
      read: count(env.KETRAVO_PUBLIC_READS_PER_MINUTE, 600),
      write: count(env.KETRAVO_PUBLIC_WRITES_PER_MINUTE, 60),
    },
    startTime: env.KETRAVO_NOW || undefined,
    timeZone: env.KETRAVO_TIME_ZONE || DISTRICT_ZONE,
  };
}
