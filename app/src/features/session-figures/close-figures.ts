import type { CloseSessionBody } from '@tavoly/contract';
import { closePreview, fromMinor, parseDecimal, toMinor } from '@tavoly/money';
import { numberOr } from './session-numbers';

export interface CloseFigures {
  balance: number;
  sessionAmount: number;
  approved: number;
  cash: number;
  coveredFromBalance: number;
  leftAsDebt: number;
  balanceAfterClose: number;
}

/**
 * The close sheet's preview, by the same close plan the server books by, so the figures
 * shown are the ones it records. A negative session amount approves nothing.
 */
export function closeFigures(input: {
  balance: unknown;
  sessionAmount: unknown;
  discountText: string;
  cashText: string;
}): CloseFigures {
  const balanceMinor = toMinor(numberOr(input.balance, 0));
  const sessionMinor = toMinor(numberOr(input.sessionAmount, 0));
  const preview = closePreview({
    sessionTotalMinor: sessionMinor,
    discountMinor: toMinor(numberOr(input.discountText, 0)),
    cashMinor: toMinor(numberOr(input.cashText, 0)),
    balanceMinor,
  });
  return {
    balance: fromMinor(balanceMinor),
    sessionAmount: fromMinor(sessionMinor),
    approved: fromMinor(preview.approvedMinor),
    cash: fromMinor(preview.paidMinor),
    coveredFromBalance: fromMinor(preview.coveredFromBalanceMinor),
    leftAsDebt: fromMinor(preview.remainingDebtMinor),
    balanceAfterClose: fromMinor(preview.balanceAfterMinor),
  };
}

/** Typed text that is neither empty nor a number: closing on it would count it as 0. */
export function unreadableAmount(text: string): boolean {
  return text.trim() !== '' && parseDecimal(text) === null;
}

/**
 * Keys in this order: the server reads nothing else of a close. `expectedTotal` is the session's total as the
 * sheet knew it, so a close replayed after another phone changed the session is refused.
 */
export function closeBody(figures: CloseFigures, expectedTotal: number): CloseSessionBody {
  return {
    mode: 'Pay',
    paymentMethod: 'Cash',
    finalAmount: figures.approved,
    paidAmount: figures.cash,
    expectedTotal,
  };
}

/** The balance after close line: credit in green, debt as its absolute value in red. */
export function balanceAfterCloseLine(balanceAfterClose: number): { label: string; amount: number; owes: boolean } {
  return balanceAfterClose >= 0
    ? { label: 'رصيد الزبون بعد الإغلاق: ', amount: balanceAfterClose, owes: false }
    : { label: 'دين الزبون بعد الإغلاق: ', amount: -balanceAfterClose, owes: true };
}
