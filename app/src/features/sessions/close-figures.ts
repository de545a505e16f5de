import { fromMinor, numberOr, toMinor } from './session-numbers';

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
 * The close sheet's preview, worked in cents like the server's close ledger so the
 * figures shown are the ones it records. A negative session amount approves nothing.
 */
export function closeFigures(input: {
  balance: unknown;
  sessionAmount: unknown;
  discountText: string;
  cashText: string;
}): CloseFigures {
  const balanceMinor = toMinor(numberOr(input.balance, 0));
  const sessionMinor = toMinor(numberOr(input.sessionAmount, 0));
  const discountMinor = toMinor(numberOr(input.discountText, 0));
  const approvedMinor = Math.min(Math.max(sessionMinor - discountMinor, 0), Math.max(sessionMinor, 0));
  const cashMinor = Math.max(toMinor(numberOr(input.cashText, 0)), 0);
  const afterCashMinor = Math.max(approvedMinor - cashMinor, 0);
  const coveredMinor = Math.min(Math.max(balanceMinor, 0), afterCashMinor);
  return {
    balance: fromMinor(balanceMinor),
    sessionAmount: fromMinor(sessionMinor),
    approved: fromMinor(approvedMinor),
    cash: fromMinor(cashMinor),
    coveredFromBalance: fromMinor(coveredMinor),
    leftAsDebt: fromMinor(Math.max(afterCashMinor - coveredMinor, 0)),
    balanceAfterClose: fromMinor(balanceMinor + cashMinor - approvedMinor),
  };
}

/**
 * Keys in this order: the server reads nothing else of a close. `expectedTotal` is the total
 * the sheet showed, so a close replayed after another phone changed the session is refused.
 */
export function closeBody(figures: CloseFigures) {
  return {
    mode: 'Pay',
    paymentMethod: 'Cash',
    finalAmount: figures.approved,
    paidAmount: figures.cash,
    expectedTotal: figures.sessionAmount,
  };
}

/** The balance after close line: credit in green, debt as its absolute value in red. */
export function balanceAfterCloseLine(balanceAfterClose: number): { label: string; amount: number; owes: boolean } {
  return balanceAfterClose >= 0
    ? { label: 'رصيد الزبون بعد الإغلاق: ', amount: balanceAfterClose, owes: false }
    : { label: 'دين الزبون بعد الإغلاق: ', amount: -balanceAfterClose, owes: true };
}
