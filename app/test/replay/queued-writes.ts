import { QueuedHttpRequest } from '../../src/core/outbox/queued-http-request';

export const CUSTOMERS_LIST_CACHE = 'offline_customers_list_v1';

/** A customer created offline, known locally by `offlineId` until the server names it. */
export function customerCreate(fullName: string, offlineId: string): QueuedHttpRequest {
  return new QueuedHttpRequest({
    method: 'POST',
    path: '/api/v1/customers',
    body: { fullName },
    createsOfflineId: offlineId,
  });
}

export function cashPayment(customerId: string, amount: number): QueuedHttpRequest {
  return new QueuedHttpRequest({
    method: 'POST',
    path: '/api/v1/billing/payments',
    body: { customerId, amount, paymentMethod: 'Cash' },
  });
}
