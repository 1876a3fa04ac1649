import { ENUM_TABLES } from '../seed/reference';
import { parseJson, stmt, type Db } from '../db';

/**
 * The help plans of the poor households and the incomes recorded against them. A plan's
 * planned amount and an income's amount are the server's (price × count, or × months), as
 * are states, authors and stamps; the other fields are the category's own.
 */

export const PlanState = { waiting: 0, passed: 1, refused: 2 } as const;

export function planSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS aid_plans (
      id INTEGER PRIMARY KEY,
      poor_id INTEGER NOT NULL,
      cat INTEGER NOT NULL,
      fields TEXT NOT NULL DEFAULT '{}',
      member TEXT,
      planned INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL DEFAULT 0,
      result TEXT NOT NULL DEFAULT '',
      auditor TEXT,
      audited INTEGER,
      uid TEXT NOT NULL,
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS aid_plans_poor ON aid_plans (poor_id, cat, id);
    CREATE TABLE IF NOT EXISTS aid_incomes (
      id INTEGER PRIMARY KEY,
      plan_id INTEGER NOT NULL,
      poor_id INTEGER NOT NULL,
      fields TEXT NOT NULL DEFAULT '{}',
      price INTEGER NOT NULL DEFAULT 0,
      count INTEGER NOT NULL DEFAULT 1,
      amount INTEGER NOT NULL DEFAULT 0,
      time TEXT NOT NULL,
      state INTEGER NOT NULL DEFAULT 0,
      result TEXT NOT NULL DEFAULT '',
      auditor TEXT,
      audited INTEGER,
      uid TEXT NOT NULL,
      created INTEGER NOT NULL,
      modified INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS aid_incomes_plan ON aid_incomes (plan_id, id);
    CREATE INDEX IF NOT EXISTS aid_incomes_poor ON aid_incomes (poor_id, state);
    CREATE INDEX IF NOT EXISTS aid_incomes_created ON aid_incomes (created);
  `);
}

const whole = (v: unknown): number => {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : 0;
  return Number.isSafeInteger(n) ? n : 0;
};

/** A plan's planned amount: its price times its count, or its months, or the price alone. */
export function plannedOf(fields: Record<string, unknown>): number {
  const price = whole(fields.price);
  if (fields.count !== undefined) return price * whole(fields.count);
  if (fields.month !== undefined) return price * whole(fields.month);
  return price;
}

/** The one-line summary a plan is shown by: its category, what or whom it is for, the amount. */
export function planSummary(
  cat: number,
  fields: Record<string, unknown>,
  member: { aad001?: unknown } | null,
  planned: number,
): string {
  const label = ENUM_TABLES.AidCatEnum[String(cat)] ?? '帮扶';
  const subject = [
    typeof member?.aad001 === 'string' ? member.aad001 : '',
    ...['category', 'name', 'project', 'company', 'type', 'school', 'content'].map((k) =>
      typeof fields[k] === 'string' ? (fields[k] as string) : '',
    ),
  ].filter(Boolean);
  const what = subject.slice(0, 2).join('·');
  return `${label}${what ? `：${what}` : ''}${planned ? `（计划${planned}元）` : ''}`;
}

/** A household's planned income and the income not refused, in yuan. */
export function householdIncome(db: Db, poorId: number): { plan: number; actual: number } {
  const r = stmt(
    db,
    `SELECT (SELECT COALESCE(SUM(planned), 0) FROM aid_plans WHERE poor_id = @id) AS plan,
       (SELECT COALESCE(SUM(amount), 0) FROM aid_incomes WHERE poor_id = @id AND state <> 2) AS actual`,
  ).get({ id: poorId }) as { plan: number; actual: number };
  return r;
}

export interface PlanRow {
  id: number;
  poor_id: number;
  cat: number;
  fields: string;
  member: string | null;
  planned: number;
  state: number;
  result: string;
  uid: string;
  created: number;
  modified: number;
}

export interface IncomeRow {
  id: number;
  plan_id: number;
  poor_id: number;
  fields: string;
  price: number;
  count: number;
  amount: number;
  time: string;
  state: number;
  result: string;
  uid: string;
}

export function planRecord(row: PlanRow, incomes: IncomeRow[]) {
  const fields = parseJson<Record<string, unknown>>(row.fields, {});
  const member = parseJson<Record<string, unknown> | null>(row.member, null);
  return {
    id: String(row.id),
    state: row.state,
    result: row.result,
    uid: row.uid,
    plan: {
      ...fields,
      ...(member ? { member } : {}),
      cat: String(row.cat),
      str: planSummary(row.cat, fields, member, row.planned),
      amount: row.planned,
    },
    incomes: incomes.map((i) => ({
      ...parseJson<Record<string, unknown>>(i.fields, {}),
      id: String(i.id),
      price: i.price,
      count: i.count,
      amount: i.amount,
      time: i.time,
      state: i.state,
      result: i.result,
      uid: i.uid,
    })),
  };
}
