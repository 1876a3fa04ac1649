/**
 * The work points a closed case brings the people who took part in it. Pure, so the closing
 * step and the seeded history score a case alike.
 *
 * - Only a normal closing (`CMEventFinishStatusEnum` 0) scores.
 * - `income`: the case's points, shared by the partners' weights (per cent); without partners
 *   the handler has them all.
 * - `fine`: a closing after the deadline takes back `LATE_FINE_SHARE` of each share.
 * - `report`: the case type's reporting bonus, to the reporter.
 */

export interface Partner {
  uid: string;
  weight: number;
}

export interface Points {
  income: number;
  report: number;
  fine: number;
}

/** `CMEventFinishStatusEnum` code of a normal closing. */
export const NORMAL_CLOSING = 0;
export const LATE_FINE_SHARE = 0.5;

export interface Closing {
  reporter: string;
  handler: string | null;
  /** The case's points (`event_score`). */
  score: number;
  /** The case type's reporting bonus. */
  bonus: number;
  finishstatu: number;
  late: boolean;
  partners: readonly Partner[];
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** Points per person; nobody for a closing that does not score. */
export function closingPoints(closing: Closing): Map<string, Points> {
  const points = new Map<string, Points>();
  if (closing.finishstatu !== NORMAL_CLOSING) return points;
  const entry = (uid: string) => {
    let p = points.get(uid);
    if (!p) {
      p = { income: 0, report: 0, fine: 0 };
      points.set(uid, p);
    }
    return p;
  };
  const shares: readonly Partner[] = closing.partners.length
    ? closing.partners
    : closing.handler
      ? [{ uid: closing.handler, weight: 100 }]
      : [];
  for (const { uid, weight } of shares) {
    const share = (closing.score * weight) / 100;
    const p = entry(uid);
    p.income = round2(p.income + share);
    if (closing.late) p.fine = round2(p.fine + share * LATE_FINE_SHARE);
  }
  if (closing.bonus > 0) entry(closing.reporter).report = closing.bonus;
  return points;
}

/** What a case brought a person in all: shown on the rows of the work-points list. */
export const netPoints = (p: Points) => round2(p.income + p.report - p.fine);
