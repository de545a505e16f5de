import { newDebtOfClose } from './new-debt.js';
import { formatMinor } from './rounding.js';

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
  /** What the close leaves owing: its new debt. */
  remainingDebtMinor: number;
  coveredFromBalanceMinor: number;
}

export const SESSION_CLOSE_NOTE = 'إغلاق جلسة';
export const REMAINING_DEBT_MARKER = 'متبقي';

export type CloseRefusal = 'INVALID_FINAL_AMOUNT' | 'INVALID_PAID_AMOUNT';

/** Why these figures cannot close a session, or null when they can. */
export function closeRefusal({
  sessionTotalMinor,
  approvedMinor,
  paidMinor,
}: SessionCloseFigures): CloseRefusal | null {
  // A session with no priced lines can still be closed for nothing.
  if (approvedMinor < 0 || approvedMinor > Math.max(sessionTotalMinor, 0)) return 'INVALID_FINAL_AMOUNT';
  if (paidMinor < 0) return 'INVALID_PAID_AMOUNT';
  return null;
}

/**
 * The ledger entries of a session close, for figures `closeRefusal` accepts. The whole
 * approved amount is charged and the cash is paid in, so the balance moves by P − A
 * whatever it was; the note tells a reader whether part of the charge outlived the credit.
 */
export function planSessionClose(figures: SessionCloseFigures): SessionClosePlan {
  const { approvedMinor, paidMinor, balanceMinor } = figures;
  const remainingDebtMinor = newDebtOfClose(figures);
  const afterCash = Math.max(approvedMinor - paidMinor, 0);
  const note =
    remainingDebtMinor > 0
      ? `${SESSION_CLOSE_NOTE} — ${REMAINING_DEBT_MARKER} ${formatMinor(remainingDebtMinor)}`
      : SESSION_CLOSE_NOTE;
  return {
    payment: paidMinor > 0 ? { amountMinor: paidMinor } : null,
    debtCharge: approvedMinor > 0 ? { amountMinor: approvedMinor, note } : null,
    balanceAfterMinor: balanceMinor + paidMinor - approvedMinor,
    remainingDebtMinor,
    coveredFromBalanceMinor: afterCash - remainingDebtMinor,
  };
}

export interface ClosePreviewInput {
  sessionTotalMinor: number;
  discountMinor: number;
  cashMinor: number;
  balanceMinor: number;
}

export interface ClosePreview extends SessionClosePlan {
  approvedMinor: number;
  paidMinor: number;
}

/**
 * The close sheet's figures while staff type: a discount beyond the total approves nothing,
 * negative cash pays nothing, so every preview is a close the server accepts and books alike.
 */
export function closePreview({
  sessionTotalMinor,
  discountMinor,
  cashMinor,
  balanceMinor,
}: ClosePreviewInput): ClosePreview {
  const ceiling = Math.max(sessionTotalMinor, 0);
  const approvedMinor = Math.min(Math.max(sessionTotalMinor - discountMinor, 0), ceiling);
  const paidMinor = Math.max(cashMinor, 0);
  const plan = planSessionClose({ sessionTotalMinor, approvedMinor, paidMinor, balanceMinor });
  return { ...plan, approvedMinor, paidMinor };
}
