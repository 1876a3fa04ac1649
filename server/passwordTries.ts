import { stmt, type Db } from './db';

/** Wrong passwords in a row after which a number's password sign-in pauses, and for how long. */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
export const PASSWORD_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试';
/** Wrong passwords from one client address, on whatever numbers, after which its tries pause as long. */
export const ADDRESS_MAX_WRONG = 30;
/** The answer to a try beyond the limit while earlier ones are still being checked. */
export const TRIES_BUSY_TEXT = '登录请求过于频繁，请稍后再试';

/**
 * Wrong passwords are counted per number and per client address: the number's count pauses
 * guessing at one account, the address's count one password tried against many numbers.
 * Unknown numbers are counted alike, so a pause tells nothing about which numbers exist.
 */
const SCOPES = {
  number: { table: 'password_failures', column: 'mobile', max: PASSWORD_MAX_WRONG },
  address: { table: 'address_failures', column: 'address', max: ADDRESS_MAX_WRONG },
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
 * against the limits as if wrong, and those beyond are turned away until they are settled.
 */
export class PasswordTries {
  private readonly pending = new Map<string, number>();

  constructor(private readonly db: Db) {}

  /**
   * Why this try may not go ahead (the refusal to show), or undefined: then it is under way
   * until `settle`. A paused number or address waits even with the right password.
   */
  begin(mobile: string, address: string, now = Date.now()): string | undefined {
    const keys: [Scope, string][] = [
      ['number', mobile],
      ['address', address],
    ];
    const wrong = keys.map(([scope, key]) => wrongTries(this.db, scope, key, now));
    if (keys.some(([scope], i) => wrong[i] >= SCOPES[scope].max)) return PASSWORD_LOCKED_TEXT;
    if (keys.some(([scope, key], i) => wrong[i] + this.underWay(scope, key) >= SCOPES[scope].max))
      return TRIES_BUSY_TEXT;
    for (const [scope, key] of keys)
      this.pending.set(`${scope} ${key}`, this.underWay(scope, key) + 1);
    return undefined;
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
  }

  private underWay(scope: Scope, key: string): number {
    return this.pending.get(`${scope} ${key}`) ?? 0;
  }
}
