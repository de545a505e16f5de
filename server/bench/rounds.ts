export const ROUNDS = 3;

type Steps = Record<string, () => Promise<unknown>>;
type RoundResults<T extends Steps> = { [K in keyof T]: Array<Awaited<ReturnType<T[K]>>> };

/**
 * Runs every step once per round, in the order given, for `rounds` rounds: a machine that gets busier during the
 * run then moves each step alike, and the figures of one round can be divided by one another.
 */
export async function inRounds<T extends Steps>(steps: T, rounds = ROUNDS): Promise<RoundResults<T>> {
  const results = Object.fromEntries(Object.keys(steps).map((name) => [name, [] as unknown[]]));
  for (let round = 0; round < rounds; round += 1)
    for (const [name, step] of Object.entries(steps)) results[name].push(await step());
  return results as RoundResults<T>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `min / median / max` of one figure over the rounds. */
export function spread(values: number[], digits: number): string {
  return [Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(digits)).join(' / ');
}
