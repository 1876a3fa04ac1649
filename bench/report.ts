/** The lowest, middle and highest of a benchmark's runs. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** What a benchmark answers the bench runner: its ratio against its baseline, over every run. */
export interface BenchResult {
  name: string;
  /** measured ÷ baseline, one value per run. */
  ratio: Spread;
  /** The goal the ratio must not exceed. */
  goal: number;
  met: boolean;
  runs: number;
  unit: string;
  baseline: Spread & { label: string };
  measured: Spread & { label: string };
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0],
    median: sorted[Math.floor(sorted.length / 2)],
    max: sorted[sorted.length - 1],
  };
}

/** The value below which `p` of the samples lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

const figures = (s: Spread, digits: number) =>
  [s.min, s.median, s.max].map((v) => v.toFixed(digits).padStart(8)).join(' ');

export function printResult(result: BenchResult): void {
  console.log(`${result.name}: ${result.runs} runs, min / median / max`);
  console.log(
    `  ${result.baseline.label.padEnd(28)} ${figures(result.baseline, 2)} ${result.unit}`,
  );
  console.log(
    `  ${result.measured.label.padEnd(28)} ${figures(result.measured, 2)} ${result.unit}`,
  );
  console.log(
    `  ${'ratio'.padEnd(28)} ${figures(result.ratio, 2)}   goal ≤ ${result.goal}: ${result.met ? 'met' : 'NOT met'}`,
  );
}
