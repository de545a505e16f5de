export interface NewDebtFigures {
  /** The amount approved for the close: the session total less any discount. */
  approvedMinor: number;
  /** Cash paid at the close. */
  paidMinor: number;
  /** The customer's balance just before the close; only credit (a balance above 0) covers anything. */
  balanceMinor: number;
}

/**
 * What a close leaves the customer owing: the part of the approved amount that neither the
 * cash nor the credit held at that moment covered. An older debt is not this close's; cash
 * beyond the amount pays that older debt and is no negative new debt.
 */
export function newDebtOfClose({ approvedMinor, paidMinor, balanceMinor }: NewDebtFigures): number {
  return Math.max(0, approvedMinor - paidMinor - Math.max(0, balanceMinor));
}
