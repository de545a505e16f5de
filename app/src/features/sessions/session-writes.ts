import type { QueryClient } from '@tanstack/react-query';
import { patchCachedList } from '../../core/cache-patch';
import type { JsonMap } from '../../core/json-pick';
import { OfflineStore } from '../../core/offline-store';
import { offlineOutboxCountProvider, offlineOutboxProvider } from '../../core/offline-outbox-provider';
import { postOrQueue, type WriteOutcome } from '../../core/post-or-queue';
import { billingTransactionsProvider } from '../billing/billing-providers';
import { cafeDetailProvider } from '../cafe/cafe-providers';
import { customersListProvider } from '../customers/customers-providers';
import { dashboardSummaryProvider } from '../dashboard/dashboard-providers';
import { ACTIVE_SESSIONS_KEY, OfflineSessionCache } from './offline-session-cache';
import { customerIdOf, hasLocalActiveSession, pendingSessionRecord } from './pending-session';
import { sessionDetailProvider } from './session-detail-provider';
import { activeSessionsProvider } from './sessions-providers';

/** What a change to sessions or money makes stale on every screen. */
export function refreshAfterSessionWrite(queryClient: QueryClient, sessionId?: string): void {
  const providers = [
    activeSessionsProvider,
    dashboardSummaryProvider,
    customersListProvider,
    cafeDetailProvider,
    billingTransactionsProvider,
  ];
  for (const provider of providers) void queryClient.invalidateQueries({ queryKey: provider.queryKey });
  if (sessionId !== undefined)
    void queryClient.invalidateQueries({ queryKey: sessionDetailProvider(sessionId).queryKey });
}

export type StartOutcome = { kind: 'sent' } | { kind: 'queued' } | { kind: 'refused'; message: string };

export const ALREADY_OPEN_LOCALLY = 'يوجد جلسة نشطة/معلقة لهذا الزبون بالفعل.';

export async function startSession(customerId: string, customers: readonly JsonMap[]): Promise<StartOutcome> {
  const outcome = await postOrQueue({
    method: 'POST',
    path: '/api/v1/sessions/start',
    body: { customerId },
    offlineKind: 'session',
    refuseQueueing: async () =>
      hasLocalActiveSession((await OfflineStore.readList(ACTIVE_SESSIONS_KEY)) ?? [], customerId)
        ? ALREADY_OPEN_LOCALLY
        : null,
    applyLocally: async ({ offlineId }) => {
      const customer = customers.find((c) => customerIdOf(c) === customerId);
      await patchCachedList(ACTIVE_SESSIONS_KEY, (list) => [
        pendingSessionRecord(customer, customerId, offlineId ?? ''),
        ...list,
      ]);
    },
  });
  if (outcome.kind === 'refused') return { kind: 'refused', message: outcome.message };
  return { kind: outcome.kind };
}

export function consumptionPath(sessionId: string): string {
  return `/api/v1/sessions/${sessionId}/consumption`;
}

export function addConsumption(sessionId: string, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'POST',
    path: consumptionPath(sessionId),
    body,
    applyLocally: ({ queuedId }) => OfflineSessionCache.addQueuedConsumption(sessionId, body, queuedId),
  });
}

export const isQueuedLineId = (lineId: string): boolean => lineId.startsWith('queue_');

export type LineChangeOutcome =
  | { kind: 'sent' }
  | { kind: 'queued' }
  | { kind: 'changedQueued' }
  | { kind: 'queuedGone' }
  | { kind: 'refused'; message: string };

function outcomeOf(outcome: WriteOutcome): LineChangeOutcome {
  return outcome.kind === 'refused' ? { kind: 'refused', message: outcome.message } : { kind: outcome.kind };
}

function outboxChanged(queryClient?: QueryClient) {
  if (queryClient) void queryClient.invalidateQueries({ queryKey: offlineOutboxCountProvider.queryKey });
}

/** A line still in the outbox is changed there, so the server never sees the old version. */
export async function editLine(sessionId: string, lineId: string, body: JsonMap): Promise<LineChangeOutcome> {
  if (isQueuedLineId(lineId)) {
    if (!(await offlineOutboxProvider.read().updateQueuedBody(lineId, body))) return { kind: 'queuedGone' };
    await OfflineSessionCache.updateQueuedConsumption(sessionId, lineId, body);
    return { kind: 'changedQueued' };
  }
  return outcomeOf(
    await postOrQueue({
      method: 'PUT',
      path: `${consumptionPath(sessionId)}/${lineId}`,
      body,
      applyLocally: () => OfflineSessionCache.updateQueuedConsumption(sessionId, lineId, body),
    }),
  );
}

export async function deleteLine(
  sessionId: string,
  lineId: string,
  queryClient?: QueryClient,
): Promise<LineChangeOutcome> {
  if (isQueuedLineId(lineId)) {
    const removed = await offlineOutboxProvider.read().removeById(lineId);
    await OfflineSessionCache.deleteQueuedConsumption(sessionId, lineId);
    outboxChanged(queryClient);
    return { kind: removed ? 'changedQueued' : 'queuedGone' };
  }
  return outcomeOf(
    await postOrQueue({
      method: 'DELETE',
      path: `${consumptionPath(sessionId)}/${lineId}`,
      applyLocally: () => OfflineSessionCache.deleteQueuedConsumption(sessionId, lineId),
    }),
  );
}

export function closeSession(sessionId: string, body: JsonMap): Promise<WriteOutcome> {
  return postOrQueue({
    method: 'POST',
    path: `/api/v1/sessions/${sessionId}/close`,
    body,
    applyLocally: () => OfflineSessionCache.markSessionClosed(sessionId),
  });
}
