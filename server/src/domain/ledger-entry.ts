/** A ledger row, or one kind's sum of rows, as the reports read it; amounts as stored (Adjustment signed, the rest positive). */
export type LedgerEntry = {
  kind: string;
  amountMinor: number;
  /** What the debt charges left customers owing when they were written. */
  newDebtMinor: number;
};

export function sumAmounts(entries: Iterable<LedgerEntry>, keep: (entry: LedgerEntry) => boolean = () => true): number {
  let total = 0;
  for (const entry of entries) if (keep(entry)) total += entry.amountMinor;
  return total;
}

export const ofKind =
  (...kinds: string[]) =>
  (entry: LedgerEntry): boolean =>
    kinds.includes(entry.kind);
