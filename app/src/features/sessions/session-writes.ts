import type { AddLineBody, CloseSessionBody, EditLineBody, StopTimerBody } from '@tavoly/contract';
import { asRecord, textOf, type JsonMap } from '../../core/shared/json-pick';
import type { WriteOutcome } from '../../core/resources/post-or-queue';
import { OfflineStore } from '../../core/cache/offline-store';
import { offlineOutboxProvider } from '../../core/outbox/offline-outbox-provider';
import type { WritePlan } from '../../core/resources/resource-write';
import { ACTIVE_SESSIONS_KEY, OfflineSessionCache } from './offline-session-cache';
import { customerIdOf, hasLocalActiveSession, pendingSessionRecord } from './pending-session';
import { sessionsResource } from './sessions-providers';
import { isWalkInRecord } from '../walk-in';
import { timerHoursAt } from './running-timer';
import { numberOr } from '../session-figures';

export const ALREADY_OPEN_LOCALLY = 'يوجد جلسة نشطة/معلقة لهذا الزبون بالفعل.';

/** Every session write moves the books, and may change any cached session record. */
const refreshes = () => [sessionsResource.family, 'books' as const];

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

const consumptionPath = (sessionId: string) => `/api/v1/sessions/${sessionId}/consumption` as const;

/** A line queued offline takes the queued request's id, so the editor can change or withdraw it. */
export function addConsumptionPlan(sessionId: string, body: AddLineBody, { quiet = false } = {}): WritePlan {
  return {
    method: 'POST',
    path: consumptionPath(sessionId),
    body,
    applyLocally: ({ queuedId }) => OfflineSessionCache.addQueuedConsumption(sessionId, body, queuedId),
    invalidates: refreshes(),
    notices: {
      queued: 'تم حفظ الاستهلاك محليًا وسيتم إرساله عند توفر النت.',
      // A tile shows its own count and the total moves: a notice per tap would only cover the sheet.
      sent: quiet ? undefined : 'تمت الإضافة — يمكنك إضافة المزيد',
    },
  };
}

export function editLinePlan(sessionId: string, lineId: string, body: EditLineBody): WritePlan {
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

export function stopTimerPlan(sessionId: string, lineId: string, stoppedAt: string): WritePlan {
  return {
    method: 'POST',
    path: `${consumptionPath(sessionId)}/${lineId}/stop`,
    body: { stoppedAt } satisfies StopTimerBody,
    applyLocally: () => OfflineSessionCache.stopQueuedTimer(sessionId, lineId, stoppedAt),
    invalidates: refreshes(),
    notices: { queued: 'تم إيقاف المؤقت محليًا وسيتم إرساله عند توفر النت.', sent: 'تم إيقاف المؤقت' },
  };
}

export function closeSessionPlan(sessionId: string, body: CloseSessionBody): WritePlan {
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
export async function editQueuedLine(sessionId: string, lineId: string, body: EditLineBody): Promise<boolean> {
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

/**
 * A timer whose start is still in the outbox is stopped there: the queued line is sent with the hours
 * the clock gave it, so the server never sees it running.
 */
export async function stopQueuedTimerLine(sessionId: string, line: JsonMap, stoppedAt: string): Promise<boolean> {
  const lineId = textOf(line.id);
  const hours = timerHoursAt(textOf(line.timerStartedAt), Date.parse(stoppedAt));
  const body: JsonMap = {
    kind: 'Electricity',
    electricityTypeId: line.electricityTypeId ?? null,
    quantity: numberOr(line.quantity, 1),
    hours,
    ...(line.unitPrice !== undefined && line.unitPrice !== null ? { unitPrice: line.unitPrice } : {}),
  };
  if (!(await offlineOutboxProvider.read().updateQueuedBody(lineId, body))) return false;
  await OfflineSessionCache.stopQueuedTimer(sessionId, lineId, stoppedAt);
  return true;
}

/** The id of the session a start made: the server's, or the offline one while it waits. */
export function startedSessionId(outcome: WriteOutcome): string | null {
  if (outcome.kind === 'queued') return outcome.offlineId ?? null;
  if (outcome.kind !== 'sent') return null;
  // The answer is the server's envelope: `{ data: { id, … } }`.
  const id = asRecord(asRecord(outcome.data)?.data)?.id;
  return id === undefined || id === null ? null : textOf(id);
}
