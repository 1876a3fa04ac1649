import { printResult, type BenchResult } from './report';

/** A comparison with no goal of its own: shown beside a benchmark's goal for context. */
export type Figure = Omit<BenchResult, 'goal' | 'met'> & Partial<Pick<BenchResult, 'goal' | 'met'>>;

/** Prints a benchmark's results when it runs on its own (`npm run bench` prints them itself). */
export function printFigures(results: Figure[]): void {
  for (const r of results) {
    if (typeof r.goal === 'number') {
      printResult(r as BenchResult);
      continue;
    }
    const f = (v: number) => v.toFixed(2).padStart(8);
    const line = (label: string, s: { min: number; median: number; max: number }) =>
      `  ${label.padEnd(28)} ${f(s.min)} ${f(s.median)} ${f(s.max)}`;
    console.log(`${r.name}: ${r.runs} runs, min / median / max`);
    console.log(`${line(r.baseline.label, r.baseline)} ${r.unit}`);
    console.log(`${line(r.measured.label, r.measured)} ${r.unit}`);
    console.log(line('ratio', r.ratio));
  }
}
