export function missedGoals(results: unknown[]): string[];
