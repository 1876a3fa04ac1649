/**
 * The second generation's store under a large district: 20,000 users and 2,000 groups saved
 * one by one through "user/saveUser" and "group/saveGroup" and read back from the state, and
 * 500 pages of one list key saved through "list/saveList", against the same work on a bare
 * Map. Run: npx tsx bench/gen2Store.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { AppStoreFactory, type Model } from '@/gen2/services/store/AppStoreFactory';
import {
  appModel,
  groupModel,
  listModel,
  navigationModel,
  staticsModel,
  userModel,
} from '@/gen2/services/store/models';
import type { GroupNode, UserInfo } from '@/services/types';
import { district } from './district';
import { printResult, spread, type BenchResult } from './report';

/**
 * Highest median of the per-round store/Map ratios that still counts as met.
 */
const GOAL = 3;
const PAGES = 500;
const PAGE_SIZE = 20;

/**
 * The models that keep records; the upload model (which reaches the app's queue and device
 * events) has nothing to do here and is left out.
 */
const MODELS = [
  appModel,
  userModel,
  groupModel,
  staticsModel,
  listModel,
  navigationModel,
] as Model[];

/**
 * Lists the tree depth first, each parent before its children and the root included. The nodes are
 * the tree's own objects with their children still attached, so a payload made from the root
 * reaches the whole tree.
 */
function flatGroups(tree: GroupNode): GroupNode[] {
  const out: GroupNode[] = [];
  const walk = (g: GroupNode) => {
    out.push(g);
    for (const c of g.children ?? []) walk(c);
  };
  walk(tree);
  return out;
}

type Page = { p: number; rows: { id: string }[] };
/**
 * Row ids carry the page number, so they differ across pages: page 3 holds 3-0 to 3-19.
 */
const pageOf = (p: number): Page => ({
  p,
  rows: Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: `${p}-${i}` })),
});

export async function run(rounds = 9): Promise<BenchResult> {
  const { tree, users } = district();
  const groups = flatGroups(tree);

  // Builds a new store on each call, so records saved by an earlier round can't be found in place
  // of ones this round failed to save. The answer is a count that the timer checks.
  async function throughStore(): Promise<number> {
    const store = AppStoreFactory({ models: MODELS }).getStore();
    for (const user of users) await store.dispatch({ type: 'user/saveUser', payload: { user } });
    for (const group of groups)
      await store.dispatch({ type: 'group/saveGroup', payload: { group } });
    let found = 0;
    for (const user of users) {
      // The state is fetched again for each user, so the measured time includes 20,000 getState
      // calls and not just the lookups.
      const held = (store.getState().user as { usersObj: Record<string, UserInfo> }).usersObj;
      if (held[user.id]) found++;
    }
    for (const group of groups) {
      const held = (store.getState().group as { groups: Record<string, GroupNode> }).groups;
      if (held[group.id]) found++;
    }
    let pages: Page[] = [];
    for (let p = 1; p <= PAGES; p++) {
      // A new array per page rather than a push, so a state saved earlier isn't changed from
      // outside. The copying grows with the list, but the bare side does the same, so it weighs on
      // both.
      pages = [...pages, pageOf(p)];
      await store.dispatch({ type: 'list/saveList', payload: { 'cms-list': { pages } } });
    }
    return (
      found + (store.getState().list as Record<string, { pages: Page[] }>)['cms-list'].pages.length
    );
  }

  // Does the same saves, lookups and array copies in the same amounts. It is async only so that
  // one timer can await either side.
  async function bareMap(): Promise<number> {
    const usersObj = new Map<string, UserInfo>();
    const groupsMap = new Map<string, GroupNode>();
    const list = new Map<string, { pages: Page[] }>();
    for (const user of users) usersObj.set(user.id, user);
    for (const group of groups) groupsMap.set(group.id, group);
    let found = 0;
    for (const user of users) if (usersObj.get(user.id)) found++;
    for (const group of groups) if (groupsMap.get(group.id)) found++;
    let pages: Page[] = [];
    for (let p = 1; p <= PAGES; p++) {
      pages = [...pages, pageOf(p)];
      list.set('cms-list', { pages });
    }
    return found + list.get('cms-list')!.pages.length;
  }

  // 20,000 users + 2,000 groups + 500 pages = 22,500. The page part is the length of the list held
  // last, so both sides must end with all 500 pages under the key.
  const expected = users.length + groups.length + PAGES;
  const time = async (fn: () => Promise<number>) => {
    const start = performance.now();
    const n = await fn();
    // A side that lost records would look fast, so a wrong count ends the benchmark instead of
    // giving a time.
    if (n !== expected) throw new Error(`bench.gen2Store: ${n} records, ${expected} expected`);
    return performance.now() - start;
  };
  // Three untimed passes of each side let the JIT settle; their results are dropped.
  for (let i = 0; i < 3; i++) {
    await time(throughStore);
    await time(bareMap);
  }
  const store: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < rounds; i++) {
    store.push(await time(throughStore));
    bare.push(await time(bareMap));
  }
  // Divides times of the same round, so a slow spell of the machine that covers both sides largely
  // cancels out: 30 ms over 10 ms gives 3, which still meets the goal.
  const ratio = spread(store.map((s, i) => s / bare[i]));
  return {
    name: `second-generation store: ${users.length} users, ${groups.length} groups, ${PAGES} pages of one list key`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: rounds,
    unit: 'ms',
    baseline: { label: 'bare Map', ...spread(bare) },
    measured: { label: 'store', ...spread(store) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 9))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.gen2Store', err);
      process.exit(1);
    });
}
