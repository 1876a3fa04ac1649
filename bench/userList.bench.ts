/**
 * The people list's search and sections over a directory of 10,000 stored rows, per keystroke
 * as the list runs them (the rows read from the store's memory, filtered by name, pinyin and
 * department, sorted, put under their sections), against a bare filter of the same rows on
 * the same fields and a sort of what passes with the same collator.
 * Run: npx tsx bench/userList.bench.ts [rounds]
 */
// The store library's prebuilt file expects the regenerator runtime as a global; Metro and
// Jest load its source instead.
import 'regenerator-runtime/runtime';
import { performance } from 'node:perf_hooks';
import { pinyin } from 'pinyin-pro';
import { AppStorage } from '@/services/appStorage';
import type { UserInfo } from '@/services/types';
import { buildSections } from '@/pages/account/contact/userListRules';
import { GIVEN, SURNAMES } from '../server/seed/names';
import { createRng } from '../server/seed/rng';
import { printResult, spread, type BenchResult } from './report';
import { MemoryBackend } from './stubs';

const ROWS = 10000;
const KEY = 'Usercontact-allin-same-group:true-@Contact.all';
/** Typing "wang" and deleting it again, then a name in characters, then a department. */
const KEYSTROKES = [
  'w',
  'wa',
  'wan',
  'wang',
  'wan',
  'wa',
  'w',
  '',
  '王',
  '王建',
  '',
  'c',
  'ch',
  '',
];

/**
 * A keystroke of the list reads the stored rows and sections what passes; the bare side only
 * filters and sorts. The sections may cost up to twice the bare work.
 */
const GOAL = 2;

const capitals = (text: string) =>
  pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive' })
    .replace(/\s+/g, '')
    .toUpperCase();

function directory(): UserInfo[] {
  const rng = createRng(20270519);
  const depts = [
    '区城市管理局',
    '区生态环境分局',
    '城东街道综治中心',
    '望江街道',
    '和平社区',
    '白鹭镇',
  ];
  const rows: UserInfo[] = [];
  for (let i = 0; i < ROWS; i++) {
    const name = rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.next() < 0.5 ? rng.pick(GIVEN) : '');
    const deptname = rng.pick(depts);
    rows.push({
      id: String(10001 + i),
      name,
      namepy: capitals(name),
      deptid: `d${i % 40}`,
      deptname,
      deptpy: capitals(deptname),
      statu: { t: '2027-01-01 08:00:00', s: rng.int(0, 4) },
    });
  }
  return rows;
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.userList: at least 5 rounds');
  const storage = new AppStorage(new MemoryBackend());
  await storage.save({ key: KEY, data: directory(), expires: 3600000 });

  const listed = async (keyword: string) => {
    const rows = await storage.load<UserInfo[]>({ key: KEY, autoSync: false });
    return buildSections(rows, keyword, 'name');
  };
  const stored = await storage.load<UserInfo[]>({ key: KEY, autoSync: false });
  const collator = new Intl.Collator('zh-CN');
  const bare = (keyword: string) => {
    const upper = keyword.toUpperCase();
    const has = (v: unknown) => typeof v === 'string' && v.includes(upper);
    return stored
      .filter((r) => !upper || has(r.name) || has(r.namepy) || has(r.deptname) || has(r.deptpy))
      .sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
  };

  // Both sides pass the same rows for every keystroke.
  for (const keyword of KEYSTROKES) {
    const ids = (await listed(keyword)).flatMap((s) => s.rows.map((r) => r.id)).sort();
    const expected = bare(keyword)
      .map((r) => r.id)
      .sort();
    if (ids.join() !== expected.join())
      throw new Error(`bench.userList: the list and the bare filter differ for "${keyword}"`);
  }
  if (!bare('').length || bare('wang').length >= ROWS)
    throw new Error('bench.userList: the directory does not exercise the search');

  const samples = { listed: [] as number[], bare: [] as number[] };
  const time = async (name: keyof typeof samples, work: (keyword: string) => unknown) => {
    const t = performance.now();
    for (const keyword of KEYSTROKES) await work(keyword);
    samples[name].push((performance.now() - t) / KEYSTROKES.length);
  };
  // A warm-up of each, then alternating runs, each side first in turn, so drift in the
  // machine's speed and the collector's work hit both alike.
  await time('listed', listed);
  await time('bare', bare);
  samples.listed.length = 0;
  samples.bare.length = 0;
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      await time('bare', bare);
      await time('listed', listed);
    } else {
      await time('listed', listed);
      await time('bare', bare);
    }
  }
  const ratio = spread(samples.listed.map((v, i) => v / samples.bare[i]));
  return {
    name: `people list, ${ROWS} stored rows: search and sections per keystroke vs a bare filter and sort`,
    ratio,
    goal: GOAL,
    met: ratio.median <= GOAL,
    runs: rounds,
    unit: 'ms',
    baseline: { label: 'bare filter and sort', ...spread(samples.bare) },
    measured: { label: 'store read, search, sections', ...spread(samples.listed) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.userList', err);
      process.exit(1);
    });
}
