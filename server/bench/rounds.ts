import { itemAt } from '../test/support/present.js';

export const ROUNDS = 3;

type Steps = Record<string, () => Promise<unknown>>;
type RoundResults<T extends Steps> = { [K in keyof T]: Array<Awaited<ReturnType<T[K]>>> };

/**
 * Runs every step once per round, in the order given, for `rounds` rounds: a machine that gets busier during the
 * run then moves each step alike, and the figures of one round can be divided by one another.
 */
export async function inRounds<T extends Steps>(steps: T, rounds = ROUNDS): Promise<RoundResults<T>> {
  const runs = Object.entries(steps).map(([name, step]) => ({ name, step, results: [] as unknown[] }));
  for (let round = 0; round < rounds; round += 1) for (const run of runs) run.results.push(await run.step());
  return Object.fromEntries(runs.map((run) => [run.name, run.results])) as RoundResults<T>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  const at = (index: number) => itemAt(sorted, index, 'value');
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** `min / median / max` of one figure over the rounds. */
export function spread(values: number[], digits: number): string {
  return [Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(digits)).join(' / ');
}
