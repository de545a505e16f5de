/** How a transaction moves its customer's balance: payments raise it, debt charges lower it. */
export function balanceEffect(kind: string, amountMinor: number): number {
  if (kind === 'Payment') return amountMinor;
  if (kind === 'DebtCharge') return -amountMinor;
  if (kind === 'Adjustment') return amountMinor;
  return 0;
}
