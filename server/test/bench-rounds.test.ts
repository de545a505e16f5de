/*
 * Checks that `spread` shows lowest, median and highest value, and that `inRounds` interleaves its
 * steps instead of finishing one before the next.
 */
import { describe, expect, it } from 'vitest';
import { inRounds, spread } from '../bench/rounds.js';

describe('bench rounds', () => {
  // An even count takes the mean of the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    { values: [3, 1, 2], digits: 0, shown: '1 / 2 / 3' },
    // Numbers, not text: sorted as text 100 would come before 9.
    { values: [100, 9, 10], digits: 0, shown: '9 / 10 / 100' },
    { values: [4, 1, 3, 2], digits: 1, shown: '1.0 / 2.5 / 4.0' },
  ])('spread of $values is $shown', ({ values, digits, shown }) => {
    expect(spread(values, digits)).toBe(shown);
  });

  it('runs every step once per round, in turn, and keeps each step’s results in round order', async () => {
    const calls: string[] = [];
    const step = (name: string) => () => {
      calls.push(name);
      // The call is pushed before counting, so a step's first result ends in 1.
      return Promise.resolve(`${name}${calls.filter((c) => c === name).length}`);
    };
    const results = await inRounds({ route: step('route'), ceiling: step('ceiling') }, 3);
    expect(calls).toEqual(['route', 'ceiling', 'route', 'ceiling', 'route', 'ceiling']);
    expect(results).toEqual({ route: ['route1', 'route2', 'route3'], ceiling: ['ceiling1', 'ceiling2', 'ceiling3'] });
  });
});
