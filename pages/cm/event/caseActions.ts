/**
 * The action bar's rules apart from its drawing: which slot holds which code, what an
 * answer's `btns` say, and the confirmations of the two actions sent from the bar itself.
 */
import { actionCodes, type CaseRecord } from '@/services/caseRecords';

/** The bar always has room for this many buttons; fewer stand at its right end. */
export const BAR_SLOTS = 6;

/** The claim, the duplicate mark and its lifting; every other code opens the handling form. */
export const CLAIM = 0;
export const MARK_DUPLICATE = 200;
export const LIFT_DUPLICATE = 201;

/** The row's slots: empty ones (null) first, then one per code in the server's order. */
export function barSlots(codes: readonly number[]): (number | null)[] {
  const empty = Math.max(0, BAR_SLOTS - codes.length);
  return [...Array<null>(empty).fill(null), ...codes];
}

/** The codes an action's answer offers, or none when it says nothing of them (the bar keeps its own). */
export function answeredCodes(result: unknown): number[] | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const btns = (result as Partial<CaseRecord>).btns;
  return Array.isArray(btns) ? actionCodes(btns) : undefined;
}

/** How the bar handles a code. */
export type ActionRoute = 'confirm' | 'duplicate' | 'task';

export function routeOf(code: number): ActionRoute {
  if (code === CLAIM || code === LIFT_DUPLICATE) return 'confirm';
  if (code === MARK_DUPLICATE) return 'duplicate';
  return 'task';
}

/** The confirmation of a code sent from the bar, and the toast of its success. */
export interface Confirmation {
  title: string;
  message: string;
  confirm: string;
  done: string;
  /** Seconds. */
  doneFor: number;
}

export const CONFIRMATIONS: Readonly<Record<typeof CLAIM | typeof LIFT_DUPLICATE, Confirmation>> = {
  [CLAIM]: {
    title: '领取前确认',
    message: '您确认要领取此案件吗？',
    confirm: '确认领取',
    done: '领取成功',
    doneFor: 1,
  },
  [LIFT_DUPLICATE]: {
    title: '操作前确认',
    message: '您确认要解除重复标记吗？',
    confirm: '确认解除',
    done: '解除成功',
    doneFor: 2,
  },
};
