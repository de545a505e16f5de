import type { CloseFigures } from '../session-figures';
import { fromMinor, toMinor } from '@tavoly/money';

// Paid in full is the approved amount in cash: a customer's credit is spent only when less cash is
// typed, so paying in full never takes from a balance the customer may be keeping.

/** Cash handed over beyond the approved amount, 0 when there is none. */
export function changeDue(figures: Pick<CloseFigures, 'approved' | 'cash'>): number {
  return fromMinor(Math.max(toMinor(figures.cash) - toMinor(figures.approved), 0));
}

export type ChangeChoice = 'handBack' | 'keepAsCredit';

/**
 * The cash the close records. Change handed back never entered the till, so only the approved amount
 * is recorded; change kept becomes the customer's credit, so the whole cash is.
 */
export function recordedCash(figures: Pick<CloseFigures, 'approved' | 'cash'>, choice: ChangeChoice | null): number {
  return changeDue(figures) > 0 && choice === 'handBack' ? figures.approved : figures.cash;
}
