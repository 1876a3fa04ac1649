/**
 * The second kit's avatars look their people up in the media database's cache
 * (`MediaStore.Cache`): 2,000 lookups over a stored directory of 20,000 users (and the
 * district's 2,000 groups, which a user's lookup fills in from its department), all asked at
 * once as a list of avatars asks them, against a bare indexed SELECT of the same ids on the
 * same database. The lookup answers each user with its department, so the bare side reads the
 * department too, joined by its key in the same statement; without it, the bare side would
 * answer less than the lookup does. Under node, the database in memory behind the app's
 * driver queue.
 * Run: npx tsx bench/gen2People.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { openTestDriver } from '@/native/SQLite/testing';
import type { GroupNode } from '@/services/types';
import { createCache } from '@/widgets/media/Cache';
import { createMediaDb } from '@/widgets/media/MediaDB';
import { district } from './district';
import { printResult, spread, type BenchResult } from './report';

const GOAL = 3;
const LOOKUPS = 2000;

function flatGroups(tree: GroupNode): GroupNode[] {
  const out: GroupNode[] = [];
  const walk = (g: GroupNode) => {
    out.push(g);
    for (const c of g.children ?? []) walk(c);
  };
  walk(tree);
  return out;
}

export async function run(rounds = 9): Promise<BenchResult> {
  const { tree, users } = district();
  const db = createMediaDb(openTestDriver, `gen2People-${Date.now()}.db`);
  const parents = new Map<string, string>();
  for (const g of flatGroups(tree)) for (const c of g.children ?? []) parents.set(c.id, g.id);
  for (const g of flatGroups(tree))
    await db.update('Group', {
      id: g.id,
      parentid: parents.get(g.id) ?? '',
      type: g.type,
      name: g.name,
    });
  for (const u of users)
    await db.update('User', {
      id: u.id,
      name: u.name,
      phone: u.phone,
      photo: u.photo,
      deptid: u.deptid,
      areaid: Number(u.areaid),
      sex: Number(u.sex),
    });
  const cache = createCache(db);
  const driver = await db.database();

  // Every tenth user: spread over the directory, each asked once per run.
  const ids = Array.from({ length: LOOKUPS }, (_, i) => users[(i * 10) % users.length].id);

  const throughCache = async () => {
    const found = await Promise.all(ids.map((id) => cache.getUser(id)));
    if (found.some((u) => !u.name || !u.group?.name))
      throw new Error('a stored user or its department was not found');
  };
  const bareSelect = async () => {
    const rows = await Promise.all(
      ids.map((id) =>
        driver.all<{ name: string; group_name: string | null }>(
          `SELECT u.*, g."id" AS group_id, g."parentid" AS group_parentid, g."type" AS group_type,
             g."name" AS group_name, g."alias" AS group_alias, g."uids" AS group_uids,
             g."tags" AS group_tags
           FROM "user" u LEFT JOIN "grp" g ON g."id" = u."deptid" WHERE u."id" = ?`,
          [id],
        ),
      ),
    );
    if (rows.some((r) => r.length !== 1 || !r[0].group_name))
      throw new Error('a stored user or its department was not found');
  };

  for (let i = 0; i < 2; i++) {
    await throughCache();
    await bareSelect();
  }
  const measured: number[] = [];
  const baseline: number[] = [];
  const time = async (into: number[], work: () => Promise<void>) => {
    const t = performance.now();
    await work();
    into.push(performance.now() - t);
  };
  // Alternating, each side first in turn.
  for (let round = 0; round < Math.max(5, rounds); round++) {
    if (round % 2) {
      await time(baseline, bareSelect);
      await time(measured, throughCache);
    } else {
      await time(measured, throughCache);
      await time(baseline, bareSelect);
    }
  }
  const ratio = spread(measured.map((ms, i) => ms / baseline[i]));
  return {
    name: `${LOOKUPS} avatar lookups through MediaStore.Cache over ${users.length} stored users vs a bare indexed SELECT`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: measured.length,
    unit: 'ms',
    baseline: { label: 'SELECT user JOIN grp WHERE id = ?', ...spread(baseline) },
    measured: { label: 'MediaStore.Cache.getUser', ...spread(measured) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 9))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.gen2People', err);
      process.exit(1);
    });
}
