import { asRecord, textOf, type JsonMap } from '../../core/shared/json-pick';
import type { WriteOutcome } from '../../core/resources/post-or-queue';
import { type CloseFigures, linesOf, numberOr } from '../session-figures';
import type { CloseReceiptFacts } from './close-receipt-sheet';

/**
 * What a receipt says of a close: the server's answer once it was sent (its lines, cash and balance after), else
 * the session as the phone holds it and the sheet's own figures, marked as waiting to be sent.
 */
export function closeReceiptFacts(session: JsonMap, figures: CloseFigures, outcome: WriteOutcome): CloseReceiptFacts {
  const answer = outcome.kind === 'sent' ? asRecord(asRecord(outcome.data)?.data) : null;
  const base = {
    customerId: textOf(session.customerId),
    customerName: textOf(session.customerName),
    approved: figures.approved,
    balanceBefore: figures.balance,
  };
  if (answer) {
    return {
      ...base,
      customerName: textOf(answer.customerName) || base.customerName,
      closedAt: textOf(answer.closedAt) || new Date().toISOString(),
      lines: linesOf(answer),
      sessionTotal: numberOr(answer.sessionTotal, figures.sessionAmount),
      approved: numberOr(answer.finalAmount, figures.approved),
      cash: numberOr(answer.paidAmount, figures.cash),
      balanceAfter: numberOr(answer.balanceAfter, figures.balanceAfterClose),
      pending: false,
    };
  }
  return {
    ...base,
    closedAt: new Date().toISOString(),
    lines: linesOf(session),
    sessionTotal: figures.sessionAmount,
    cash: figures.cash,
    pending: true,
  };
}
