import { cachedRecordProvider } from '../../core/cache/cached-list-provider';

export interface StatementPeriod {
  /** UTC instants; the server's default period when absent. */
  from?: string;
  to?: string;
}

/** A customer's statement for a period, kept per period so an opened one still shows offline. */
export function customerStatementProvider(customerId: string, period: StatementPeriod) {
  const query = new URLSearchParams();
  if (period.from) query.set('from', period.from);
  if (period.to) query.set('to', period.to);
  const search = query.toString();
  return cachedRecordProvider(['customerStatement', customerId, period.from ?? '', period.to ?? ''], {
    path: `/api/v1/customers/${customerId}/statement${search ? `?${search}` : ''}`,
    cacheKey: `offline_customer_statement_${customerId}_${period.from ?? ''}_${period.to ?? ''}`,
    fallbackMessage: 'فشل تحميل كشف الحساب',
  });
}
