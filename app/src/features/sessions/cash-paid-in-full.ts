import type { CloseFigures } from './close-figures';
import { fromMinor, toMinor } from './session-numbers';

/** What the customer must hand over now so that nothing of this bill is left as debt. */
export function amountToPay(figures: Pick<CloseFigures, 'approved' | 'balance'>): number {
  return fromMinor(Math.max(toMinor(figures.approved) - Math.max(toMinor(figures.balance), 0), 0));
}

/** Cash handed over beyond the amount to pay, 0 when there is none. */
export function changeDue(figures: Pick<CloseFigures, 'approved' | 'balance' | 'cash'>): number {
  return fromMinor(Math.max(toMinor(figures.cash) - toMinor(amountToPay(figures)), 0));
}

export type ChangeChoice = 'handBack' | 'keepAsCredit';

/**
 * The cash the close records. Change handed back never entered the till, so only the amount to pay is
 * recorded; change kept becomes the customer's credit, so the whole cash is.
 */
export function recordedCash(
  figures: Pick<CloseFigures, 'approved' | 'balance' | 'cash'>,
  choice: ChangeChoice | null,
) {
  return changeDue(figures) > 0 && choice === 'handBack' ? amountToPay(figures) : figures.cash;
}
