/*
 * Fetches the dashboard summary, unwraps it from the response and keeps a copy on the device for
 * when the request cannot be answered.
 */
import { cacheKeyMeta } from '../../core/cache/cache-freshness';
import { queryOptions } from '@tanstack/react-query';
import { httpClientProvider, type HttpClient } from '../../core/http/api-client';
import { withCacheFallback } from '../../core/cache/cached-list-provider';
import { asRecord, type JsonMap } from '../../core/shared/json-pick';
import { OfflineStore } from '../../core/cache/offline-store';
import { showsTags } from '../../core/resources/provider-refresh';

/**
 * The save, the read and the query's meta must all use this one key, or the fallback would look
 * for a copy stored elsewhere.
 */
const CACHE_KEY = 'offline_dashboard_summary_v1';

/**
 * There is no netTotal here, so todayNet uses its formula, which gives 0 for these values.
 */
export function emptyDashboardSummary(): JsonMap {
  return {
    activeSessionsCount: 0,
    todayConsumptionTotal: 0,
    todayPaymentsTotal: 0,
    todayDebtChargesTotal: 0,
    todayExpensesTotal: 0,
    todaySalariesTotal: 0,
    customersTotalDebt: 0,
  };
}

/** The figures may sit under `data`, under `result`, or be the body itself. */
function summaryOf(body: unknown): JsonMap {
  const outer = asRecord(body) ?? {};
  // A null or absent wrapper moves on to the next candidate.
  const summary = asRecord(outer.data ?? outer.result ?? outer);
  return summary && Object.keys(summary).length > 0 ? { ...summary } : emptyDashboardSummary();
}

export function fetchDashboardSummary(client: HttpClient, signal?: AbortSignal): Promise<JsonMap> {
  return withCacheFallback(
    async () => summaryOf((await client.get('/api/v1/reports/dashboard', { signal })).data),
    (summary) => OfflineStore.saveMap(CACHE_KEY, summary),
    () => OfflineStore.readMap(CACHE_KEY),
    'فشل التقرير',
    CACHE_KEY,
  );
}

/**
 * The detail queries' keys also start with 'dashboard', so invalidating this key without exact
 * matching reaches them too.
 */
export const dashboardSummaryProvider = showsTags(
  queryOptions({
    queryKey: ['dashboard'],
    ...cacheKeyMeta(CACHE_KEY),
    queryFn: ({ signal }) => fetchDashboardSummary(httpClientProvider.read(), signal),
  }),
  'dashboard',
  'books',
);
