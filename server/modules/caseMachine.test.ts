import {
  Action,
  ApplyType,
  factsAfter,
  mayTake,
  offeredCodes,
  outcomeOf,
  type CaseFacts,
  type Role,
} from './caseMachine';

const inForce = (status: number, applying?: number): CaseFacts => ({
  status,
  enabled: true,
  duplicate: false,
  ...(applying === undefined ? {} : { applying }),
});
const voided: CaseFacts = { status: 0, enabled: false, duplicate: true };

type Row = [string, CaseFacts, Record<Role, number[]>];

// Every state against every role: what the action bar offers each.
const TABLE: Row[] = [
  ['0 reported', inForce(0), { grid: [0], handler: [], centre: [1, 2, 200] }],
  ['1 accepted', inForce(1), { grid: [], handler: [], centre: [2, 200] }],
  ['2 handling', inForce(2), { grid: [], handler: [4, 10, 5], centre: [3, 200] }],
  [
    '2 with a delay asked for',
    inForce(2, ApplyType.delay),
    { grid: [], handler: [], centre: [11, 12, 200] },
  ],
  [
    '2 with a return asked for',
    inForce(2, ApplyType.giveBack),
    { grid: [], handler: [], centre: [11, 12, 200] },
  ],
  ['3 checking', inForce(3), { grid: [], handler: [], centre: [8, 200] }],
  ['4 closing', inForce(4), { grid: [], handler: [], centre: [6, 200] }],
  ['5 returned', inForce(5), { grid: [], handler: [], centre: [2, 200] }],
  ['6 closed', inForce(6), { grid: [], handler: [], centre: [] }],
  ['voided as a duplicate', voided, { grid: [], handler: [], centre: [201] }],
  [
    'voided without a parent',
    { ...voided, duplicate: false },
    { grid: [], handler: [], centre: [] },
  ],
];

describe('the handling machine', () => {
  it.each(TABLE)('%s offers each role its codes', (_name, facts, byRole) => {
    for (const role of ['grid', 'handler', 'centre'] as Role[])
      expect([role, offeredCodes(facts, new Set([role]))]).toEqual([role, byRole[role]]);
    expect(offeredCodes(facts, new Set())).toEqual([]);
  });

  it.each(TABLE)('%s offers several roles their codes together, each once', (_n, facts, byRole) => {
    const all = offeredCodes(facts, new Set<Role>(['grid', 'handler', 'centre']));
    expect(new Set(all)).toEqual(new Set([...byRole.grid, ...byRole.handler, ...byRole.centre]));
    expect(all).toHaveLength(new Set(all).size);
  });

  it.each(TABLE)('%s lets anyone reply and nothing that is not offered', (_n, facts, byRole) => {
    const nobody = new Set<Role>();
    expect(mayTake(facts, nobody, Action.reply)).toBe(true);
    for (const code of byRole.centre) expect(mayTake(facts, nobody, code)).toBe(false);
    for (const code of byRole.centre) expect(mayTake(facts, new Set(['centre']), code)).toBe(true);
  });

  it.each<[string, CaseFacts, number, number | undefined, Partial<CaseFacts>, object]>([
    [
      'a claim gives the case to the claimer',
      inForce(0),
      0,
      undefined,
      { status: 2 },
      { handler: 'actor' },
    ],
    [
      'a dispatch gives it to the receiver',
      inForce(5),
      2,
      undefined,
      { status: 2 },
      { handler: 'receiver' },
    ],
    ['a reassignment too', inForce(2), 3, undefined, { status: 2 }, { handler: 'receiver' }],
    ['handling sends it to be checked', inForce(2), 4, undefined, { status: 3 }, {}],
    ['a delay request opens an application', inForce(2), 10, undefined, { applying: 0 }, {}],
    ['a return request opens one too', inForce(2), 5, undefined, { applying: 1 }, {}],
    [
      'a granted delay moves the deadline',
      inForce(2, ApplyType.delay),
      11,
      undefined,
      { status: 2, applying: undefined },
      { extendLimit: true, handler: 'keep' },
    ],
    [
      'a granted return takes the case back from its handler',
      inForce(2, ApplyType.giveBack),
      11,
      undefined,
      { status: 5, applying: undefined },
      { handler: 'none' },
    ],
    [
      'a refusal closes the application',
      inForce(2, ApplyType.delay),
      12,
      undefined,
      { status: 2, applying: undefined },
      {},
    ],
    ['a passed check leads to closing', inForce(3), 8, 0, { status: 4 }, {}],
    [
      'a failed check goes back to the handler',
      inForce(3),
      8,
      1,
      { status: 2 },
      { handler: 'keep' },
    ],
    ['closing closes', inForce(4), 6, undefined, { status: 6 }, { closes: true }],
    ['a duplicate is voided', inForce(2), 200, undefined, { enabled: false, duplicate: true }, {}],
    [
      'lifting the mark restores it',
      voided,
      201,
      undefined,
      { enabled: true, duplicate: false },
      {},
    ],
    ['a reply changes nothing', inForce(3), 30, undefined, inForce(3), { handler: 'keep' }],
  ])('%s', (_name, facts, code, check, after, outcome) => {
    const result = outcomeOf(facts, code, check);
    expect(result).toMatchObject(outcome);
    // An application that is no longer open leaves no `applying` behind.
    expect({ applying: undefined, ...factsAfter(facts, result) }).toMatchObject(after);
  });
});
