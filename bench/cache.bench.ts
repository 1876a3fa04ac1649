/**
 * The reference-data cache's start from stored data for a large district (20,000 users,
 * 2,000 groups, 1,000 case types) against a bare JSON.parse of the same stored texts.
 * Run: npx tsx bench/cache.bench.ts [rounds]
 */
// The store library's prebuilt file expects the regenerator runtime as a global; Metro and
// Jest load its source instead.
import 'regenerator-runtime/runtime';
import { performance } from 'node:perf_hooks';
import type { GroupNode, UserInfo } from '@/services/types';
import { createAppCache } from '@/services/appCache';
import { MemoryBackend } from './stubs';
import { GIVEN, SURNAMES } from '../server/seed/names';
import { createRng } from '../server/seed/rng';
import { buildCaseTypes, ENUM_TABLES } from '../server/seed/reference';

const ROUNDS = Number(process.argv[2] ?? 21);
const USERS = 20000;
const GROUPS = 2000;
const CASE_TYPES = 1000;

function district(): { tree: GroupNode; users: UserInfo[] } {
  const rng = createRng(20270401);
  const groups: GroupNode[] = [];
  const node = (id: string, type: number, name: string, areaid: number): GroupNode => {
    const g: GroupNode = { id, areaid, type, name, icon: '', children: [] };
    groups.push(g);
    return g;
  };
  const root = node('0', 0, '全部', 0);
  const top = node('g330110', 0, '澄江区', 330110);
  root.children!.push(top);
  for (let d = 1; d <= 40; d++) top.children!.push(node(`d${d}`, 1, `区属部门${d}`, 330110));
  let s = 0;
  while (groups.length < GROUPS) {
    s++;
    const street = node(`g${330110000 + s}`, 0, `第${s}街道`, 330110000 + s);
    top.children!.push(street);
    for (let c = 1; c <= 20 && groups.length < GROUPS; c++) {
      const area = (330110000 + s) * 1000 + c;
      const comm = node(`g${area}`, 0, `第${s}街道第${c}社区`, area);
      street.children!.push(comm);
      for (let w = 1; w <= 3 && groups.length < GROUPS; w++)
        comm.children!.push(node(`w${area}${w}`, 2, `${comm.name}第${w}网格`, area));
    }
  }
  const leaves = groups.filter((g) => g.type !== 0 || g.id.length > 12);
  const users: UserInfo[] = [];
  for (let i = 0; i < USERS; i++) {
    const dept = leaves[i % leaves.length];
    users.push({
      id: String(10001 + i),
      name: rng.pick(SURNAMES) + rng.pick(GIVEN) + rng.pick(GIVEN),
      phone: `13${String(rng.int(100000000, 999999999))}`,
      photo: `http://localhost:8080/oss/mivoka/ruda/2027/01/0${1 + (i % 9)}/${i.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000.jpg`,
      deptid: dept.id,
      areaid: dept.areaid,
      unit: dept.name,
      job: rng.pick(['网格员', '执法队员', '村社干部', '指挥中心坐席']),
      sex: rng.int(1, 2),
      email: '',
    });
  }
  return { tree: root, users };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const { tree, users } = district();
  const caseTypes = buildCaseTypes(CASE_TYPES).map((cat) => ({
    ...cat,
    py: 'PY',
    children: cat.children?.map((t) => ({ ...t, py: 'PY' })),
  }));
  const backend = new MemoryBackend();
  // As the store keeps them: each table once, without expiry.
  const texts: Record<string, string> = {
    Userall: JSON.stringify({ rawData: users }),
    enums: JSON.stringify({ rawData: ENUM_TABLES }),
    groupstree: JSON.stringify({ rawData: tree }),
    cmproperty: JSON.stringify({ rawData: caseTypes }),
  };
  for (const [key, text] of Object.entries(texts)) backend.items.set(key, text);
  const bytes = Object.values(texts).reduce((n, t) => n + Buffer.byteLength(t), 0);

  global.cm = true;
  const refuse = () => {
    throw new Error('the benchmark starts from stored data; no request may be made');
  };
  const cache = createAppCache({
    backend,
    api: { enums: refuse, groupTree: refuse, cmTree: refuse, userGet: refuse, groupGet: refuse },
    toPinyin: async () => refuse(),
    registerWeChat: async () => false,
    deleteSecret: async () => {},
  });

  const runInit = async () => {
    global.users = undefined as never;
    await cache.init();
  };
  const runParse = async () => {
    for (const text of Object.values(texts)) JSON.parse(text);
  };

  const first = await cache.init();
  if (Object.keys(first[0] ?? {}).length !== USERS || Object.keys(global.groups).length !== GROUPS)
    throw new Error('the stored district did not come back whole');
  const caseTypeCount = first[3]!.reduce((n, c) => n + (c.children?.length ?? 0), 0);
  if (caseTypeCount !== CASE_TYPES) throw new Error(`${caseTypeCount} case types came back`);

  for (let i = 0; i < 3; i++) {
    await runInit();
    await runParse();
  }
  const samples = { 'AppCache.init': [] as number[], 'JSON.parse': [] as number[] };
  const time = async (name: keyof typeof samples, run: () => Promise<void>) => {
    const t = performance.now();
    await run();
    samples[name].push(performance.now() - t);
  };
  // Alternating rounds, each side first in turn, so drift in the machine's speed and the
  // collector's work hit both alike.
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2) {
      await time('JSON.parse', runParse);
      await time('AppCache.init', runInit);
    } else {
      await time('AppCache.init', runInit);
      await time('JSON.parse', runParse);
    }
  }
  const init = median(samples['AppCache.init']);
  const parse = median(samples['JSON.parse']);
  console.log(
    `AppCache.init from stored data: ${USERS} users, ${GROUPS} groups, ${CASE_TYPES} case types, ` +
      `${(bytes / 1048576).toFixed(1)} MB stored; median of ${ROUNDS} rounds`,
  );
  console.log(`  AppCache.init   ${init.toFixed(1).padStart(8)} ms`);
  console.log(`  JSON.parse      ${parse.toFixed(1).padStart(8)} ms (the same texts, bare)`);
  console.log(`  ratio           ${(init / parse).toFixed(2).padStart(8)}`);
}

main().catch((err: unknown) => {
  console.error('bench.cache', err);
  process.exit(1);
});
