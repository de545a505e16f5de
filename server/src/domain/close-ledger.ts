/*
 * Checks the figures of a close before handing them to the shared planner, so a refused figure
 * becomes a 400 with its Arabic message and no plan is made from it.
 */
import {
  closeRefusal,
  planSessionClose as sharedPlan,
  type CloseRefusal,
  type SessionCloseFigures,
  type SessionClosePlan,
} from '@tavoly/money';
import { DomainError } from './domain-error.js';

export {
  REMAINING_DEBT_MARKER,
  SESSION_CLOSE_NOTE,
  type SessionCloseFigures,
  type SessionClosePlan,
} from '@tavoly/money';

/**
 * Typed by CloseRefusal, so a refusal code added to the shared rules does not compile until it has
 * a message here.
 */
const REFUSAL_MESSAGES: Record<CloseRefusal, string> = {
  INVALID_FINAL_AMOUNT: 'المبلغ المعتمد يجب أن يكون بين صفر ومبلغ الجلسة',
  INVALID_PAID_AMOUNT: 'المبلغ المدفوع لا يمكن أن يكون سالبًا',
};

/** The shared close plan, with figures it refuses answered as the sender's 400. */
export function planSessionClose(figures: SessionCloseFigures): SessionClosePlan {
  const refusal = closeRefusal(figures);
  if (refusal) throw new DomainError(400, refusal, REFUSAL_MESSAGES[refusal]);
  return sharedPlan(figures);
}
