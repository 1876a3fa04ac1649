import {
  NOTHING_PICKED,
  canPick,
  confirmTitle,
  countTree,
  findNode,
  matchCrumbs,
  openNode,
  pick,
  rowsOf,
  typesInclude,
  type MemberEntry,
  type TreeNode,
} from './groupTreeRules';

const member = (uid: string, roles: string[] = ['member']): MemberEntry => ({
  uid,
  roles,
  user: { id: uid, name: `人${uid}` },
});
const node = (id: string, type: number, children: TreeNode[] = [], users?: MemberEntry[]) =>
  ({ id, type, areaid: 1, name: `组${id}`, children, ...(users ? { users } : {}) }) as TreeNode;

/** Root → district (area) → department with a leader and two staff, street → department. */
function tree(): TreeNode {
  return node('0', 0, [
    node('a', 0, [
      node('d1', 1, [], [member('1', ['member', 'leader']), member('2'), member('3')]),
      node('s', 0, [node('d2', 1, [], [member('2'), member('4')])]),
      node('empty', 1, [], [member('5')]),
    ]),
  ]);
}

const APP = { '1': { appversion: '1.0' }, '2': { appversion: '1.1' }, '4': { v: 1 }, '5': {} };

const find = (root: TreeNode, id: string): TreeNode => {
  const found = findNode(root, id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
};

describe('counting a fresh tree', () => {
  it('keeps the app users, counts a leader without listing them, a person in each node', () => {
    const root = tree();
    countTree(root, APP);
    const counts = ['0', 'a', 'd1', 's', 'd2', 'empty'].map((id) => find(root, id).user_count);
    // d1: leader 1 and 2 (3 lacks the app); d2: 2 and 4; "empty": 5's entry is empty.
    expect(counts).toEqual([4, 4, 2, 2, 2, 0]);
    expect(
      rowsOf(find(root, 'd1'), undefined).map((r) =>
        r.kind === 'member' ? r.member.uid : r.node.id,
      ),
    ).toEqual(['2']);
    expect(openNode(root, [], find(root, 'empty'))).toBeUndefined();
  });

  it('drops every member without a map (nobody signed in) and keeps all without the query', () => {
    const none = tree();
    countTree(none, {});
    expect(none.user_count).toBe(0);
    const unfiltered = tree();
    countTree(unfiltered, null);
    expect(unfiltered.user_count).toBe(6);
  });

  it('lists no members when one node is picked', () => {
    const root = tree();
    countTree(root, APP);
    expect(rowsOf(find(root, 'd2'), 'group')).toEqual([]);
    expect(rowsOf(find(root, 'a'), 'group').map((r) => r.kind)).toEqual(['node', 'node', 'node']);
  });
});

describe('the breadcrumb', () => {
  const threeDeep = (root: TreeNode) => [root, find(root, 'a'), find(root, 's'), find(root, 'd2')];

  it.each([
    [
      'still there: the level stays, made of the fresh nodes',
      (r: TreeNode) => r,
      ['0', 'a', 's', 'd2'],
    ],
    [
      'one gone: back to the root level',
      (r: TreeNode) => {
        find(r, 'a').children = find(r, 'a').children!.filter((c) => c.id !== 's');
        return r;
      },
      [],
    ],
  ])('a pull-down three levels deep, %s', (_name, change, ids) => {
    const before = tree();
    countTree(before, APP);
    const fresh = change(tree());
    countTree(fresh, APP);
    const matched = matchCrumbs(fresh, threeDeep(before));
    expect(matched.map((n) => n.id)).toEqual(ids);
    if (matched.length) expect(matched[3]).toBe(find(fresh, 'd2'));
  });

  it('appends a node, cuts after one already on it, and starts from the root', () => {
    const root = tree();
    countTree(root, APP);
    const down = openNode(root, [], find(root, 'a'))!;
    expect(down.map((n) => n.id)).toEqual(['0', 'a']);
    const deeper = openNode(root, openNode(root, down, find(root, 's'))!, find(root, 'd2'))!;
    expect(deeper.map((n) => n.id)).toEqual(['0', 'a', 's', 'd2']);
    expect(openNode(root, deeper, find(root, 'a'))!.map((n) => n.id)).toEqual(['0', 'a']);
  });
});

describe('picking', () => {
  const d1 = node('d1', 1);
  const d2 = node('d2', 1);
  it('in group mode a second node unmarks the first; pressing it again leaves nothing', () => {
    const first = pick(NOTHING_PICKED, d1, 'group');
    const second = pick(first, d2, 'group');
    expect(second).toEqual({ selection: [d2], flags: { d2: true } });
    expect(pick(second, d2, 'group')).toEqual({ selection: [], flags: {} });
  });

  it('in user mode a person in two departments shows picked in both and is returned once', () => {
    const root = tree();
    countTree(root, APP);
    const inD1 = find(root, 'd1').users!.find((m) => m.uid === '2')!.user!;
    const inD2 = find(root, 'd2').users!.find((m) => m.uid === '2')!.user!;
    const picked = pick(pick(NOTHING_PICKED, inD1, 'user'), { id: '4', name: '人4' }, 'user');
    // Rows read their mark by the person's id: the row under d2 shows the person picked too.
    expect(picked.flags[String(inD2.id)]).toBe(true);
    expect(picked.selection.map((p) => p.id)).toEqual(['2', '4']);
    expect(confirmTitle(picked.selection.length)).toBe('确定(2)');
    // A press on the row under d2 is a press on the same person: it un-picks them.
    const again = pick(picked, inD2, 'user');
    expect(again.selection.map((p) => p.id)).toEqual(['4']);
    expect(confirmTitle(pick(again, { id: '4' }, 'user').selection.length)).toBe('确定');
  });

  it.each([
    [[0, 1], 0, true],
    [[1], 0, false],
    [0, 0, true],
    ['0,1', 0, true],
    [5, 0, false],
    [undefined, 0, false],
  ])('types %j include %d: %s', (types, code, included) => {
    expect(typesInclude(types, code)).toBe(included);
  });

  it.each([
    ['member, user mode', true, { kind: 'member', member: member('1') }, 'user', false],
    ['member, group mode', false, { kind: 'member', member: member('1') }, 'group', true],
    ['department, group mode', true, { kind: 'node', node: node('d', 1) }, 'group', false],
    ['department, browsing', false, { kind: 'node', node: node('d', 1) }, undefined, true],
    ['area, areas asked for', true, { kind: 'node', node: node('a', 0) }, 'group', true],
    ['area, areas not asked for', false, { kind: 'node', node: node('a', 0) }, 'group', false],
  ] as const)('%s: radio %s', (_name, radio, row, mode, areas) => {
    expect(canPick(row, mode, areas)).toBe(radio);
  });
});
