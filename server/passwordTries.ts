import { stmt, type Db } from './db';

/** Wrong passwords in a row after which a number's password sign-in pauses, and for how long. */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';
/**
 * Wrong passwords from one client address, on whatever numbers, after which its tries slow
 * down: each waits a delay that doubles with every wrong one beyond the limit, up to a cap.
 * An address is often a whole office behind one gateway, so it is never shut out.
 */
export const ADDRESS_MAX_WRONG = 30;
export const ADDRESS_DELAY_MS = 1000;
export const ADDRESS_DELAY_MAX_MS = 10_000;
/** Tries from a slowed address start one after another; one that would wait longer is turned away. */
export const ADDRESS_QUEUE_MAX_MS = 3 * ADDRESS_DELAY_MAX_MS;
/** The answer to a try beyond the limit while earlier ones are still being checked. */
export const TRIES_BUSY_TEXT = '登录请求过于频繁，请稍后再试';

/** How a try may go ahead: turned away with the text to show, or after waiting `delay` ms. */
export type TryStart = { refused: string } | { delay: number };

/** The delay of a try from an address with `wrong` wrong passwords counting (those under way too). */
export function addressDelay(wrong: number): number {
  const beyond = wrong - ADDRESS_MAX_WRONG;
  if (beyond < 0) return 0;
  return Math.min(ADDRESS_DELAY_MAX_MS, ADDRESS_DELAY_MS * 2 ** Math.min(beyond, 16));
}

/**
 * Wrong passwords are counted per number and per client address: the number's count pauses
 * guessing at one account, the address's count slows one password tried against many numbers.
 * Unknown numbers are counted alike, so a pause tells nothing about which numbers exist.
 */
const SCOPES = {
  number: { table: 'password_failures', column: 'mobile' },
  address: { table: 'address_failures', column: 'address' },
} as const;
type Scope = keyof typeof SCOPES;

export function passwordTriesSchema(db: Db): void {
  for (const { table, column } of Object.values(SCOPES))
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
      ${column} TEXT PRIMARY KEY,
      wrong INTEGER NOT NULL,
      last_at INTEGER NOT NULL
    )`);
}

/** Wrong tries still counting: those since the count began, unless the last is a pause ago. */
function wrongTries(db: Db, scope: Scope, key: string, now: number): number {
  const { table, column } = SCOPES[scope];
  const row = stmt(db, `SELECT wrong, last_at FROM ${table} WHERE ${column} = ?`).get(key) as
    { wrong: number; last_at: number } | undefined;
  return row && now - row.last_at < PASSWORD_LOCK_MS ? row.wrong : 0;
}

function countWrong(db: Db, scope: Scope, key: string, now: number): void {
  const { table, column } = SCOPES[scope];
  stmt(
    db,
    `INSERT INTO ${table} (${column}, wrong, last_at) VALUES (?, 1, ?)
     ON CONFLICT(${column}) DO UPDATE SET
       wrong = CASE WHEN ? - last_at >= ? THEN 1 ELSE wrong + 1 END, last_at = excluded.last_at`,
  ).run(key, now, now, PASSWORD_LOCK_MS);
}

/** Clears a number's count: after its right password, or once a reset has proven the number. */
export function clearPasswordPause(db: Db, mobile: string): void {
  stmt(db, 'DELETE FROM password_failures WHERE mobile = ?').run(mobile);
}

/**
 * The gate of password sign-ins. Checking a password takes tens of milliseconds off the event
 * loop, so tries sent at once are all under way before any is counted; tries under way count
 * against the limits as if wrong. A number past its limit pauses; tries beyond it while some
 * are under way are turned away until those are settled. An address past its limit only
 * slows down: its tries start one after another, each after its delay.
 */
export class PasswordTries {
  private readonly pending = new Map<string, number>();
  /** Address → when the next try from it may start, while it is slowed. */
  private readonly nextStart = new Map<string, number>();

  constructor(private readonly db: Db) {}

  /**
   * Whether this try may go ahead, and after how long; once it goes ahead it is under way
   * until `settle`. A paused number waits even with the right password.
   */
  begin(mobile: string, address: string, now = Date.now()): TryStart {
    const wrongOfNumber = wrongTries(this.db, 'number', mobile, now);
    if (wrongOfNumber >= PASSWORD_MAX_WRONG) return { refused: PASSWORD_LOCKED_TEXT };
    if (wrongOfNumber + this.underWay('number', mobile) >= PASSWORD_MAX_WRONG)
      return { refused: TRIES_BUSY_TEXT };
    const delay = addressDelay(
      wrongTries(this.db, 'address', address, now) + this.underWay('address', address),
    );
    let wait = 0;
    if (delay > 0) {
      const start = Math.max(now, this.nextStart.get(address) ?? now) + delay;
      wait = start - now;
      if (wait > ADDRESS_QUEUE_MAX_MS) return { refused: TRIES_BUSY_TEXT };
      this.nextStart.set(address, start);
    }
    for (const [scope, key] of [
      ['number', mobile],
      ['address', address],
    ] as [Scope, string][])
      this.pending.set(`${scope} ${key}`, this.underWay(scope, key) + 1);
    return { delay: wait };
  }

  /** Ends a try begun: a wrong one counts for number and address, a right one clears the number's count. */
  settle(mobile: string, address: string, good: boolean, now = Date.now()): void {
    for (const [scope, key] of [
      ['number', mobile],
      ['address', address],
    ] as [Scope, string][]) {
      const left = this.underWay(scope, key) - 1;
      if (left > 0) this.pending.set(`${scope} ${key}`, left);
      else this.pending.delete(`${scope} ${key}`);
      if (!good) countWrong(this.db, scope, key, now);
    }
    if (good) clearPasswordPause(this.db, mobile);
    // A slowed address with nothing under way has nothing queued: forget its turn.
    if (this.underWay('address', address) === 0 && (this.nextStart.get(address) ?? 0) <= now)
      this.nextStart.delete(address);
  }

  private underWay(scope: Scope, key: string): number {
    return this.pending.get(`${scope} ${key}`) ?? 0;
  }
}
