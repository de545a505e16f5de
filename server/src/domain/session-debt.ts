import type { LedgerEntry } from './ledger-entry.js';
import { REMAINING_DEBT_MARKER, SESSION_CLOSE_NOTE } from './close-ledger.js';

// The app's debts page decides from the day's rows alone which session debts are
// still owed; the dashboard repeats that decision so both show the same figure.

interface SessionSums {
  debt: number;
  paid: number;
  adjusted: number;
}

const SUM_FIELD: Readonly<Record<string, keyof SessionSums>> = {
  DebtCharge: 'debt',
  Payment: 'paid',
  Adjustment: 'adjusted',
};

export function sessionSums(entries: Iterable<LedgerEntry>): Map<string, SessionSums> {
  const sums = new Map<string, SessionSums>();
  for (const entry of entries) {
    const field = SUM_FIELD[entry.kind];
    if (!entry.sessionId || !field) continue;
    const current = sums.get(entry.sessionId) ?? { debt: 0, paid: 0, adjusted: 0 };
    current[field] += entry.amountMinor;
    sums.set(entry.sessionId, current);
  }
  return sums;
}

/**
 * A close charge fully paid from credit leaves no debt although its session
 * shows one: the customer still holds a balance of 0 or more and the note does
 * not mark a remainder.
 */
function coveredByBalance(sums: SessionSums, charge: LedgerEntry, balances: Map<string, number> | null): boolean {
  if (sums.paid !== 0 || sums.adjusted !== 0 || !balances || !charge.customerId) return false;
  const balance = balances.get(charge.customerId);
  const note = charge.note ?? '';
  return (
    balance !== undefined && balance >= 0 && note.includes(SESSION_CLOSE_NOTE) && !note.includes(REMAINING_DEBT_MARKER)
  );
}

export function sessionNetDebtAfterCover(
  sums: SessionSums,
  charge: LedgerEntry,
  balances: Map<string, number> | null,
): number {
  const net = sums.debt - sums.paid - sums.adjusted;
  return net > 0 && coveredByBalance(sums, charge, balances) ? 0 : net;
}

/** The debt charges the debts page keeps: direct debts, and session debts still owed after the cover rule. */
export function debtsStillOwed(entries: readonly LedgerEntry[], balances: Map<string, number> | null): LedgerEntry[] {
  const sums = sessionSums(entries);
  return entries.filter((entry) => {
    if (entry.kind !== 'DebtCharge') return false;
    if (!entry.sessionId) return true;
    const session = sums.get(entry.sessionId);
    return session !== undefined && sessionNetDebtAfterCover(session, entry, balances) > 0;
  });
}
