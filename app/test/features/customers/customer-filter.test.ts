/*
 * Checks the customer search, the sums over its result and the reading of a raw record into a row.
 * Records go through `customerRowOf` and then `searchable` before filtering, so the ids come out
 * as text whatever they were. The plain filter serves as the reference for the incremental search.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceSums,
  customerSearch,
  filterCustomers,
  searchable,
} from '../../../src/features/customers/customer-filter';
import { customerRowOf } from '../../../src/features/customers/customer-record';

const list = searchable(
  [
    { id: 1, fullName: 'Sami Haddad', phoneNumber: '0991234567', balance: 10 },
    { id: 2, fullName: 'ليلى', phoneNumber: '0955000111', balance: -5 },
    { id: '3', fullName: 'Omar', balance: 0 },
    { id: 4, fullName: 'نور' },
  ].map(customerRowOf),
);

describe('customer search', () => {
  // Search ignores case and outer blanks and looks in both name and phone; a blank search keeps
  // the whole list.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['sami', ['1']],
    ['  HADDAD ', ['1']],
    ['0955', ['2']],
    ['09', ['1', '2']],
    ['ليلى', ['2']],
    ['zzz', []],
  ])('%j keeps %j in list order', (search, ids) => {
    expect(filterCustomers(list, search).map((c) => c.id)).toEqual(ids);
  });

  it('typed key by key, narrows within earlier results and gives back the same rows as a fresh filter', () => {
    // One finder is kept across all the calls, so whatever it remembers from earlier searches is
    // put to the test.
    const find = customerSearch(list);
    // The sequence also shortens and replaces the text: going from '095' back to '09' must bring
    // back customer 1, which the narrower search had excluded.
    for (const typed of ['0', '09', '095', '09', '0', '', 's', 'sa', 'SAMI ', 'sa', '9', '95', 'ل', 'zzz', '09'])
      expect(find(typed).map((c) => c.id)).toEqual(filterCustomers(list, typed).map((c) => c.id));
  });

  it('sums what the filter shows, not the whole list', () => {
    // Debts are reported as a positive figure and subtracted: 10 − 5 = 5.
    expect(balanceSums(list)).toEqual({ credit: 10, debts: 5, net: 5 });
    expect(balanceSums(filterCustomers(list, '0955'))).toEqual({ credit: 0, debts: 5, net: -5 });
    expect(balanceSums([])).toEqual({ credit: 0, debts: 0, net: 0 });
  });

  it('adds decimal balances to the cent', () => {
    // Adding 0.1 a thousand times in floating point drifts away from 100, so exact totals need
    // rounding or whole cents.
    const rows = Array.from({ length: 1000 }, () => ({ balance: 0.1 }));
    expect(balanceSums([...rows, { balance: -0.3 }, { balance: -0.2 }])).toEqual({
      credit: 100,
      debts: 0.5,
      net: 99.5,
    });
  });
});

describe('customer row', () => {
  it.each([
    [{ isOfflinePending: true }, true],
    [{ IsOfflinePending: true }, true],
    [{ isOfflinePending: null, IsOfflinePending: true }, true],
    [{ isOfflinePending: false, IsOfflinePending: true }, false],
    [{ isOfflinePending: 'true' }, false],
    [{}, false],
  ])('pending marker %j reads %s', (marker, pending) => {
    expect(customerRowOf({ id: 1, ...marker }).pending).toBe(pending);
  });

  it('reads absent values as empty texts and a zero balance, numeric text as a number', () => {
    // An absent id becomes an empty text, never 'undefined'.
    expect(customerRowOf({})).toEqual({ id: '', fullName: '', phoneNumber: '', balance: 0, pending: false });
    expect(customerRowOf({ id: 7, balance: '-12.5' }).balance).toBe(-12.5);
  });
});
