/*
 * Builds the queries for the monthly and range reports. A request object carries the path,
 * parameters, cache key and fallback message, and fetchReport gives withCacheFallback a way to
 * fetch, to store and to read back a stored copy. The HTTP client is read when a query runs, not
 * when its options are built.
 */
import { queryOptions } from '@tanstack/react-query';
import { httpClientProvider, type HttpClient } from '../../core/http/api-client';
import { withCacheFallback } from '../../core/cache/cached-list-provider';
import { asRecord, type JsonMap } from '../../core/shared/json-pick';
import { OfflineStore } from '../../core/cache/offline-store';

const NO_DATA = 'لا توجد بيانات';

/**
 * The cache key must name each parameter that changes the answer, or one period's stored copy
 * could stand for another's.
 */
interface ReportRequest {
  path: string;
  params: Record<string, string | number>;
  cacheKey: string;
  fallbackMessage: string;
}

/** An answer without an object under `data` is a failure of its own: the cache is not consulted for it. */
export function fetchReport(client: HttpClient, request: ReportRequest, signal?: AbortSignal): Promise<JsonMap> {
  return withCacheFallback(
    async () => {
      const body = asRecord((await client.get(request.path, { params: request.params, signal })).data);
      const data = asRecord(body?.data);
      if (!data) throw new Error(NO_DATA);
      return data;
    },
    (report) => OfflineStore.saveMap(request.cacheKey, report),
    () => OfflineStore.readMap(request.cacheKey),
    request.fallbackMessage,
  );
}

/**
 * Here month counts from 1: May 2025 gives the key offline_report_monthly_2025_5.
 */
export function monthlyReportRequest(month: number, year: number): ReportRequest {
  return {
    path: '/api/v1/reports/monthly',
    params: { year, month },
    cacheKey: `offline_report_monthly_${year}_${month}`,
    fallbackMessage: 'فشل تحميل التقرير الشهري',
  };
}

/** Both bounds are sent, and cached, as UTC instants with milliseconds. */
export function rangeReportRequest(from: Date, to: Date): ReportRequest {
  // In a zone three hours ahead of UTC, local midnight on 1 May becomes 30 April, 21:00:00.000Z.
  const fromText = from.toISOString();
  const toText = to.toISOString();
  return {
    path: '/api/v1/reports/range',
    params: { from: fromText, to: toText },
    cacheKey: `offline_report_range_${fromText}_${toText}`,
    fallbackMessage: 'فشل تحميل تقرير الفترة',
  };
}

export const reportMonthlyProvider = (month: number, year: number) =>
  queryOptions({
    queryKey: ['reportMonthly', year, month],
    queryFn: ({ signal }) => fetchReport(httpClientProvider.read(), monthlyReportRequest(month, year), signal),
  });

/**
 * The key holds ISO text, so different Date objects for the same instants share one query.
 */
export const reportRangeProvider = (from: Date, to: Date) =>
  queryOptions({
    queryKey: ['reportRange', from.toISOString(), to.toISOString()],
    queryFn: ({ signal }) => fetchReport(httpClientProvider.read(), rangeReportRequest(from, to), signal),
  });
