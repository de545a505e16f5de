import type { WriteOutcome } from '../../core/post-or-queue';
import {
  debtBody,
  DEBTS_PATH,
  paymentBody,
  PAYMENTS_PATH,
  type AmountEntry,
  type PaymentMethod,
} from '../billing/money-bodies';
import { moneyKeys, postMoneyOrQueue } from '../billing/money-writes';
import { adjustCustomerBalanceInCache } from './customer-cache-patches';

// The server refuses an amount that is not above zero, so such a queued write
// must not move the cached balance while it waits for that refusal.
const movement = (amount: unknown) => (typeof amount === 'number' && amount > 0 ? amount : 0);

function recordForCustomer(path: string, customerId: string, body: ReturnType<typeof debtBody>, sign: 1 | -1) {
  return postMoneyOrQueue(path, body, {
    applyLocally: () => adjustCustomerBalanceInCache(customerId, sign * movement(body.amount)).then(() => undefined),
    invalidateOnSent: moneyKeys.customersFirst,
    invalidateOnQueued: moneyKeys.customersFirst,
  });
}

export function recordQuickPayment(
  customerId: string,
  entry: AmountEntry,
  method: PaymentMethod,
): Promise<WriteOutcome> {
  return recordForCustomer(PAYMENTS_PATH, customerId, paymentBody(customerId, entry, method), 1);
}

export function recordQuickDebt(customerId: string, entry: AmountEntry): Promise<WriteOutcome> {
  return recordForCustomer(DEBTS_PATH, customerId, debtBody(customerId, entry), -1);
}
