/*
 * Declares the session endpoints as one resource, from which the list and record providers and the
 * session write plans are built. The active list gets its own query function: it fetches through
 * the cached-list helper, then starts the copying of each session's detail. A single record is
 * read by readSessionDetail, which brings the fallbacks to the plain session and the cached copy.
 */
import { queryOptions } from '@tanstack/react-query';
import { httpClientProvider } from '../../core/http/api-client';
import { fetchCachedList } from '../../core/cache/cached-list-provider';
import { byTextThenId } from '../../core/cache/list-changes';
import { defineResource } from '../../core/resources/resource';
import { keepActiveDetailsCached } from './active-details-prefetch';
import { readSessionDetail } from './session-detail-read';

/**
 * Shared by the resource and the query function below, so both read the same path and cache key.
 */
const activeList = {
  path: '/api/v1/sessions/active',
  cacheKey: 'offline_active_sessions_v1',
  fallbackMessage: 'فشل الجلسات',
  changes: { path: '/api/v1/sessions/active/changes', order: byTextThenId('startedAt') },
};

export const sessionsResource = defineResource({
  key: 'sessions',
  path: '/api/v1/sessions',
  list: activeList,
  record: {
    path: (id) => `/api/v1/sessions/${id}/detail`,
    cacheKey: (id) => `offline_session_detail_${id}`,
    fallbackMessage: 'فشل تحميل الجلسة',
    read: readSessionDetail,
  },
  offline: { kind: 'session', label: 'جلسة جديدة' },
  shows: ['sessions', 'books'],
  invalidates: ['books'],
  createdLocally: 'تم حفظ بدء الجلسة محليًا وستتم مزامنتها عند توفر النت.',
});

/** The active list; behind it, the details of its sessions are kept on the phone for closing offline. */
export const activeSessionsProvider = queryOptions({
  ...sessionsResource.listProvider,
  // Must stay below the spread: a later key wins, so a queryFn from listProvider would otherwise
  // replace this one and no copies would start.
  queryFn: async ({ signal }) => {
    const client = httpClientProvider.read();
    const list = await fetchCachedList(client, activeList, signal);
    // Not awaited: the list shows at once, the copies follow.
    void keepActiveDetailsCached(client, list).catch(() => undefined);
    return list;
  },
});
export const sessionDetailProvider = sessionsResource.recordProvider;
