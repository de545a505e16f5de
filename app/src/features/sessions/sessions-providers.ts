import { defineResource } from '../../core/resource';
import { booksRefreshes } from '../books/books-refreshes';

export const sessionsResource = defineResource({
  key: 'sessions',
  path: '/api/v1/sessions',
  list: {
    path: '/api/v1/sessions/active',
    cacheKey: 'offline_active_sessions_v1',
    fallbackMessage: 'فشل الجلسات',
  },
  record: {
    path: (id) => `/api/v1/sessions/${id}/detail`,
    cacheKey: (id) => `offline_session_detail_${id}`,
    fallbackMessage: 'فشل تحميل الجلسة',
  },
  offline: { kind: 'session', label: 'جلسة جديدة' },
  invalidates: booksRefreshes,
  createdLocally: 'تم حفظ بدء الجلسة محليًا وستتم مزامنتها عند توفر النت.',
});

export const activeSessionsProvider = sessionsResource.listProvider;
export const sessionDetailProvider = sessionsResource.recordProvider;
