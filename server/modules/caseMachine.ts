/**
 * How a case moves: one table of which action (`ActionTypeEnum` code) each role may take in
 * which state (`EventStatusEnum` code), and where each action leads. Pure data and functions;
 * the case module finds the caller's roles on a case and writes the outcome to its tables.
 *
 * Roles on one case:
 * - `grid`: works in the case's grid (may claim it);
 * - `handler`: the person the case is with now;
 * - `centre`: a command centre whose area holds the case (accepts, dispatches, decides
 *   applications, checks, closes, marks duplicates).
 * Anyone may reply (30); the reply has its own bar, so it is never among the offered codes.
 */

export const Status = {
  reported: 0,
  accepted: 1,
  handling: 2,
  checking: 3,
  closing: 4,
  returned: 5,
  closed: 6,
} as const;

export const Action = {
  claim: 0,
  accept: 1,
  dispatch: 2,
  reassign: 3,
  handle: 4,
  giveBack: 5,
  close: 6,
  check: 8,
  delay: 10,
  grant: 11,
  refuse: 12,
  reply: 30,
  duplicate: 200,
  undoDuplicate: 201,
} as const;

/** `EventApplyEnum` codes of the applications a handler files. */
export const ApplyType = { delay: 0, giveBack: 1 } as const;

/** `CMEventCheckStatusEnum` code of a check that passes. */
export const CHECK_PASSED = 0;

export type Role = 'grid' | 'handler' | 'centre';

export interface CaseFacts {
  status: number;
  /** false once voided. */
  enabled: boolean;
  /** The case is marked as repeating another. */
  duplicate: boolean;
  /** `EventApplyEnum` type of the handler's open application; none when none is open. */
  applying?: number;
}

interface Rule {
  code: number;
  role: Role;
  /** The states the code is offered in. */
  from: readonly number[];
  /** Offered only with (true) or only without (false) an open application; either if unset. */
  applying?: boolean;
  /** Offered on a voided case instead of a case in force. */
  voided?: boolean;
  /** Offered only on a case marked as a duplicate. */
  duplicate?: boolean;
}

const OPEN_STATES = [0, 1, 2, 3, 4, 5] as const;

/** The machine, in the order the action bar shows the codes. */
export const RULES: readonly Rule[] = [
  { code: Action.claim, role: 'grid', from: [Status.reported] },
  { code: Action.accept, role: 'centre', from: [Status.reported] },
  {
    code: Action.dispatch,
    role: 'centre',
    from: [Status.reported, Status.accepted, Status.returned],
  },
  { code: Action.handle, role: 'handler', from: [Status.handling], applying: false },
  { code: Action.delay, role: 'handler', from: [Status.handling], applying: false },
  { code: Action.giveBack, role: 'handler', from: [Status.handling], applying: false },
  { code: Action.reassign, role: 'centre', from: [Status.handling], applying: false },
  { code: Action.grant, role: 'centre', from: [Status.handling], applying: true },
  { code: Action.refuse, role: 'centre', from: [Status.handling], applying: true },
  { code: Action.check, role: 'centre', from: [Status.checking] },
  { code: Action.close, role: 'centre', from: [Status.closing] },
  { code: Action.duplicate, role: 'centre', from: OPEN_STATES },
  { code: Action.undoDuplicate, role: 'centre', from: OPEN_STATES, voided: true, duplicate: true },
];

function applies(rule: Rule, facts: CaseFacts, roles: ReadonlySet<Role>): boolean {
  if (!roles.has(rule.role) || !rule.from.includes(facts.status)) return false;
  if (facts.enabled === Boolean(rule.voided)) return false;
  if (rule.duplicate && !facts.duplicate) return false;
  if (rule.applying !== undefined && rule.applying !== (facts.applying !== undefined)) return false;
  return true;
}

/** The codes offered to someone with these roles on the case, in the bar's order, each once. */
export function offeredCodes(facts: CaseFacts, roles: ReadonlySet<Role>): number[] {
  const codes: number[] = [];
  for (const rule of RULES)
    if (applies(rule, facts, roles) && !codes.includes(rule.code)) codes.push(rule.code);
  return codes;
}

/** Whether the code may be taken now: an offered code, or a reply. */
export function mayTake(facts: CaseFacts, roles: ReadonlySet<Role>, code: number): boolean {
  return code === Action.reply || offeredCodes(facts, roles).includes(code);
}

/** What an action does to the case. */
export interface Outcome {
  status: number;
  enabled: boolean;
  /** Who has the case afterwards: the actor, the chosen receiver, no one, or as before. */
  handler: 'actor' | 'receiver' | 'none' | 'keep';
  /** The application: one of `ApplyType` filed, or the open one granted or refused. */
  apply?: { open: number } | 'grant' | 'refuse';
  /** A granted delay moves the deadline by the hours asked for. */
  extendLimit?: boolean;
  duplicate?: 'set' | 'clear';
  closes?: boolean;
}

/**
 * Where the code leads from the case's facts, for a code `mayTake` allowed; `checkstatu` is
 * the result of a check (8).
 */
export function outcomeOf(facts: CaseFacts, code: number, checkstatu?: number): Outcome {
  const stay: Outcome = { status: facts.status, enabled: facts.enabled, handler: 'keep' };
  switch (code) {
    case Action.claim:
      return { ...stay, status: Status.handling, handler: 'actor' };
    case Action.accept:
      return { ...stay, status: Status.accepted };
    case Action.dispatch:
    case Action.reassign:
      return { ...stay, status: Status.handling, handler: 'receiver' };
    case Action.handle:
      return { ...stay, status: Status.checking };
    case Action.delay:
      return { ...stay, apply: { open: ApplyType.delay } };
    case Action.giveBack:
      return { ...stay, apply: { open: ApplyType.giveBack } };
    case Action.grant:
      return facts.applying === ApplyType.giveBack
        ? { ...stay, status: Status.returned, handler: 'none', apply: 'grant' }
        : { ...stay, apply: 'grant', extendLimit: true };
    case Action.refuse:
      return { ...stay, apply: 'refuse' };
    case Action.check:
      return { ...stay, status: checkstatu === CHECK_PASSED ? Status.closing : Status.handling };
    case Action.close:
      return { ...stay, status: Status.closed, closes: true };
    case Action.duplicate:
      return { ...stay, enabled: false, duplicate: 'set' };
    case Action.undoDuplicate:
      return { ...stay, enabled: true, duplicate: 'clear' };
    default:
      return stay;
  }
}

/** The facts after an outcome (the application closes when granted or refused). */
export function factsAfter(facts: CaseFacts, outcome: Outcome): CaseFacts {
  const next: CaseFacts = {
    status: outcome.status,
    enabled: outcome.enabled,
    duplicate:
      outcome.duplicate === 'set' ? true : outcome.duplicate === 'clear' ? false : facts.duplicate,
  };
  const open =
    typeof outcome.apply === 'object'
      ? outcome.apply.open
      : outcome.apply === undefined
        ? facts.applying
        : undefined;
  if (open !== undefined) next.applying = open;
  return next;
}
