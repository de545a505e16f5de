import type { CustomerRow } from './customer-record';

export interface SearchableCustomer extends CustomerRow {
  searchName: string;
  searchPhone: string;
}

/** Lower-cased once per list, so a keystroke over thousands of customers only compares. */
export function searchable(rows: readonly CustomerRow[]): SearchableCustomer[] {
  return rows.map((row) => ({
    ...row,
    searchName: row.fullName.toLowerCase(),
    searchPhone: row.phoneNumber.toLowerCase(),
  }));
}

const queryOf = (searchText: string) => searchText.trim().toLowerCase();

export function filterCustomers<T extends SearchableCustomer>(rows: readonly T[], searchText: string): readonly T[] {
  const q = queryOf(searchText);
  if (q === '') return rows;
  return rows.filter((row) => row.searchName.includes(q) || row.searchPhone.includes(q));
}

const KEPT_RESULTS = 32;

/**
 * The search over one list, as typed key by key: a query that extends an earlier one looks only within that one's
 * result, and a key deleted gives back a result already found, so a keystroke seldom goes through the whole list.
 */
export function customerSearch<T extends SearchableCustomer>(rows: readonly T[]): (searchText: string) => readonly T[] {
  const results = new Map<string, readonly T[]>();
  return (searchText) => {
    const q = queryOf(searchText);
    const kept = results.get(q);
    if (kept) return kept;
    let within = rows;
    for (let end = q.length - 1; end > 0; end--) {
      const shorter = results.get(q.slice(0, end));
      if (shorter) {
        within = shorter;
        break;
      }
    }
    if (results.size >= KEPT_RESULTS) results.clear();
    const found = filterCustomers(within, q);
    results.set(q, found);
    return found;
  };
}

export interface BalanceSums {
  credit: number;
  debts: number;
  net: number;
}

/** Summed in cents, so thousands of decimal balances add up to what the two-decimal figures say. */
export function balanceSums(rows: readonly Pick<CustomerRow, 'balance'>[]): BalanceSums {
  let creditCents = 0;
  let debtCents = 0;
  for (const { balance } of rows) {
    const cents = Math.round(balance * 100);
    if (cents > 0) creditCents += cents;
    else if (cents < 0) debtCents -= cents;
  }
  return { credit: creditCents / 100, debts: debtCents / 100, net: (creditCents - debtCents) / 100 };
}

const summedResults = new WeakMap<readonly Pick<CustomerRow, 'balance'>[], BalanceSums>();

/** A result's sums, added up once: a deleted key brings back a result the search kept, and its sums with it. */
export function resultSums(rows: readonly Pick<CustomerRow, 'balance'>[]): BalanceSums {
  let sums = summedResults.get(rows);
  if (!sums) {
    sums = balanceSums(rows);
    summedResults.set(rows, sums);
  }
  return sums;
}
