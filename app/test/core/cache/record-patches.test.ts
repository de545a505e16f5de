/*
 * Checks the functions that edit cached rows ahead of the server's answer. Each listPatch call
 * takes an id and a change and returns a function from the old list to the new one, which the
 * table then runs on two sample rows. Rows are matched by the text of their id, and a changed row
 * is marked isOfflinePending.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../src/core/shared/json-pick';
import { listPatch } from '../../../src/core/cache/record-patches';

// The server may send an id as a number and a balance as text; a screen holds both as it got them.
const cached = (): [JsonMap, JsonMap] => [
  { id: 7, fullName: 'منى', balance: '10.5' },
  { id: '8', fullName: 'سعيد' },
];

describe('cached list patches', () => {
  // Adjusting turns a text balance into a number before adding: '10.5' with -20 becomes -9.5,
  // stored as a number.
  it.each<[string, (list: JsonMap[]) => JsonMap[], JsonMap[]]>([
    [
      'merge copies the body over the row whose id reads the same',
      listPatch.merge('7', { fullName: 'منى علي', note: 'x' }),
      [{ id: 7, fullName: 'منى علي', balance: '10.5', note: 'x', isOfflinePending: true }, cached()[1]],
    ],
    ['remove drops the row whose id reads the same', listPatch.remove('7'), [cached()[1]]],
    [
      'adjust adds to a balance held as text',
      listPatch.adjust('7', 'balance', -20),
      [{ id: 7, fullName: 'منى', balance: -9.5, isOfflinePending: true }, cached()[1]],
    ],
    [
      'adjust counts an absent balance as 0',
      listPatch.adjust('8', 'balance', 5),
      [cached()[0], { id: '8', fullName: 'سعيد', balance: 5, isOfflinePending: true }],
    ],
    ['an id no row has changes nothing', listPatch.merge('9', { fullName: 'x' }), cached()],
  ])('%s', (_, patch, expected) => {
    // cached() builds new rows on each call, so the expected rows share no objects with the input.
    expect(patch(cached())).toEqual(expected);
  });
});
