import { type QueryClient } from '@tanstack/react-query';
import { textOf, type JsonMap } from '../../core/shared/json-pick';
import type { CloseFigures } from '../session-figures';
import { receiptProfileProvider } from '../cafe';

export const WALK_IN_LABEL = 'زبون عابر';
export const WALK_IN_NOT_PAID = 'جلسة الزبون العابر لا تُغلق إلا بدفع المبلغ كاملًا نقدًا، فلا يُسجَّل عليه دين.';

/** The café's walk-in customer as the start dialog and a pending session name it; null when the phone never heard of it. */
export async function walkInCustomer(queryClient: QueryClient): Promise<JsonMap | null> {
  try {
    const profile = await queryClient.fetchQuery(receiptProfileProvider);
    const id = textOf(profile.walkInCustomerId);
    return id ? { id, fullName: WALK_IN_LABEL, phoneNumber: null, balance: 0, isWalkIn: true } : null;
  } catch {
    return null;
  }
}

export const isWalkInRecord = (customer: JsonMap | undefined) => customer?.isWalkIn === true;

/**
 * Checked on the phone too, so that a close made offline is not queued only to be refused later: a passer-by
 * cannot be left owing.
 */
export function walkInCloseRefusal(
  profile: JsonMap | undefined,
  customerId: string,
  figures: CloseFigures,
): string | null {
  if (!profile || textOf(profile.walkInCustomerId) !== customerId) return null;
  return figures.cash < figures.approved ? WALK_IN_NOT_PAID : null;
}
