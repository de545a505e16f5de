import { cachedListProvider } from '../../core/cached-list-provider';

export const billingTransactionsProvider = cachedListProvider({
  name: 'billingTransactions',
  path: '/api/v1/billing/transactions',
  take: 100,
  cacheKey: 'offline_billing_transactions_v1',
  fallbackMessage: 'فشل العمليات المالية',
});
