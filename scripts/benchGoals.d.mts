export function missedGoals(results: unknown[]): string[];
export function benchOutcome(
  name: string,
  code: number,
  report: unknown,
): { failed: string[]; missed: string[] };
