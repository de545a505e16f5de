import type { JsonMap } from '../../core/json-pick';
import { OfflineStore } from '../../core/offline-store';
import { offlineOutboxProvider } from '../../core/offline-outbox-provider';
import type { WritePlan } from '../../core/resource-write';
import { booksRefreshes } from '../books/books-refreshes';
import { ACTIVE_SESSIONS_KEY, OfflineSessionCache } from './offline-session-cache';
import { customerIdOf, hasLocalActiveSession, pendingSessionRecord } from './pending-session';
import { sessionsResource } from './sessions-providers';
import { isWalkInRecord } from '../walk-in/walk-in';

export const ALREADY_OPEN_LOCALLY = 'يوجد جلسة نشطة/معلقة لهذا الزبون بالفعل.';

/** Every session write refreshes the five books providers and every cached session record. */
const refreshes = () => [sessionsResource.family, ...booksRefreshes()];

/** Offline, a customer with a session already on the device is refused before anything is queued. */
export function startSessionPlan(customerId: string, customers: readonly JsonMap[]): WritePlan {
  const customer = customers.find((c) => customerIdOf(c) === customerId);
  return {
    ...sessionsResource.create(
      { customerId },
      {
        path: '/api/v1/sessions/start',
        pendingRecord: (_body, offlineId) => pendingSessionRecord(customer, customerId, offlineId),
      },
    ),
    // The walk-in holds one session per passer-by.
    objectionToQueueing: async () =>
      !isWalkInRecord(customer) &&
      hasLocalActiveSession((await OfflineStore.readList(ACTIVE_SESSIONS_KEY)) ?? [], customerId)
        ? ALREADY_OPEN_LOCALLY
        : null,
  };
}

const consumptionPath = (sessionId: string) => `/api/v1/sessions/${sessionId}/consumption`;

/** A line queued offline takes the queued request's id, so the editor can change or withdraw it. */
export function addConsumptionPlan(sessionId: string, body: JsonMap): WritePlan {
  return {
    method: 'POST',
    path: consumptionPath(sessionId),
    body,
    applyLocally: ({ queuedId }) => OfflineSessionCache.addQueuedConsumption(sessionId, body, queuedId),
    invalidates: refreshes(),
    notices: {
      queued: 'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.',
      sent: 'تمت الإضافة — يمكنك إضافة المزيد',
    },
  };
}

export function editLinePlan(sessionId: string, lineId: string, body: JsonMap): WritePlan {
  return {
    method: 'PUT',
    path: `${consumptionPath(sessionId)}/${lineId}`,
    body,
    applyLocally: () => OfflineSessionCache.updateQueuedConsumption(sessionId, lineId, body),
    invalidates: refreshes(),
    notices: { queued: 'تم حفظ التعديل محليًا وسيتم إرساله عند توفر النت.', sent: 'تم حفظ البند' },
  };
}

export function deleteLinePlan(sessionId: string, lineId: string): WritePlan {
  return {
    method: 'DELETE',
    path: `${consumptionPath(sessionId)}/${lineId}`,
    applyLocally: () => OfflineSessionCache.deleteQueuedConsumption(sessionId, lineId),
    invalidates: refreshes(),
    notices: { queued: 'تم حفظ الحذف محليًا وسيتم إرساله عند توفر النت.', sent: 'تم الحذف' },
  };
}

export function closeSessionPlan(sessionId: string, body: JsonMap): WritePlan {
  return {
    method: 'POST',
    path: `/api/v1/sessions/${sessionId}/close`,
    body,
    applyLocally: () => OfflineSessionCache.markSessionClosed(sessionId),
    invalidates: refreshes(),
    notices: {
      queued: 'تم حفظ إغلاق الجلسة محليًا وسيتم إرساله عند توفر النت.',
      sent: 'تم إغلاق الجلسة',
    },
  };
}

export const isQueuedLineId = (lineId: string): boolean => lineId.startsWith('queue_');

/** A line still in the outbox is changed there, so the server never sees its old version. */
export async function editQueuedLine(sessionId: string, lineId: string, body: JsonMap): Promise<boolean> {
  if (!(await offlineOutboxProvider.read().updateQueuedBody(lineId, body))) return false;
  await OfflineSessionCache.updateQueuedConsumption(sessionId, lineId, body);
  return true;
}

/** Answers whether a queued request was withdrawn; the local line goes either way. */
export async function deleteQueuedLine(sessionId: string, lineId: string): Promise<boolean> {
  const removed = await offlineOutboxProvider.read().removeById(lineId);
  await OfflineSessionCache.deleteQueuedConsumption(sessionId, lineId);
  return removed;
}
