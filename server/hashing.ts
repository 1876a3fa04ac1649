import crypto from 'node:crypto';

/**
 * The key derivation behind stored passwords. Servers take scrypt; tests hand in a wrapper
 * that counts its calls.
 */
export type Kdf = (password: string, salt: Buffer, keyLength: number) => Promise<Buffer>;

const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

/** scrypt on libuv's thread pool: about 40 ms of work that must never hold up the event loop. */
export const scryptKdf: Kdf = (password, salt, keyLength) =>
  new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keyLength, { N: SCRYPT_N }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

function decode(stored: string | null | undefined): { salt: Buffer; key: Buffer } | undefined {
  const [scheme, saltText, keyText, extra] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText || extra !== undefined) return undefined;
  const key = Buffer.from(keyText, 'base64');
  return key.length > 0 ? { salt: Buffer.from(saltText, 'base64'), key } : undefined;
}

export interface Passwords {
  hash(password: string): Promise<string>;
  /**
   * Whether the password matches the stored hash. Without a usable hash (an unknown user) it
   * derives a key all the same and answers false, so an unknown number takes as long as a
   * known one and the answer's timing tells nobody which numbers exist.
   */
  verify(password: string, stored: string | null | undefined): Promise<boolean>;
}

/**
 * Derivations run at most this many at a time: half of libuv's thread pool, which file reads and
 * writes share, so a burst of sign-ins never leaves static files and uploads waiting behind it.
 */
export const PARALLEL_DERIVATIONS = Math.max(
  1,
  Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2),
);

/** Runs the tasks given to it at most `limit` at a time, in the order given. */
function limiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

export function createPasswords(kdf: Kdf = scryptKdf): Passwords {
  const decoySalt = crypto.randomBytes(16);
  const limited = limiter(PARALLEL_DERIVATIONS);
  const derive = (password: string, salt: Buffer, length: number) =>
    limited(() => kdf(password, salt, length));
  return {
    async hash(password) {
      const salt = crypto.randomBytes(16);
      return encode(salt, await derive(password, salt, KEY_LENGTH));
    },
    async verify(password, stored) {
      const known = decode(stored);
      const actual = await derive(
        password,
        known?.salt ?? decoySalt,
        known?.key.length ?? KEY_LENGTH,
      );
      return known !== undefined && crypto.timingSafeEqual(known.key, actual);
    },
  };
}

/**
 * A hash made on the spot, for seeding a new database only (once, before the server listens);
 * requests always go through `Passwords`.
 */
export function hashPasswordForSeed(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N }));
}
