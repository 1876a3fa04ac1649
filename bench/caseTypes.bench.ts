/**
 * The case-type picker's narrowing per keystroke (`CaseTypeHelper.filter`: index maps, area
 * and department-tag tests, the keyword in name or pinyin, one choice per passing
 * configuration, sections) over a catalogue of 1,000 case types with three configurations
 * each, against a bare loop over the same configurations testing the same area, tag and
 * keyword. Each sample is 100 passes over a typing of 14 keystrokes, after a warm-up of both,
 * so a collection left by a benchmark run before it weighs on one sample little.
 * Run: npx tsx bench/caseTypes.bench.ts [rounds]
 */
import { performance } from 'node:perf_hooks';
import { pinyin } from 'pinyin-pro';
import type { CaseTypeNode } from '@/services/types';
import { CaseTypeHelper } from '@/pages/cm/property/caseTypes';
import { createRng } from '../server/seed/rng';
import { printResult, spread, type BenchResult } from './report';

const CATEGORIES = 40;
const TYPES_PER_CATEGORY = 25;
const AREAS = [1, 2, 3];
const TAGS = ['城管', '环保', '住建', '交通', '市监'];
const WORDS = [
  '垃圾',
  '占道',
  '违章',
  '破损',
  '积水',
  '噪声',
  '油烟',
  '广告',
  '停放',
  '渣土',
  '扬尘',
  '排污',
];
/** A reporter of 城管 types "laji", deletes it, then types in characters. */
const KEYSTROKES = [
  'l',
  'la',
  'laj',
  'laji',
  'laj',
  'la',
  'l',
  '',
  '垃',
  '垃圾',
  '',
  'z',
  'zh',
  '',
];
const AREA = 1;
const TAG = '城管';

/**
 * The narrowing reads each catalogue once and keeps what passes an area, tag and kind, so a
 * keystroke costs the keyword test and the sections: at most twice the bare loop, on every run.
 */
const GOAL = 2;

const capitals = (text: string) =>
  pinyin(text, { toneType: 'none', separator: '', nonZh: 'consecutive' })
    .replace(/\s+/g, '')
    .toUpperCase();

function catalogue(): CaseTypeNode[] {
  const rng = createRng(20270601);
  const nodes: CaseTypeNode[] = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const name = `${rng.pick(WORDS)}类${c + 1}`;
    const children: CaseTypeNode[] = [];
    for (let t = 0; t < TYPES_PER_CATEGORY; t++) {
      const typeName = `${rng.pick(WORDS)}${rng.pick(WORDS)}${t + 1}`;
      children.push({
        id: `${c + 1}${String(t + 1).padStart(2, '0')}`,
        name: typeName,
        py: capitals(typeName),
        configs: AREAS.map((area) => ({
          area,
          score: rng.int(1, 5),
          bonus: rng.int(0, 20),
          dealhour: rng.pick([4, 8, 24]),
          event_types: rng.next() < 0.3 ? [rng.pick(TAGS)] : [rng.pick(TAGS), rng.pick(TAGS)],
          disposition: '按规定处置',
        })),
      });
    }
    nodes.push({ id: String(c + 1), name, py: capitals(name), children });
  }
  return nodes;
}

export async function run(rounds = 7): Promise<BenchResult> {
  if (rounds < 5) throw new Error('bench.caseTypes: at least 5 rounds');
  const tree = catalogue();
  const narrowed = (keyword: string) =>
    CaseTypeHelper.filter(AREA, TAG, 'event', keyword.toUpperCase() || null, tree);
  // The same tests without records, sections or checks of the shapes: ids of what passes.
  const bare = (keyword: string) => {
    const word = keyword.toUpperCase();
    const ids: string[] = [];
    for (const category of tree)
      for (const type of category.children ?? []) {
        if (word && !type.name.includes(word) && !(type.py ?? '').includes(word)) continue;
        for (const config of type.configs ?? []) {
          const duty = config.event_types as string[];
          if (config.area === AREA && duty.some((d) => d !== TAG)) ids.push(type.id);
        }
      }
    return ids;
  };

  for (const keyword of KEYSTROKES) {
    const ids = narrowed(keyword).flatMap((s) => s.children.map((c) => c.id));
    if (ids.join() !== bare(keyword).join())
      throw new Error(`bench.caseTypes: the helper and the bare loop differ for "${keyword}"`);
  }
  if (bare('laji').length === 0 || bare('laji').length === bare('').length)
    throw new Error('bench.caseTypes: the catalogue does not exercise the search');

  const samples = { narrowed: [] as number[], bare: [] as number[] };
  const REPEAT = 100;
  const time = (name: keyof typeof samples, work: (keyword: string) => unknown) => {
    const t = performance.now();
    for (let i = 0; i < REPEAT; i++) for (const keyword of KEYSTROKES) work(keyword);
    samples[name].push((performance.now() - t) / (REPEAT * KEYSTROKES.length));
  };
  // A warm-up of each, then alternating runs, each side first in turn.
  time('narrowed', narrowed);
  time('bare', bare);
  samples.narrowed.length = 0;
  samples.bare.length = 0;
  for (let round = 0; round < rounds; round++) {
    if (round % 2) {
      time('bare', bare);
      time('narrowed', narrowed);
    } else {
      time('narrowed', narrowed);
      time('bare', bare);
    }
  }
  const ratio = spread(samples.narrowed.map((v, i) => v / samples.bare[i]));
  return {
    name: `case types, ${CATEGORIES * TYPES_PER_CATEGORY} types × ${AREAS.length} configurations: filter per keystroke vs a bare loop over configs`,
    ratio,
    goal: GOAL,
    met: ratio.max <= GOAL,
    runs: rounds,
    unit: 'ms',
    baseline: { label: 'bare loop over configs', ...spread(samples.bare) },
    measured: { label: 'CaseTypeHelper.filter', ...spread(samples.narrowed) },
  };
}

if (require.main === module) {
  run(Number(process.argv[2] ?? 7))
    .then(printResult)
    .catch((err: unknown) => {
      console.error('bench.caseTypes', err);
      process.exit(1);
    });
}
