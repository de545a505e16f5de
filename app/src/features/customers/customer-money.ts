import type { WritePlan } from '../../core/resources/resource-write';
import { debtBody, DEBTS_PATH, paymentBody, PAYMENTS_PATH, type AmountEntry, type PaymentMethod } from '../money-entry';
import { customersResource } from '../customer-resource';

// The server refuses an amount that is not above zero, so such a queued write
// must not move the cached balance while it waits for that refusal.
const movement = (amount: unknown) => (typeof amount === 'number' && amount > 0 ? amount : 0);

const alsoRefreshes = { invalidates: ['dashboard', 'billing'] } as const;

/** A payment raises the customer's balance; queued offline, the cached balance moves at once. */
export function quickPaymentPlan(customerId: string, entry: AmountEntry, method: PaymentMethod): WritePlan {
  const body = paymentBody(customerId, entry, method);
  return customersResource.adjust(
    customerId,
    movement(body.amount),
    {
      path: PAYMENTS_PATH,
      body,
      notices: { sent: 'تم تسجيل الدفعة', queued: 'تم حفظ الدفعة محليًا وسيتم إرسالها عند توفر النت.' },
    },
    alsoRefreshes,
  );
}

/** A debt lowers it. */
export function quickDebtPlan(customerId: string, entry: AmountEntry): WritePlan {
  const body = debtBody(customerId, entry);
  return customersResource.adjust(
    customerId,
    -movement(body.amount),
    {
      path: DEBTS_PATH,
      body,
      notices: { sent: 'تم تسجيل الدين', queued: 'تم حفظ الدين محليًا وسيتم إرساله عند توفر النت.' },
    },
    alsoRefreshes,
  );
}
