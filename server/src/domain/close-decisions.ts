import type { TransactionKind } from '@tavoly/contract';
import { SESSION_CLOSE_NOTE, type SessionClosePlan } from './close-ledger.js';
import { DomainError } from './domain-error.js';
import { formatMinor } from './money.js';

/**
 * A close replayed from a phone that saw another total would book the wrong figure: another phone added or
 * removed lines meanwhile. Refused before anything is written, so staff look again and close for the real total.
 */
export function refuseChangedTotal(expectedTotalMinor: number | null, totalMinor: number): void {
  if (expectedTotalMinor === null || expectedTotalMinor === totalMinor) return;
  throw new DomainError(
    409,
    'SESSION_CHANGED',
    `تغيّرت الجلسة على جهاز آخر: مبلغها الآن ${formatMinor(totalMinor)} وليس ${formatMinor(expectedTotalMinor)}. راجعها وأغلقها من جديد.`,
  );
}

export interface CloseLedgerEntry {
  kind: TransactionKind;
  amountMinor: number;
  note: string;
  paymentMethod?: string;
  newDebtMinor?: number;
  coveredFromBalanceMinor?: number;
}

/** The ledger entries a close plan writes, in order: the payment, then the charge. */
export function closeLedgerEntries(plan: SessionClosePlan, paymentMethod: string): CloseLedgerEntry[] {
  const entries: CloseLedgerEntry[] = [];
  if (plan.payment) {
    entries.push({
      kind: 'Payment',
      amountMinor: plan.payment.amountMinor,
      paymentMethod,
      note: `دفعة عند ${SESSION_CLOSE_NOTE}`,
    });
  }
  if (plan.debtCharge) {
    entries.push({
      kind: 'DebtCharge',
      amountMinor: plan.debtCharge.amountMinor,
      note: plan.debtCharge.note,
      newDebtMinor: plan.remainingDebtMinor,
      coveredFromBalanceMinor: plan.coveredFromBalanceMinor,
    });
  }
  return entries;
}

/**
 * The consumption has happened, so a close past the debt limit stands; the manager is told instead.
 * Null when the customer has no limit (0) or stays within it.
 */
export function debtLimitNotice(
  customerName: string,
  limitMinor: number,
  balanceAfterMinor: number,
): { kind: 'DEBT_LIMIT_EXCEEDED'; message: string } | null {
  if (limitMinor <= 0 || balanceAfterMinor >= -limitMinor) return null;
  return {
    kind: 'DEBT_LIMIT_EXCEEDED',
    message: `تجاوز الزبون ${customerName} حد الدين المسموح (${formatMinor(limitMinor)}) بعد إغلاق جلسته؛ دينه الآن ${formatMinor(-balanceAfterMinor)}.`,
  };
}
