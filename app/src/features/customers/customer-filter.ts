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

export function filterCustomers<T extends SearchableCustomer>(rows: readonly T[], searchText: string): readonly T[] {
  const q = searchText.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((row) => row.searchName.includes(q) || row.searchPhone.includes(q));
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
