// Which benchmark results missed their goal. A result meets its goal when its median ratio is at
// or under it; one that sets `met` itself (a stricter rule, such as the start bundle's maximum)
// is held to that too. Results without a goal are figures shown for context and miss nothing.

const isSpread = (v) =>
  v !== null &&
  typeof v === 'object' &&
  ['min', 'median', 'max'].every((k) => typeof v[k] === 'number' && !Number.isNaN(v[k]));

/** The names of the results that missed their goal, in order; a malformed one counts as missed. */
export function missedGoals(results) {
  const missed = [];
  for (const r of results) {
    if (r === null || typeof r !== 'object' || r.goal === undefined) continue;
    const name = typeof r.name === 'string' ? r.name : 'bench';
    if (typeof r.goal !== 'number' || !isSpread(r.ratio)) missed.push(name);
    else if (!(r.ratio.median <= r.goal) || r.met === false) missed.push(name);
  }
  return missed;
}

/**
 * What one benchmark's own process came to, from its exit code and the report it wrote (null
 * when it wrote none): the benchmarks that failed and the goals missed. A process that ended
 * without a report, or with an error its report does not account for, failed.
 */
export function benchOutcome(name, code, report) {
  const names = (v) => (Array.isArray(v) ? v.filter((n) => typeof n === 'string') : null);
  const failed = names(report?.failed);
  const missed = names(report?.missed);
  if (!failed || !missed) return { failed: [name], missed: [] };
  if (code !== 0 && failed.length + missed.length === 0) return { failed: [name], missed };
  return { failed, missed };
}
