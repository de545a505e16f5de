import type { WritePlan } from '../../core/resources/resource-write';
import { listPatch } from '../../core/cache/record-patches';
import { CUSTOMERS_CACHE_KEY } from '../customer-resource';

/** Keeps on the server the day the customer was reminded, so every phone shows it; offline it waits in the outbox. */
export function recordReminderPlan(customerId: string, today: string): WritePlan {
  return {
    method: 'POST',
    path: `/api/v1/customers/${customerId}/reminder`,
    patches: () => [{ cacheKey: CUSTOMERS_CACHE_KEY, list: listPatch.merge(customerId, { lastRemindedOn: today }) }],
    invalidates: ['customers'],
    notices: { queued: 'سُجّل التذكير على الهاتف وسيُرسل عند توفر النت.' },
  };
}
