import { DomainError } from './domain-error.js';
import { formatMinor } from './money.js';

export interface SessionCloseFigures {
  sessionTotalMinor: number;
  /** The amount approved for the close (session total less any discount). */
  approvedMinor: number;
  /** Cash paid now. */
  paidMinor: number;
  /** The customer's balance before the close. */
  balanceMinor: number;
}

export interface SessionClosePlan {
  payment: { amountMinor: number } | null;
  debtCharge: { amountMinor: number; note: string } | null;
  balanceAfterMinor: number;
  remainingDebtMinor: number;
  coveredFromBalanceMinor: number;
}

export const SESSION_CLOSE_NOTE = 'إغلاق جلسة';
export const REMAINING_DEBT_MARKER = 'متبقي';

/**
 * The ledger entries of a session close. The whole approved amount is charged
 * and the cash is paid in, so the balance moves by P − A whatever it was; the
 * note tells the reports whether part of the charge outlived the prior credit.
 */
export function planSessionClose(figures: SessionCloseFigures): SessionClosePlan {
  const { sessionTotalMinor, approvedMinor, paidMinor, balanceMinor } = figures;
  // A session with no priced lines can still be closed for nothing.
  const maxApproved = Math.max(sessionTotalMinor, 0);
  if (approvedMinor < 0 || approvedMinor > maxApproved) {
    throw new DomainError(400, 'INVALID_FINAL_AMOUNT', 'المبلغ المعتمد يجب أن يكون بين صفر ومبلغ الجلسة');
  }
  if (paidMinor < 0) {
    throw new DomainError(400, 'INVALID_PAID_AMOUNT', 'المبلغ المدفوع لا يمكن أن يكون سالبًا');
  }

  const afterCash = Math.max(approvedMinor - paidMinor, 0);
  const credit = Math.max(balanceMinor, 0);
  const coveredFromBalanceMinor = Math.min(credit, afterCash);
  const remainingDebtMinor = afterCash - coveredFromBalanceMinor;

  const note =
    remainingDebtMinor > 0
      ? `${SESSION_CLOSE_NOTE} — ${REMAINING_DEBT_MARKER} ${formatMinor(remainingDebtMinor)}`
      : SESSION_CLOSE_NOTE;

  return {
    payment: paidMinor > 0 ? { amountMinor: paidMinor } : null,
    debtCharge: approvedMinor > 0 ? { amountMinor: approvedMinor, note } : null,
    balanceAfterMinor: balanceMinor + paidMinor - approvedMinor,
    remainingDebtMinor,
    coveredFromBalanceMinor,
  };
}
