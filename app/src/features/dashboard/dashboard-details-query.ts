import { infiniteQueryOptions } from '@tanstack/react-query';
import { httpClientProvider, type HttpClient } from '../../core/http/api-client';
import { recordOf, withCacheFallback } from '../../core/cache/cached-list-provider';
import { asRecord, textOf, toNum, type JsonMap } from '../../core/shared/json-pick';
import { OfflineStore } from '../../core/cache/offline-store';
import { showsTags, type ProviderRef } from '../../core/resources/provider-refresh';
import type { DashboardDetailFilter } from './dashboard-details';

/** One page of a figure's rows for today, with the day's total and count (not the page's). */
export interface DetailsPage {
  total: number;
  count: number;
  items: JsonMap[];
  nextCursor: string | null;
}

const PAGE_SIZE = 50;
const UNEXPECTED_PAGE = 'وصلت صفحة التفاصيل من الخادم بشكل غير متوقع.';

function pageOf(data: JsonMap): DetailsPage {
  if (!Array.isArray(data.items)) throw new TypeError(UNEXPECTED_PAGE);
  const items = data.items.map((item: unknown) => asRecord(item) ?? {});
  const cursor = data.nextCursor;
  return {
    total: toNum(data.total),
    count: toNum(data.count),
    items,
    nextCursor: cursor === undefined || cursor === null || cursor === '' ? null : textOf(cursor),
  };
}

const firstPageCacheKey = (figure: DashboardDetailFilter) => `offline_dashboard_details_${figure}_v1`;

async function readPage(
  client: HttpClient,
  figure: DashboardDetailFilter,
  cursor: string | null,
  signal?: AbortSignal,
) {
  const params = { figure, limit: PAGE_SIZE, ...(cursor === null ? {} : { cursor }) };
  return pageOf(recordOf((await client.get('/api/v1/reports/details', { params, signal })).data));
}

/**
 * The server's day query, page by page: the total is the tile's. The first page is kept on the
 * phone so a page opened online still shows offline; later pages need the server.
 */
export function fetchDetailsPage(
  client: HttpClient,
  figure: DashboardDetailFilter,
  cursor: string | null,
  signal?: AbortSignal,
): Promise<DetailsPage> {
  if (cursor !== null) return readPage(client, figure, cursor, signal);
  const key = firstPageCacheKey(figure);
  return withCacheFallback(
    () => readPage(client, figure, null, signal),
    (page) => OfflineStore.saveMap(key, { ...page }),
    async () => {
      const cached = await OfflineStore.readMap(key);
      return cached ? pageOf(cached) : null;
    },
    'فشل تحميل التفاصيل',
    key,
  );
}

const DETAILS_KEY = ['dashboard', 'details'] as const;

/** Every figure's pages: the live refresh and the books' writes refresh those on screen. */
export const dashboardDetailsFamily: ProviderRef = showsTags(
  { queryKey: DETAILS_KEY, exact: false },
  'dashboard-details',
  'books',
);

export function dashboardDetailsProvider(figure: DashboardDetailFilter) {
  return infiniteQueryOptions({
    queryKey: [...DETAILS_KEY, figure],
    initialPageParam: null as string | null,
    queryFn: ({ pageParam, signal }) => fetchDetailsPage(httpClientProvider.read(), figure, pageParam, signal),
    getNextPageParam: (last: DetailsPage) => last.nextCursor,
  });
}
